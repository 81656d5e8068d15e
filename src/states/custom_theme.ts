// The app's theme: three fixed colours, and shades computed on each read from
// the signed-in user's worn theme colour (dress-up group "theme_color"). An
// id the catalogue lacks falls back to id 0, the green.
import { isJsonMap, type JsonMap } from '../kova_base/services/kv_json';
import { KvLocatorManager } from '../kova_base/services/kv_locator_manager';
import { KV_SHADES, KvColorSwatch, kvColorCss } from '../kova_base/states/kv_color_swatch';
import { KvTheme } from '../kova_base/states/kv_theme';
import { DressUpThemeColor } from '../models/dress_up';

/** The user's own colour: its "primary" is the worn info's. */
export const OWN_THEME_COLOR_ID = -1001;

/**
 * The built-in theme colours by id (shade 500), for ids the dress-up catalogue
 * does not hold yet. Smallest form of the built-in catalogue's "theme_color" group.
 */
export const BUILT_IN_THEME_COLORS: ReadonlyMap<number, number> = new Map([
  [OWN_THEME_COLOR_ID, 0xffffffff],
  [0, 0xff66ca9c],
  [1, 0xfff4acc0],
  [2, 0xfff0a794],
  [3, 0xfffa6466],
  [4, 0xff9595a0],
  [1001, 0xff9e4fe0],
  [1002, 0xff8880d3],
]);

const GREEN = 0xff66ca9c;

export class CustomTheme extends KvTheme {
  private readonly swatch = new KvColorSwatch();

  constructor() {
    super(0xfff2f2f2, 0xfff2f2f2, 0xffcccccc);
  }

  /** The signed-in user's worn "theme_color" info; empty without a user or item. */
  get dress(): JsonMap {
    const user = KvLocatorManager.curUser;
    const dressUp: unknown = user && 'dressUp' in user ? user.dressUp : null;
    const info = isJsonMap(dressUp) ? dressUp.theme_color : null;
    return isJsonMap(info) ? info : {};
  }

  /** Shade 500 of the worn colour. */
  get wornColor(): number {
    const dress = this.dress;
    const id = typeof dress.id === 'number' ? dress.id : 0;
    const entry = DressUpThemeColor.find(id)?.primary;
    if (entry !== null && entry !== undefined) return entry;
    if (id === OWN_THEME_COLOR_ID) {
      // An own colour without its "primary" has no shades of its own.
      const primary = dress.primary;
      return typeof primary === 'number' && Number.isFinite(primary) ? primary >>> 0 : GREEN;
    }
    return BUILT_IN_THEME_COLORS.get(id) ?? GREEN;
  }

  shade(shade: number): number {
    this.swatch.reset(this.wornColor);
    return this.swatch.get(shade) ?? GREEN;
  }

  get primaryColor(): number {
    return this.shade(500);
  }

  get primary50(): number {
    return this.shade(50);
  }

  get primary100(): number {
    return this.shade(100);
  }

  get primary200(): number {
    return this.shade(200);
  }

  get primary300(): number {
    return this.shade(300);
  }

  get primary400(): number {
    return this.shade(400);
  }

  get primary500(): number {
    return this.shade(500);
  }

  get primary900(): number {
    return this.shade(900);
  }

  get primaryLight(): number {
    return this.primary300;
  }

  /** The shades as the stylesheets read them. */
  cssVariables(): Record<string, string> {
    const vars: Record<string, string> = {};
    for (const shade of KV_SHADES) vars[`--primary${shade}`] = kvColorCss(this.shade(shade));
    vars['--primaryLight'] = kvColorCss(this.primaryLight);
    return vars;
  }
}
