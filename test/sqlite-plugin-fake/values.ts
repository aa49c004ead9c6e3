// How values cross to the Java side of @capacitor-community/sqlite 7.0.3 and how it binds them;
// see plugin.ts for where the Java files are.

/** A value as org.json holds it once the bridge has parsed the call's JSON text. */
export type Json = null | boolean | string | number | Json[] | { [key: string]: Json };
/** What the Java side binds: SimpleSQLiteQuery.bind's accepted kinds, plus what it refuses. */
export type Bound = null | bigint | number | string | Buffer | { refused: string };
export type Options = Record<string, Json>;

/**
 * native-bridge.js `postToNative` sends `JSON.stringify(callData)` and `returnResult` parses the
 * reply: a Uint8Array reaches Java as {"0":…,"1":…}, undefined members vanish.
 */
export const overBridge = <T>(value: T): T => JSON.parse(JSON.stringify(value ?? {})) as T;

/**
 * org.json's JSONTokener.readLiteral: a number literal without '.', 'e' or 'E' is an Integer or a
 * Long, anything else a Double. JSON.stringify writes a number as String(n), so the text decides.
 */
function isJavaIntegral(n: number): boolean {
  if (/[.eE]/.test(String(n))) return false;
  // Past a long's range Long.parseLong fails and the literal is read as a Double.
  const big = BigInt(n);
  return big <= 0x7fffffffffffffffn && big >= -0x8000000000000000n;
}

/** String.valueOf of a Java Double (Double.toString): "2.0", "0.1", "2.5E10", "1.0E-4". */
function javaDouble(n: number): string {
  if (Number.isNaN(n)) return 'NaN';
  if (!Number.isFinite(n)) return n > 0 ? 'Infinity' : '-Infinity';
  const abs = Math.abs(n);
  if (abs === 0 || (abs >= 1e-3 && abs < 1e7)) {
    const s = String(n);
    return s.includes('.') ? s : `${s}.0`;
  }
  const [mant, exp] = n.toExponential().split('e') as [string, string];
  return `${mant.includes('.') ? mant : `${mant}.0`}E${Number(exp)}`;
}

/** String.valueOf of what a JSONArray element holds (JSONObject/JSONArray print as JSON text). */
export function javaText(v: Json): string {
  if (v === null) return 'null';
  if (typeof v === 'number') return isJavaIntegral(v) ? String(v) : javaDouble(v);
  if (typeof v === 'string' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

/** Android's message of a failed SQLite call: the SQLite text, then "(code N NAME)". */
const SQLITE_CODES: Record<string, number> = {
  SQLITE_ERROR: 1,
  SQLITE_BUSY: 5,
  SQLITE_READONLY: 8,
  SQLITE_IOERR: 10,
  SQLITE_CORRUPT: 11,
  SQLITE_FULL: 13,
  SQLITE_CONSTRAINT: 19,
  SQLITE_CONSTRAINT_NOTNULL: 1299,
  SQLITE_CONSTRAINT_PRIMARYKEY: 1555,
  SQLITE_CONSTRAINT_UNIQUE: 2067,
  SQLITE_MISMATCH: 20,
  SQLITE_RANGE: 25,
};
export function androidError(err: unknown, compiling?: string): Error {
  const e = err as { code?: unknown; message?: unknown };
  const name = typeof e.code === 'string' ? e.code : 'SQLITE_ERROR';
  const code = SQLITE_CODES[name] ?? SQLITE_CODES[name.split('_').slice(0, 2).join('_')] ?? 1;
  // android_database_SQLiteCommon.cpp throw_sqlite3_exception; a failed prepare adds the statement.
  const tail = compiling === undefined ? '' : `: , while compiling: ${compiling}`;
  return new Error(`${String(e.message)} (code ${code} ${name})${tail}`, { cause: err });
}

/**
 * How a value is bound. On the run and executeSet paths androidx.sqlite's SimpleSQLiteQuery.bind:
 * null, byte[], Float/Double, Long/Integer, String and Boolean bind, anything else throws
 * "Cannot bind … at index …", which a JSONObject does. On the query path
 * (SupportSQLiteDatabase.query(String, Object[]), SQLiteConnection.bindArguments) anything else is
 * bound as its toString() text.
 */
export function bindArg(v: Json | Uint8Array, index: number, path: 'statement' | 'query'): Bound {
  if (v === null) return null;
  if (v instanceof Uint8Array) return Buffer.from(v);
  if (typeof v === 'number') return isJavaIntegral(v) ? BigInt(v) : v;
  if (typeof v === 'boolean') return v ? 1n : 0n;
  if (typeof v === 'string') return v;
  if (path === 'query') return JSON.stringify(v);
  return {
    refused:
      `Cannot bind ${JSON.stringify(v)} at index ${index} Supported types: Null, ByteArray, Float, ` +
      'Double, Long, Int, Short, Byte, String',
  };
}

/**
 * UtilsSQLite.objectJSArrayToArrayList (the run and query paths only, not executeSet): an object
 * must be {type: "Buffer", data: [...]}. One without "type" fails in JSONObject.getString with
 * "No value for type"; another type with "Object not implemented". Buffer data becomes a byte[]
 * through JSONArrayToByteArray.
 */
export function convertValues(values: Json[]): (Json | Uint8Array)[] {
  return values.map((v) => {
    if (v === null || typeof v !== 'object' || Array.isArray(v)) return v;
    if (!('type' in v)) throw new Error('No value for type');
    if (v.type !== 'Buffer') throw new Error('Object not implemented');
    const data = v.data;
    if (!Array.isArray(data)) throw new Error('No value for data');
    return Uint8Array.from(data.map((b) => Number(b) & 0xff));
  });
}
