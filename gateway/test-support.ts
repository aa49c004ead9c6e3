// Helpers for tests that talk to the demo gateway the way the app does.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startGateway } from './server';
import type { GatewayOptions, RunningGateway } from './types';

/** The envelope text exactly as the app writes it. */
export function envelope(metodo: string, parametros = '', uid = 'tecnico', pwd = 'atendora'): string {
  return JSON.stringify({
    uid,
    pwd,
    ptoP: 'oficina/ofi001p_v3.p',
    params: [
      { parametro: 'pcMetodo', data_type: 'char', param_type: 'input', valor: metodo },
      { parametro: 'pcParametros', data_type: 'longchar', param_type: 'input', valor: parametros },
      { parametro: 'pcRetorno', data_type: 'longchar', param_type: 'output', valor: '' },
    ],
  });
}

export async function put(url: string, body: string | Buffer): Promise<Response> {
  return fetch(url, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: typeof body === 'string' ? body : new Uint8Array(body),
  });
}

/** Calls one gateway method and yields the status and the parsed reply. */
export async function call(
  gw: RunningGateway,
  metodo: string,
  parametros = '',
  uid?: string,
  pwd?: string,
): Promise<{ status: number; json: Record<string, unknown>; response: Response }> {
  const response = await put(gw.serviceUrl, envelope(metodo, parametros, uid, pwd));
  const json = (await response.json()) as Record<string, unknown>;
  return { status: response.status, json, response };
}

/** A gateway on a free port with its own temporary data folder, removed on close. */
export async function tempGateway(options: GatewayOptions = {}): Promise<RunningGateway> {
  const dataDir = mkdtempSync(join(tmpdir(), 'atendora-gw-'));
  const gw = await startGateway({ port: 0, dataDir, ...options });
  const close = gw.close;
  gw.close = async () => {
    await close();
    rmSync(dataDir, { recursive: true, force: true });
  };
  return gw;
}
