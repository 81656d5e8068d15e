// Records declared once. A record's fields are one table of field
// descriptions; its map form, its database row, copying and its table's
// columns all come from that table, so a new field is one line.
//
//   export const noteFields = kvFields('笔记', {
//     id: kvField.textOrNull().primaryKey(),
//     title: kvField.text(''),
//     tags: kvField.strList(),                  // JSON text in maps and rows
//     pinned: kvField.bool(false),              // true/false in maps, 1/0 in rows
//     order: kvField.numOrNull().column('_order'),
//     storedCount: kvField.num(0).key('count'), // property `storedCount`, map key "count"
//     draft: kvField.text('').notStored(),      // in maps, not in rows
//     seen: kvField.num(0).notInMap(),          // read from maps and copied only
//   });
//   export class Note extends syncRecord(KvSyncEntity, noteFields) {
//     get syncTable() { return 'note'; }
//     fromJson(map: JsonMap) { const n = new Note(); n.populate(map); return n; }
//   }
//
// Kinds (`kvField.…`): text, textOrNull, num, numOrNull, int, intOrNull
// (whole numbers only), wholeNumber, wholeNumberOrNull (cut to whole), bool,
// flag (0/1), and the JSON-text kinds jsonMap, jsonList, numList, strList,
// mapList and json(defaultText, read). Modifiers: key, column, notStored,
// notInMap, primaryKey, acceptsDecoded, whenAbsent. What a table cannot say
// (a derived value written instead of the stored one, normalising after a
// read) the class adds in its own override, after `super`.
//
// `syncRecord` (kv_sync_record.ts) gives a sync entity `populate`, `toJson`,
// `toDB`, `fromDB` and `populateWith` from the table, level by level: a
// subclass adds its own table with `syncRecord(Note, moreFields)`. Other
// records use `withFields(Base, table)` for the typed, defaulted properties
// and call the table's `read`, `toMap`, `toRow`, `copy` themselves. The local
// schema takes a table's `columns` (in src/models/database_schema.ts:
// `recordColumns(['id'], [kvSyncFields, noteFields])`). Values from outside are read as `unknown`
// and narrowed; a value of the wrong kind fails the record being read (a
// `lenient` table reads it as the field's default instead).

import { decodeJson, isJsonMap, KvJsonError, type JsonMap } from '../services/kv_json';

/** A field of a record map that does not have the expected kind or shape. */
export class RecordFieldError extends Error {
  constructor(what: string, field: string) {
    super(`${what}数据格式不正确：${field}`);
    this.name = 'RecordFieldError';
  }
}

export type KvSqlType = 'text' | 'integer';

export interface KvColumn {
  name: string;
  type: KvSqlType;
  key?: 'PRIMARY KEY' | 'PRIMARY KEY AUTOINCREMENT';
}

/** Fails the value being read; never returns. */
export type KvFail = () => never;

const absent = (value: unknown): value is null | undefined => value === null || value === undefined;

/** A finite number (database integers may come as bigint). */
export function readNumber(value: unknown, fail: KvFail): number {
  if (typeof value === 'bigint') return Number(value);
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return fail();
}

export function readInteger(value: unknown, fail: KvFail): number {
  const n = readNumber(value, fail);
  return Number.isInteger(n) ? n : fail();
}

export function readText(value: unknown, fail: KvFail): string {
  return typeof value === 'string' ? value : fail();
}

/** Booleans; the 1 and 0 of database rows read as true and false. */
export function readBool(value: unknown, fail: KvFail): boolean {
  if (typeof value === 'boolean') return value;
  if (value === 1 || value === 0) return value === 1;
  return fail();
}

