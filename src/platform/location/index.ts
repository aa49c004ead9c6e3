import type { PermissionStatus } from '../permission';

export interface Position {
  latitude: number;
  longitude: number;
}

/** Why the device gave no position; every adapter turns its platform's failure into one of these. */
export type LocationErrorCode = 'negada' | 'indisponivel' | 'tempo';

export const MENSAGEM_LOCALIZACAO: Record<LocationErrorCode, string> = {
  negada: 'Permissão de localização negada. Autorize o acesso à localização do aparelho para o Atendora.',
  indisponivel:
    'Não foi possível obter a localização do aparelho. Verifique se a localização está ligada e tente novamente.',
  tempo: 'A localização não respondeu a tempo. Tente novamente em um lugar aberto.',
};

/**
 * A failed position request, said in Portuguese; the platform's own words stay in `detalhe` for
 * whoever supports the device, never in the message the technician reads.
 */
export class LocationError extends Error {
  override readonly name = 'LocationError';

  constructor(
    readonly code: LocationErrorCode,
    readonly detalhe = '',
    options?: { cause?: unknown },
  ) {
    super(MENSAGEM_LOCALIZACAO[code], options);
  }
}

/** The one request every adapter makes: the best fix the device has, given at most 30 s. */
export const OPCOES_LOCALIZACAO = { enableHighAccuracy: true, timeout: 30_000, maximumAge: 0 } as const;

export type LocationPermission = PermissionStatus | 'off';

/** The device location service; read only when the technician asks for it. */
export interface Location {
  /** The current position; fails with a `LocationError` only. */
  current(): Promise<Position>;
  /**
   * The location permission as it stands; never asks. 'off' while the device's location is
   * switched off, when Android answers no permission question at all: the first position asked
   * for then offers the system's dialog that turns it on.
   */
  permissionState(): Promise<LocationPermission>;
}
