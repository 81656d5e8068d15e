// The profile's figures and actions, against the stand-in server where they call it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer } from '../../../server/testing';
import WebSocket from 'ws';
import { WsImClient, type ImSocket } from '../../platform/im/ws_im_client';
import { registerChat } from '../../services/chat_manager';
import type { KvNavigatorState } from '../../kova_base/widgets/navigator/kv_navigator_state';
import type { FunctionCalls } from '../../testing/app_services';
import { setUpPageTest, toastTexts } from '../../testing/page_testing';
import { LocatorManager } from '../../services/locator_manager';
import { User } from '../../models/user';
import { overlayService } from '../../platform/overlay/overlay_service';
import { setUpSignedInServer } from '../../testing/signed_in_server';
import { avatarGroups, UserAvatarColorPickerPageVM } from './edit_profile_page';
import { CLOSED, DND_NO_GIFT, focusLabel, levelProgress, NOT_VISIBLE, profileCardCardHeight, UserProfilePageVM } from './user_profile_page_vm';

const t = setUpSignedInServer(() => startTestServer(), { gender: 1 });
let navigator: KvNavigatorState;
let calls: FunctionCalls;

beforeEach(() => {
  ({ navigator, calls } = setUpPageTest());
});
// administratorIds is a static field of User and would carry over into the next test, so it is
// emptied here along with the stubbed globals.
afterEach(() => {
  vi.unstubAllGlobals();
  User.administratorIds = [];
});

describe('levels and measures', () => {
  // Each row gives the score, its kind, then level, points gained in that level and points the
  // level takes. A score right on a limit belongs to the higher level: charm 100 is level 2 with 0
  // of 700. For heng 13, level 2 begins at 7, so 6 of its 7 points are gained.
  it.each<[Record<string, number>, 'charm' | 'rich' | 'heng', number, number, number]>([
    [{ charm: 0 }, 'charm', 1, 0, 100],
    [{ charm: 100 }, 'charm', 2, 0, 700],
    [{ heng: 13 }, 'heng', 2, 6, 7],
    [{ rich: 60 }, 'rich', 2, 10, 350],
    [{ charm: 32 }, 'charm', 1, 32, 100],
  ])('%j: %s Lv.%i with %i / %i', (fields, kind, level, gained, span) => {
    expect(levelProgress(new User({ userId: 'x', ...fields }), kind)).toEqual({ level, gained, span });
  });

  // The box grows by rows of six medals. The first medal adds 153 units, from 142 to 295; the
  // count then changes nothing up to six, and the seventh opens a second row with 78 more, 373 in
  // all.
  it.each([
    [0, 142],
    [1, 295],
    [6, 295],
    [7, 373],
    [12, 373],
  ])('%i medals: an honour box of %i units', (n, height) => {
    expect(profileCardCardHeight(new User({ userId: 'x', medalList: JSON.stringify(Array.from({ length: n }, (_, i) => `m${i}`)) }))).toBe(height);
  });

  // 90 minutes read as 1h30m. Going back two whole days lands on another date at whatever hour the
  // test runs, and a focus time of 0 gives no label even today.
  it('labels the day\'s focus only on the day of onlineAt', () => {
    expect(focusLabel(new User({ userId: 'x', dayFocusTime: 90, onlineAt: Date.now() }))).toBe('今日已专注1h30m');
    expect(focusLabel(new User({ userId: 'x', dayFocusTime: 90, onlineAt: Date.now() - 2 * 86_400_000 }))).toBeNull();
    expect(focusLabel(new User({ userId: 'x', dayFocusTime: 0, onlineAt: Date.now() }))).toBeNull();
  });
});

