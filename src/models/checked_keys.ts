// Keys of a server map that a record reads and type-checks but does not keep:
// a value of the wrong kind fails the record like one of its own fields, and
// so does a map that is not one.
import { kvFields, withFields, type KvFieldSet } from '../kova_base/models/kv_fields';
import { isJsonMap, type JsonMap } from '../kova_base/services/kv_json';

export const checkedKeys = (what: string, fields: KvFieldSet): ((map: JsonMap) => void) => {
  const table = kvFields(what, fields);
  class Scratch extends withFields(class {}, table) {}
  return (map) => {
    // A list passes a map's decoder; it is no record.
    if (!isJsonMap(map)) throw new Error(`${what}数据格式不正确`);
    table.read(new Scratch(), map);
  };
};
