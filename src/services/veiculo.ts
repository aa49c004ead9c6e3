import { Veiculo } from '../models/veiculo';
import { getMasterList } from './master-list';
import { redPreferences, type SettingKey } from './settings';

/** Downloads the company's vehicles. */
export class VeiculoAPI {
  /** The checked list, or null when the reply is not complete and valid. */
  getVeiculos(): Promise<Veiculo[] | null> {
    return getMasterList('getVeiculo', 'veiculo', Veiculo.fromJson);
  }

  redPreferences(key: SettingKey): Promise<string> {
    return redPreferences(key);
  }
}
