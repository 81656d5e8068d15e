// The one reader of stored JSON texts (preferences, JSON columns, server
// fields): a damaged text becomes a catchable failure of that value only.

export type JsonMap = Record<string, unknown>;

/** A stored or received JSON text that does not decode to the expected form. */
export class KvJsonError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'KvJsonError';
  }
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Decodes `text`; `what` names the value in the failure text. */
export function decodeJson(text: string, what: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new KvJsonError(`${what}的数据已损坏`);
  }
}

export function decodeJsonMap(text: string, what: string): JsonMap {
  const value = decodeJson(text, what);
  if (!isJsonMap(value)) throw new KvJsonError(`${what}的数据格式不正确`);
  return value;
}

export function decodeJsonList(text: string, what: string): unknown[] {
  const value = decodeJson(text, what);
  if (!Array.isArray(value)) throw new KvJsonError(`${what}的数据格式不正确`);
  return value;
}

/**
 * A JSON column or server field that may be absent: absent decodes the
 * default text; a structure that is already decoded passes through.
 */
export function readJsonMap(value: unknown, what: string, defaultText = '{}'): JsonMap {
  if (value === null || value === undefined) return decodeJsonMap(defaultText, what);
  if (typeof value === 'string') return decodeJsonMap(value, what);
  if (isJsonMap(value)) return value;
  throw new KvJsonError(`${what}的数据格式不正确`);
}

export function readJsonList(value: unknown, what: string, defaultText = '[]'): unknown[] {
  if (value === null || value === undefined) return decodeJsonList(defaultText, what);
  if (typeof value === 'string') return decodeJsonList(value, what);
  if (Array.isArray(value)) return value;
  throw new KvJsonError(`${what}的数据格式不正确`);
}
