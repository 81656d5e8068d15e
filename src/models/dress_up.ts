// Dress-up items: the catalogue entry of each group (`DressUpDes` and one
// class per group), the process-wide catalogue (`DressUpDesStore`, never
// cleared), what a user owns and wears (`DressUp`), and how an entry becomes
// a picture, a sound or a colour swatch. What a user wears is the user's
// "dressUp" map: group key to an object with at least "id".
//
// The user's own picture or colour: the built-in catalogue and the pages that
// write the worn value use id −1001 ("file" or "primary" beside it); −2002
// names the same thing in older data. Both read the same way here.
import { lazyWire } from '../../wire/kova/lazy_wire';
import { createElement, type ReactElement } from 'react';
import { isJsonMap, type JsonMap } from '../kova_base/services/kv_json';
import { kvField, kvFields, RecordFieldError, withFields } from '../kova_base/models/kv_fields';
import { KvAliyunOss } from '../kova_base/services/kv_aliyun_oss';
import { KvCacheManager } from '../kova_base/services/kv_cache_manager';
import { kvNetworkImage, type KvImageProvider } from '../kova_base/services/kv_image_provider';
import { KvLocator } from '../kova_base/services/kv_locator';
import { KvRequestManager } from '../kova_base/services/kv_request_manager';
import { KvColorSwatch } from '../kova_base/states/kv_color_swatch';
import { KvUserState } from '../kova_base/states/kv_user_state';
import { widthScale } from '../kova_base/utils/kv_size_extension';
import { KvCachedImage, type KvFit } from '../kova_base/widgets/image/kv_cached_image';
import { devicePixelRatioNow } from '../kova_base/widgets/kv_nine_patch/kv_nine_patch_image';
import type { dressUpWire as DressUpWireDeclaration, DressUpGroupKey } from '../../wire/dress_up';
import { User } from './user';

// The declarations, with their schemas, come with the first call.
const dressUpWire = lazyWire<typeof DressUpWireDeclaration>('dressUp', () => import('../../wire/dress_up').then((m) => m.dressUpWire));

const WHAT = '装扮';
/** Ids above this are store items a user must own. */
export const DRESS_UP_FREE_MAX = 10000;
/** The user's own uploaded picture or colour (the built-in id, and the older one). */
export const OWN_DRESS_UP_IDS: readonly number[] = [-1001, -2002];

/** The fields each group reads beyond the common ones. */
const bubbleFields = kvFields(WHAT, { textColor: kvField.numOrNull(), rtl: kvField.bool(false) });
const soundFields = kvFields(WHAT, { soundExt: kvField.text('mp3') });
const colorFields = kvFields(WHAT, { primary: kvField.numOrNull() });
const avatarFields = kvFields(WHAT, { category: kvField.textOrNull(), sex: kvField.numOrNull() });
const categoryFields = kvFields(WHAT, { category: kvField.textOrNull() });
const selfStudyFields = kvFields(WHAT, { category: kvField.textOrNull(), proportion: kvField.num(1) });

const desFields = kvFields(WHAT, {
  group: kvField.text(''),
  dressId: kvField.int(0),
  name: kvField.textOrNull(),
  ext: kvField.text('png'),
});

/** A JSON text (or list) of exactly `n` numbers; anything else fails the entry. */
const numbers = (map: JsonMap, key: string, n: number): number[] => {
  let value: unknown = map[key];
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      value = null;
    }
  }
  if (!Array.isArray(value) || value.length !== n || !value.every((e) => typeof e === 'number' && Number.isFinite(e))) {
    throw new RecordFieldError(WHAT, key);
  }
  return value as number[];
};

/** A text read as a real number; 0 when it is not one. */
const realOf = (value: unknown): number => {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number.parseFloat(value) : NaN;
  return Number.isFinite(n) ? n : 0;
};

const signedInUser = (): User | null => {
  const user = KvLocator.find(KvUserState)?.curUser;
  return user instanceof User ? user : null;
};

