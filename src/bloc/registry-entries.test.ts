/*
 * Pins what `BlocModel.getBlocs` returns: the full ordered list of types first, then two facts
 * taken from it that matter on their own, and finally a registry built from those entries to see
 * one object before it has loaded anything.
 */
import { describe, expect, it } from 'vitest';
import { BlocRegistry } from '../models/bloc';
import { ApontamentosBloc } from './apontamentos';
import { DeslocamentosBloc } from './deslocamentos';
import { GaleriaBloc } from './galeria';
import { OrdensBloc } from './ordens-servico';
import { BlocModel } from './registry-entries';
import { RequisitaBloc } from './requisita';
import { SendBloc } from './send';
import { ReenvioBloc } from './send/reenvio';

describe('BlocModel.getBlocs', () => {
  it('registers the six business objects once each, in the design order, and then the retries of waiting sendings', () => {
    expect(BlocModel.getBlocs().map((e) => e.type)).toEqual([
      RequisitaBloc,
      SendBloc,
      GaleriaBloc,
      DeslocamentosBloc,
      ApontamentosBloc,
      OrdensBloc,
      ReenvioBloc,
    ]);
  });

  it('registers the visit business object once', () => {
    const types = BlocModel.getBlocs().map((e) => e.type);
    expect(types.filter((t) => t === OrdensBloc)).toHaveLength(1);
  });

  it('puts the travel legs before the visit list; nothing is published before their first load', () => {
    const types = BlocModel.getBlocs().map((e) => e.type);
    expect(types.filter((t) => t === DeslocamentosBloc)).toHaveLength(1);
    // `indexOf` gives -1 for a type that is absent, and -1 would satisfy this comparison, so the
    // length check above has to hold for the order to mean something.
    expect(types.indexOf(DeslocamentosBloc)).toBeLessThan(types.indexOf(OrdensBloc));
    const blocs = new BlocRegistry(BlocModel.getBlocs());
    expect(blocs.get(DeslocamentosBloc).outDeslocamentos.getValue()).toBeNull();
    blocs.dispose();
  });
});
