import { blocEntry, type BlocEntry } from '../models/bloc';
import { DBHelper } from '../services/sqlite.norvel';
import { DeslocamentosBloc } from './deslocamentos';
import { GaleriaBloc } from './galeria';
import { ApontamentosBloc } from './apontamentos';
import { OrdensBloc } from './ordens-servico';
import { RequisitaBloc } from './requisita';
import { platform } from '../platform/context';
import { SendBloc } from './send';
import { ReenvioBloc } from './send/reenvio';

/** The business objects start-up registers; a new one adds its entry here. */
export class BlocModel {
  /** The registry's entries; a lookup takes the first entry of the asked type, so order matters. */
  static getBlocs(): BlocEntry[] {
    // The design's order: RequisitaBloc, SendBloc, GaleriaBloc, DeslocamentosBloc,
    // ApontamentosBloc, OrdensBloc; each business object goes in its place.
    return [
      blocEntry(RequisitaBloc, () => new RequisitaBloc()),
      blocEntry(
        SendBloc,
        (blocs) =>
          new SendBloc(new DBHelper(), {
            apontamentos: () => blocs.get(ApontamentosBloc),
            ordens: () => blocs.get(OrdensBloc),
          }),
      ),
      blocEntry(GaleriaBloc, () => new GaleriaBloc()),
      blocEntry(DeslocamentosBloc, () => new DeslocamentosBloc()),
      blocEntry(ApontamentosBloc, () => new ApontamentosBloc()),
      blocEntry(OrdensBloc, () => new OrdensBloc()),
      // Not in the design: the sendings that wait for a connection, retried by themselves.
      blocEntry(
        ReenvioBloc,
        (blocs) =>
          new ReenvioBloc(blocs.get(SendBloc), {
            ordens: () => blocs.get(OrdensBloc),
            rede: platform().network,
          }),
      ),
    ];
  }
}
