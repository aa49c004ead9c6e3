import { blocEntry, type BlocEntry } from '../models/bloc';
import { OrdensBloc } from './ordens-servico';

/** The business objects start-up registers; a new one adds its entry here. */
export class BlocModel {
  /** The registry's entries; a lookup takes the first entry of the asked type, so order matters. */
  static getBlocs(): BlocEntry[] {
    return [blocEntry(OrdensBloc, () => new OrdensBloc())];
  }
}