/** A present JSON text, decoded; with `decoded` an already decoded structure passes. */
function readJsonText(value: unknown, decoded: boolean, fail: KvFail): unknown {
  if (typeof value !== 'string') {
    if (!decoded || typeof value !== 'object' || value === null) return fail();
    // The record owns its structure: a decoded one is taken as a copy.
    return Array.isArray(value) ? [...(value as unknown[])] : { ...value };
  }
  try {
    return decodeJson(value, '');
  } catch (e) {
    if (e instanceof KvJsonError) return fail();
    throw e;
  }
}

/** A deep copy through JSON, so a copy shares no list or map with its source. */
export function jsonCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

interface FieldKind<T> {
  readonly sqlType: KvSqlType;
  /** A JSON text in maps and rows. */
  readonly json: boolean;
  /** true/false in maps, 1/0 in rows. */
  readonly bool: boolean;
  readonly initial: () => T;
  /** Reads a map value, absent included. */
  readonly decode: (value: unknown, fail: KvFail) => T;
}

interface FieldOptions {
  key?: string;
  column?: string;
  inMap: boolean;
  stored: boolean;
  primaryKey?: KvColumn['key'];
  decoded: boolean;
  whenAbsent?: () => unknown;
}

/** One field description; the modifiers return a changed copy. */
export class KvField<T> {
  constructor(
    readonly kind: FieldKind<T>,
    readonly options: FieldOptions = { inMap: true, stored: true, decoded: false },
  ) {}

  private with(options: Partial<FieldOptions>): KvField<T> {
    return new KvField(this.kind, { ...this.options, ...options });
  }

  /** The map key (and column) when it differs from the property name. */
  key(name: string): KvField<T> {
    return this.with({ key: name });
  }

  /** The database column when it differs from the map key. */
  column(name: string): KvField<T> {
    return this.with({ column: name });
  }

  /** In maps, not in database rows. */
  notStored(): KvField<T> {
    return this.with({ stored: false });
  }

  /** Read from maps and copied, never written to a map or a row. */
  notInMap(): KvField<T> {
    return this.with({ inMap: false, stored: false });
  }

  primaryKey(key: NonNullable<KvColumn['key']> = 'PRIMARY KEY'): KvField<T> {
    return this.with({ primaryKey: key });
  }

  /** A JSON field that also accepts an already decoded structure. */
  acceptsDecoded(): KvField<T> {
    return this.with({ decoded: true });
  }

  /** What an absent map value reads as, when not the default (evaluated at each read). */
  whenAbsent(value: () => T): KvField<T> {
    return this.with({ whenAbsent: value });
  }
}

const scalar = <T>(sqlType: KvSqlType, fallback: T, read: (v: unknown, fail: KvFail) => T, bool = false) =>
  new KvField<T>({
    sqlType,
    json: false,
    bool,
    initial: () => fallback,
    decode: (v, fail) => (absent(v) ? fallback : read(v, fail)),
  });

const jsonField = <T>(defaultText: string, read: (decoded: unknown, fail: KvFail) => T) => {
  const parsed = read(JSON.parse(defaultText), () => {
    throw new Error(`invalid default ${defaultText}`);
  });
  // Records are built often (one per listed day): the common empty defaults are not decoded each time.
  const initial =
    defaultText === '[]' ? () => [] as T : defaultText === '{}' ? () => ({}) as T : () => jsonCopy(parsed);
  return new KvField<T>({ sqlType: 'text', json: true, bool: false, initial, decode: (v, fail) => read(v, fail) });
};

const listOf =
  <T>(read: (e: unknown, fail: KvFail) => T) =>
  (v: unknown, fail: KvFail): T[] =>
    Array.isArray(v) ? v.map((e) => read(e, fail)) : fail();

const mapOf = (v: unknown, fail: KvFail): JsonMap => (isJsonMap(v) ? v : fail());

