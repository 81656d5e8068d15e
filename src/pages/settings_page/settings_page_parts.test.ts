/*
 * Checks the numbers, texts and actions behind the settings tab without rendering it. The badge
 * cases get a fresh chat set-up before each row, with the partner test replaced, and then feed
 * conversations and notices to the same function the page header calls. Actions that would leave
 * the app are observed through a spy on the bag and a recording launcher. Spies, the launcher and
 * the administrator ids are put back afterwards, because they are shared between cases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpChatTest } from '../../kova_base/models/kv_chat_testing';
import { KvLocator } from '../../kova_base/services/kv_locator';
import { KvRelations } from '../../kova_base/services/kv_relations';
import { KvNotify } from '../../kova_base/states/kv_notify';
import { Conversation } from '../../models/conversation';
import { onCreateDatabase } from '../../models/database_schema';
import { User } from '../../models/user';
import { RecordingUrlLauncher, setUrlLauncher } from '../../platform/url_launcher/url_launcher';
import type { ChatManager } from '../../services/chat_manager';
import { LocatorManager } from '../../services/locator_manager';
import { ChatState } from '../../states/chat_state';
import { registerAppState } from '../../testing/main_screen';
import { isQuiet, messageBadge } from '../../view_models/settings_badge';
import { invitationText, lastCardRows, levelFill, menuColorOf, openHelp, sendGift, INVITATION_DESCRIPTION } from './settings_page_parts';

/**
 * Given to ChatState as its source of the chat service. It throws when called, so the badge cases
 * have to work from locally saved conversations.
 */
const noManager = (): ChatManager => {
  throw new Error('no chat service in this test');
};
/**
 * The second member's id is "u" plus the conversation id, so conv('p', 4) is a chat with "up", the
 * one id the replaced isPartner accepts, while 'a' and 'b' give ordinary chats.
 */
const conv = (convId: string, unread: number) =>
  new Conversation({ ownerId: 'me', convId, name: 'chat', members: ['me', `u${convId}`], lastMessageAt: 1, unreadMessagesCount: unread });

afterEach(() => {
  vi.restoreAllMocks();
  setUrlLauncher(null);
});

describe('the level bar', () => {
  // By 148 − 152 × p, 0.5 gives 72, while 1 gives −4 and 1.2 gives −34.4, both held at 0.
  it.each([
    [0, 148],
    [0.5, 72],
    [1, 0],
    [1.2, 0],
  ])('with %f missing fills %f units', (p, width) => {
    expect(levelFill(p)).toBeCloseTo(width, 10);
  });
});

describe('the message badge', () => {
  let chats: ChatState;
  beforeEach(async () => {
    await setUpChatTest(onCreateDatabase);
    chats = new ChatState(noManager);
    KvLocator.register(KvRelations, new (class extends KvRelations {
      override isPartner(id: string | null): boolean {
        return id === 'up';
      }
    })());
  });

  // Unread counts add up, 5 + 7 = 12. Notices bring only the dot: each has a count of 1, yet the
  // badge's count stays 0. Partner chats and partner notices bring nothing.
  it.each([
    ['12 unread messages in non-partner conversations', [conv('a', 5), conv('b', 7)], [], { count: 12, dot: false }],
    ['only a "notification" notice', [], ['notification'], { count: 0, dot: true }],
    ['only a "notification_friend" notice', [], ['notification_friend'], { count: 0, dot: true }],
    ['only a partner conversation', [conv('p', 4)], [], null],
    ['nothing unread', [conv('a', 0)], ['notification_partner'], null],
  ])('with %s shows %j', (_label, conversations, notices, badge) => {
    const app = registerAppState();
    for (const c of conversations) chats.saveConversation(c);
    app.notifyList = notices.map((notifyType) => new KvNotify({ notifyType, count: 1 }));
    expect(messageBadge(chats, app)).toEqual(badge);
  });

  // Either setting is enough by itself: the last row has `state` 0 and is still quiet because of
  // `isTeenagers`.
  it.each([
    [{}, false],
    [{ state: 1 }, true],
    [{ state: 0, isTeenagers: true }, true],
  ])('settings %j hide the message icon: %s', (settings, quiet) => {
    expect(isQuiet(new User({ userId: 'u', settings: JSON.stringify(settings) }))).toBe(quiet);
  });
});

describe('the menu and its actions', () => {
  it('gives an entry missing from the colour table the fallback twice', () => {
    expect(menuColorOf('密码锁')).toEqual([0xffeb5147, 0xffeb5147]);
    expect(menuColorOf('未知')).toEqual([0xff617ddc, 0xff617ddc]);
  });

  it('adds "管理员" only for a signed-in administrator', () => {
    // The list is static and shared by all users, so the finally block empties it even when the
    // expectation fails.
    User.administratorIds = ['admin1'];
    try {
      expect([lastCardRows('admin1', true), lastCardRows('u1', true), lastCardRows('admin1', false)]).toEqual([['其它', '管理员'], ['其它'], ['其它']]);
    } finally {
      User.administratorIds = [];
    }
  });

  it('invites with the code', () => {
    expect([invitationText('C8K'), INVITATION_DESCRIPTION]).toEqual(['邀请你一起打卡，我的邀请码：C8K', '点击查看']);
  });

  it('sends the gift through the bag with the receiver and the gift mark', async () => {
    // The resolved mock stands in for the real bag call, so only the order of the arguments is
    // checked: item and count first, the receiver among the options.
    const use = vi.spyOn(LocatorManager.packageState, 'useItem').mockResolvedValue({});
    await sendGift('u2', 6, 3);
    expect(use).toHaveBeenCalledWith(6, 3, { otherId: 'u2', notificationType: 'gift' });
  });

  it('hands the help address to the launcher, and nothing when it is empty', () => {
    const launcher = new RecordingUrlLauncher();
    setUrlLauncher(launcher);
    // Only the second address may appear in the record, which shows that the empty one never
    // reached the launcher.
    openHelp('');
    openHelp('https://help.example/doc');
    expect(launcher.launched).toEqual(['https://help.example/doc']);
  });
});
