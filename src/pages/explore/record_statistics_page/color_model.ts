// The colour sheet's state: a palette of 21 cells whose first is the custom
// cell, the user's latest choices, and the custom look with its wheel colour.
import { KvLocator } from '../../../kova_base/services/kv_locator';
import { KvStorageManager } from '../../../kova_base/services/kv_storage_manager';
import type { KvTickerProvider } from '../../../kova_base/view_models/kv_ticker';
import { KvViewState } from '../../../kova_base/view_models/kv_view_state';

export const historyColorsKey = 'history_colorsNew';
/** Cell 0's colour when the sheet opens without one. */
export const defaultCustomColor = 0xfffa6466;
/** History cells are numbered after the 21 palette cells. */
export const historyIndexBase = 21;
const historyLength = 5;

const paletteRows = (): number[][] => [
  [0xfffa6466, 0xff66ca9c, 0xff1e8bc3, 0xfffde3a8, 0xffe47e56, 0xff9ae0d5, 0xffaea9d1],
  [0xfff6d76d, 0xffffe4e1, 0xffcdb79f, 0xffc4eff6, 0xffbf55ed, 0xff9ae0d5, 0xff622a1d],
  [0xffe4c6d0, 0xffedd1d8, 0xffcca4e3, 0xff4c8dae, 0xff801dae, 0xff003371, 0xff8c4356],
];

export interface ColorArguments {
  color: number | null;
  habitId: string | null;
}

const prefs = () => KvLocator.find(KvStorageManager)?.preferences ?? null;

/** The stored history as ARGB values; an empty (or unreadable) entry stays as a blank in its place. */
const readHistory = (): (number | null)[] => {
  let raw: unknown[] = [];
  try {
    raw = prefs()?.getArray(historyColorsKey) ?? [];
  } catch {
    raw = [];
  }
  return raw.map((v) => (typeof v === 'number' && Number.isInteger(v) ? v >>> 0 : null));
};

export class ColorModel extends KvViewState {
  readonly arguments: ColorArguments;
  selectColor: number | null = null;
  selectIndex = -1;
  isPalette = true;
  customColor: number | null = null;
  data: { colors?: (number | null)[] } = {};
  readonly palette: number[][] = paletteRows();

  constructor(args: ColorArguments) {
    super();
    this.arguments = args;
  }

  get colors(): (number | null)[] {
    return this.data.colors ?? [];
  }

  override async initDataVsync(vsync: KvTickerProvider): Promise<void> {
    this.data = { colors: readHistory() };
    this.palette[0][0] = (this.arguments.color ?? defaultCustomColor) >>> 0;
    await super.initDataVsync(vsync);
    // The view was first drawn before this ran.
    this.notifyListeners();
  }

  /** Cell 0 opens the custom look; any other cell becomes the choice. */
  onTapChoice(color: number, index: number): void {
    if (index === 0) {
      this.isPalette = false;
      this.customColor = color;
    } else {
      this.selectColor = color;
      this.selectIndex = index;
    }
    this.notifyListeners();
  }

  /** Leaves the custom look; with `take` its colour goes into cell 0 and is chosen. */
  selection(take: boolean): void {
    if (take && this.customColor !== null) {
      this.palette[0][0] = this.customColor;
      this.selectColor = this.customColor;
      this.selectIndex = 0;
    }
    this.isPalette = true;
    this.notifyListeners();
  }

  /** The chosen colour goes to the front of the history, once, and the list keeps five. */
  async setHistoryColors(): Promise<boolean> {
    if (this.selectColor === null) return false;
    const value = this.selectColor >>> 0;
    const next = [value, ...this.colors.filter((c) => c !== value)].slice(0, historyLength);
    this.data = { ...this.data, colors: next };
    return (await prefs()?.setArray(historyColorsKey, next)) ?? false;
  }

  /**
   * The palette's "确认": the chosen colour, or null while none is chosen. The
   * history is stored without waiting, and a failed store still gives the colour.
   */
  confirm(): number | null {
    if (this.selectIndex < 0 || this.selectColor === null) return null;
    this.setHistoryColors().catch((e: unknown) => console.warn('历史颜色保存失败', e));
    return this.selectColor;
  }
}
