/*
 * Runs dress-up items from server row to catalogue entry, to picture path, and to what a signed-in
 * user owns and wears. Entries are mostly built through the factory, while the own-item and theme
 * cases first sign in a user whose dressUp map the getters then read. The catalogue lives as long
 * as the process and is not emptied between tests, so an entry stored by one test is still there
 * for the next. The last test goes through the test server.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestServer } from '../../server/testing';
import { KvAliyunOss } from '../kova_base/services/kv_aliyun_oss';
import { setUpSignedInServer } from '../testing/signed_in_server';
import {
  DressUp,
  DressUpAvatar,
  DressUpBackground,
  DressUpBubble,
  DressUpDes,
  DressUpDesStore,
  DressUpFocusBackground,
  DressUpFocusSound,
  DressUpGroup,
  DressUpSelfStudy,
  DressUpSelfStudyNew,
  DressUpTheme,
  DressUpThemeColor,
  DressUpThemeIcon,
  DressUpUserAvatar,
} from './dress_up';

const t = setUpSignedInServer(() => startTestServer());
beforeAll(() => KvAliyunOss.initialize({ endPoint: 'https://oss.test' }));
// A pixel ratio left stubbed would divide the padding and offsets of entries built in later tests.
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * The worn map goes in as JSON text. Signing in again replaces what was worn, so one test can call
 * this repeatedly.
 */
const wear = (dressUp: Record<string, unknown>) => t.signInAs({ dressUp: JSON.stringify(dressUp) });
const fileKey = `theme_${'c'.repeat(32)}_0.jpg`;
/**
 * The insets arrive as JSON text. Both must hold exactly four numbers, or the factory throws.
 */
const bubbleRow = { group: 'bubble', dressId: 10001, centerSlice: '[12,20,17,7]', padding: '[24,16,24,16]', textColor: 0xff333333 };

describe('catalogue entries', () => {
  // Only avatar and bubble need their extra fields to be built at all; the other groups fall back
  // to defaults. No class is registered for "hat", so it becomes the plain entry.
  it.each([
    ['background', DressUpBackground, {}],
    ['avatar', DressUpAvatar, { size: '[120,110]' }],
    ['bubble', DressUpBubble, bubbleRow],
    ['focus_background', DressUpFocusBackground, {}],
    ['focus_sound', DressUpFocusSound, { soundExt: 'wav' }],
    ['theme', DressUpTheme, {}],
    ['theme_color', DressUpThemeColor, { primary: 0xff707ee5 }],
    ['theme_icon', DressUpThemeIcon, {}],
    ['user_avatar', DressUpUserAvatar, { category: '女孩', sex: 2 }],
    ['self_study', DressUpSelfStudy, { offset1: '3', offset2: '4.5' }],
    ['self_study_new', DressUpSelfStudyNew, { category: '男' }],
    ['hat', DressUpDes, {}],
  ])('factory builds %s as its class, downloaded', (group, type, more) => {
    const entry = DressUpDes.factory({ ...more, group, dressId: 5 });
    // Compares the constructor itself, because an instanceof check against DressUpDes would also
    // accept any subclass.
    expect(entry.constructor).toBe(type);
    expect([entry.group, entry.ext, entry.network]).toEqual([group, 'png', true]);
  });

  it('takes a bubble\'s centerSlice as it is and divides its padding, and self-study offsets, by the pixel ratio', () => {
    // Set before the factory runs, since the ratio is applied once while the row is read: padding
    // 24 / 2 = 12 and 16 / 2 = 8.
    vi.stubGlobal('window', { devicePixelRatio: 2 });
    const bubble = DressUpDes.factory({ ...bubbleRow, rtl: true }) as DressUpBubble;
    expect([bubble.centerSlice, bubble.padding, bubble.textColor, bubble.rtl]).toEqual([[12, 20, 17, 7], [12, 8, 12, 8], 0xff333333, true]);
    // '7.5' gives 7.5 / 2 = 3.75. 'x' is no number and counts as 0 instead of failing the entry,
    // unlike a malformed inset list.
    const figure = DressUpDes.factory({ group: 'self_study', dressId: 1, offset1: '7.5', offset2: 'x', proportion: 0.8 }) as DressUpSelfStudy;
    expect([figure.offset1, figure.offset2, figure.proportion]).toEqual([3.75, 0, 0.8]);
  });

  // In order: too few numbers, a missing list, a numeric text among the numbers (it is not
  // converted), and a size without its height.
  it.each([
    [{ ...bubbleRow, centerSlice: '[1,2,3]' }],
    [{ ...bubbleRow, padding: undefined }],
    [{ ...bubbleRow, padding: '[1,2,3,"4"]' }],
    [{ group: 'avatar', dressId: 1, size: '[1]' }],
  ])('cannot build %j', (row) => {
    expect(() => DressUpDes.factory(row)).toThrow('装扮数据格式不正确');
  });

  it('gives asset and downloaded paths, sounds and tab icons', () => {
    const asset = new DressUpFocusBackground(2, '成长');
    expect(asset.imagePath).toBe('assets/images/dress_up/focus_background/2.png');
    const noise = DressUpDes.factory({ group: 'focus_sound', dressId: 1001, ext: 'jpg', soundExt: 'wav' }) as DressUpFocusSound;
    expect(noise.imagePath).toBe('https://oss.test/assets/dressUp_focus_sound_1001_0.jpg');
    expect(noise.soundPath).toBe('https://oss.test/assets/dressUp_focus_sound_1001_0.wav');
    expect(new DressUpThemeIcon(0).getTabIcon(2)).toBe('assets/images/dress_up/theme_icon/0_2.png');
    const downloaded = DressUpDes.factory({ group: 'theme_icon', dressId: 1001 }) as DressUpThemeIcon;
    // A downloaded path ends in "_0.png", so the tab number goes before that whole suffix; an
    // asset path has only ".png" to step over.
    expect(downloaded.getTabIcon(1)).toBe('https://oss.test/assets/dressUp_theme_icon_1001_1_0.png');
    expect(new DressUpBubble([12, 20, 17, 7], [12, 8, 12, 8]).provder.key).toBe('/assets/images/dress_up/bubble/0.png');
    expect(DressUpGroup.getName('focus_sound')).toBe('专注白噪音');
  });

  it.each([-1001, -2002])('own item %i: a picture and a colour only while worn with "file" or "primary"', (id) => {
    const theme = new DressUpTheme(id);
    const colour = new DressUpThemeColor(id, 0xffffffff);
    // Nothing is worn under this id yet, so the white given to the constructor is dropped as well:
    // reading the swatch of an own id clears it.
    expect([theme.imagePath, colour.swatch.primary]).toEqual([null, null]);
    wear({ theme: { id, file: fileKey }, theme_color: { id, primary: 0xff936fe4 } });
    expect(theme.imagePath).toBe(`https://oss.test/image/${fileKey}`);
    expect(colour.primary).toBe(0xff936fe4);
    // Two ways to lose the value: the worn theme has another id than the entry, and the worn
    // colour has the right id but no "primary". The same two objects are read again, as they look
    // up the user on every access.
    wear({ theme: { id: 3 }, theme_color: { id } });
    expect([theme.imagePath, colour.swatch.primary]).toEqual([null, null]);
  });

  it('holds the twelve avatar colours in order', () => {
    // The list has twelve places but eleven different colours: 8fe8eb stands third and eleventh.
    expect(DressUpUserAvatar.colors.map((c) => c.toString(16))).toEqual(
      ['707ee5', '936fe4', '8fe8eb', '90e9b6', 'e8d07b', 'c55a7a', 'de7494', 'c572e6', 'e3ad77', 'd5ec80', '8fe8eb', 'dd7470'].map((c) => `ff${c}`),
    );
    expect(DressUpUserAvatar.defaultColor).toBe(0xff707ee5);
  });
});

