/*
 * Checks User in two parts. The first builds users from plain maps under a fixed clock and
 * compares the defaults, day-dependent getters and levels derived from them. The second signs in
 * against a test server and follows the token list, the local user row and the kept sign-in
 * through real calls. Collaborators are looked up through KvLocator, so tests swap or seed them
 * there, and preferences or the clock must be set before the User code that reads them runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer } from '../../server/testing';
import { KvLocator } from '../kova_base/services/kv_locator';
import { KvRequestManager } from '../kova_base/services/kv_request_manager';
import { KvStorageManager } from '../kova_base/services/kv_storage_manager';
import { KvUserState } from '../kova_base/states/kv_user_state';
import { MemorySecureStorage, secureStorage, setSecureStorage } from '../platform/secure_storage/secure_storage';
import { setUpSigninServer } from '../testing/app_services';
import { setUpTodoWorld, type TodoWorld } from '../testing/todo_testing';
import { SIGNED_IN_USER, User, type ScoreKind } from './user';
import { SessionEnd } from './session_end';

describe('User record', () => {
  let world: TodoWorld;
  // Takes a one-based month and gives local time, so at(2026, 3, 11) is 11 March in whatever zone
  // the tests run.
  const at = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi).getTime();
  const NOW = at(2026, 3, 11, 10);

  beforeEach(async () => {
    // Only Date is faked. Timers stay real, so asynchronous work in the setup that waits on them
    // can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Set before the world is built, so that setup code reading the clock already sees NOW.
    vi.setSystemTime(NOW);
    world = await setUpTodoWorld();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  describe('User construction', () => {
    it('fills nested defaults; to-do settings come from the preferences while signed in', async () => {
      await world.preferences.setArray('todoDelayDate', [3, 2]);
      await world.preferences.setInt('todoDeferred', 1);
      const u = new User({ userId: 'x' });
      expect(u.settings).toEqual({
        habit: {},
        todo: { delayDate: [3, 2], deferred: 1 },
        meditate: { playVoice: true },
        isTeenagers: false,
        chartOtherColour: 4292949035,
      });
      expect(u.dayAlarms).toEqual({ ids: [], frequency: [], list2: [] });
      expect(u.selfStudy).toEqual({ iszixi: false });
      expect(u.cipherMap).toEqual({ state: 3 });
      expect(u.sleepDate).toEqual({ sleepEarlyTime: 79200, getUpEarlyTime: 28800 });
      expect(u.habitGroups).toEqual([{ id: 0, name: '默认' }]);
      expect(u.todoSettings).toEqual({ delayDate: [3, 2], deferred: 1 });
    });

    it('defaults "deferred" to 2 and reads no preference while nobody is signed in', () => {
      expect(new User({ userId: 'x' }).todoSettings).toEqual({ delayDate: [], deferred: 2 });
      KvLocator.get(KvUserState).setCurUser(null);
      expect(new User({ userId: 'x' }).settings.todo).toEqual({});
    });

    it('keeps settings it was given', () => {
      // Settings arrive as JSON text, as in a table row. Defaults go only into keys that are
      // undefined, so the given deferred of 1 survives.
      const u = new User({ userId: 'x', settings: JSON.stringify({ todo: { deferred: 1, delayDate: [0] }, isTeenagers: true }) });
      expect(u.settings.todo).toEqual({ deferred: 1, delayDate: [0] });
      expect(u.settings.isTeenagers).toBe(true);
    });

    // Three separate failures: text that does not parse, text that parses to a map where a list is
    // expected, and a string where a number is expected. The last shows that '5' is not converted
    // to 5.
    it.each([
      ['a malformed JSON text', { settings: '{x' }],
      ['a JSON text of the wrong shape', { medalList: '{}' }],
      ['a wrong kind', { gold: '5' }],
    ])('fails on %s', (_, map) => {
      expect(() => new User({ userId: 'x', ...map })).toThrow(/用户数据格式不正确/);
    });

    it('reads gender 3 as 2', () => {
      const u = new User({ userId: 'x', gender: 3 });
      expect(u.gender).toBe(2);
      expect(u.genderName).toBe('女');
      expect(u.toMap().gender).toBe(2);
    });

    // The calendar day decides, not the elapsed time: 22:00 yesterday is just twelve hours before
    // NOW and still reads 0, while 01:00 today keeps the 4. Reading also clears the stored value.
    it('a mood of yesterday reads 0 and is written as 0', () => {
      const u = new User({ userId: 'x', mood: 4, moodAt: at(2026, 3, 10, 22) });
      expect(u.mood).toBe(0);
      expect(u.toMap().mood).toBe(0);
      expect(new User({ userId: 'y', mood: 4, moodAt: at(2026, 3, 11, 1) }).mood).toBe(4);
    });

    it('round-trips its local row', async () => {
      const localRow = {
        userId: 'x',
        gender: 1,
        icon: 'k.png',
        nickName: '小明',
        createdAt: 123,
        cid: 77,
        dressUp: JSON.stringify({ theme: { id: 3 } }),
        numlike: 5,
        mood: 2,
      };
      // "moodAt" and "gold" are read but have no column of their own.
      const u = new User({ ...localRow, moodAt: NOW, gold: 99 });
      // The mood stays 2 here because moodAt is today. The defaults filled into settings and the
      // other maps do not show up in the written row.
      expect(u.toMap()).toEqual(localRow);
      await u.save();
      const db = await KvLocator.get(KvStorageManager).getDatabase();
      const [row] = await db.query('SELECT * FROM user WHERE userId=?', ['x']);
      const back = new User(row);
      // The row carries no moodAt, so the mood read back cannot count as today's and becomes 0.
      // For the same reason gold falls back to 0 below.
      expect(back.toMap()).toEqual({ ...u.toMap(), mood: 0 });
      expect(back.gold).toBe(0);
      expect(back.settings.habit).toEqual({});
      expect(back.settings.meditate).toEqual({ playVoice: true });
    });
  });

  // The window runs from 20:00 to 06:00 and switches at 06:00. At 05:59 it began at 20:00 the
  // evening before, so 05:30 counts; at 06:00 it is the coming night, so the same 05:30 no longer
  // does. A start at 19:59 misses by one minute.
  describe('User getters', () => {
    it.each([
      [at(2026, 3, 11, 5, 30), at(2026, 3, 11, 5, 59), true],
      [at(2026, 3, 11, 5, 30), at(2026, 3, 11, 6, 0), false],
      [at(2026, 3, 11, 21), at(2026, 3, 11, 23), true],
      [at(2026, 3, 10, 19, 59), at(2026, 3, 11, 1), false],
    ])('slept at %s, checked at %s: %s', (startdAt, now, slept) => {
      vi.setSystemTime(now);
      expect(new User({ userId: 'x', sleepDate: JSON.stringify({ startdAt }) }).isTodaySlept).toBe(slept);
    });

    // Below 60 minutes a track less than an hour old supplies both text and minutes, so 59 becomes
    // 30. Two minutes or less reads as just now. Hours are rounded down and run through 1440
    // inclusive; after that the calendar day decides, and anything older than two days back gives
    // an empty text.
    it.each([
      ['59 minutes online, a 30-minute-old track', { onlineAt: NOW - 59 * 60_000, recentTrack: JSON.stringify({ at: NOW - 30 * 60_000, track: '睡觉了' }) }, '30分钟前睡觉了'],
      ['2 minutes, no track', { onlineAt: NOW - 2 * 60_000 }, '刚刚来过'],
      ['61 minutes', { onlineAt: NOW - 61 * 60_000 }, '1小时前来过'],
      ['1440 minutes', { onlineAt: NOW - 1440 * 60_000 }, '24小时前来过'],
      ['1441 minutes, yesterday', { onlineAt: NOW - 1441 * 60_000 }, '昨天来过'],
      ['the day before', { onlineAt: at(2026, 3, 9, 8) }, '前天来过'],
      ['long ago', { onlineAt: at(2026, 1, 9, 8) }, ''],
    ])('getTrackText: %s', (_, map, text) => {
      expect(User.getTrackText(new User({ userId: 'x', ...map }))).toBe(text);
    });

    it('getTrackText prefers the newer of the given and the own track', () => {
      const u = new User({ userId: 'x', onlineAt: NOW - 10 * 60_000, recentTrack: JSON.stringify({ at: NOW - 5 * 60_000, track: '起床了' }) });
      expect(User.getTrackText(u, { at: NOW - 20 * 60_000, track: '旧' })).toBe('5分钟前起床了');
      expect(User.getTrackText(null)).toBe('');
    });

    // The last visit was yesterday, so the stored 3 of 5 is zeroed. Sleep supervision then adds 2
    // to the total, and 1 to the count for getting up today; without a startdAt, going to sleep
    // adds nothing.
    it('the day plan restarts on a day the user was not seen', () => {
      const u = new User({
        userId: 'x',
        onlineAt: at(2026, 3, 10, 9),
        dayFocusProgress: JSON.stringify({ total: 5, count: 3 }),
        sleepDate: JSON.stringify({ enddAt: at(2026, 3, 11, 7) }),
      });
      expect(u.dayFocusProgressCount).toBe(1);
      expect(u.dayFocusProgressTotal).toBe(2);
      expect(u.dayFocusTime).toBe(0);
    });

    // Days are whole 24-hour periods rounded down: 95 hours give 3, which is below 4, and 96 hours
    // give exactly 4.
    it('isSuperBeginner below four whole days', () => {
      expect(new User({ userId: 'x', createdAt: NOW - (4 * 24 - 1) * 3_600_000 }).isSuperBeginner).toBe(true);
      expect(new User({ userId: 'x', createdAt: NOW - 4 * 86_400_000 }).isSuperBeginner).toBe(false);
    });

    // A limit ends at its own instant, so a ban until NOW is already over while silence until NOW
    // + 1 still holds. A study streak last extended yesterday keeps its 4 days, but the same-day
    // duration needs today and reads 0.
    it('limits, presence and study days', () => {
      const u = new User({
        userId: 'x',
        silentUnitl: NOW + 1,
        bannedUnitl: NOW,
        focusingAt: NOW - 11 * 3_600_000,
        continuousSelfStudyDays: 4,
        continuousSelfStudyDayAt: at(2026, 3, 10, 20),
        sameDayDurationZX: 30,
      });
      expect(u.isSilent).toBe(true);
      expect(u.isBanned).toBe(false);
      expect(u.focusing).toBe(true);
      expect(u.selfStudyDurationDays).toBe(4);
      expect(u.selfStudySameDayDuration).toBe(0);
      expect(u.todayStyle).toBe(3);
      expect(u.chartOtherColour).toBe(4292949035);
    });

    it('administrators come from the setting', () => {
      const admin = 'a'.repeat(32);
      User.administratorIds = [admin];
      expect(new User({ userId: admin }).isAdmin).toBe(true);
      expect(User.isAdministrator('b'.repeat(32))).toBe(false);
      // The list is static and shared by all users, so it is emptied to keep this id from counting
      // as an administrator in later tests.
      User.administratorIds = [];
    });

    it('gift effects of a user who muted them', () => {
      expect(new User({ userId: 'x', settings: JSON.stringify({ giftEffectMuted: 1 }) }).isMuted).toBe(true);
      expect(new User({ userId: 'x' }).isMuted).toBe(false);
    });
  });

  describe('levels, stages and scores', () => {
    // A level is the first n whose threshold exceeds the score, so reaching a threshold exactly
    // moves up. For charm the thresholds start 0, 100, 800: a score of 100 is level 2 and lacks
    // 700. At 22500, which equals the threshold for 9, the level is 10 and 28000 − 22500 = 5500
    // remain.
    it.each<[ScoreKind, number, number, number]>([
      ['charm', 99, 1, 1],
      ['charm', 100, 2, 700],
      ['rich', 50, 2, 350],
      ['heng', 7, 2, 7],
      ['heng', 6, 1, 1],
      ['charm', 0, 1, 100],
      ['charm', 22500, 10, 5500],
    ])('%s %i is level %i and needs %i more', (kind, score, level, need) => {
      const u = new User({ userId: 'x', [kind]: score });
      expect(u.getLevel(kind)).toBe(level);
      expect(u.getLevelUpNeedExp(kind)).toBe(need);
    });

    // The share is the missing score over the width of the level: (800 − 100) / (800 − 100) = 1
    // right after moving up. A negative score stays below the threshold 0 and gives level 0.
    it('percent of the level still missing', () => {
      expect(new User({ userId: 'x', charm: 100 }).getLevelUpNeedPercent('charm')).toBe(1.0);
      expect(new User({ userId: 'x', heng: 6 }).getLevelUpNeedPercent('heng')).toBeCloseTo(1 / 7);
      expect(new User({ userId: 'x', heng: -1 }).getLevel('heng')).toBe(0);
    });

    it('stage names', () => {
      expect(User.getStageName(25)).toBe('刚工作');
      expect(User.getStageName(null)).toBe('无');
      // Stages match exactly; 11 is not rounded down to stage 10.
      expect(User.getStageName(11)).toBe('无');
      expect(new User({ userId: 'x', stage: 40 }).stageName).toBe('工作8年+');
      expect(User.getStage(10)).toEqual({ stage: 10, name: '青少年', des: '18岁以下' });
    });
  });
});

describe('User server calls', () => {
  // Date.UTC counts months from zero, so 4 is May, unlike the helper in the suite above.
  const app = setUpSigninServer(startTestServer, Date.UTC(2026, 4, 1), '1350000');

  describe('stored sign-ins', () => {
    it('keep one entry per account, newest first, through sign-out', async () => {
      const [a, b] = [app.newPhone(), app.newPhone()];
      await app.signinPhone(a);
      // Copied at once, because the next sign-in replaces the current id and token.
      const first = { userId: app.users.curUserId, token: app.users.token };
      await app.signinPhone(b);
      const second = { userId: app.users.curUserId, token: app.users.token };
      expect(await User.getTokens()).toEqual([second, first]);

      await app.signinPhone(a);
      const renewed = { userId: app.users.curUserId, token: app.users.token };
      expect(renewed.userId).toBe(first.userId);
      expect(renewed.token).not.toBe(first.token);
      // Saving drops the account's older entry before putting the new one in front, so the first
      // token is gone and the other account moves to second place.
      expect(await User.getTokens()).toEqual([renewed, second]);
      expect(await User.getToken()).toEqual(renewed);

      await app.users.signout();
      expect(app.users.curUserId).toBeNull();
      // Signing out clears the current user but leaves both the token in memory and the stored
      // list.
      expect(app.users.token).toBe(renewed.token);
      expect(await User.getTokens()).toEqual([renewed, second]);
    });

    it('are written beside the user row, and the kept sign-in only after both', async () => {
      let release = () => {};
      // The executor runs synchronously, so release is already the real resolve when the storage
      // below starts waiting on it.
      const held = new Promise<void>((resolve) => (release = resolve));
      const sealed = new MemorySecureStorage();
      // Only writes are held back. Reads must pass, since saveToken reads the existing list before
      // it writes.
      setSecureStorage({
        read: (key) => sealed.read(key),
        write: async (key, value) => {
          await held;
          await sealed.write(key, value);
        },
        delete: (key) => sealed.delete(key),
      });
      const saved = vi.spyOn(User.prototype, 'save');
      const phone = app.newPhone();
      // Not awaited here: signin waits for the token write, which cannot finish until release is
      // called, so awaiting it now would hang.
      const signingIn = User.signin('captcha', phone, null, await app.codeFor(phone));
      // The row is written while the token's write still waits.
      await vi.waitFor(() => expect(saved).toHaveBeenCalledTimes(1));
      const userId = (saved.mock.contexts[0] as User).userId;
      // The spy still runs the real save, and its recorded result is the promise to wait for
      // before looking up the row.
      await saved.mock.results[0]!.value;
      const db = await KvLocator.get(KvStorageManager).getDatabase();
      expect(await db.query('SELECT userId FROM "user" WHERE userId = ?', [userId])).toEqual([{ userId }]);
      // Still empty although the row exists, because signin stores this entry after both writes
      // have completed.
      expect(app.preferences.getAppJson(SIGNED_IN_USER)).toEqual({});
      release();
      const reply = await signingIn;
      expect(await User.getTokens()).toEqual([{ userId, token: reply.token }]);
      expect(app.preferences.getAppJson(SIGNED_IN_USER)).toMatchObject({ userId });
      saved.mockRestore();
    });

    it('give an empty map when there are none', async () => {
      expect(await User.getTokens()).toEqual([]);
      expect(await User.getToken()).toEqual({});
    });

    it('move out of the plain preferences on their first read', async () => {
      const legacy = [{ userId: 'u9', token: 't9' }];
      await app.preferences.setAppString('userTokens', JSON.stringify(legacy));
      expect(await User.getTokens()).toEqual(legacy);
      expect(app.preferences.getAppString('userTokens')).toBeNull();
      // The text moves over unchanged. It is written to the secure storage before the preference
      // is removed, so a failed write leaves the old list in place.
      expect(await secureStorage().read('userTokens')).toBe(JSON.stringify(legacy));
    });
  });

  describe('users', () => {
    it('queryUsers sends nothing for an empty list', async () => {
      await User.queryUsers([]);
      expect(app.calls.sent).toEqual([]);
    });

    it('queryUser answers the local row until asked to refresh, then overwrites it', async () => {
      await app.signinPhone(app.newPhone());
      const userId = app.users.curUserId!;
      const before = app.users.curUser!.nickName;
      // Sent through the request manager directly, because User.updateUser would also save the
      // reply and the local row would no longer be out of date.
      await KvLocator.get(KvRequestManager).invokeFunction('user', 'updateUser', { userId, data: { nickName: '新名字' } });
      app.calls.sent = [];
      expect((await User.queryUser(userId))?.nickName).toBe(before);
      expect(app.calls.names).not.toContain('user/queryUser');
      expect((await User.queryUser(userId, true))?.nickName).toBe('新名字');
      expect(app.calls.names).toContain('user/queryUser');
      expect((await User.queryUser(userId))?.nickName).toBe('新名字');
    });
  });

  describe('updateSigninLog', () => {
    const ended = vi.fn();
    beforeEach(() => {
      ended.mockClear();
      // updateSigninLog looks SessionEnd up at call time, so registering a counting subclass is
      // enough to observe it.
      KvLocator.register(SessionEnd, new (class extends SessionEnd {
        override onSessionEnded(): void {
          ended();
        }
      })());
    });
    afterEach(() => {
      KvLocator.register(SessionEnd, new SessionEnd());
    });

    it('ends the session only when the server no longer accepts the logged sign-in', async () => {
      const phone = app.newPhone();
      const first = await User.signin('captcha', phone, null, await app.codeFor(phone));
      // A second sign-in of the same account does not invalidate the first, so logging the first
      // one must not end the session.
      await app.signinPhone(phone);
      await User.updateSigninLog(first.logId);
      expect(ended).not.toHaveBeenCalled();
      // Revokes the first session directly in the server's database, after which the reply carries
      // op −1 and onSessionEnded runs.
      app.server.db.prepare('UPDATE sessions SET revokedAt = ? WHERE token = ?').run(app.now, first.token);
      await User.updateSigninLog(first.logId);
      expect(ended).toHaveBeenCalledTimes(1);
    });
  });
});
