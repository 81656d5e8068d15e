/*
 * Checks the check-in book first as a plain record built from maps, then through calls that a
 * started test server answers. `world` is shared by the tests: it makes users, makes calls for a
 * given session and keeps what was sent and notified. The model's own calls take no session; they
 * act for the user made with `world.user({}, true)`, so that line has to come before them.
 * `habitOf` and `bookOf` prepare data for whichever session they are given, without changing who
 * is signed in.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startTestServer } from '../../server/testing';
import { KvAliyunOss } from '../kova_base/services/kv_aliyun_oss';
import { LocatorManager } from '../services/locator_manager';
import type { ServerSession } from '../testing/forum_testing';
import { Habit } from './habit';
import { DEFAULT_BOOK_COVER, HabitBook, HabitEncourage } from './habit_book';
import { setUpSocialWorld, type Reply } from '../testing/social_testing';

const world = setUpSocialWorld(() => startTestServer());

afterEach(() => {
  // The cheer test fakes the timers and does not restore them itself; done here, they are restored
  // even when an expectation fails halfway.
  vi.useRealTimers();
});

/**
 * `fields` is spread last and so overrides the defaults: `{ seekHelp: false }` gives the hidden
 * habit of the cheer tests.
 */
const habitOf = async (session: ServerSession, fields: Reply = {}) =>
  (await world.ok(session, 'habit/updateHabit', { id: null, type: 1, name: '读书', goal: 1, ...fields })).data as Reply;

const bookOf = async (session: ServerSession) => {
  const habit = await habitOf(session);
  // The habit has to be saved first, because the post carries its id. The book is then built from
  // the server's reply and so has the id that the check-in calls send.
  const reply = await world.ok(session, 'forum/createArticle', {
    id: null,
    group: 'HabitBook',
    channel: 'forum',
    habitId: habit.id,
    content: '每天读一点',
    extra: { title: '读书本', goal: 30 },
  });
  return new HabitBook(reply.data as Reply);
};

describe('the record', () => {
  it('a map without "files", "logs" and "bg" has two empty lists and the built-in cover', async () => {
    // `extra` comes as JSON text here and as a map further down; the cover is looked up in both
    // forms.
    const book = new HabitBook({ id: 'b', extra: '{"title":"t"}' });
    expect([book.files, book.logs, book.bgPath]).toEqual([[], [], DEFAULT_BOOK_COVER]);
    await KvAliyunOss.initialize({ endPoint: `${world.server.url}/oss` });
    const withCover = new HabitBook({ extra: { bg: 'covers/1.png' } });
    // Both sides use `getImageUrl`, so this checks that the key goes through it, not what the
    // address looks like.
    expect(withCover.bgPath).toBe(KvAliyunOss.getImageUrl('covers/1.png'));
  });

  it('create starts an unsaved book of the habit', () => {
    const book = HabitBook.create(Habit.fromMap({ id: 'h1', userId: 'u1', type: 1 }));
    expect([book.id, book.group, book.channel, book.userId, book.habitId]).toEqual([null, 'HabitBook', 'forum', 'u1', 'h1']);
  });

  it('populateWith shares no list with its source', () => {
    // `files` is given as text and `logs` as a list already decoded; the book's fields accept
    // both.
    const source = new HabitBook({ files: '[{"type":"image","value":"k"}]', logs: [{ createdAt: 1, content: 'a' }], images: ['i'] });
    const copy = new HabitBook();
    copy.populateWith(source);
    // This changes an entry inside the list, so copying only the array would fail here; the two
    // pushes below test the arrays themselves.
    source.files[0].value = 'changed';
    source.logs.push({ createdAt: 2, content: 'b' });
    source.images.push('j');
    expect([copy.files, copy.logs, copy.images]).toEqual([[{ type: 'image', value: 'k' }], [{ createdAt: 1, content: 'a' }], ['i']]);
  });
});

