/** A decoded JSON object (text keys, values as JSON.parse gives them). */
export type JsonMap = Record<string, unknown>;

/** Any value of a record that breaks a reading rule; the whole read fails. */
export class JsonReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonReadError';
  }
}

/** Raised when a field that has no default is read or written before anything set it. */
export class UnsetFieldError extends Error {
  constructor(field: string) {
    super(`${field} was never set`);
    this.name = 'UnsetFieldError';
  }
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Map);
}

// Optionally signed decimal digits; surrounding blanks are tolerated as the server's number texts may carry them.
const INT_TEXT = /^\s*[+-]?\d+\s*$/;
const REAL_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** Integer of a JSON value: text parsed, a number truncated toward zero; null when a text holds no integer. */
export function intOf(value: unknown, where: string): number | null {
  if (typeof value === 'number') return Math.trunc(value) + 0; // "+ 0" turns -0 into 0
  if (typeof value === 'string') return INT_TEXT.test(value) ? Number.parseInt(value.trim(), 10) + 0 : null;
  throw new JsonReadError(`${where}: not an integer`);
}

/** Real of a JSON value: a number as is, a text parsed; null when a text holds no number. */
export function realOf(value: unknown, where: string): number | null {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return REAL_TEXT.test(value) ? Number(value.trim()) : null;
  throw new JsonReadError(`${where}: not a number`);
}

/** Text of a JSON value: a text as is, a number or a boolean in its usual text form. */
export function textOf(value: unknown, where: string): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  throw new JsonReadError(`${where}: not a text`);
}

/** Strict integer: an element that gives no value is an error. */
export function strictIntOf(value: unknown, where: string): number {
  const n = intOf(value, where);
  if (n === null) throw new JsonReadError(`${where}: not an integer`);
  return n;
}

/**
 * Reads the fields of one record by the shared rules: a key counts only when present and not null,
 * so a missing or null key leaves the field as it was.
 */
export class JsonReader {
  constructor(
    private readonly json: JsonMap,
    private readonly recordName: string,
  ) {}

  private value(key: string): unknown {
    if (!Object.prototype.hasOwnProperty.call(this.json, key)) return undefined;
    const v = this.json[key];
    return v === null ? undefined : v;
  }

  /** Whether the key is present and not null. */
  has(key: string): boolean {
    return this.value(key) !== undefined;
  }

  private where(key: string): string {
    return `${this.recordName}.${key}`;
  }

  /** Required integer: a text that holds no integer is an error. */
  int(key: string, current: number): number {
    const v = this.value(key);
    return v === undefined ? current : strictIntOf(v, this.where(key));
  }

  /** Nullable integer: a text that holds no integer stores no value. */
  intOrNull(key: string, current: number | null): number | null {
    const v = this.value(key);
    return v === undefined ? current : intOf(v, this.where(key));
  }

  real(key: string, current: number): number {
    const v = this.value(key);
    if (v === undefined) return current;
    const n = realOf(v, this.where(key));
    if (n === null) throw new JsonReadError(`${this.where(key)}: not a number`);
    return n;
  }

  realOrNull(key: string, current: number | null): number | null {
    const v = this.value(key);
    return v === undefined ? current : realOf(v, this.where(key));
  }

  text<T extends string | null>(key: string, current: T): string | T {
    const v = this.value(key);
    return v === undefined ? current : textOf(v, this.where(key));
  }

  bool<T extends boolean | null>(key: string, current: T): boolean | T {
    const v = this.value(key);
    if (v === undefined) return current;
    if (typeof v !== 'boolean') throw new JsonReadError(`${this.where(key)}: not a boolean`);
    return v;
  }

  intList<T extends number[] | null>(key: string, current: T): number[] | T {
    const v = this.value(key);
    if (v === undefined) return current;
    return this.array(key, v).map((e) => strictIntOf(e, this.where(key)));
  }

  textList<T extends string[] | null>(key: string, current: T): string[] | T {
    const v = this.value(key);
    if (v === undefined) return current;
    return this.array(key, v).map((e) => textOf(e, this.where(key)));
  }

  /** A nested record: a fresh one from `make`, filled from the object. */
  record<R extends { fromJson(json: JsonMap): unknown }, T extends R | null | undefined>(
    key: string,
    current: T,
    make: () => R,
  ): R | T {
    const v = this.value(key);
    if (v === undefined) return current;
    return this.fill(key, v, make);
  }

  /** A list of records: replaces the field's list, one fresh record per element. */
  recordList<R extends { fromJson(json: JsonMap): unknown }, T extends R[] | null>(
    key: string,
    current: T,
    make: () => R,
  ): R[] | T {
    const v = this.value(key);
    if (v === undefined) return current;
    return this.array(key, v).map((e) => this.fill(key, e, make));
  }

  /** The object under key (present and not null), or undefined. */
  object(key: string): JsonMap | undefined {
    const v = this.value(key);
    if (v === undefined) return undefined;
    if (!isJsonMap(v)) throw new JsonReadError(`${this.where(key)}: not an object`);
    return v;
  }

  private array(key: string, v: unknown): unknown[] {
    if (!Array.isArray(v)) throw new JsonReadError(`${this.where(key)}: not a list`);
    return v;
  }

  private fill<R extends { fromJson(json: JsonMap): unknown }>(key: string, v: unknown, make: () => R): R {
    if (!isJsonMap(v)) throw new JsonReadError(`${this.where(key)}: not an object`);
    const r = make();
    r.fromJson(v);
    return r;
  }
}