/** The signed-in user's worn value of an own item of this entry's group, when worn. */
const ownWorn = (entry: DressUpDes): JsonMap | null => {
  if (!OWN_DRESS_UP_IDS.includes(entry.dressId)) return null;
  const worn = DressUp.getDressUpInfo(signedInUser(), entry.group);
  return worn !== null && worn.id === entry.dressId ? worn : null;
};

export class DressUpDes extends withFields(class {}, desFields) {
  /** The group of the class's own lookups; the plain entry has none. */
  static readonly groupKey: string = '';
  /** Downloaded from object storage (true for every server entry), else one of the app's assets. */
  network = false;

  /** The entry of the class that matches the map's "group", filled from the map. */
  static factory(map: JsonMap): DressUpDes {
    const group = typeof map.group === 'string' ? map.group : '';
    const make = groupClasses[group] ?? (() => new DressUpDes());
    const entry = make();
    entry.fromData(map);
    return entry;
  }

  /** The common fields, then the class's own; a server entry is always downloaded. */
  fromData(map: JsonMap): void {
    desFields.read(this, map);
    this.readOwn(map);
    this.network = true;
  }

  protected readOwn(_map: JsonMap): void {}

  /** The common fields of a built-in entry. */
  protected setBuiltIn(group: string, dressId: number, name: string | null, ext: string, network: boolean): void {
    this.group = group;
    this.dressId = dressId;
    this.name = name;
    this.ext = ext;
    this.network = network;
  }

  /** The entry of this class's group with that id. */
  static find<T extends DressUpDes>(this: DressUpClass<T>, dressId: number): T | null {
    const entry = DressUpDesStore.find(this.groupKey, dressId);
    return entry instanceof this ? entry : null;
  }

  get imagePath(): string | null {
    if (!this.network) return `assets/images/dress_up/${this.group}/${this.dressId}.${this.ext}`;
    return KvAliyunOss.getFileUrl('assets', `dressUp_${this.group}_${this.dressId}_0.${this.ext}`);
  }

  /** A cached picture of `imagePath`, keyed by the path; nothing without a path. */
  getWidget(fit: KvFit = 'cover', alignment = 'center'): ReactElement | null {
    const path = this.imagePath;
    return path === null ? null : createElement(KvCachedImage, { key: path, path, fit, alignment });
  }

  /** An ARGB number as a colour; none stays none. */
  static convertColor(value: number | null | undefined): number | null {
    return value === null || value === undefined ? null : value >>> 0;
  }
}

export type DressUpClass<T extends DressUpDes> = (new () => T) & { readonly groupKey: string };

/** Own pictures: the worn "file" of an own id, else none. */
const ownImagePath = (entry: DressUpDes): string | null => {
  const file = ownWorn(entry)?.file;
  return typeof file === 'string' && file !== '' ? KvAliyunOss.getImageUrl(file) : null;
};

export class DressUpBackground extends DressUpDes {
  static override readonly groupKey = 'background';
}

export class DressUpAvatar extends DressUpDes {
  static override readonly groupKey = 'avatar';
  /** Width and height of the frame picture. */
  size: [number, number] = [0, 0];

  protected override readOwn(map: JsonMap): void {
    const [w, h] = numbers(map, 'size', 2);
    this.size = [w, h];
  }
}

export class DressUpBubble extends DressUpDes {
  static override readonly groupKey = 'bubble';
  /** Left, top, right, bottom insets of the nine-patch stretch. */
  centerSlice: number[];
  /** Insets around the text, in screen pixels. */
  padding: number[];
  textColor: number | null;
  /** Drawn for the user's own messages; mirrored for the other side. */
  rtl = false;

  /** The built-in default bubble. */
  constructor(centerSlice: number[] = [0, 0, 0, 0], padding: number[] = [0, 0, 0, 0]) {
    super();
    this.setBuiltIn('bubble', 0, '默认', 'png', false);
    this.centerSlice = [...centerSlice];
    this.padding = [...padding];
    this.textColor = 0xffffffff;
  }

  protected override readOwn(map: JsonMap): void {
    this.centerSlice = numbers(map, 'centerSlice', 4);
    const ratio = devicePixelRatioNow();
    this.padding = numbers(map, 'padding', 4).map((p) => p / ratio);
    bubbleFields.read(this, map);
    this.textColor = DressUpDes.convertColor(this.textColor);
  }

