/*
 * Reads the built-in entries back through `DressUpDesStore` and the model classes, checking group
 * sizes, listing order, defaults, picture and sound addresses, and replacement by a server row.
 * The store is filled once and shared by the tests, so their order matters: the last test replaces
 * theme 0, and the check of its local picture has to run before that.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { KvAliyunOss } from '../kova_base/services/kv_aliyun_oss';
import {
  DressUpAvatar,
  DressUpDes,
  DressUpDesStore,
  DressUpFocusSound,
  DressUpTheme,
  DressUpThemeColor,
  DressUpUserAvatar,
} from '../models/dress_up';
import { setUpAppServices } from '../testing/app_services';
import { AppState } from './app_state';

// Start-up fills the catalogue; nothing here talks to a server.
beforeAll(async () => {
  // The app state's set-up reads a preference too.
  await setUpAppServices();
  // The end point is the front part of the storage addresses expected below, such as the one of
  // theme 1.
  await KvAliyunOss.initialize({ endPoint: 'https://oss.test' });
  await new AppState().initData();
});

const ids = (group: string) => DressUpDesStore.findList(group).map((e) => e.dressId);

describe('built-in dress-up catalogue', () => {
  it('holds 156 entries in nine groups', () => {
    const counts = Object.fromEntries(
      ['bubble', 'focus_background', 'focus_sound', 'theme', 'theme_color', 'theme_icon', 'user_avatar', 'self_study', 'self_study_new'].map((g) => [
        g,
        ids(g).length,
      ]),
    );
    expect(counts).toEqual({
      bubble: 1,
      focus_background: 4,
      focus_sound: 16,
      theme: 43,
      theme_color: 8,
      theme_icon: 6,
      user_avatar: 28,
      self_study: 37,
      self_study_new: 13,
    });
    expect(Object.values(counts).reduce((a, b) => a + b)).toBe(156);
    // A group name without built-in entries gives an empty list.
    expect([ids('background'), ids('avatar')]).toEqual([[], []]);
  });

  it('lists the groups in their given order', () => {
    const theme = ids('theme');
    expect(theme.slice(0, 4)).toEqual([-1, -1001, 0, 1]);
    // Three single entries and ids 1 to 6 fill positions 0 to 8, so position 9 is 1026; ids 1001
    // to 1025 follow 1034.
    expect(theme.slice(9, 18)).toEqual([1026, 1027, 1028, 1029, 1030, 1031, 1032, 1033, 1034]);
    expect(theme.at(-1)).toBe(1025);
    expect(ids('focus_sound').slice(0, 4)).toEqual([-1, 0, 6, 1001]);
    expect(ids('self_study').slice(0, 7)).toEqual([1, 2, 3, 4, 5, 6, 1001]);
    // Three categories carry sex 2, with four ids each, which gives the twelve below.
    const female = DressUpDesStore.findList('user_avatar', DressUpUserAvatar).filter((e) => e.sex === 2);
    expect(female.map((e) => e.dressId)).toEqual([9, 10, 11, 12, 27, 28, 29, 30, 51, 52, 53, 54]);
    expect(DressUpUserAvatar.find(57)).toMatchObject({ category: '动物', sex: null, network: true });
  });

  it('draws defaults without a server', () => {
    expect(DressUpThemeColor.find(0)?.primary).toBe(0xff66ca9c);
    expect(DressUpThemeColor.find(1002)?.primary).toBe(0xff8880d3);
    expect(DressUpFocusSound.find(-1)?.name).toBe('关闭白噪音');
  });

  it.each([
    ['theme', 0, 'assets/images/dress_up/theme/0.jpg'],
    ['theme', 1, 'https://oss.test/assets/dressUp_theme_1_0.jpg'],
    ['theme', 1029, 'https://oss.test/assets/dressUp_theme_1029_0.png'],
    ['focus_sound', 0, 'assets/images/dress_up/focus_sound/0.png'],
    ['theme_icon', 1001, 'https://oss.test/assets/dressUp_theme_icon_1001_0.png'],
  ])('%s %i is drawn from %s', (group, id, path) => {
    expect(DressUpDesStore.find(group, id)?.imagePath).toBe(path);
  });

  it('the sound of focus_sound 6 is its object with the sound extension', () => {
    expect(DressUpFocusSound.find(6)?.soundPath).toBe('https://oss.test/assets/dressUp_focus_sound_6_0.wav');
    // The sound extension is separate from the picture's: both sounds have jpg pictures.
    expect(DressUpFocusSound.find(1001)?.soundPath).toBe('https://oss.test/assets/dressUp_focus_sound_1001_0.mp3');
  });

  it('a server row replaces the built-in entry in its place', () => {
    DressUpDesStore.updateItem(DressUpDes.factory({ group: 'theme', dressId: 0, ext: 'jpg' }));
    const theme = DressUpDesStore.findList('theme', DressUpTheme);
    // Still 43, so the row took the old entry's place and was not appended.
    expect(theme).toHaveLength(43);
    expect(theme[2]).toMatchObject({ dressId: 0, network: true });
    expect(theme[2].imagePath).toBe('https://oss.test/assets/dressUp_theme_0_0.jpg');
    // An id counts only within its group: theme 0 exists, avatar 0 does not.
    expect(DressUpAvatar.find(0)).toBeNull();
  });
});
