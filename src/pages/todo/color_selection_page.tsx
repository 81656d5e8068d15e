// "颜色选择": the thirteen fixed colour groups of the month overview's chips,
// four cards a row; "应用" stores the chosen group's position per user.
import { argbCss } from '../../kova_base/widgets/animation/kv_color';
import type { KvTickerProvider } from '../../kova_base/view_models/kv_ticker';
import { KvViewState } from '../../kova_base/view_models/kv_view_state';
import { KvProvider } from '../../kova_base/view_models/kv_provider';
import { assetUrl } from '../../kova_base/widgets/image/kv_cached_image';
import { LocatorManager } from '../../services/locator_manager';
import { AppBarPage } from '../../widgets/app_bar_page';
import styles from './color_selection_page.module.css';

export interface ColorGroup {
  /** Chip fill by priority 0 to 3. */
  readonly colors: readonly number[];
  /** The text colour of an open to-do's chip. */
  readonly textColor: number;
}

/**
 * Object.freeze is shallow, so the colour array needs its own freeze. It is copied first, which
 * leaves the caller's array as it was.
 */
const group = (colors: readonly number[], textColor: number): ColorGroup => Object.freeze({ colors: Object.freeze([...colors]), textColor });

/**
 * Preferences hold a position in this list, so moving or removing a group changes what an already
 * stored number selects. The length also sets the range storedColorGroup() accepts and the number
 * of rows. Each group needs four fills, because buildColor() reads indexes 0 to 3.
 */
export const listColors: readonly ColorGroup[] = Object.freeze([
  group([0xffa3a3a3, 0xfff56c6c, 0xffe6a23c, 0xff409eff], 0xffffffff),
  group([0xfff9906f, 0xfff05654, 0xffff2121, 0xfff20c00], 0xff910a03),
  group([0xffffb3a7, 0xfff47983, 0xffdb5a6b, 0xffc93756], 0xff962940),
  group([0xffc91f37, 0xffc91f37, 0xffbf242a, 0xff9d2933], 0xff671a21),
  group([0xffedd1d8, 0xffe4c6d0, 0xffb0a4e3, 0xffcca4e3], 0xff7d74a2),
  group([0xffffc773, 0xffe9bb1d, 0xffffc64b, 0xfff2be45], 0xff9f7f11),
  group([0xffa98175, 0xffb36d61, 0xffb25d25, 0xffa88462], 0xff773d17),
  group([0xffa4e2c6, 0xff7fecad, 0xff2edfa3, 0xff2add9c], 0xff1e9b6e),
  group([0xffe0eee8, 0xffe0f0e9, 0xffd6ecf0, 0xffc0ebd7], 0xff1e9b6e),
  group([0xff70f3ff, 0xff3eede7, 0xff44cef6, 0xff1685a9], 0xff0f546b),
  group([0xff6b6882, 0xff725e82, 0xff815476, 0xff815463], 0xff472e36),
  group([0xffca6924, 0xffb35c44, 0xff9c5333, 0xff60281e], 0xff32150f),
  group([0xffeedeb0, 0xffe29c45, 0xffd3b17d, 0xffc89b40], 0xff8c6c2c),
]);

export const TODO_STATISTICS_COLOR = 'todoStatisticsColor';

/**
 * A function rather than a constant, so the preferences are looked up at each use and not while
 * the module loads.
 */
const prefs = () => LocatorManager.storageManager.preferences;

/** The stored group's position; one outside the table (another client's, or a damaged value) reads as the first. */
export const storedColorGroup = (): number => {
  const position = prefs().getInt(TODO_STATISTICS_COLOR, { defaultValue: 0 });
  // With thirteen groups, 0 to 12 pass, while 13, -1 and 1.5 all give 0. The stored value itself
  // is not rewritten.
  return Number.isInteger(position) && position >= 0 && position < listColors.length ? position : 0;
};

/**
 * Holds which group is marked as chosen. The mark starts at 0, is replaced by the stored position
 * during initialisation, and afterwards follows each successful write.
 */
