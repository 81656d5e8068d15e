/*
 * Runs the theme page's model against a test server, so that wearing an item is followed through
 * to the signed-in user, the app state and the stored file. Each case starts after attachments,
 * app state and the built-in catalogue have been set up, in that order. The colour and picture
 * dialogs are replaced by spies that first answer null and then a value, which lets one case cover
 * both cancelling and choosing. The last group checks that the main screen draws its tab icons and
 * background from the same worn ids.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer } from '../../../server/testing';
import { KvAliyunOss } from '../../kova_base/services/kv_aliyun_oss';
import { DressUp, DressUpDesStore, DressUpTheme, DressUpThemeColor, DressUpThemeIcon } from '../../models/dress_up';
import { User } from '../../models/user';
import { LocatorManager } from '../../services/locator_manager';
import { builtInDressUpDes } from '../../states/dress_up_catalogue';
import { isStored, pickedPicture, setUpAttachments } from '../../testing/attachments';
import { registerAppState } from '../../testing/main_screen';
import { setUpSignedInServer } from '../../testing/signed_in_server';
import { EasyDialog, EasyToast } from '../../widgets/toast';
import { tabIconOf, themeBackgroundOf } from '../tab_navigator';
import { ThemePageVM, themeItems, wornThemeId } from './theme_page';

const t = setUpSignedInServer(() => startTestServer());

beforeEach(async () => {
  await setUpAttachments(t.server.url);
  await registerAppState().initData();
  for (const entry of builtInDressUpDes()) DressUpDesStore.updateItem(entry);
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Reads `t.user` at each call, so it reports what is worn after the latest change and not at the
 * start of the case.
 */
const worn = (group: 'theme' | 'theme_color' | 'theme_icon') => wornThemeId(t.user, group);