/** The field kinds. */
export const kvField = {
  text: (fallback: string) => scalar('text', fallback, readText),
  textOrNull: () => scalar<string | null>('text', null, readText),
  num: (fallback: number) => scalar('integer', fallback, readNumber),
  numOrNull: () => scalar<number | null>('integer', null, readNumber),
  /** Whole numbers only. */
  int: (fallback: number) => scalar('integer', fallback, readInteger),
  intOrNull: () => scalar<number | null>('integer', null, readInteger),
  /** Numbers cut to whole ones (1.7 reads 1). */
  wholeNumber: (fallback: number) => scalar('integer', fallback, (v, fail) => Math.trunc(readNumber(v, fail))),
  wholeNumberOrNull: () => scalar<number | null>('integer', null, (v, fail) => Math.trunc(readNumber(v, fail))),
  bool: (fallback: boolean) => scalar('integer', fallback, readBool, true),
  /** 0 or 1 kept as a number; true and false read as 1 and 0. */
  flag: (fallback: 0 | 1) =>
    scalar<number>('integer', fallback, (v, fail) => {
      if (typeof v === 'boolean') return v ? 1 : 0;
      const n = readInteger(v, fail);
      return n === 0 || n === 1 ? n : fail();
    }),
  jsonMap: (defaultText = '{}') => jsonField<JsonMap>(defaultText, mapOf),
  jsonList: (defaultText = '[]') => jsonField<unknown[]>(defaultText, (v, fail) => (Array.isArray(v) ? v : fail())),
  numList: () => jsonField<number[]>('[]', listOf(readNumber)),
  strList: () => jsonField<string[]>('[]', listOf(readText)),
  mapList: () => jsonField<JsonMap[]>('[]', listOf(mapOf)),
  /** A JSON text of any shape: `read` narrows the decoded value (and the default text's). */
  json: <T>(defaultText: string, read: (decoded: unknown, fail: KvFail) => T) => jsonField(defaultText, read),
};

export type KvFieldSet = Record<string, KvField<unknown>>;

/** The property types a table gives a record. */
export type KvFieldValues<F> = { -readonly [K in keyof F]: F[K] extends KvField<infer T> ? T : never };

export interface KvFieldTableOptions {
  /** A value of the wrong kind reads as the field's default instead of failing the record. */
  lenient?: boolean;
  /** The failure of a record with a bad field; default `RecordFieldError`. */
  error?: (key: string) => Error;
}

class BadValue extends Error {}

export class KvFieldTable<F extends KvFieldSet> {
  private readonly entries: ReadonlyArray<{ name: string; key: string; column: string; field: KvField<unknown> }>;

  constructor(
    /** The record's name in failure texts ("习惯"). */
    readonly what: string,
    readonly fields: F,
    readonly options: KvFieldTableOptions = {},
  ) {
    this.entries = Object.entries(fields).map(([name, field]) => {
      const key = field.options.key ?? name;
      return { name, key, column: field.options.column ?? key, field };
    });
  }

  /** The version-12 columns of the stored fields, in table order. */
  get columns(): KvColumn[] {
    return this.entries
      .filter((e) => e.field.options.stored)
      .map((e) => ({ name: e.column, type: e.field.kind.sqlType, key: e.field.options.primaryKey }));
  }

  /** The map keys written by `toMap`. */
  get mapKeys(): string[] {
    return this.entries.filter((e) => e.field.options.inMap).map((e) => e.key);
  }

  /** Puts every field's default in place. */
  init(target: KvFieldValues<F>): void {
    const record = target as Record<string, unknown>;
    for (const { name, field } of this.entries) record[name] = field.kind.initial();
  }

  /**
   * Reads every field from a map of unknown values; fails on a value of the
   * wrong kind. `what` names a subclass record in the failure text.
   */
  read(target: KvFieldValues<F>, map: JsonMap, what = this.what): void {
    const record = target as Record<string, unknown>;
    for (const { name, key, field } of this.entries) record[name] = this.readValue(field, key, map[key], what);
  }