  get provder(): KvImageProvider {
    const path = this.imagePath ?? '';
    return this.network ? KvCacheManager.provider(path) : kvNetworkImage(`/${path}`);
  }
}

export class DressUpFocusBackground extends DressUpDes {
  static override readonly groupKey = 'focus_background';

  constructor(id = 0, name: string | null = null, ext = 'png', network = false) {
    super();
    this.setBuiltIn('focus_background', id, name, ext, network);
  }

  override get imagePath(): string | null {
    return OWN_DRESS_UP_IDS.includes(this.dressId) ? ownImagePath(this) : super.imagePath;
  }
}

export class DressUpFocusSound extends DressUpDes {
  static override readonly groupKey = 'focus_sound';
  soundExt = 'mp3';

  constructor(id = 0, name: string | null = null, ext = 'png', network = false, soundExt = 'mp3') {
    super();
    this.setBuiltIn('focus_sound', id, name, ext, network);
    this.soundExt = soundExt;
  }

  protected override readOwn(map: JsonMap): void {
    soundFields.read(this, map);
  }

  get soundPath(): string | null {
    return this.imagePath?.split(`.${this.ext}`).join(`.${this.soundExt}`) ?? null;
  }
}

export class DressUpTheme extends DressUpDes {
  static override readonly groupKey = 'theme';

  constructor(id = 0, ext = 'png', network = false) {
    super();
    this.setBuiltIn('theme', id, null, ext, network);
  }

  override get imagePath(): string | null {
    return OWN_DRESS_UP_IDS.includes(this.dressId) ? ownImagePath(this) : super.imagePath;
  }

  /** The theme background the signed-in user wears, else the entry −1. */
  static findOrDefault(): DressUpTheme | null {
    const worn = DressUp.getDressUpId(signedInUser(), 'theme', -1);
    return DressUpTheme.find(worn) ?? DressUpTheme.find(-1);
  }
}

export class DressUpThemeColor extends DressUpDes {
  static override readonly groupKey = 'theme_color';
  private readonly ownSwatch = new KvColorSwatch();

  constructor(id = 0, color: number | null = null) {
    super();
    this.setBuiltIn('theme_color', id, null, 'png', false);
    if (color !== null) this.ownSwatch.reset(color);
  }

  protected override readOwn(map: JsonMap): void {
    const own = { primary: null as number | null };
    colorFields.read(own, map);
    const primary = own.primary;
    if (primary !== null) this.ownSwatch.reset(primary);
    else this.ownSwatch.clear();
  }

  /** The entry's shades; for an own colour, rebuilt from the worn "primary", else emptied. */
  get swatch(): KvColorSwatch {
    if (OWN_DRESS_UP_IDS.includes(this.dressId)) {
      const primary = ownWorn(this)?.primary;
      if (typeof primary === 'number' && Number.isFinite(primary)) this.ownSwatch.reset(primary);
      else this.ownSwatch.clear();
    }
    return this.ownSwatch;
  }

  get primary(): number | null {
    return this.swatch.primary;
  }
}

export class DressUpThemeIcon extends DressUpDes {
  static override readonly groupKey = 'theme_icon';

  constructor(id = 0, network = false) {
    super();
    this.setBuiltIn('theme_icon', id, null, 'png', network);
  }

  /** The n-th tab icon of the set: "_n" before the picture's suffix. */
  getTabIcon(n: number): string {
    const path = this.imagePath ?? '';
    const suffix = this.network ? '_0.png' : '.png';
    const at = path.lastIndexOf(suffix);
    const head = at >= 0 ? path.slice(0, at) : path;
    return `${head}_${n}${suffix}`;
  }
}

export interface AvatarPadding {
  top?: number;
  right?: number;
  bottom?: number;
  left?: number;
}

