// The two ways the app-wide states take server records into a held list.
import { KvUtils } from '../kova_base/utils/kv_utils';

/** The incoming records first, in their order; of each key only the first one met stays. */
export function frontMerge<T, K>(held: readonly T[], incoming: readonly T[], key: (record: T) => K): T[] {
  return KvUtils.distinct([...incoming, ...held], key);
}

/** A new list with the held record of the same key replaced in its place, or the record put first. */
export function updateOne<T, K>(held: readonly T[], record: T, key: (record: T) => K): T[] {
  const k = key(record);
  const at = held.findIndex((r) => key(r) === k);
  if (at < 0) return [record, ...held];
  const list = [...held];
  list[at] = record;
  return list;
}
