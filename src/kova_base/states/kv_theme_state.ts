// The list of themes (the current one first) and the visual theme derived
// from it, which views read as values and stylesheets as custom properties.

import { KvViewState } from '../view_models/kv_view_state';
import { kvColorCss } from './kv_color_swatch';
import type { KvTheme } from './kv_theme';

export interface KvTextStyle {
  color?: number;
  fontSize?: number;
  fontWeight?: number;
  /** Line height as a multiple of the font size. */
  height?: number;
}

/** The visual theme views draw with; colours are ARGB numbers. */
export interface KvVisualTheme {
  colorScheme: { primary: number; secondary: number };
  scaffoldBackgroundColor: number;
  dividerColor: number;
  toggleableActiveColor: number;
  appBar: { backgroundColor: number; iconColor: number; titleTextStyle: KvTextStyle };
  inputDecoration: { hintStyle: KvTextStyle };
  primaryTextTheme: { headline6: KvTextStyle; bodyText1: KvTextStyle };
  primaryIconColor: number;
  switchTheme: Record<string, unknown>;
  /** The page transition; the app names its own. */
  pageTransition?: string;
}

const BLACK = 0xff000000;

/** A plain starting point for `themeData`. */
export function kvBaseVisualTheme(): KvVisualTheme {
  return {
    colorScheme: { primary: 0xff2196f3, secondary: 0xff2196f3 },
    scaffoldBackgroundColor: 0xffffffff,
    dividerColor: 0x1f000000,
    toggleableActiveColor: 0xff2196f3,
    appBar: { backgroundColor: 0xff2196f3, iconColor: 0xffffffff, titleTextStyle: {} },
    inputDecoration: { hintStyle: {} },
    primaryTextTheme: { headline6: {}, bodyText1: {} },
    primaryIconColor: 0xffffffff,
    switchTheme: {},
  };
}

export abstract class KvThemeState<T extends KvTheme> extends KvViewState {
  readonly themes: T[] = [];
  themeIndex = 0;

  /** A new theme with the app's default colours. */
  abstract get defaultTheme(): T;

  /** The current theme: always the first of the list. */
  get theme(): T {
    const first = this.themes[0];
    if (first === undefined) throw new Error('主题尚未初始化');
    return first;
  }

  override async initData(): Promise<void> {
    this.themes.push(this.defaultTheme);
  }

  /** The app's last changes to the derived theme. */
  onThemeData(theme: KvVisualTheme): KvVisualTheme {
    return theme;
  }

  themeData(base: KvVisualTheme = kvBaseVisualTheme()): KvVisualTheme {
    const theme = this.theme;
    const primary = theme.primaryColor;
    return this.onThemeData({
      ...base,
      colorScheme: { ...base.colorScheme, primary, secondary: primary },
      scaffoldBackgroundColor: theme.scaffoldBackgroundColor,
      dividerColor: theme.dividerColor,
      toggleableActiveColor: primary,
      appBar: {
        ...base.appBar,
        backgroundColor: theme.appBarBackgroundColor,
        iconColor: BLACK,
        titleTextStyle: { color: BLACK, fontSize: 16, fontWeight: 500, height: 1.0 },
      },
      inputDecoration: { ...base.inputDecoration, hintStyle: { color: 0x99333333, fontSize: 14 } },
      primaryTextTheme: {
        ...base.primaryTextTheme,
        headline6: { color: BLACK, fontSize: 16 },
        bodyText1: { color: BLACK, fontSize: 12 },
      },
      primaryIconColor: 0xff333333,
      switchTheme: { ...base.switchTheme },
    });
  }
}

/** The derived theme as CSS custom properties for the root element. */
export function kvThemeCssVariables(theme: KvVisualTheme): Record<string, string> {
  return {
    '--kv-primary': kvColorCss(theme.colorScheme.primary),
    '--kv-scaffold-background': kvColorCss(theme.scaffoldBackgroundColor),
    '--kv-divider': kvColorCss(theme.dividerColor),
    '--kv-app-bar-background': kvColorCss(theme.appBar.backgroundColor),
    '--kv-hint': kvColorCss(theme.inputDecoration.hintStyle.color ?? 0x99333333),
  };
}