export class DressUpUserAvatar extends DressUpDes {
  static override readonly groupKey = 'user_avatar';
  /** The background colours offered for avatar pictures, in order. */
  static readonly colors: readonly number[] = [
    0xff707ee5, 0xff936fe4, 0xff8fe8eb, 0xff90e9b6, 0xffe8d07b, 0xffc55a7a, 0xffde7494, 0xffc572e6, 0xffe3ad77, 0xffd5ec80,
    0xff8fe8eb, 0xffdd7470,
  ];
  static readonly defaultColor = DressUpUserAvatar.colors[0];
  category: string | null = null;
  /** 1 male, 2 female; none for both. */
  sex: number | null = null;

  constructor(id = 0, category: string | null = null, sex: number | null = null, network = false) {
    super();
    this.setBuiltIn('user_avatar', id, null, 'png', network);
    this.category = category;
    this.sex = sex;
  }

  protected override readOwn(map: JsonMap): void {
    avatarFields.read(this, map);
  }

  /** The picture scaled to fit its box, centred, inside the padding (20 design units at the top by default). */
  override getWidget(padding?: AvatarPadding | KvFit): ReactElement | null {
    const path = this.imagePath;
    if (path === null) return null;
    const p: AvatarPadding = typeof padding === 'object' ? padding : { top: 20 * widthScale() };
    return createElement(
      'div',
      {
        key: path,
        style: {
          boxSizing: 'border-box',
          width: '100%',
          height: '100%',
          paddingTop: p.top ?? 0,
          paddingRight: p.right ?? 0,
          paddingBottom: p.bottom ?? 0,
          paddingLeft: p.left ?? 0,
        },
      },
      createElement(KvCachedImage, { path, fit: 'contain', alignment: 'center', style: { width: '100%', height: '100%' } }),
    );
  }
}

export class DressUpSelfStudy extends DressUpDes {
  static override readonly groupKey = 'self_study';
  category: string | null = null;
  /** Placement of the figure at its desk, in screen pixels. */
  offset1 = 0;
  offset2 = 0;
  /** Scale of the figure. */
  proportion = 1;

  constructor(category: string | null = null, id = 0, offset1 = 0, offset2 = 0, proportion = 1) {
    super();
    this.setBuiltIn('self_study', id, '', 'png', true);
    this.category = category;
    this.offset1 = offset1;
    this.offset2 = offset2;
    this.proportion = proportion;
  }

  protected override readOwn(map: JsonMap): void {
    const ratio = devicePixelRatioNow();
    selfStudyFields.read(this, map);
    this.offset1 = realOf(map.offset1) / ratio;
    this.offset2 = realOf(map.offset2) / ratio;
  }
}

export class DressUpSelfStudyNew extends DressUpDes {
  static override readonly groupKey = 'self_study_new';
  category: string | null = null;

  constructor(id = 0, category: string | null = null, network = false) {
    super();
    this.setBuiltIn('self_study_new', id, null, 'png', network);
    this.category = category;
  }

  protected override readOwn(map: JsonMap): void {
    categoryFields.read(this, map);
  }
}

const groupClasses: Record<string, () => DressUpDes> = {
  background: () => new DressUpBackground(),
  avatar: () => new DressUpAvatar(),
  bubble: () => new DressUpBubble(),
  focus_background: () => new DressUpFocusBackground(),
  focus_sound: () => new DressUpFocusSound(),
  theme: () => new DressUpTheme(),
  theme_color: () => new DressUpThemeColor(),
  theme_icon: () => new DressUpThemeIcon(),
  user_avatar: () => new DressUpUserAvatar(),
  self_study: () => new DressUpSelfStudy(),
  self_study_new: () => new DressUpSelfStudyNew(),
};

const groups = new Map<string, Map<number, DressUpDes>>();
// Built-in entries handed in and not yet put in their group: made at the group's first look-up.
const pendingBuiltIns = new Map<string, () => DressUpDes[]>();

/** The group's map with its pending built-ins put in first; created when missing only if `create`. */
const groupMap = (group: string, create: boolean): Map<number, DressUpDes> | undefined => {
  const builtIns = pendingBuiltIns.get(group);
  let map = groups.get(group);
  if (!map && (create || builtIns)) {
    map = new Map();
    groups.set(group, map);
  }
  if (builtIns && map) {
    pendingBuiltIns.delete(group);
    for (const entry of builtIns()) map.set(entry.dressId, entry);
  }
  return map;
};

