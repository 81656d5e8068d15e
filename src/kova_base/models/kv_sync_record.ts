// A sync entity whose fields come from a field table (see kv_fields.ts): the
// table's fields are read, written, stored and copied after those of `Base`,
// so each class level adds only its own table. Failure texts name the
// most derived record (its `what`).

import type { JsonMap } from '../services/kv_json';
import { fieldsOf, withFields, type KvClass, type KvFieldSet, type KvFieldTable, type KvWithFields } from './kv_fields';
import type { KvSyncEntity } from './kv_sync_entity';

export function syncRecord<B extends KvClass<KvSyncEntity>, F extends KvFieldSet>(
  Base: B,
  table: KvFieldTable<F>,
): KvWithFields<B, F>;
export function syncRecord(Base: KvClass<KvSyncEntity>, table: KvFieldTable<KvFieldSet>): KvClass<KvSyncEntity> {
  const Parent = withFields(Base, table) as abstract new () => KvSyncEntity;
  abstract class SyncRecord extends Parent {
    /** The record's name in failure texts; a subclass names itself, and every level's fields use it. */
    protected get what(): string {
      return table.what;
    }

    override populate(map: JsonMap): void {
      super.populate(map);
      table.read(fieldsOf(this), map, this.what);
    }

    override toJson(): JsonMap {
      return { ...super.toJson(), ...table.toMap(fieldsOf(this)) };
    }

    override toDB(): JsonMap {
      return table.mapToRow(super.toDB());
    }

    override fromDB(row: JsonMap): KvSyncEntity {
      return super.fromDB(table.rowToMap(row));
    }

    override populateWith(other: KvSyncEntity): void {
      super.populateWith(other);
      table.copy(fieldsOf(this), fieldsOf(other));
    }
  }
  return SyncRecord;
}
