// The chat profile's actions against the stand-in and its relay: every text
// is a text toast, the relation lists follow, the administrator cannot be
// blacklisted, the alias editor's answer decides what is sent.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer } from '../../../server/testing';
import { Conversation } from '../../models/conversation';
import { User } from '../../models/user';
import { overlayService } from '../../platform/overlay/overlay_service';
import { LocatorManager } from '../../services/locator_manager';
import { toastTexts } from '../../testing/page_testing';
import { setUpSocialWorld, type Reply } from '../../testing/social_testing';
import { EasyToast } from '../../widgets/toast';
import { EditPage } from '../edit_page';
import { ChatModel } from './chat_model';
import { ChatProfileModel, PROFILE_TEXTS } from './chat_profile_page';

const world = setUpSocialWorld(() => startTestServer());

/**
 * Call this after a user has signed in: the current user's id is read here and becomes the
 * conversation's owner and first member, and an empty string stands in when nobody is signed in.
 * The conversation exists just in memory, with an id such as "c-" plus the other id, so the
 * actions under test work from its members.
 */
const profileWith = (otherId: string) => {
  const me = LocatorManager.curUserId ?? '';
  const conversation = new Conversation({ ownerId: me, convId: `c-${otherId}`, name: 'chat', members: [me, otherId] });
  return new ChatProfileModel(new ChatModel({ conversation }));
};

/**
 * Texts passed to EasyToast.showText in the running test, in order of appearance.
 */
let shown: string[];
beforeEach(async () => {
  overlayService().closeAll();
  // A static list shared by the whole test run, so it is emptied here; the blacklist test fills it
  // and would otherwise make its administrator count in later tests.
  User.administratorIds = [];
  shown = [];
  // The spy records the text and draws nothing. It returns a function that does nothing, since
  // showText hands its caller a function.
  vi.spyOn(EasyToast, 'showText').mockImplementation((text) => {
    shown.push(text);
    return () => undefined;
  });
});

/**
 * Makes two users friends on the server: a asks, b looks up the request among their notifications
 * and accepts it by its id. The first row is taken, so b should have no other friend request
 * waiting. The app's own relation lists learn nothing from this until they are fetched.
 */
const befriend = async (a: { userId: string; token: string }, b: { userId: string; token: string }) => {
  await world.ok(a, 'app/friendlistRequest', { userId: a.userId, otherId: b.userId });
  const rows = (await world.ok(b, 'app/queryNotificationList', { include: ['friend_request'] })).rows as Reply[];
  await world.ok(b, 'app/friendlistAdd', { userId: b.userId, otherId: a.userId, notificationId: rows[0].id });
};

describe('the chat profile', () => {
  it('adds a contact and asks for friendship, each with its text toast; the request changes no list', async () => {
    const other = world.user({ nickName: '小蓝' });
    world.user({ nickName: '小红' }, true);
    await world.chatLogin();
    const profile = profileWith(other.userId);
    await profile.contactsAdd();
    await profile.friendlistAction();
    expect(shown).toEqual([PROFILE_TEXTS.contactAdded, PROFILE_TEXTS.requestSent]);
    expect(toastTexts()).toEqual([]);
    const users = LocatorManager.userState;
    // The contact is listed at once, while the friendship waits for the other side's answer.
    expect([users.isContact(other.userId), users.isFriend(other.userId)]).toEqual([true, false]);
    expect(world.notifies(other.userId)).toContain('notification_friend');
  });

  it('blacklists and releases through the user state; the administrator is refused before any call', async () => {
    const other = world.user();
    const admin = world.user();
    world.user({}, true);
    await world.chatLogin();
    User.administratorIds = [admin.userId];
    const users = LocatorManager.userState;
    await profileWith(admin.userId).blacklistAction(true);
    // The empty list of sent calls shows that the check comes before the request, not that the
    // server turned it down.
    expect([shown, users.isBlacklist(admin.userId), world.sent('app/blacklistAdd')]).toEqual([[PROFILE_TEXTS.noAdminBlacklist], false, []]);
    const profile = profileWith(other.userId);
    await profile.blacklistAction(true);
    expect(users.isBlacklist(other.userId)).toBe(true);
    await profile.blacklistAction(false);
    // The first text is the administrator's refusal from above, so slice(1) leaves the two texts
    // of the ordinary user.
    expect([shown.slice(1), users.isBlacklist(other.userId)]).toEqual([[PROFILE_TEXTS.blacklisted, PROFILE_TEXTS.released], false]);
  });

  it('a failure is a text toast in place of the success text', async () => {
    world.user({}, true);
    await profileWith('no-such-user').contactsAdd();
    // The add fails inside run before it can return contactAdded, so the failure's message is the
    // one text shown.
    expect(shown).toEqual(['用户不存在']);
  });

  it('the alias: only for friends; a closed editor sends nothing; an empty one is sent as ""', async () => {
    const other = world.user();
    const me = world.user({}, true);
    await world.chatLogin();
    const profile = profileWith(other.userId);
    // Without a prepared answer the spy would open the real editor, so the first call below has to
    // stop at the friendship check. Later calls get one prepared answer apiece.
    const editor = vi.spyOn(EditPage, 'show');
    await profile.friendlistChangeAlias();
    expect(shown).toEqual([PROFILE_TEXTS.onlyFriends]);
    expect(editor).not.toHaveBeenCalled();

    await befriend(other, me);
    // The friendship was made on the server behind the app's back; without this fetch isFriend
    // would still say no.
    await LocatorManager.userState.fetchRelationShip(true, false, false);
    editor.mockResolvedValueOnce(null);
    await profile.friendlistChangeAlias();
    expect(world.sent('app/friendlistChangeAlias')).toEqual([]);
    editor.mockResolvedValueOnce('');
    await profile.friendlistChangeAlias();
    // An empty string is an answer and clears the alias, unlike the null of a closed editor, which
    // left the list of calls empty.
    expect(world.sent('app/friendlistChangeAlias')).toEqual([expect.objectContaining({ alias: '' })]);
    editor.mockResolvedValueOnce('阿蓝');
    await profile.friendlistChangeAlias();
    // After the onlyFriends text, two success texts remain: one for the empty alias and one for
    // the new one. The closed editor added none.
    expect([LocatorManager.userState.getFriendAlias(other.userId), shown.slice(1)]).toEqual(['阿蓝', [PROFILE_TEXTS.aliasChanged, PROFILE_TEXTS.aliasChanged]]);
  });
});