describe('the theme page', () => {
  it('counts 0 (the green the app draws), -1 and 0 as worn without a stored id, and lists ids up to 10000 only', () => {
    expect([worn('theme_color'), worn('theme'), worn('theme_icon')]).toEqual([0, -1, 0]);
    // Ties the page's default to the colour really in use: if the app's default green changed
    // without `wornDefault`, the badge would sit on the wrong card.
    expect(LocatorManager.appState.theme.primary500).toBe(DressUpThemeColor.find(worn('theme_color'))?.primary);
    // Put into the catalogue on purpose: it must stay out of the list, and the count of 43 below
    // is taken with it present.
    DressUpDesStore.updateItem(new DressUpTheme(10001, 'jpg', true));
    expect(themeItems('theme').map((e) => e.dressId)).not.toContain(10001);
    expect(themeItems('theme')).toHaveLength(43);
    expect(themeItems('theme_icon').map((e) => e.dressId)).toEqual([0, 1, 1001, 1002, 1003, 1004]);
  });

  it('wears other items with {}, notifies the app state, and a refusal keeps the worn item', async () => {
    // A spy without a replacement still calls through, so the request is really made and `worn`
    // below sees its effect.
    const use = vi.spyOn(DressUp, 'use');
    const appNotified = vi.fn();
    LocatorManager.appState.addListener(appNotified);
    const errors = vi.spyOn(EasyToast, 'showError').mockResolvedValue();
    const vm = new ThemePageVM();
    await vm.dressUp(DressUpThemeColor.find(0) as DressUpThemeColor);
    // slice(1) drops the user id and leaves the group, the item id and the extra data, which is
    // empty for a ready-made item.
    expect(use.mock.calls[0]?.slice(1)).toEqual(['theme_color', 0, {}]);
    expect(worn('theme_color')).toBe(0);
    expect(appNotified).toHaveBeenCalled();

    // The item is known to the catalogue here, so the page can offer it, but wearing it is refused
    // as not owned.
    DressUpDesStore.updateItem(new DressUpThemeIcon(10002, true));
    await vm.dressUp(DressUpThemeIcon.find(10002) as DressUpThemeIcon);
    expect(errors).toHaveBeenCalledWith(expect.objectContaining({ message: '未拥有该装扮' }));
    expect(worn('theme_icon')).toBe(0);
    LocatorManager.appState.removeListener(appNotified);
  });

  it('the own colour: starts at primary500; null stops; a colour is worn as {"primary"}', async () => {
    const use = vi.spyOn(DressUp, 'use');
    // The answers are queued: the first call cancels, the second picks the colour.
    const picker = vi.spyOn(EasyDialog, 'showColorPicker').mockResolvedValueOnce(null).mockResolvedValueOnce(0xff3366cc);
    const vm = new ThemePageVM();
    const own = DressUpThemeColor.find(-1001) as DressUpThemeColor;
    // Read before anything is worn, because a worn colour changes the theme and with it this
    // value.
    const start = LocatorManager.appState.theme.primary500;
    await vm.dressUp(own);
    expect(picker).toHaveBeenCalledWith(start);
    expect(use).not.toHaveBeenCalled();
    await vm.dressUp(own);
    expect(use.mock.calls[0]?.[3]).toEqual({ primary: 0xff3366cc });
    // `own` was looked up before the colour was chosen, yet its swatch gives the new colour, so
    // the swatch follows what is worn.
    expect(own.swatch.get(500)).toBe(0xff3366cc);
  });

  it('the own picture: asks 90/1500/no height; null stops; a picture is uploaded and worn; the same picture reuses its key', async () => {
    const use = vi.spyOn(DressUp, 'use');
    const picture = await pickedPicture('mine.jpg');
    // Only the first pick is cancelled; the lasting answer after it serves the two later calls,
    // which must receive the same picture.
    const pick = vi.spyOn(EasyDialog, 'pickImage').mockResolvedValueOnce(null).mockResolvedValue(picture);
    const vm = new ThemePageVM();
    const own = DressUpTheme.find(-1001) as DressUpTheme;
    await vm.dressUp(own);
    expect(pick).toHaveBeenCalledWith({ imageQuality: 90, maxWidth: 1500, maxHeight: null });
    expect(use).not.toHaveBeenCalled();
    await vm.dressUp(own);
    const extra = use.mock.calls[0]?.[3] as { file: string };
    // The key begins with "dressUp" and the group "theme", as uploadOwnDressUpPicture builds it.
    expect(extra.file).toMatch(/^dressUptheme_[0-9a-f]{32}_0\.jpg$/);
    expect(isStored(t.server.settings.dataDir, extra.file)).toBe(true);
    expect(themeBackgroundOf()?.imagePath).toBe(KvAliyunOss.getFileUrl('image', extra.file));
    await vm.dressUp(own);
    // The second upload of the same picture must give the same key as the first.
    expect((use.mock.calls[1]?.[3] as { file: string }).file).toBe(extra.file);
  });
});

describe('the main screen wears', () => {
  const user = (dressUp: Record<string, unknown>) => new User({ userId: 'u', dressUp: JSON.stringify(dressUp) });

  // Without a usable set the icon falls back to set 0, which is bundled and tinted; an existing
  // set brings its own picture, drawn untinted.
  it.each([
    ['nothing', {}, 'assets/images/dress_up/theme_icon/0_2.png', true],
    ['set 1', { theme_icon: { id: 1 } }, '/dressUp_theme_icon_1_2_0.png', false],
    ['a set the catalogue lacks', { theme_icon: { id: 77 } }, 'assets/images/dress_up/theme_icon/0_2.png', true],
  ])('tab icon 2 with %s', (_, dressUp, path, tinted) => {
    const icon = tabIconOf(user(dressUp), 2);
    expect(icon.tinted).toBe(tinted);
    // A bundled path is compared whole. For a picture from the server only the ending is compared,
    // so the expectation does not depend on the address in front of it.
    expect(tinted ? icon.path : icon.path.endsWith(`/assets${path}`)).toBe(tinted ? path : true);
  });

  it('no background layer for -1; a picture background for 1', () => {
    expect(themeBackgroundOf()).toBeNull();
    // themeBackgroundOf is called without a user and goes by the signed-in one, so the case has to
    // replace that user.
    t.signInAs({ dressUp: JSON.stringify({ theme: { id: 1 } }) });
    expect(themeBackgroundOf()?.dressId).toBe(1);
  });
});
