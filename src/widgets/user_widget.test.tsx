/*
 * Exercises the avatar, name, gender and level views in two ways: rendered to static markup and
 * searched for marks, or through the small exported functions that pick a figure, name, tap or
 * frame box. The views take no signed-in user as a prop but find it through the locator, so
 * `users` is shared state, made anew and registered before each test. Whoever is signed in last,
 * and at what level, decides which users are masked.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { KvAliyunOss } from '../kova_base/services/kv_aliyun_oss';
import { KvLocator } from '../kova_base/services/kv_locator';
import { KvUserState } from '../kova_base/states/kv_user_state';
import { DressUpDes, DressUpDesStore } from '../models/dress_up';
import { User } from '../models/user';
import { AppState } from '../states/app_state';
import { Relation } from '../models/relation';
import { UserState } from '../states/user_state';
import { buildAvatar } from './preset_avatar';
import {
  avatarFrameBox,
  avatarFrameOf,
  avatarTapOf,
  genderPicture,
  levelPicture,
  nickNameStyle,
  nickNameText,
  presetFigureOf,
  UserAvatar,
} from './user_widget';

const me = 'a'.repeat(32);
const other = 'b'.repeat(32);
let users: UserState;

/** Maps as the server sends them: the JSON fields as text. */
const makeUser = ({ dressUp, ...map }: Record<string, unknown> = {}) =>
  new User({ userId: other, nickName: '阿花', cid: 10086, gender: 2, dressUp: JSON.stringify(dressUp ?? {}), ...map });
const dnd = (state: number) => ({ settings: JSON.stringify({ state }) });
/**
 * Masking depends on the level of the signed-in user, not of the user drawn, so a test changes it
 * by signing in again.
 */
const signIn = (level: number) => {
  users.setCurUser(new User({ userId: me, nickName: '我', gender: 1, ...dnd(level) }), 't');
};
/**
 * The gender mark is asked for by default, so its absence from the markup is the view's own doing;
 * `props` comes last and can override.
 */
const html = (user: User, props: Partial<Parameters<typeof UserAvatar>[0]> = {}) =>
  renderToStaticMarkup(<UserAvatar user={user} width={90} height={90} showGender {...props} />);

beforeAll(async () => {
  await KvAliyunOss.initialize({ endPoint: 'https://oss.test' });
  new AppState().initDressUpDes();
  DressUpDesStore.updateItem(DressUpDes.factory({ group: 'avatar', dressId: 10001, size: [250, 260] }));
});

// `users` must be assigned before `signIn`, which writes into it, and the reset drops the state
// registered by the previous test.
beforeEach(() => {
  KvLocator.reset();
  users = new UserState();
  KvLocator.register(KvUserState, users);
  signIn(0);
});

