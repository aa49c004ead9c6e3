import type { JsonResponse } from '../services/gateway/json-response';

/**
 * The records of a master-list reply, or null when the reply is not complete and valid: another
 * status, no connection, no list under the key, an element that does not read. Such a download
 * is dropped without a word and the table keeps what it had.
 */
export async function readMasterList<T>(
  fetchList: () => Promise<JsonResponse>,
  key: string,
  fromJson: (map: Record<string, unknown>) => T,
): Promise<T[] | null> {
  try {
    const res = await fetchList();
    if (res.status !== 200) return null;
    const body = res.body;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
    const list = (body as Record<string, unknown>)[key];
    if (!Array.isArray(list)) return null;
    return list.map((item: unknown) => {
      if (typeof item !== 'object' || item === null || Array.isArray(item)) throw new TypeError(key);
      return fromJson(item as Record<string, unknown>);
    });
  } catch {
    return null;
  }
}
