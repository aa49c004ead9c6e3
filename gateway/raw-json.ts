// A JSON reader that keeps how each number and string was written, so the gateway can refuse a
// message whose numbers or characters are written in a form the business system does not take.

export type RawNode =
  | { t: 'obj'; members: [string, RawNode][] }
  | { t: 'arr'; items: RawNode[] }
  | { t: 'str'; value: string; raw: string }
  | { t: 'num'; raw: string }
  | { t: 'lit'; raw: 'true' | 'false' | 'null' };

export class RawJsonError extends Error {}

const NUMBER = /^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/;

/** Parses `text`; `compact` refuses any blank between tokens. */
export function parseRaw(text: string, compact: boolean): RawNode {
  // One cursor shared by all the closures below: each starts reading at `i` and leaves it just
  // past what it took.
  let i = 0;
  const fail = (what: string): never => {
    throw new RawJsonError(`${what} na posição ${i}`);
  };
  const blanks = () => {
    const start = i;
    while (i < text.length && ' \t\r\n'.includes(text[i]!)) i++;
    // node() calls this before and after a value, so in compact mode a blank before or after the
    // whole text is refused too.
    if (compact && i > start) fail('espaço ou quebra de linha entre os elementos');
  };
  const expect = (c: string) => {
    if (text[i] !== c) fail(`esperado "${c}"`);
    i++;
  };
  const str = (): { t: 'str'; value: string; raw: string } => {
    const start = i;
    expect('"');
    while (i < text.length && text[i] !== '"') {
      // Steps over the escaped character as well, so in "a\"b" the inner quote does not end the
      // string.
      if (text[i] === '\\') i++;
      i++;
    }
    expect('"');
    const raw = text.slice(start, i);
    // JSON.parse decodes the escapes, and throws its own SyntaxError on a malformed one.
    return { t: 'str', value: JSON.parse(raw) as string, raw };
  };
  const node = (): RawNode => {
    blanks();
    const c = text[i];
    let out: RawNode;
    if (c === '{') {
      i++;
      // Pairs rather than an object, so sending order and repeated keys survive.
      const members: [string, RawNode][] = [];
      blanks();
      if (text[i] === '}') i++;
      else
        for (;;) {
          blanks();
          const key = str().value;
          blanks();
          expect(':');
          members.push([key, node()]);
          // After a comma the loop wants another key, so {"a":1,} fails on the "}".
          if (text[i] === ',') i++;
          else {
            expect('}');
            break;
          }
        }
      out = { t: 'obj', members };
    } else if (c === '[') {
      i++;
      const items: RawNode[] = [];
      blanks();
      if (text[i] === ']') i++;
      else
        for (;;) {
          items.push(node());
          if (text[i] === ',') i++;
          else {
            expect(']');
            break;
          }
        }
      out = { t: 'arr', items };
    } else if (c === '"') out = str();
    else {
      const lit = (['true', 'false', 'null'] as const).find((l) => text.startsWith(l, i));
      if (lit) {
        i += lit.length;
        out = { t: 'lit', raw: lit };
      } else {
        // Matches only a prefix: "01" yields "0", and the "1" left over fails in whoever reads
        // next.
        const m = NUMBER.exec(text.slice(i));
        // The `return` lets the compiler treat `m` as non-null below.
        if (!m) return fail('valor inválido');
        i += m[0].length;
        out = { t: 'num', raw: m[0] };
      }
    }
    blanks();
    return out;
  };
  const root = node();
  if (i !== text.length) fail('texto a mais depois do JSON');
  return root;
}
