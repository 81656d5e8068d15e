/*
 * Checks that one table of field descriptions drives every form of a record. Fixture classes built
 * on such tables are filled from a map, written back with toJson, turned into rows with toDB, read
 * again with fromDB and copied with populateWith. One test sends the row through a real in-memory
 * SQLite table, whose handle is shared through db and closed after the test. The last group uses a
 * table without the sync layer, by calling its read directly.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { KvDatabase } from '../../platform/database/database';
import { openNodeDatabase } from '../../platform/database/node_database';
import type { JsonMap } from '../services/kv_json';
import { insertOrReplace } from '../services/kv_storage_manager';
import { kvField, kvFields, RecordFieldError, withFields, type KvColumn } from './kv_fields';
import { KvSyncEntity } from './kv_sync_entity';
import { syncRecord } from './kv_sync_record';

// ---- a fixture record, and the same record with one field more ----

const noteSpecs = {
  id: kvField.textOrNull().primaryKey(),
  title: kvField.text('无题'),
  tags: kvField.strList(),
  meta: kvField.jsonMap('{"v":1}'),
  done: kvField.bool(true),
  order: kvField.numOrNull().column('_order'),
  storedViews: kvField.num(0).key('views'),
  draft: kvField.textOrNull().notStored(),
  seen: kvField.num(0).notInMap(),
};

/**
 * fromJson fills and returns a new record and leaves the one it is called on untouched, so the
 * tests use new Note() merely as a starting point for it.
 */
class Note extends syncRecord(KvSyncEntity, kvFields('笔记', noteSpecs)) {
  get syncTable(): string {
    return 'note';
  }
  fromJson(map: JsonMap): Note {
    const note = new Note();
    note.populate(map);
    return note;
  }
}

// Adding a field is this one line; every form below follows it.
const ratedFields = kvFields('笔记', { ...noteSpecs, stars: kvField.int(3) });

/**
 * Built on KvSyncEntity and not on Note, so stars belongs to the same single table as the other
 * fields; TaggedNote covers the stacked case.
 */
class RatedNote extends syncRecord(KvSyncEntity, ratedFields) {
  get syncTable(): string {
    return 'note';
  }
  fromJson(map: JsonMap): RatedNote {
    const note = new RatedNote();
    note.populate(map);
    return note;
  }
}

/** A subclass adds its own table on top of its parent's. */
class TaggedNote extends syncRecord(Note, kvFields('标签笔记', { colour: kvField.numOrNull() })) {
  /**
   * Without this override the inherited method would build a Note, which has no colour field.
   */
  override fromJson(map: JsonMap): TaggedNote {
    const note = new TaggedNote();
    note.populate(map);
    return note;
  }
}

/**
 * Written exactly as toJson gives it, so whole records can be compared with it: JSON fields are
 * text, storedViews appears under its key views, and seen is left out because it is never written.
 */
const sample: JsonMap = {
  userId: 'u1',
  modifiedAt: 5,
  isDeleted: 0,
  id: 'n1',
  title: '计划',
  tags: '["a","b"]',
  meta: '{"v":2,"deep":{"x":1}}',
  done: false,
  order: 4,
  views: 7,
  draft: '草稿',
};

let db: KvDatabase | null = null;
// Runs after a failed test too, so an open database does not leak into the next one; most tests
// never open one, hence the optional call.
afterEach(async () => {
  await db?.close();
  db = null;
});

/**
 * Empty parts are filtered out, so a column without a key gives "title" text, while id gives "id"
 * text PRIMARY KEY.
 */
const createSql = (table: string, columns: readonly KvColumn[]) =>
  `CREATE TABLE "${table}" (${columns.map((c) => [`"${c.name}"`, c.type, c.key].filter(Boolean).join(' ')).join(', ')})`;

