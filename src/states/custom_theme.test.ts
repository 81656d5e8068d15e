/*
 * Checks the colours a theme computes from the signed-in user's dress-up, and the CSS variables
 * written from them to the root element. `wearing` signs in a user with a given theme colour,
 * which the theme looks up in the dress-up catalogue. The worn colour is read again on each
 * access, so a test may change the user after making the theme.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { KV_SHADES, KvColorSwatch, kvColorCss } from '../kova_base/states/kv_color_swatch';
import { DressUpDesStore } from '../models/dress_up';
import { User } from '../models/user';
import { setUpAppServices, type AppServices } from '../testing/app_services';
import { AppState } from './app_state';
import { CustomTheme } from './custom_theme';

let services: AppServices;
beforeEach(async () => {
  services = await setUpAppServices();
  new AppState().initDressUpDes();
});

/**
 * Null still signs a user in, with an empty dress-up, which differs from having nobody signed in.
 */
const wearing = (themeColor: Record<string, unknown> | null) =>
  services.users.setCurUser(new User({ userId: 'u1', dressUp: JSON.stringify(themeColor ? { theme_color: themeColor } : {}) }), 't');

describe('CustomTheme', () => {
  it('keeps its three fixed colours and is green with nothing worn or nobody signed in', () => {
    // Before the catalogue is filled, too.
    DressUpDesStore.findGroup('theme_color').clear();
    expect(new CustomTheme().primary500).toBe(0xff66ca9c);
    new AppState().initDressUpDes();
    const theme = new CustomTheme();
    expect([theme.scaffoldBackgroundColor, theme.appBarBackgroundColor, theme.dividerColor]).toEqual([0xfff2f2f2, 0xfff2f2f2, 0xffcccccc]);
    expect(theme.primary500).toBe(0xff66ca9c);
    wearing(null);
    expect([theme.dress, theme.primary500]).toEqual([{}, 0xff66ca9c]);
  });

  it('gives the shades of the worn colour, blended as the swatch blends them', () => {
    wearing({ id: 3 });
    const theme = new CustomTheme();
    // A second swatch made from the same base colour serves as the reference for each shade.
    const swatch = new KvColorSwatch(0xfffa6466);
    expect(theme.primary500).toBe(0xfffa6466);
    expect(theme.primary50).toBe(0xfffef7f7);
    for (const shade of KV_SHADES) expect(theme.shade(shade)).toBe(swatch.get(shade));
    expect(theme.primaryLight).toBe(theme.primary300);
    expect(theme.cssVariables()['--primary900']).toBe(kvColorCss(swatch.get(900)!));
    expect(theme.cssVariables()['--primaryLight']).toBe(kvColorCss(swatch.get(300)!));
  });

  // An entry with its own `primary` uses it; the same id without one, and id 77 which the
  // catalogue lacks, fall back to the green of id 0; 1002 takes the catalogue's colour.
  it.each([
    [{ id: -1001, primary: 0xff123456 }, 0xff123456],
    [{ id: -1001 }, 0xff66ca9c],
    [{ id: 77 }, 0xff66ca9c],
    [{ id: 1002 }, 0xff8880d3],
  ])('wearing %j gives %s', (info, primary) => {
    wearing(info);
    expect(new CustomTheme().primary500).toBe(primary);
  });
});

describe('the shades on the root element', () => {
  it('are written once per worn colour, not again on every notification of the users or the app', async () => {
    const written: string[] = [];
    // A minimal `document` that records each property write as "name=value", so repeated writes
    // can be counted.
    vi.stubGlobal('document', { documentElement: { style: { setProperty: (name: string, value: string) => written.push(`${name}=${value}`) } } });
    try {
      const app = new AppState();
      await app.initData();
      // One full write is 11 entries: one for each shade plus `--primaryLight`.
      expect(written).toHaveLength(11);
      expect(written).toContain(`--primary500=${kvColorCss(0xff66ca9c)}`);
      // A sign-in that keeps the green, and notifications that change no colour.
      wearing(null);
      services.users.notifyListeners();
      app.notifyListeners();
      expect(written).toHaveLength(11);
      wearing({ id: 3 });
      // A new colour writes the whole set once more, 11 + 11 = 22; the checks below skip the first
      // 11 to look at the second set alone.
      expect(written).toHaveLength(22);
      expect(written.slice(11)).toContain(`--primary500=${kvColorCss(0xfffa6466)}`);
      expect(written.slice(11)).toContain(`--primaryLight=${kvColorCss(new KvColorSwatch(0xfffa6466).get(300)!)}`);
    } finally {
      // Removed even when an assertion fails, so later tests don't see the fake `document`.
      vi.unstubAllGlobals();
    }
  });
});
