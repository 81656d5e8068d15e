// The app's theme: three fixed colours, and shades computed on each read from
// the signed-in user's worn theme colour (dress-up group "theme_color"), as
// the dress-up catalogue describes it. An id the catalogue lacks falls back
// to id 0, the green.
import type { JsonMap } from '../kova_base/services/kv_json';
import { KvLocatorManager } from '../kova_base/services/kv_locator_manager';
import { KV_SHADES, KvColorSwatch, kvColorCss } from '../kova_base/states/kv_color_swatch';
import { KvTheme } from '../kova_base/states/kv_theme';
import { DressUp, DressUpThemeColor } from '../models/dress_up';
import { User } from '../models/user';

/** The catalogue's default green, id 0; also what an empty catalogue gives. */
const GREEN = 0xff66ca9c;

const signedInUser = (): User | null => {
  const user = KvLocatorManager.curUser;
  return user instanceof User ? user : null;
};

export class CustomTheme extends KvTheme {
  private readonly swatch = new KvColorSwatch();
  private variables: { color: number; css: Readonly<Record<string, string>> } | null = null;

  constructor() {
    super(0xfff2f2f2, 0xfff2f2f2, 0xffcccccc);
  }

  /** The signed-in user's worn "theme_color" info; empty without a user or item. */
  get dress(): JsonMap {
    return DressUp.getDressUpInfo(signedInUser(), 'theme_color') ?? {};
  }

  /** Shade 500 of the worn colour; an id the catalogue lacks (or an own colour without one) is the green of id 0. */
  get wornColor(): number {
    const id = DressUp.getDressUpId(signedInUser(), 'theme_color');
    return DressUpThemeColor.find(id)?.primary ?? DressUpThemeColor.find(0)?.primary ?? GREEN;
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

  /** The shades as the stylesheets read them: the same object while the worn colour stays. */
  cssVariables(): Readonly<Record<string, string>> {
    const color = this.wornColor;
    if (this.variables?.color === color) return this.variables.css;
    this.swatch.reset(color);
    const css: Record<string, string> = {};
    for (const shade of KV_SHADES) css[`--primary${shade}`] = kvColorCss(this.swatch.get(shade) ?? GREEN);
    css['--primaryLight'] = css['--primary300'];
    this.variables = { color, css };
    return css;
  }
}
