import { PTO_P } from './envelope';
import { sendEnvelope } from '../services.norvel';

/** A master-list reply: its status, and the body decoded as UTF-8 JSON. */
export interface JsonResponse {
  status: number;
  body: unknown;
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * The mechanic and vehicle lists skip the reply check: only the status counts. A body that is not
 * UTF-8 JSON fails here, and the caller drops the download.
 */
export async function callJson(metodo: string): Promise<JsonResponse> {
  const res = await sendEnvelope(PTO_P, metodo, '');
  return { status: res.status, body: JSON.parse(utf8.decode(res.body)) as unknown };
}
