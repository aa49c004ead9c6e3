import { Mecanico } from '../models/mecanico';
import { getMasterList } from './master-list';
import { redPreferences, type SettingKey } from './settings';

/** Downloads the company's mechanics. */
export class MecanicoAPI {
  /** The checked list, or null when the reply is not complete and valid. */
  getMecanicos(): Promise<Mecanico[] | null> {
    return getMasterList('getMecanico', 'mecanico', Mecanico.fromJson);
  }

  redPreferences(key: SettingKey): Promise<string> {
    return redPreferences(key);
  }
}