export class ColorSelectionModel extends KvViewState {
  /**
   * Matched to listColors by position, so both lists must keep the same length and order.
   */
  readonly groupNames: readonly string[] = [
    '颜色组一',
    '颜色组二',
    '颜色组三',
    '颜色组四',
    '颜色组五',
    '颜色组六',
    '颜色组七',
    '颜色组八',
    '颜色组九',
    '颜色组十',
    '颜色组十一',
    '颜色组十二',
    '颜色组十三',
  ];
  selected = 0;

  override async initDataVsync(vsync: KvTickerProvider): Promise<void> {
    this.selected = storedColorGroup();
    this.notifyListeners();
    await super.initDataVsync(vsync);
  }

  /**
   * The write is awaited before the mark moves: if it fails, the page still shows the group that
   * was chosen before. The position is not checked here; buildItem() passes only positions inside
   * the table.
   */
  async setTodoStatisticsColor(position: number): Promise<void> {
    await prefs().setInt(TODO_STATISTICS_COLOR, position);
    this.selected = position;
    this.notifyListeners();
  }
}

const PER_ROW = 4;

/**
 * Draws pair k of a group's fills: k = 0 takes indexes 0 and 1, k = 1 takes 2 and 3. A card calls
 * it twice to show all four.
 */
const buildColor = (colors: readonly number[], k: number) => (
  <div className={styles.colors}>
    {[colors[2 * k], colors[2 * k + 1]].map((c, i) => (
      <span key={i} className={styles.swatch} style={{ background: argbCss(c) }} />
    ))}
  </div>
);

/**
 * The chosen group gets the other card background and a spacer in place of its button, so it
 * cannot be applied again.
 */
const buildItem = (vm: ColorSelectionModel, position: number) => {
  const colors = listColors.at(position);
  // A position past the end still yields an empty slot, which keeps the cards of a short last row
  // in their columns.
  if (position >= listColors.length || !colors) return <div key={position} className={styles.slot} />;
  const selected = position === vm.selected;
  const name = vm.groupNames[position];
  return (
    <div key={position} className={styles.slot} data-testid="color-group" data-name={name} data-selected={selected}>
      <div className={styles.card} style={{ backgroundImage: `url("${assetUrl(selected ? 'assets/images/colorSelection/xuanzhong_bgk.png' : 'assets/images/colorSelection/weixuanzhong_bgk.png')}")` }}>
        {buildColor(colors.colors, 0)}
        {buildColor(colors.colors, 1)}
      </div>
      <div className={styles.name}>{name}</div>
      {selected ? (
        <div className={styles.buttonSpace} />
      ) : (
        <button type="button" className={styles.apply} aria-label={`应用${name}`} onClick={() => void vm.setTodoStatisticsColor(position)}>
          应用
        </button>
      )}
    </div>
  );
};

/**
 * Rows are rounded up: 13 / 4 gives 4 rows and 16 slots. The last row covers positions 12 to 15,
 * of which only 12 holds a card.
 */
const buildList = (vm: ColorSelectionModel) => (
  <div className={styles.list}>
    {Array.from({ length: Math.ceil(listColors.length / PER_ROW) }, (_, r) => (
      <div key={r} className={styles.row} data-testid="color-row">
        {Array.from({ length: PER_ROW }, (_, c) => buildItem(vm, r * PER_ROW + c))}
      </div>
    ))}
  </div>
);

export const ColorSelectionPage = () => (
  <KvProvider
    model={new ColorSelectionModel()}
    builder={(vm) => (
      <AppBarPage title="颜色选择" testId="color-selection-page">
        {buildList(vm)}
      </AppBarPage>
    )}
  />
);

// The builders hang on the component function itself, so code that imports the page can call them
// without further exports.
ColorSelectionPage.buildList = buildList;
ColorSelectionPage.buildItem = buildItem;
ColorSelectionPage.buildColor = buildColor;