/** The dress-up catalogue of the process: never cleared; a repeated id keeps its first place. */
export const DressUpDesStore = {
  updateItem(entry: DressUpDes): void {
    DressUpDesStore.findGroup(entry.group).set(entry.dressId, entry);
  },

  /** Each group's entries as if each were updated now; a group's are made when it is first looked up. */
  addBuiltIns(builders: Readonly<Record<string, () => DressUpDes[]>>): void {
    for (const [group, build] of Object.entries(builders)) pendingBuiltIns.set(group, build);
  },

  /** The group's map, created empty when missing. */
  findGroup(group: string): Map<number, DressUpDes> {
    return groupMap(group, true)!;
  },

  find(group: string, dressId: number): DressUpDes | null {
    return groupMap(group, false)?.get(dressId) ?? null;
  },

  /** The group's entries in catalogue order, as the caller's class. */
  findList<T extends DressUpDes = DressUpDes>(group: string, type?: DressUpClass<T>): T[] {
    const list = [...(groupMap(group, false)?.values() ?? [])];
    const Type = type ?? DressUpDes;
    return list.filter((e): e is T => e instanceof Type);
  },

  /** What the user may wear: free entries, and owned ones of the same group. */
  findOwnedList<T extends DressUpDes = DressUpDes>(group: string, owned: readonly DressUp[], type?: DressUpClass<T>): T[] {
    return DressUpDesStore.findList(group, type).filter(
      (e) => e.dressId <= DRESS_UP_FREE_MAX || owned.some((o) => o.group === group && o.dressId === e.dressId),
    );
  },
};

const GROUP_NAMES: Record<DressUpGroupKey, string> = {
  background: '背景',
  avatar: '头饰',
  bubble: '气泡',
  focus_background: '专注背景',
  focus_sound: '专注白噪音',
  theme: '主题背景',
  theme_color: '主题色彩',
  theme_icon: '主题图标',
  user_avatar: '头像',
  self_study: '专注形象',
  self_study_new: '专注形象',
};

export const DressUpGroup = {
  getName(group: string): string {
    return (GROUP_NAMES as Record<string, string>)[group] ?? '';
  },
};

const dressUpFields = kvFields(WHAT, {
  group: kvField.text(''),
  dressId: kvField.int(0),
});

/** What a worn value may carry besides the id. */
export interface DressUpExtra {
  file?: string;
  primary?: number;
  color?: number | null;
}

/** An item a user owns. */
export class DressUp extends withFields(class {}, dressUpFields) {
  static fromMap(map: JsonMap): DressUp {
    const item = new DressUp();
    dressUpFields.read(item, map);
    return item;
  }

  static async queryDressUpList(userId: string | null): Promise<DressUp[]> {
    const reply = await KvLocator.get(KvRequestManager).call(dressUpWire, 'queryDressUpList', { userId });
    return reply.rows.map((row) => DressUp.fromMap(row));
  }

  /** Wears an item; the changed user goes to the user state. */
  static async use(userId: string | null, group: DressUpGroupKey, dressId: number, extra: DressUpExtra | null = null): Promise<void> {
    const reply = await KvLocator.get(KvRequestManager).call(dressUpWire, 'use', { userId, group, dressId, extra });
    KvLocator.get(KvUserState).updateStateUser(reply.user);
  }

  /** The user's worn value of the group, else `defaultValue`. */
  static getDressUpInfo(user: User | null | undefined, group: string, defaultValue: JsonMap | null = null): JsonMap | null {
    const worn = user?.dressUp[group];
    return isJsonMap(worn) ? worn : defaultValue;
  }

  /** The worn id of the group, else `defaultValue`. */
  static getDressUpId(user: User | null | undefined, group: string, defaultValue = 0): number {
    const id = (DressUp.getDressUpInfo(user, group) ?? {}).id;
    return typeof id === 'number' && Number.isFinite(id) ? id : defaultValue;
  }
}
