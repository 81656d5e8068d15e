// The wallpaper maker's models: where the texts start, a new background, the
// system bars, and every way the making ends, against the in-process stand-in
// with the album, permission, device and wallpaper layers replaced.
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer } from '../../../../server/testing';
import { KvImageHelper } from '../../../kova_base/services/kv_image_helper';
import { KvLocator } from '../../../kova_base/services/kv_locator';
import { KvAppState } from '../../../kova_base/states/kv_app_state';
import { setScreenSize } from '../../../kova_base/utils/kv_size_extension';
import { KvNavigatorState } from '../../../kova_base/widgets/navigator/kv_navigator_state';
import { Habit } from '../../../models/habit';
import { setPlatformAlbum, type AlbumResult, type PlatformAlbum } from '../../../platform/album/album';
import { overlayService } from '../../../platform/overlay/overlay_service';
import { FixedPermissions, setPlatformPermissions } from '../../../platform/permissions/permissions';
import { BrowserSystemBars, platformSystemBars, setPlatformSystemBars } from '../../../platform/system_bars/system_bars';
import { BrowserWallpaper, RecordingWallpaper, setPlatformWallpaper, WALLPAPER_UNSUPPORTED } from '../../../platform/wallpaper/wallpaper';
import { LocatorManager } from '../../../services/locator_manager';
import { AppState } from '../../../states/app_state';
import { habitClientForFile, setOs } from '../../../testing/habit_client';
import { attachRouteNavigator, toastTexts } from '../../../testing/page_testing';
import { HabitWallpaperWidgetView } from './habit_wallpaper_widget';
import { HabitWallpaperPageVM, HabitWallpaperWidgetVM, NO_PICTURE, wallpaperKeys, type HabitWallpaperWidgetProps } from './habit_wallpaper_vm';

habitClientForFile(() => startTestServer());
let navigator: KvNavigatorState;

/**
 * Gives the same reply to each save and records just the names. An empty `saved` therefore shows
 * that the making ended before it reached the album.
 */
class FakeAlbum implements PlatformAlbum {
  saved: string[] = [];
  constructor(private readonly reply: AlbumResult) {}
  save(_bytes: Uint8Array, name: string): Promise<AlbumResult> {
    this.saved.push(name);
    return Promise.resolve(this.reply);
  }
}

const habit = Habit.fromMap({ type: 1, name: '读书' });
/**
 * Defaults to an editable picture at full scale without a chosen background; `fields` is spread
 * last, so a case overrides just what it is about.
 */
const widget = (fields: Partial<HabitWallpaperWidgetProps> = {}) => new HabitWallpaperWidgetVM({ habit, background: null, preview: false, scale: 1, ...fields });
/**
 * Entries that are already closing may still be in the snapshot, so they are left out. Zero means
 * `build()` has taken its loading overlay down.
 */
const loadingShown = () => overlayService().snapshot.filter((e) => e.kind === 'loading' && !e.closing).length;

beforeEach(async () => {
  overlayService().closeAll();
  KvLocator.register(KvAppState, new AppState());
  navigator = attachRouteNavigator('splash');
  // Together with the 0.5 height scale the cases count on, 667 implies a design height of 1334.
  setScreenSize({ width: 375, height: 667 });
  setPlatformSystemBars(new BrowserSystemBars(null));
  setPlatformPermissions(new FixedPermissions());
  // `HabitWallpaperPageVM` reads its first background in a field initializer, once, at
  // construction. The configuration has to be there before a case builds a model, or the
  // background would start as null.
  await LocatorManager.appState.sysConfigStore.querySysConfigList();
});
// `make` replaces `KvImageHelper.captureToBytes` with a spy, which must not leak into later cases.
afterEach(() => vi.restoreAllMocks());

describe('the picture', () => {
  // At scale 1 the tops are 261 and 352.5; at 0.688 they are about 179.57 and 242.52. The second
  // left stays 93.75 at both scales, because the model does not apply the scale to it.
  it.each([1, 0.688])('at scale %s the texts start at 522 and 705 design heights times the scale, the second a quarter in', (scale) => {
    const vm = widget({ scale });
    // The screen is half the design height: h(x) is x × 0.5.
    expect(vm.offset1.left).toBe(0);
    expect(vm.offset1.top).toBeCloseTo(522 * 0.5 * scale);
    expect(vm.offset2.left).toBe(375 / 4);
    expect(vm.offset2.top).toBeCloseTo(705 * 0.5 * scale);
  });

  // The model puts the scale into the tops and `Draggable` multiplies by it again. For 0.688 that
  // gives 261 × 0.688 × 0.688, about 123.54, and 352.5 × 0.688 × 0.688, about 166.85.
  it('draws the places times the scale again: the scale enters the tops twice', () => {
    LocatorManager.appState.sysConfigStore.list = [];
    const html = renderToStaticMarkup(createElement(HabitWallpaperWidgetView, { habit, background: null, preview: true, scale: 0.688 }));
    // Relies on the style attribute standing directly before `data-testid` in the markup, which
    // follows the order of the props in `Draggable`. If nothing matches, the result is NaN and the
    // comparison fails.
    const top = (testId: string) => Number(new RegExp(`top:([0-9.]+)px[^"]*" data-testid="${testId}"`).exec(html)?.[1]);
    expect(top('wallpaper-text1')).toBeCloseTo(522 * 0.5 * 0.688 * 0.688, 3);
    expect(top('wallpaper-text2')).toBeCloseTo(705 * 0.5 * 0.688 * 0.688, 3);
    expect(html).toContain('正在养成习惯•读书');
    expect(html).toContain('data-testid="wallpaper-plain"');
  });

  it('a new background keeps the words and the places; the preview does not move', () => {
    const vm = widget();
    vm.textController.text = '自律给我自由';
    vm.drop(2, { left: 40, top: 300 });
    const older = vm.view;
    // `onRefactor` swaps the whole `view` when the background differs, but leaves the controller
    // and the offsets alone. With an equal background it would return early and keep the old
    // `view`.
    vm.onRefactor(widget({ background: 'wallpaper_2_0.jpg' }));
    expect([vm.background, vm.textController.text, vm.offset2, vm.view === older]).toEqual(['wallpaper_2_0.jpg', '自律给我自由', { left: 40, top: 300 }, false]);
    const preview = widget({ preview: true });
    const start = preview.offset1;
    preview.drop(1, { left: 5, top: 5 });
    // Compared by identity: in a preview `drop` returns before it assigns, so the very same offset
    // object must still be there.
    expect(preview.offset1).toBe(start);
  });

  it('reads the seeded backgrounds; an empty entry gives a plain one and fails nothing', async () => {
    expect(wallpaperKeys()[0]).toBe('wallpaper_1_0.jpg');
    expect(widget().background).toBe('wallpaper_1_0.jpg');
    LocatorManager.appState.sysConfigStore.list = [];
    expect([wallpaperKeys(), widget().background, new HabitWallpaperPageVM(habit).background]).toEqual([[], null, null]);
  });
});

