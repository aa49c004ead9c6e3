import { callJson, type JsonResponse } from './gateway/json-response';
import { redPreferences, type SettingKey } from './settings';

/** Downloads the company's vehicles. */
export class VeiculoAPI {
  getVeiculos(): Promise<JsonResponse> {
    return callJson('getVeiculo');
  }

  redPreferences(key: SettingKey): Promise<string> {
    return redPreferences(key);
  }
}
