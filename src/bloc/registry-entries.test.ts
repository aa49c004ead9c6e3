import { describe, expect, it } from 'vitest';
import { OrdensBloc } from './ordens-servico';
import { BlocModel } from './registry-entries';

describe('BlocModel.getBlocs', () => {
  it('registers the visit business object once', () => {
    const types = BlocModel.getBlocs().map((e) => e.type);
    expect(types.filter((t) => t === OrdensBloc)).toHaveLength(1);
  });
});
