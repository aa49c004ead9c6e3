/**
 * Typed reading of one map of string keys (a database row or a gateway object, whose keys are the
 * same column names). A missing key or null reads as null; a value of the wrong kind fails with a
 * TypeError that names the record and the key, so a bad download or a damaged row is found at the
 * record it came from instead of surfacing later as a wrong number on a screen.
 */

/** A value a record hands to SQLite as a statement parameter. */
export type ParamValue = number | string | null;

/** The data fields of a record class: everything but its methods. */
export type FieldsOf<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};

/** Copies the given fields onto a fresh record, skipping those left undefined. */
export function assignFields<T extends object>(target: T, init: Partial<FieldsOf<T>> | undefined): void {
  if (!init) return;
  for (const [key, value] of Object.entries(init)) {
    if (value !== undefined) (target as Record<string, unknown>)[key] = value;
  }
}

const DECIMAL_INTEGER = /^-?\d+$/;

/** How a value that came in is shown to the user in a message. */
export function describeValue(value: unknown): string {
  if (value === null || value === undefined) return 'nada';
  if (typeof value === 'string') return `o texto "${value}"`;
  if (typeof value === 'number') return `o número ${String(value)}`;
  if (typeof value === 'boolean') return `o valor lógico ${String(value)}`;
  if (typeof value === 'bigint') return `o número ${String(value)}`;
  if (Array.isArray(value)) return 'uma lista';
  if (value instanceof Uint8Array) return 'um bloco de bytes';
  return `um valor do tipo ${typeof value}`;
}

export class JsonReader {
  constructor(
    private readonly record: string,
    private readonly map: Record<string, unknown>,
  ) {}

  private fail(key: string, expected: string, value: unknown): never {
    throw new TypeError(
      `${this.record}: o campo "${key}" deve ser ${expected}, mas veio ${describeValue(value)}`,
    );
  }

  private value(key: string): unknown {
    return Object.hasOwn(this.map, key) ? this.map[key] : undefined;
  }

  int(key: string): number | null {
    const v = this.value(key);
    if (v === undefined || v === null) return null;
    if (typeof v === 'number' && Number.isInteger(v)) return v;
    return this.fail(key, 'um número inteiro', v);
  }

  /**
   * Quantities and prices. JSON has one number type and the gateway may write 2 for 2.0, so any
   * finite number is taken; only non-numbers and NaN or infinities are refused.
   */
  real(key: string): number | null {
    const v = this.value(key);
    if (v === undefined || v === null) return null;
    if (typeof v === 'number' && Number.isFinite(v)) return v;
    return this.fail(key, 'um número', v);
  }

  text(key: string): string | null {
    const v = this.value(key);
    if (v === undefined || v === null) return null;
    if (typeof v === 'string') return v;
    return this.fail(key, 'um texto', v);
  }

  /**
   * An integer kept in a text column: SQLite gives back the decimal text of the integer it was
   * bound with. Null, empty or anything but plain decimal digits fails; a number that is already an
   * integer is taken as it is.
   */
  intText(key: string): number {
    const expected = 'um texto com um número inteiro';
    const v = this.value(key);
    if (typeof v === 'number' && Number.isInteger(v)) return v;
    if (typeof v !== 'string') return this.fail(key, expected, v ?? null);
    if (!DECIMAL_INTEGER.test(v)) return this.fail(key, expected, v);
    const n = Number(v);
    if (!Number.isSafeInteger(n)) return this.fail(key, expected, v);
    return n;
  }

  /** A key whose value is not kept but must be a text when present; null counts as absent. */
  ignoredText(key: string): void {
    this.text(key);
  }
}

/** The text after the last "/" or "\" of a path: the file name without its directories. */
export function baseName(path: string): string {
  const cut = Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\'));
  return path.slice(cut + 1);
}