describe('records of a book', () => {
  it('check-ins are stamped by the server; after a deletion the logs are exactly the reply\'s', async () => {
    const me = world.user({}, true);
    const book = await bookOf(me);
    await book.bookCheckIn('第一页');
    // Empty content still makes a record, which the update below then fills.
    await book.bookCheckIn('');
    expect(book.logs.map((l) => l.content)).toEqual(['第一页', '']);
    expect(typeof book.logs[0].createdAt).toBe('number');
    await book.bookUpdateCheckIn(1, '第二页');
    // Each reply refills the book with copied lists, so a list taken earlier goes stale. This
    // reference is kept to show that `logs` is another array after the deletion.
    const kept = book.logs;
    await book.bookDeleteCheckIn(0);
    const stored = new HabitBook(((await world.ok(me, 'forum/query', { articleId: book.id })).data as Reply));
    expect(book.logs).toEqual(stored.logs);
    expect(book.logs.map((l) => l.content)).toEqual(['第二页']);
    expect(book.logs).not.toBe(kept);
    // One record is left, so index 5 is past the end; the server's text reaches the caller.
    await expect(book.bookDeleteCheckIn(5)).rejects.toThrow('打卡记录不存在');
  });

  it("another user's book cannot be written", async () => {
    const author = world.user();
    const book = await bookOf(author);
    // The book object still holds the author's book id, but the check-in is now sent for this new
    // user.
    world.user({}, true);
    await expect(book.bookCheckIn('不是我的')).rejects.toThrow('打卡本不存在');
  });

  it('the book list never holds a book of a user on the blacklist', async () => {
    const friend = world.user();
    const blocked = world.user();
    const [kept, dropped] = [await bookOf(friend), await bookOf(blocked)];
    const me = world.user({}, true);
    await world.ok(me, 'app/blacklistAdd', { userId: me.userId, otherId: blocked.userId });
    // The blacklist entry was made by a direct call, so the client's relationships are fetched
    // before the list is filtered with `ForumBase.filter`.
    await LocatorManager.userState.fetchRelationShip(false, true, false);
    const page = await HabitBook.queryArticleList([kept.habitId, dropped.habitId], null);
    expect(page.rows.map((b) => [b instanceof HabitBook, b.id])).toEqual([[true, kept.id]]);
    expect(world.sent('forum/queryArticleList').at(-1)).toMatchObject({ group: 'HabitBook', callSrc: '打卡本', channel: 'forum' });
  });
});

describe('cheers', () => {
  it('a cheer with "pushTo" tells that user twice, the second time 3 s later; a repeat that day tells nobody', async () => {
    const owner = world.user();
    const habit = await habitOf(owner);
    world.user({}, true);
    // Only these two functions are faked, so the rest of the traffic with the server runs on real
    // time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    expect(await HabitEncourage.encourage(String(habit.id))).toEqual({ pushTo: owner.userId });
    expect(world.notifies(owner.userId)).toEqual(['notification_new']);
    await vi.advanceTimersByTimeAsync(2999);
    expect(world.notifies(owner.userId)).toEqual(['notification_new']);
    await vi.advanceTimersByTimeAsync(1);
    // The second notice is sent from the timer callback without being awaited, so it may arrive a
    // little after the clock reaches 2999 + 1 = 3000 ms.
    await vi.waitFor(() => expect(world.notifies(owner.userId)).toEqual(['notification_new', 'notification']));

    expect(await HabitEncourage.encourage(String(habit.id))).toEqual({});
    // 5000 ms is well past the 3000 ms delay, so a second notice scheduled by the repeat would
    // have shown up.
    await vi.advanceTimersByTimeAsync(5000);
    expect(world.notifies(owner.userId)).toHaveLength(2);
  });

  it('cheering an own habit tells nobody; a hidden habit of another user is refused; a user is cheered once a day', async () => {
    const other = world.user();
    const hidden = await habitOf(other, { seekHelp: false });
    const me = world.user({}, true);
    const mine = await habitOf(me);
    // An own habit is accepted but the reply has no `pushTo`, so no notice is sent; cheering
    // oneself as a user, below, is refused instead.
    expect(await HabitEncourage.encourage(String(mine.id))).toEqual({});
    await expect(HabitEncourage.encourage(String(hidden.id))).rejects.toThrow('习惯不存在');
    expect(await HabitEncourage.encourageUser(other.userId)).toEqual({ pushTo: other.userId });
    expect(await HabitEncourage.encourageUser(other.userId)).toEqual({});
    await expect(HabitEncourage.encourageUser(me.userId)).rejects.toThrow('不能添加自己');
    const notices = await world.ok(other, 'app/queryNotificationList', { include: ['habit_encourage'] });
    // One entry only: neither the refused cheer for the hidden habit nor the repeat of the same
    // day left a notice.
    expect((notices.rows as Reply[]).map((n) => n.fromId)).toEqual([me.userId]);
  });
});
