import { PTO_P } from './gateway/envelope';
import { isJsonObject } from './mensagem';
import { sendEnvelope } from './services.norvel';

const utf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * The records of a master-list reply, or null when the reply is not complete and valid: another
 * status, no connection, a body that is not UTF-8 JSON, no list under the key, an element that
 * does not read. These lists skip the reply check (only the status counts); such a download is
 * dropped without a word and the table keeps what it had.
 */
export async function getMasterList<T>(
  metodo: string,
  key: string,
  fromJson: (map: Record<string, unknown>) => T,
): Promise<T[] | null> {
  try {
    const res = await sendEnvelope(PTO_P, metodo, '');
    if (res.status !== 200) return null;
    const body: unknown = JSON.parse(utf8.decode(res.body));
    const list = isJsonObject(body) ? body[key] : undefined;
    if (!Array.isArray(list)) return null;
    return list.map((item: unknown) => {
      if (!isJsonObject(item)) throw new TypeError(key);
      return fromJson(item);
    });
  } catch {
    return null;
  }
}
