import { callJson, type JsonResponse } from './gateway/json-response';
import { redPreferences, type SettingKey } from './settings';

/** Downloads the company's mechanics. */
export class MecanicoAPI {
  getMecanicos(): Promise<JsonResponse> {
    return callJson('getMecanico');
  }

  redPreferences(key: SettingKey): Promise<string> {
    return redPreferences(key);
  }
}
