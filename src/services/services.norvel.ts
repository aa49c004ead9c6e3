import { platform } from '../platform/context';
import { isPlatformError } from '../platform/errors';
import { withTimeout } from '../platform/timeout';
import type { UploadProgress, UploadResponse } from '../platform/upload';
import { checkAddress, uploadAddress } from './gateway/address';
import { buildEnvelope } from './gateway/envelope';
import { GatewayStatusError, GatewayTransportError } from './gateway/errors';
import { MAX_REPLY_BYTES } from './gateway/limits';
import { lerAjustes, type Ajustes } from './settings';

export { GatewayStatusError, GatewayTransportError } from './gateway/errors';

/** The complete reply of a gateway call; callers judge the bytes, nobody looks at the status. */
export interface GatewayResponse {
  status: number;
  body: Uint8Array;
}

/**
 * One PUT of the envelope to the stored address, exactly as stored. Any failure to get a whole
 * reply within the time limits becomes a GatewayTransportError. `ajustes` are the settings a
 * caller read once for a series of calls; left out, they are read from the store for this call.
 */
export async function sendEnvelope(
  ptoP: string,
  metodo: string,
  parametros: string,
  ajustes?: Ajustes,
): Promise<GatewayResponse> {
  const { usuario, senha, servico } = ajustes ?? (await lerAjustes());
  const body = new TextEncoder().encode(buildEnvelope(usuario, senha, ptoP, metodo, parametros));
  checkAddress(servico);
  const { http, timeLimits } = platform();
  const limit = timeLimits.gateway;
  // Only the bound on the whole exchange stays with us where the socket keeps the silence limit.
  const ours = http.silenceOnSocket
    ? { baseMs: limit.baseMs, minBytesPerSecond: limit.minBytesPerSecond }
    : limit;
  try {
    return await withTimeout(ours, (watch) =>
      http.request(
        {
          url: servico,
          method: 'PUT',
          headers: { 'Content-Type': 'application/json; charset=utf-8' },
          body,
          maxReplyBytes: MAX_REPLY_BYTES,
        },
        watch,
        limit.idleMs,
      ),
    );
  } catch (e) {
    throw GatewayTransportError.from(e);
  }
}

/**
 * The gateway client: one object per call, naming the server program and its method. A download
 * passes the settings it read at its start, so that all its calls speak for the same technician.
 */
export class ServicesNorvel {
  constructor(
    readonly ptoP: string,
    readonly valor: string,
    readonly ajustes?: Ajustes,
  ) {}

  callApi(): Promise<GatewayResponse> {
    return sendEnvelope(this.ptoP, this.valor, '', this.ajustes);
  }

  callApiValue(parametros: string): Promise<GatewayResponse> {
    return sendEnvelope(this.ptoP, this.valor, parametros, this.ajustes);
  }

  /** Stores a new file in the repository; `file` is its path on the device, `name` the base name to announce. */
  setImage(file: string, name: string, onProgress?: UploadProgress): Promise<UploadResponse> {
    return this.upload(file, name, undefined, onProgress);
  }

  /** Sends the file again for the repository entry `id`. */
  setImageR(id: number, file: string, name: string, onProgress?: UploadProgress): Promise<UploadResponse> {
    return this.upload(file, name, id, onProgress);
  }

  private async upload(
    path: string,
    fileName: string,
    id?: number,
    onProgress?: UploadProgress,
  ): Promise<UploadResponse> {
    const { usuario, senha, servico } = this.ajustes ?? (await lerAjustes());
    checkAddress(servico);
    const url = uploadAddress(servico, usuario, senha, id);
    let res: UploadResponse;
    try {
      // The uploader adds the file's share to this limit once it knows the size.
      res = await platform().uploader.post(
        url,
        'files',
        { path, fileName },
        platform().timeLimits.upload,
        onProgress,
      );
    } catch (e) {
      // Neither is the network's fault: the sending tells the technician what happened on the device.
      if (isPlatformError(e, 'FILE_READ') || isPlatformError(e, 'PERMISSION')) throw e;
      throw GatewayTransportError.from(e);
    }
    if (res.status < 200 || res.status > 299) throw new GatewayStatusError(res.status, res.body);
    return res;
  }
}