describe('a record declared by its field table', () => {
  it('starts with every default, JSON defaults decoded and fresh per record', () => {
    const a = new Note();
    expect(a).toMatchObject({ id: null, title: '无题', tags: [], meta: { v: 1 }, done: true, order: null, storedViews: 0 });
    // Changes the default of one record in place: if records shared the decoded default, the next
    // new Note would show v as 9.
    a.meta.v = 9;
    expect(new Note().meta).toEqual({ v: 1 });
  });

  it('reads its map form and writes it back: JSON as text, renamed keys, unmapped fields left out', () => {
    const note = new Note().fromJson({ ...sample, seen: 3 });
    expect(note.tags).toEqual(['a', 'b']);
    expect(note.storedViews).toBe(7);
    expect(note.seen).toBe(3);
    expect(note.toJson()).toEqual(sample);
  });

  it('fills absent values with the defaults', () => {
    // A null title and the missing keys take the same path: both count as absent and read as the
    // default.
    const note = new Note().fromJson({ id: 'n2', title: null });
    expect(note).toMatchObject({ title: '无题', tags: [], meta: { v: 1 }, done: true, storedViews: 0, draft: null });
  });

  // RatedNote is used because the fraction case needs its whole-number field stars. The expected
  // name is the map key, so storedViews is reported as views.
  it.each([
    ['a number in a text field', { title: 5 }, 'title'],
    ['a text in a number field', { views: '7' }, 'views'],
    ['a decoded structure in a JSON field', { tags: ['a'] }, 'tags'],
    ['a malformed JSON text', { meta: '{bad' }, 'meta'],
    ['a JSON text of the wrong shape', { meta: '[1]' }, 'meta'],
    ['a list entry of the wrong kind', { tags: '[1]' }, 'tags'],
    ['a 2 in a boolean field', { done: 2 }, 'done'],
    ['a fraction in a whole-number field', { stars: 1.5 }, 'stars'],
  ])('fails the record on %s, naming the field', (_, map, key) => {
    expect(() => new RatedNote().fromJson(map)).toThrow(new RecordFieldError('笔记', key));
  });

  it('stores a row in real SQLite under its columns and reads it back', async () => {
    db = await openNodeDatabase(':memory:');
    const table = new Note().syncTable;
    // The sync fields are not part of the note table, yet toDB writes them too, so their columns
    // are added by hand or the insert would fail.
    const columns = [{ name: 'userId', type: 'text' }, { name: 'modifiedAt', type: 'integer' }, { name: 'isDeleted', type: 'integer' }, ...kvFields('笔记', noteSpecs).columns] as KvColumn[];
    await db.execute(createSql(table, columns));
    const note = new Note().fromJson(sample);
    const row = note.toDB();
    expect(row).toMatchObject({ done: 0, _order: 4, views: 7 });
    expect(row).not.toHaveProperty('order');
    expect(row).not.toHaveProperty('draft');
    await insertOrReplace(db, table, row);
    const [stored] = await db.query(`SELECT * FROM "${table}"`);
    const back = new Note().fromDB(stored as JsonMap) as Note;
    // draft has no column, so it is lost on the way through the database and comes back as its
    // default, null.
    expect(back.toJson()).toEqual({ ...sample, draft: null });
    // A NULL in a boolean column reads as false even though the default of done is true, since
    // only a stored 1 counts as true.
    expect(new Note().fromDB({ ...stored, done: null })).toMatchObject({ done: false });
  });

  it('copies into an independent record, unmapped fields included', () => {
    const source = new Note().fromJson({ ...sample, seen: 3 });
    const copy = new Note();
    copy.populateWith(source);
    expect(copy.toJson()).toEqual(source.toJson());
    // seen needs its own check because toJson leaves it out, so the comparison above could not
    // notice its loss.
    expect(copy.seen).toBe(3);
    // Changing a nested map shows that the copy is deep; a copy of the top level alone would still
    // share deep with the source.
    (copy.meta.deep as JsonMap).x = 2;
    copy.tags.push('c');
    expect(source.meta.deep).toEqual({ x: 1 });
    expect(source.tags).toEqual(['a', 'b']);
  });

  it('follows one added field line in its map, row, copy and columns', () => {
    const rated = new RatedNote().fromJson({ ...sample, stars: 5 });
    const copy = new RatedNote();
    copy.populateWith(rated);
    const plain = kvFields('笔记', noteSpecs);
    expect(rated.toJson()).toEqual({ ...sample, stars: 5 });
    expect(rated.toDB()).toEqual({ ...new Note().fromJson(sample).toDB(), stars: 5 });
    expect(copy.stars).toBe(5);
    expect(new RatedNote().stars).toBe(3);
    // The added field lands at the end because columns follow the order in which the table lists
    // its fields.
    expect(ratedFields.columns).toEqual([...plain.columns, { name: 'stars', type: 'integer', key: undefined }]);
    expect(ratedFields.mapKeys).toEqual([...plain.mapKeys, 'stars']);
  });

  it('lists the stored columns in table order with their types and keys', () => {
    // draft and seen are missing because neither is stored. storedViews is listed as views, since
    // a column without its own name takes the map key.
    expect(kvFields('笔记', noteSpecs).columns.map((c) => [c.name, c.type, c.key])).toEqual([
      ['id', 'text', 'PRIMARY KEY'],
      ['title', 'text', undefined],
      ['tags', 'text', undefined],
      ['meta', 'text', undefined],
      ['done', 'integer', undefined],
      ['_order', 'integer', undefined],
      ['views', 'integer', undefined],
    ]);
  });

  it('stacks a subclass table on its parent: both read, written and copied', () => {
    const tagged = new TaggedNote().fromJson({ ...sample, colour: 0xff0000 });
    expect(tagged.toJson()).toEqual({ ...sample, colour: 0xff0000 });
    // The parent's conversions still apply below the subclass: order becomes _order and false
    // becomes 0, next to the added colour.
    expect(tagged.toDB()).toMatchObject({ _order: 4, colour: 0xff0000, done: 0 });
    const back = new TaggedNote().fromDB(tagged.toDB()) as TaggedNote;
    expect(back.toJson()).toEqual({ ...sample, draft: null, colour: 0xff0000 });
    const copy = new TaggedNote();
    copy.populateWith(tagged);
    expect(copy.colour).toBe(0xff0000);
  });
});

describe('tables of outside data', () => {
  const profileFields = kvFields(
    '资料',
    {
      name: kvField.text(''),
      age: kvField.intOrNull(),
      extra: kvField.jsonMap().acceptsDecoded(),
      owner: kvField.textOrNull().whenAbsent(() => 'me'),
    },
    { lenient: true },
  );
  class Profile extends withFields(Object, profileFields) {
    constructor(map: JsonMap) {
      super();
      // Must follow super(), which puts the defaults in place; run the other way round, they would
      // overwrite the values just read.
      profileFields.read(this, map);
    }
  }

  it('reads a value of the wrong kind as the default when lenient', () => {
    // Each bad value falls back to the default of its own field: 5 gives '', 'x' gives null and
    // the broken JSON text gives {}.
    expect(new Profile({ name: 5, age: 'x', extra: '{bad' })).toMatchObject({ name: '', age: null, extra: {} });
  });

  it('takes decoded structures where allowed and the absent value where given', () => {
    // owner is missing here, so whenAbsent supplies 'me' in place of the field's null default; the
    // next line shows that a present value wins.
    expect(new Profile({ extra: { a: 1 } })).toMatchObject({ extra: { a: 1 }, owner: 'me' });
    expect(new Profile({ owner: 'u2' }).owner).toBe('u2');
  });
});