describe('the catalogue', () => {
  it('offers free entries to everyone and owned ones only in their group; a server row keeps a held place', () => {
    // The ids sit around the free limit: 10000 is still free, 10001 is the first that must be
    // owned.
    for (const id of [1, 10000, 10001]) DressUpDesStore.updateItem(DressUpDes.factory({ group: 'background', dressId: id, name: `旧${id}` }));
    // Same id but another group, so it does not unlock background 10001.
    const owned = [DressUp.fromMap({ group: 'avatar', dressId: 10001, userId: 'u', count: 1 })];
    expect(DressUpDesStore.findOwnedList('background', owned).map((e) => e.dressId)).toEqual([1, 10000]);
    owned.push(DressUp.fromMap({ group: 'background', dressId: 10001 }));
    expect(DressUpDesStore.findOwnedList('background', owned).map((e) => e.dressId)).toEqual([1, 10000, 10001]);
    // Setting a key that a Map already holds keeps its position, so the renewed entry 1 stays
    // first.
    DressUpDesStore.updateItem(DressUpDes.factory({ group: 'background', dressId: 1, name: '新' }));
    expect(DressUpDesStore.findList('background').map((e) => e.name)).toEqual(['新', '旧10000', '旧10001']);
    expect(DressUpBackground.find(1)?.name).toBe('新');
    expect(DressUpTheme.find(1)).toBeNull();
    expect(DressUpDesStore.findGroup('none_yet').size).toBe(0);
  });

  it('findOrDefault gives the worn theme, else the entry -1', () => {
    DressUpDesStore.updateItem(new DressUpTheme(-1));
    DressUpDesStore.updateItem(new DressUpTheme(4, 'jpg'));
    // With no theme worn the lookup uses -1, which is also the fallback when a worn id is not in
    // the catalogue.
    expect(DressUpTheme.findOrDefault()?.dressId).toBe(-1);
    wear({ theme: { id: 4 } });
    expect(DressUpTheme.findOrDefault()?.dressId).toBe(4);
  });
});

describe('owned and worn items', () => {
  it('refuses an unowned item and stores an owned one with its extra in the user\'s dressUp', async () => {
    expect(DressUp.getDressUpId(t.user, 'bubble')).toBe(0);
    await expect(DressUp.use(t.userId, 'bubble', 10001, null)).rejects.toThrow('未拥有该装扮');
    // Grants the item on the server, so that the same use call that was just refused now succeeds.
    await fetch(`${t.server.url}/__test/dressUp`, { method: 'POST', body: JSON.stringify({ userId: t.userId, group: 'bubble', dressId: 10001 }) });
    expect((await DressUp.queryDressUpList(t.userId)).map((d) => [d.group, d.dressId])).toEqual([['bubble', 10001]]);
    await DressUp.use(t.userId, 'bubble', 10001, { color: 0xff707ee5 });
    // Read only after use, which hands the user from the server's reply to the user state.
    const user = t.user;
    expect(DressUp.getDressUpInfo(user, 'bubble')).toEqual({ id: 10001, color: 0xff707ee5 });
    expect(DressUp.getDressUpId(user, 'bubble')).toBe(10001);
    expect(DressUp.getDressUpId(user, 'theme', -1)).toBe(-1);
  });
});