describe('the maker', () => {
  it('hides the system bars while open and shows them again', async () => {
    const vm = new HabitWallpaperPageVM(habit);
    await vm.initData();
    expect(platformSystemBars().hidden).toBe(true);
    vm.dispose();
    // `dispose()` starts `show()` without waiting for it, so the flag has to be back by the time
    // the call returns.
    expect(platformSystemBars().hidden).toBe(false);
  });

  it('takes the picker\'s key; going back from it changes nothing', async () => {
    const vm = new HabitWallpaperPageVM(habit);
    // Kept as a promise, since it settles when the picker is popped; awaiting it here would block
    // the case before it could pop.
    const choosing = vm.changeBackground();
    await vi.waitFor(() => expect(navigator.currentRoute.settings.name).toBe('habit_wallpaper_picker'));
    expect(navigator.currentRoute.settings.arguments).toEqual({ background: 'wallpaper_1_0.jpg' });
    navigator.pop('wallpaper_3_0.jpg');
    await choosing;
    const again = vm.changeBackground();
    await vi.waitFor(() => expect(navigator.currentRoute.settings.name).toBe('habit_wallpaper_picker'));
    // A pop without a value resolves to something that is not a string, so `changeBackground()`
    // returns early and the key from the first visit stays.
    navigator.pop();
    await again;
    expect(vm.background).toBe('wallpaper_3_0.jpg');
  });

  // Runs one complete `build()` with the capture replaced: `picture: false` makes it yield null,
  // the value `makeWallpaper` treats as a failed capture. The defaults describe a successful run
  // on Android.
  const make = async ({ reply = { isSuccess: true, filePath: 'file:///album/VerdoWallpaper.png' } as AlbumResult, picture = true, os = 'android' as 'android' | 'ios' } = {}) => {
    vi.spyOn(KvImageHelper, 'captureToBytes').mockResolvedValue(picture ? new Uint8Array([137, 80, 78, 71]) : null);
    const album = new FakeAlbum(reply);
    setPlatformAlbum(album);
    setOs(os);
    const vm = new HabitWallpaperPageVM(habit);
    // Puts the maker's route on the stack, so a depth of 2 afterwards shows that `build()` did not
    // leave the page.
    void navigator.pushNamed('habit_wallpaper', { habit });
    await vm.build();
    return { album, text: toastTexts().at(-1), loading: loadingShown(), depth: navigator.depth };
  };

  it('on Android hands the path without "file://" to the setter and says "设置成功"', async () => {
    const setter = new RecordingWallpaper();
    setPlatformWallpaper(setter);
    const made = await make({ reply: { isSuccess: true, filePath: 'file:///album/file://VerdoWallpaper.png' } });
    expect([made.album.saved, setter.paths, made.text, made.loading, made.depth]).toEqual([['VerdoWallpaper'], ['/album/VerdoWallpaper.png'], '设置成功', 0, 2]);
  });

  // Three ways out ahead of the setter: the saver's error message is thrown, iOS returns after the
  // save, and a missing picture throws before the save. `build()` shows thrown and returned texts
  // through the same toast.
  it.each([
    ['a saver error', { reply: { isSuccess: false, errorMessage: '相册已满' } }, '相册已满'],
    ['iOS', { os: 'ios' as const }, '图片已保存到相册'],
    ['no picture', { picture: false }, NO_PICTURE],
  ])('%s is told as text, without a setter call', async (_case, options, text) => {
    const setter = new RecordingWallpaper();
    setPlatformWallpaper(setter);
    const made = await make(options);
    expect([setter.paths, made.text, made.loading, made.depth]).toEqual([[], text, 0, 2]);
  });

  // In the first run the setter's rejection is caught by `build()` and becomes the toast. In the
  // second the refusal comes after the capture and before the album, hence the empty `saved`.
  it('a refusing setter gives its text; a refused storage permission saves nothing', async () => {
    setPlatformWallpaper(new BrowserWallpaper());
    expect((await make()).text).toBe(WALLPAPER_UNSUPPORTED);
    setPlatformPermissions(new FixedPermissions({ storage: false }));
    const refused = await make();
    expect([refused.album.saved, refused.text, refused.loading]).toEqual([[], '没有存储权限!', 0]);
  });
});