describe('user views', () => {
  // Two separate groups: `user_avatar` gives the preset figure and its colour, `avatar` the frame
  // laid over the picture.
  const worn = { user_avatar: { id: 9, color: 0xff936fe4 }, avatar: { id: 10001 } };

  it('an anonymous avatar is blurred, bare and takes no tap even with onTap', () => {
    const user = makeUser({ dressUp: worn, mood: 3, moodAt: Date.now() });
    const out = html(user, { anonymous: true });
    expect(out).toContain('data-kv="avatar-blur"');
    for (const part of ['avatar-frame', 'data-kv="gender"', 'data-kv="mood"']) expect(out).not.toContain(part);
    expect(avatarTapOf(user, () => undefined, true)).toBeNull();
    // The same user shown plainly carries all three.
    const plain = html(user);
    for (const part of ['avatar-frame', 'data-kv="gender"', 'data-kv="mood"']) expect(plain).toContain(part);
  });

  // A masked user loses the worn figure 9 but keeps the gender for the fallback, hence 57 or 58.
  // Without a `cid` the masked name falls back to the nickName, as in the second row. In the last
  // row the ids are equal, so level 2 masks nothing.
  it.each([
    { level: 2, self: false, gender: 2, cid: 10086, figure: 57, name: '10086', tap: false },
    { level: 2, self: false, gender: 1, cid: null, figure: 58, name: '阿花', tap: false },
    { level: 3, self: false, gender: 3, cid: 7, figure: 57, name: '7', tap: false },
    { level: 1, self: false, gender: 2, cid: 10086, figure: 9, name: '阿花', tap: true },
    { level: 2, self: true, gender: 1, cid: 5, figure: 9, name: '阿花', tap: true },
  ])('do-not-disturb $level, self $self: figure $figure, name $name', ({ level, self, gender, cid, figure, name, tap }) => {
    const user = makeUser({ userId: self ? me : other, gender, cid, dressUp: worn, ...dnd(level) });
    users.setCurUser(new User({ userId: me, ...dnd(level) }), 't');
    users.setUser(user);
    expect(presetFigureOf(user)).toEqual({ figureId: figure, color: figure === 9 ? 0xff936fe4 : null });
    expect(nickNameText(user)).toBe(name);
    expect(avatarTapOf(user, () => undefined, false) !== null).toBe(tap);
  });

  it('a masked user with an uploaded picture still shows the default figure', () => {
    signIn(2);
    // `StatePicture` tests the mask before the icon, so the upload is never reached.
    const out = html(makeUser({ icon: 'avatar_x_0.png', gender: 1 }));
    expect(out).toContain('data-figure="58"');
    expect(out).not.toContain('avatar_x_0.png');
  });

  it.each([
    [2, 57],
    [3, 57],
    [1, 58],
    [0, 58],
  ])('nothing worn, gender %i: figure %i', (gender, figure) => {
    const user = makeUser({ gender });
    expect(presetFigureOf(user)).toEqual({ figureId: figure, color: null });
    expect(html(user)).toContain(`data-figure="${figure}"`);
  });

  it('a mood set yesterday shows no mark, one set today does', () => {
    // `UserAvatar` itself only asks for a mood of at least 1; the day limit is already in the mood
    // the user reports.
    expect(html(makeUser({ mood: 2, moodAt: Date.now() - 86_400_000 }))).not.toContain('data-kv="mood"');
    expect(html(makeUser({ mood: 2, moodAt: Date.now() }))).toContain('assets/images/diary/mood/2.png');
  });

  it('a friend shows by the alias, in the gender colour unless the style sets one', () => {
    users.friendRelations = [new Relation({ userId: me, otherId: other, otherAlias: '花姐', state: 1 }, me)];
    const user = makeUser();
    expect(nickNameText(user)).toBe('花姐');
    expect(nickNameStyle(user, { fontSize: 28 })).toEqual({ fontSize: 28, color: user.genderColor });
    expect(nickNameStyle(user, { color: 0xff333333 })).toEqual({ color: 0xff333333 });
    expect(user.genderColor).toBe(nickNameStyle(makeUser({ gender: 3 }), undefined)?.color);
    expect(nickNameText(null)).toBe('');
  });

  // Rows sit on the edges of the steps: level 5 gives trunc(0.8) + 1 = 1, level 6 gives trunc(1) +
  // 1 = 2. Level 0 gives trunc(-0.2) + 1 = 1, where rounding down would give picture 0.
  it.each([
    [0, 1],
    [1, 1],
    [5, 1],
    [6, 2],
    [10, 2],
    [11, 3],
  ])('level %i uses picture %i', (level, picture) => {
    expect(levelPicture('charm', level)).toBe(`assets/images/user_profile/level/charm_${picture}.png`);
  });

  it('genders read 3 as 2 and no user as 2', () => {
    expect([genderPicture(makeUser({ gender: 3 })), genderPicture(makeUser({ gender: 1 })), genderPicture(null)]).toEqual([
      'assets/images/gender_2.png',
      'assets/images/gender_1.png',
      'assets/images/gender_2.png',
    ]);
  });

  it('a frame the catalogue lacks draws nothing; a known one is centred on the picture', () => {
    const missing = makeUser({ dressUp: { avatar: { id: 424242 } } });
    expect(avatarFrameOf(missing)).toBeNull();
    const out = html(missing);
    expect(out).not.toContain('avatar-frame');
    expect(out).toContain('data-kv="avatar"');
    // The scales are 97 / 194 = 0.5 across and 194 / 194 = 1 down, so left is -(250 - 194) / 2 ×
    // 0.5 = -14 and top is -(260 - 194) / 2 = -33.
    expect(avatarFrameBox([250, 260], 97, 194)).toEqual({ left: -14, top: -33, width: 125, height: 260 });
    // Negating a zero overhang yields -0, which `toEqual` tells apart from 0.
    expect(avatarFrameBox([194, 194], 90, 90)).toEqual({ left: -0, top: -0, width: 90, height: 90 });
  });

  it('a preset avatar without an id draws figure 58; an unknown id the colour alone', () => {
    expect(renderToStaticMarkup(<>{buildAvatar(null, null, 116, 116)}</>)).toContain('data-figure="58"');
    const unknown = renderToStaticMarkup(<>{buildAvatar(0xff707ee5, 999, 116, 116)}</>);
    expect(unknown).not.toContain('data-figure');
    expect(unknown).toContain('data-color="ff707ee5"');
  });
});
