/** One query key with its value; a bare key ("?arq&...") has the value null. */
export interface QueryItem {
  key: string;
  value: string | null;
}

function decode(text: string): string {
  // "+" is a blank in form encoding; a client that means a plus sign sends %2B.
  return decodeURIComponent(text.replace(/\+/g, ' '));
}

/**
 * The query keys in the order they were sent. Values are split off before decoding, so an
 * encoded "&", "=" or "#" inside a password stays part of it. Throws on malformed percent-escapes.
 */
export function parseQuery(rawQuery: string): QueryItem[] {
  if (rawQuery === '') return [];
  return rawQuery.split('&').map((piece) => {
    const eq = piece.indexOf('=');
    if (eq < 0) return { key: decode(piece), value: null };
    return { key: decode(piece.slice(0, eq)), value: decode(piece.slice(eq + 1)) };
  });
}

export function queryValue(items: QueryItem[], key: string): string | null | undefined {
  const item = items.find((i) => i.key === key);
  return item === undefined ? undefined : item.value;
}

/** The query as it goes to the log: the password is never written down. */
export function redactQuery(rawQuery: string): string {
  return rawQuery
    .split('&')
    .map((piece) => (/^senha(=|$)/i.test(piece) ? 'senha=***' : piece))
    .join('&');
}