  private readValue(field: KvField<unknown>, key: string, value: unknown, what: string): unknown {
    const { kind, options } = field;
    if (absent(value) && options.whenAbsent) return options.whenAbsent();
    const fail: KvFail = () => {
      throw this.options.lenient ? new BadValue() : (this.options.error?.(key) ?? new RecordFieldError(what, key));
    };
    try {
      if (!kind.json) return kind.decode(value, fail);
      // An absent JSON field reads its default text.
      if (absent(value)) return kind.initial();
      return kind.decode(readJsonText(value, options.decoded, fail), fail);
    } catch (e) {
      if (e instanceof BadValue) return kind.initial();
      throw e;
    }
  }

  /** The map form: JSON fields as text. */
  toMap(source: KvFieldValues<F>): JsonMap {
    const record = source as Record<string, unknown>;
    const map: JsonMap = {};
    for (const { name, key, field } of this.entries) {
      if (!field.options.inMap) continue;
      const value = record[name];
      map[key] = field.kind.json ? JSON.stringify(value) : value;
    }
    return map;
  }

  /** A map form (of this table and of others) as a row: column names, booleans as 1/0, unstored fields dropped. */
  mapToRow(map: JsonMap): JsonMap {
    const row: JsonMap = { ...map };
    for (const { key, column, field } of this.entries) {
      if (!Object.hasOwn(row, key)) continue;
      const value = row[key];
      delete row[key];
      if (!field.options.stored) continue;
      row[column] = field.kind.bool ? (value ? 1 : 0) : value;
    }
    return row;
  }

  /** The database row of this table's fields. */
  toRow(source: KvFieldValues<F>): JsonMap {
    return this.mapToRow(this.toMap(source));
  }

  /** A row (of this table and of others) as a map form: map keys, 1 as true. */
  rowToMap(row: JsonMap): JsonMap {
    const map: JsonMap = { ...row };
    for (const { key, column, field } of this.entries) {
      if (!field.options.stored) continue;
      // A stored boolean is true only as 1 (a missing column reads false).
      if (!field.kind.bool && !Object.hasOwn(row, column)) continue;
      const value = row[column];
      delete map[column];
      map[key] = field.kind.bool ? value === 1 : value;
    }
    return map;
  }

  /** Makes the target's fields independent copies of the source's. */
  copy(target: KvFieldValues<F>, source: KvFieldValues<F>): void {
    const to = target as Record<string, unknown>;
    const from = source as Record<string, unknown>;
    for (const { name, field } of this.entries) {
      const value = from[name];
      to[name] = field.kind.json || (typeof value === 'object' && value !== null) ? jsonCopy(value) : value;
    }
  }
}

/** Declares a record's field table; `what` names the record in failure texts. */
export function kvFields<F extends KvFieldSet>(what: string, fields: F, options?: KvFieldTableOptions): KvFieldTable<F> {
  return new KvFieldTable(what, fields, options);
}

/** A class constructor, abstract or not. */
export type KvClass<T = object> = abstract new (...args: never) => T;

/** `Base` with the table's fields as typed properties (statics kept). */
export type KvWithFields<B extends KvClass, F extends KvFieldSet> = Pick<B, keyof B> &
  (abstract new (...args: ConstructorParameters<B>) => InstanceType<B> & KvFieldValues<F>);

/** A record seen as the holder of a table's fields (it is one once built by `withFields`). */
export function fieldsOf<F extends KvFieldSet>(record: object): KvFieldValues<F> {
  return record as KvFieldValues<F>;
}

/**
 * A subclass of `Base` whose instances carry the table's fields, set to their
 * defaults before the subclass's own constructor runs.
 */
export function withFields<B extends KvClass, F extends KvFieldSet>(Base: B, table: KvFieldTable<F>): KvWithFields<B, F>;
export function withFields(Base: KvClass, table: KvFieldTable<KvFieldSet>): KvClass {
  const Parent = Base as abstract new (...args: unknown[]) => object;
  abstract class WithFields extends Parent {
    constructor(...args: unknown[]) {
      super(...args);
      table.init(fieldsOf(this));
    }
  }
  return WithFields;
}
