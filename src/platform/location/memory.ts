import {
  LocationError,
  type Location,
  type LocationErrorCode,
  type LocationPermission,
  type Position,
} from './index';

/** A device whose position the test sets, or whose location service fails the way the test says. */
export class MemoryLocation implements Location {
  pedidos = 0;
  permissao: LocationPermission = 'granted';
  private resposta: Position | LocationErrorCode;

  constructor(resposta: Position | LocationErrorCode = { latitude: -23.5505, longitude: -46.6333 }) {
    this.resposta = resposta;
  }

  responde(resposta: Position | LocationErrorCode): void {
    this.resposta = resposta;
  }

  permissionState: Location['permissionState'] = async () => this.permissao;

  current: Location['current'] = () => {
    this.pedidos++;
    const r = this.resposta;
    return typeof r === 'string' ? Promise.reject(new LocationError(r)) : Promise.resolve({ ...r });
  };
}