describe('the profile model', () => {
  it('shows the error page for a user on either side of a blacklist, and "已注销" for a closed account', async () => {
    const other = t.server.signUp();
    // The other user does the blacklisting here, so the signed-in user is on the receiving side.
    // The app learns of it through the fetch that follows, which must come before the model loads.
    await t.server.call('app/blacklistAdd', other, { userId: other.userId, otherId: t.userId });
    await t.app.users.fetchRelationShip(false, true, true);
    const model = new UserProfilePageVM(other.userId, navigator);
    await model.initData();
    expect(model.error).toEqual(new Error(NOT_VISIBLE));
    // No server is involved: the closed account is handed straight to onUserChanged, the way the
    // page's user consumer does it.
    const closed = new UserProfilePageVM('y', navigator);
    closed.onUserChanged(null, new User({ userId: 'y', closed: true }));
    expect(closed.error).toEqual(new Error(CLOSED));
  });

  it('reads the menu for everyone and for the administrator, who cannot be blacklisted', async () => {
    const { manager } = registerChat(
      (userId) =>
        new WsImClient(userId, {
          url: t.server.url.replace(/^http/, 'ws') + '/im',
          // Passed as a function, so the token is read from the session when the client asks for
          // it.
          token: () => t.session.token,
          socket: (url) => new WebSocket(url) as unknown as ImSocket,
          retryDelaysMs: [50],
        }),
    );
    // The chat client connects to the test server's own socket address and is logged in before the
    // blacklist steps; it is closed again at the end of the test.
    await manager.login(t.userId);
    const other = t.server.signUp();
    const model = new UserProfilePageVM(other.userId, navigator);
    expect(model.menuEntries()).toEqual(['举报', '拉黑此人', '取消']);
    await model.blacklistAction(true);
    expect(model.menuEntries()).toEqual(['举报', '解除拉黑', '取消']);
    expect(toastTexts()).toContain('拉黑成功!');
    await model.blacklistAction(false);
    expect(model.menuEntries()).toEqual(['举报', '拉黑此人', '取消']);
    // The other user now counts as customer service, so the next blacklisting has to be refused
    // with a toast.
    User.administratorIds = [other.userId];
    await model.blacklistAction(true);
    expect(toastTexts()).toContain('不能拉黑客服');
    // Blacklisting was asked for twice, yet one call was made: the refusal comes before anything
    // is sent.
    expect(calls.names.filter((n) => n === 'app/blacklistAdd')).toHaveLength(1);
    // Now the signed-in user is the administrator: the menu gains the chat entry and loses the
    // blacklist one.
    User.administratorIds = [t.userId];
    expect(model.menuEntries()).toEqual(['聊天', '举报', '取消']);
    await manager.close();
  });

  // Levels 2 and 3 behave alike. The overlays are closed between the two actions so that each must
  // show its own toast, and the empty call list proves that neither reached the server.
  it.each([2, 3])('at do-not-disturb level %i both buttons only toast', async (state) => {
    t.signInAs({ gender: 1, settings: JSON.stringify({ state }) });
    const model = new UserProfilePageVM(t.server.signUp().userId, navigator);
    const dnd = () => toastTexts().filter((text) => text === DND_NO_GIFT);
    model.sendGift();
    expect(dnd()).toHaveLength(1);
    overlayService().closeAll();
    await model.encourageUser();
    expect(dnd()).toHaveLength(1);
    expect(calls.names).toEqual([]);
  });

  it('loads the gift sums; a failure leaves them empty', async () => {
    const model = new UserProfilePageVM(t.userId, navigator);
    await model.queryGiftSendReceive();
    expect([model.giftSend, model.giftReceive]).toEqual([[], []]);
    // Makes this one function fail from here on. The second query must still resolve, without
    // throwing, and leave the list empty.
    calls.unreachable.add('package/queryGiftSendReceive');
    await model.queryGiftSendReceive();
    expect(model.giftSend).toEqual([]);
  });
});

describe('avatar pickers', () => {
  beforeEach(() => LocatorManager.appState.initDressUpDes());

  // Genders 2 and 3 get the same groups, and 0 gets the animals alone. The first figure of each
  // group stands for its category.
  it.each([
    [1, ['男孩', '男生', '男人', '动物']],
    [2, ['女孩', '女生', '女人', '动物']],
    [3, ['女孩', '女生', '女人', '动物']],
    [0, ['动物']],
  ])('gender %i sees %j', (gender, categories) => {
    expect(avatarGroups(gender).map((g) => g[0].category)).toEqual(categories);
  });

  // Checks the ids themselves, as the category test would not notice a wrong figure within a
  // group: four figures in each of four groups, in this order.
  it('shows a male user figures 1–4, 19–22, 37–40 and 56–59', () => {
    expect(avatarGroups(1).map((g) => g.map((i) => i.dressId))).toEqual([
      [1, 2, 3, 4],
      [19, 20, 21, 22],
      [37, 38, 39, 40],
      [56, 57, 58, 59],
    ]);
  });

  // Both picker pages are pushed first, so that finishing has two pages to close and the stack
  // ends on 'splash'. Two requests are expected: one wears the figure with a null colour, the
  // other clears the uploaded icon.
  it('"完成" with no colour chosen and none worn wears the figure on {"color": null}, and closes both pages', async () => {
    void navigator.pushNamed('user_avatar_picker');
    void navigator.pushNamed('user_avatar_color_picker', { dressId: 10, color: null });
    const model = new UserAvatarColorPickerPageVM(10, null, navigator);
    await model.onTap();
    expect(calls.sent.find((s) => s.fn === 'dressUp/use')?.body).toMatchObject({ group: 'user_avatar', dressId: 10, extra: { color: null } });
    expect(calls.sent.find((s) => s.fn === 'user/updateUser')?.body.data).toEqual({ icon: null });
    expect(navigator.currentRoute.settings.name).toBe('splash');
  });

  // The second argument is the colour already worn, used when no other is chosen. The result is
  // checked both in the request and on the signed-in user held by the app.
  it('keeps the worn colour when opened from another figure and none is chosen', async () => {
    const model = new UserAvatarColorPickerPageVM(10, 0xff936fe4, navigator);
    await model.onTap();
    expect(calls.sent.find((s) => s.fn === 'dressUp/use')?.body.extra).toEqual({ color: 0xff936fe4 });
    expect(t.user.dressUp.user_avatar).toEqual({ id: 10, color: 0xff936fe4 });
  });
});
