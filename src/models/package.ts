// Virtual items: a line of the user's bag (`PackageItem`), a catalogue entry
// (`PackageDes`) with its price and effects, and the process-wide catalogue
// (`PackageDesStore`), filled from the server's catalogue rows and never
// cleared. Ids 1 to 200 are the user's balances, ids up to 10000 currencies
// and props, ids above 10000 gifts that give the receiver charm.
import { isJsonMap, type JsonMap } from '../kova_base/services/kv_json';
import { kvField, kvFields, withFields } from '../kova_base/models/kv_fields';
import { KvAliyunOss } from '../kova_base/services/kv_aliyun_oss';
import { KvCacheManager } from '../kova_base/services/kv_cache_manager';
import type { KvImageProvider } from '../kova_base/services/kv_image_provider';
import { KvLocator } from '../kova_base/services/kv_locator';
import { KvRequestManager } from '../kova_base/services/kv_request_manager';
import { packageWire } from '../../wire/package';

/** A queued screen effect. */
export interface Effect {
  id: string;
  duration: number | null;
  ext: string;
}

/** The largest id that stands for a balance of the user rather than a bag line. */
export const BALANCE_ITEM_MAX = 200;
/** Ids above this are gifts on sale. */
export const GIFT_ITEM_MIN = 10000;

const packageItemFields = kvFields('物品', {
  itemId: kvField.intOrNull(),
  count: kvField.int(0),
});

export class PackageItem extends withFields(class {}, packageItemFields) {
  static fromMap(map: JsonMap): PackageItem {
    const item = new PackageItem();
    packageItemFields.read(item, map);
    return item;
  }

  toMap(): JsonMap {
    return packageItemFields.toMap(this);
  }

  /** The caller's bag, price type 1 first, then by price, then by id. */
  static async queryAll(userId: string | null): Promise<PackageItem[]> {
    const reply = await KvLocator.get(KvRequestManager).call(packageWire, 'queryAll', { userId });
    return PackageDes.sort(reply.rows.map((row) => PackageItem.fromMap(row)));
  }

  /** Uses up `count` of an item; the reply's "changedItems" are changes for the bag and balances. */
  static async useItem(
    userId: string | null,
    itemId: number,
    count: number,
    extra: JsonMap | null = null,
  ): Promise<JsonMap & { changedItems: PackageItem[] }> {
    const reply = await KvLocator.get(KvRequestManager).call(packageWire, 'useItem', { userId, itemId, count, extra });
    return { ...reply, changedItems: reply.changedItems.map((row) => PackageItem.fromMap(row)) };
  }
}

const packageDesFields = kvFields('物品', {
  itemId: kvField.intOrNull(),
  name: kvField.textOrNull(),
  /** The plain description; `des` appends the effect. */
  description: kvField.textOrNull().key('des'),
  priceType: kvField.intOrNull(),
  price: kvField.intOrNull(),
  extra: kvField.jsonMap(),
  buyToUse: kvField.bool(false),
  notForLottery: kvField.bool(false),
  kedui: kvField.bool(false),
});

const extraInt = (extra: JsonMap, key: string): number => {
  const v = extra[key];
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0;
};

const signed = (n: number): string => (n > 0 ? `+${n}` : String(n));

export class PackageDes extends withFields(class {}, packageDesFields) {
  static fromMap(map: JsonMap): PackageDes {
    const des = new PackageDes();
    packageDesFields.read(des, map);
    return des;
  }

  toMap(): JsonMap {
    return packageDesFields.toMap(this);
  }

  private get id(): number {
    return this.itemId ?? 0;
  }

  /** The charm a receiver gains from one such gift. */
  get charm(): number {
    if (this.id <= GIFT_ITEM_MIN) return 0;
    const price = this.price ?? 0;
    return this.priceType === 1 ? Math.trunc(price / 10) : price * 10;
  }

  /** The description with the item's effect appended. */
  get des(): string {
    const text = this.description ?? '';
    const id = this.id;
    if (id >= 301 && id <= 309) {
      let out = text;
      const energy = extraInt(this.extra, 'energy');
      if (energy !== 0) out += `,使能量${signed(energy)}`;
      const armor = extraInt(this.extra, 'armor');
      if (armor !== 0) out += `,使防护${signed(armor)}`;
      return out;
    }
    if (id >= 311 && id <= 316) return `${text},使亲密度+${extraInt(this.extra, 'intimacy')}`;
    if (id > GIFT_ITEM_MIN) return `${text},对方可获得${this.charm}魅力值`;
    return text;
  }

  get effect(): Effect {
    const duration = this.extra.duration;
    const ext = this.extra.ext;
    return {
      id: String(this.id),
      duration: typeof duration === 'number' && Number.isFinite(duration) ? Math.trunc(duration) : null,
      ext: typeof ext === 'string' && ext !== '' ? ext : 'webp',
    };
  }

  get imagePath(): string {
    return KvAliyunOss.getFileUrl('assets', `item_${this.id}_0.png`);
  }

  get provder(): KvImageProvider {
    return KvCacheManager.provider(this.imagePath);
  }

  /**
   * Sorts records of an item in place (bag lines, gift sums): by price type,
   * price and id (records missing from the catalogue by id alone), ascending
   * unless `descending`.
   */
  static sort<T extends { itemId: number | null }>(items: T[], descending = false): T[] {
    const d = descending ? 1 : -1;
    const entries = new Map<T, PackageDes | null>(items.map((item) => [item, PackageDesStore.find(item.itemId)]));
    return items.sort((a, b) => {
      const da = entries.get(a) ?? null;
      const db = entries.get(b) ?? null;
      const keys: Array<[number, number]> =
        da && db
          ? [
              [da.priceType ?? 0, db.priceType ?? 0],
              [da.price ?? 0, db.price ?? 0],
              [a.itemId ?? 0, b.itemId ?? 0],
            ]
          : [[a.itemId ?? 0, b.itemId ?? 0]];
      for (const [x, y] of keys) if (x !== y) return (y - x) * d;
      return 0;
    });
  }
}

const entries = new Map<number, PackageDes>();

/** The item catalogue of the process: never cleared; a repeated id keeps its first place. */
export const PackageDesStore = {
  updateItem(entry: PackageDes): void {
    if (entry.itemId !== null) entries.set(entry.itemId, entry);
  },

  find(itemId: number | null | undefined): PackageDes | null {
    return itemId === null || itemId === undefined ? null : (entries.get(itemId) ?? null);
  },

  get list(): PackageDes[] {
    return [...entries.values()];
  },

  getName(itemId: number | null | undefined): string {
    return PackageDesStore.find(itemId)?.name ?? '';
  },

  /** The gifts of that price type, cheapest first. */
  getGiftList(priceType: number): PackageDes[] {
    return PackageDesStore.list
      .filter((e) => (e.itemId ?? 0) > GIFT_ITEM_MIN && e.priceType === priceType)
      .sort((a, b) => (a.price ?? 0) - (b.price ?? 0));
  },
};

/** Item maps of a reply, maps without "itemId" left out. */
export const packageItemsOf = (list: readonly unknown[]): PackageItem[] =>
  list.filter((e): e is JsonMap => isJsonMap(e) && e.itemId !== null && e.itemId !== undefined).map((e) => PackageItem.fromMap(e));
