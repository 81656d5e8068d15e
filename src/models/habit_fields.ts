// Readers of record fields from server maps and database rows. A value of the
// wrong kind fails the record being built (and only that record).

import { decodeJson, isJsonMap, KvJsonError, type JsonMap } from '../kova_base/services/kv_json';

/** A field of a record map that does not have the expected kind or shape. */
export class RecordFieldError extends Error {
  constructor(what: string, field: string) {
    super(`${what}数据格式不正确：${field}`);
    this.name = 'RecordFieldError';
  }
}

const absent = (value: unknown): value is null | undefined => value === null || value === undefined;

function numberOf(value: unknown, what: string, field: string): number {
  if (typeof value === 'bigint') return Number(value);
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  throw new RecordFieldError(what, field);
}

export class FieldReader {
  constructor(
    readonly map: JsonMap,
    readonly what: string,
  ) {}

  has(key: string): boolean {
    return !absent(this.map[key]);
  }

  num(key: string, fallback: number): number {
    const value = this.map[key];
    return absent(value) ? fallback : numberOf(value, this.what, key);
  }

  numOrNull(key: string): number | null {
    const value = this.map[key];
    return absent(value) ? null : numberOf(value, this.what, key);
  }

  str(key: string, fallback: string): string {
    return this.strOrNull(key) ?? fallback;
  }

  strOrNull(key: string): string | null {
    const value = this.map[key];
    if (absent(value)) return null;
    if (typeof value !== 'string') throw new RecordFieldError(this.what, key);
    return value;
  }

  /** Booleans; the 1 and 0 of database rows read as true and false. */
  bool(key: string, fallback: boolean): boolean {
    const value = this.map[key];
    if (absent(value)) return fallback;
    if (typeof value === 'boolean') return value;
    if (value === 1 || value === 0) return value === 1;
    throw new RecordFieldError(this.what, key);
  }

  /** A JSON text holding a list; absent reads `defaultText`. */
  jsonList(key: string, defaultText = '[]'): unknown[] {
    const value = this.jsonValue(key, defaultText);
    if (!Array.isArray(value)) throw new RecordFieldError(this.what, key);
    return value;
  }

  /** A JSON text holding an object; absent reads `defaultText`. */
  jsonMap(key: string, defaultText = '{}'): JsonMap {
    const value = this.jsonValue(key, defaultText);
    if (!isJsonMap(value)) throw new RecordFieldError(this.what, key);
    return value;
  }

  numList(key: string): number[] {
    return this.jsonList(key).map((e) => numberOf(e, this.what, key));
  }

  strList(key: string): string[] {
    return this.jsonList(key).map((e) => {
      if (typeof e !== 'string') throw new RecordFieldError(this.what, key);
      return e;
    });
  }

  mapList(key: string): JsonMap[] {
    return this.jsonList(key).map((e) => {
      if (!isJsonMap(e)) throw new RecordFieldError(this.what, key);
      return e;
    });
  }

  private jsonValue(key: string, defaultText: string): unknown {
    const value = this.map[key];
    const text = absent(value) ? defaultText : value;
    if (typeof text !== 'string') throw new RecordFieldError(this.what, key);
    try {
      return decodeJson(text, `${this.what}的${key}`);
    } catch (e) {
      if (e instanceof KvJsonError) throw new RecordFieldError(this.what, key);
      throw e;
    }
  }
}

/** A deep copy through JSON, so a copy shares no list or map with its source. */
export function jsonCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

/** An integer read from a JSON structure, or null when it is none. */
export function intOf(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value.trim());
  return null;
}
