/*
 * Runs the habit functions through a test server: creating and editing habits, listing them to
 * their owner and to others, sorting, deleting, sleep and day records, reminders, and the runs of
 * bad habits. The tests share one server but sign up their own users, and they set its clock by
 * hand so that days pass without waiting. Refusals are often followed by a second read, because a
 * refused call must leave the stored data as it was. Lists and maps are sent as values and come
 * back as JSON text, which is parsed before it is compared.
 */
import { describe, expect, it } from 'vitest';
import { parsed, habitServerForFile, type HabitTestUser, type Reply } from './habit_testing';

const t = habitServerForFile();

/**
 * The fields are spread last, so a test can replace the type, name or goal, or send null to have a
 * member cleared.
 */
const create = async (u: HabitTestUser, fields: Reply = {}) =>
  (await u.ok('updateHabit', { id: null, type: 1, name: '跑步', goal: 1, ...fields })).data as Reply;
const listOf = async (u: HabitTestUser, body: Reply) => ((await u.ok('queryList', body)).rows as Reply[]).map((h) => h.id);

describe('updateHabit', () => {
  it('creates with server-made fields, keeps lists as JSON text and ignores counters sent', async () => {
    const me = t.signUp();
    // Three members here are not kept as sent. A null goldTimer is removed and then set to the
    // default 1, while checkInCount and star are not among the editable fields, so they come back
    // as 0.
    const habit = await create(me, {
      goal: 3,
      goldTimer: null,
      settings: { bonus: true },
      frequency: { type: 1, value: 3 },
      triggerAlarms: [28_800],
      motivation1: ['坚持'],
      checkInCount: 99,
      star: 7,
    });
    expect(habit).toMatchObject({
      userId: me.userId,
      createdAt: t.clock.now,
      type: 1,
      goldTimer: 1,
      settings: '{"bonus":true}',
      frequency: '{"type":1,"value":3}',
      triggerAlarms: '[28800]',
      motivation1: '["坚持"]',
      checkInCount: 0,
      star: 0,
      seekHelp: true,
    });
    expect(typeof habit.id).toBe('string');
    // The goal's entry is dated with the start of the user's day, whereas createdAt is the exact
    // moment of the call.
    expect(parsed(habit.goals)).toEqual([{ day: t.at(6), value: 3 }]);
  });

  it('grows the goal history only when the goal changes, and stores the editor’s values as they come', async () => {
    const me = t.signUp();
    const habit = await create(me, { goal: 2 });
    // Moving to 10:00 two days on shows which date a new goal gets: the start of day 8, not the
    // time of the edit.
    t.clock.now = t.at(8, 10);
    const same = (await me.ok('updateHabit', { id: habit.id, goal: 2 })).data as Reply;
    expect(parsed(same.goals)).toHaveLength(1);
    // Null and empty are different here. A null goal leaves the goal history alone, while an empty
    // text and a 0 are real values and are stored; just null or a missing value would remove a
    // member.
    const none = (await me.ok('updateHabit', { id: habit.id, goal: null, des: '', goldTimer: 0 })).data as Reply;
    expect(parsed(none.goals)).toHaveLength(1);
    expect(none).toMatchObject({ des: '', goldTimer: 0 });
    const changed = (await me.ok('updateHabit', { id: habit.id, goal: 5 })).data as Reply;
    expect(parsed(changed.goals)).toEqual([
      { day: t.at(6), value: 2 },
      { day: t.at(8), value: 5 },
    ]);
  });

  it.each([
    ['an empty name', 1, ''],
    ['a blank name', 2, ' \u3000 '],
    ['no name', 1, undefined],
  ])('refuses a new habit with %s (type %i) with "请输入习惯名称", storing nothing', async (_case, type, name) => {
    const me = t.signUp();
    expect((await me.call('updateHabit', { id: null, type, name })).body).toEqual({ errorMessage: '请输入习惯名称' });
    expect((await me.ok('queryList', {})).rows).toEqual([]);
  });

  it.each([
    ['an empty name', ''],
    ['a blank name', '   '],
  ])('refuses an edit to %s and keeps the old name; an edit that leaves the name out keeps it', async (_case, name) => {
    const me = t.signUp();
    const habit = await create(me, { name: '原名' });
    expect((await me.call('updateHabit', { id: habit.id, name })).body).toEqual({ errorMessage: '请输入习惯名称' });
    // The name is checked on an edit when it is sent. Left out, it is neither required nor
    // touched, so a partial edit can change the description alone.
    expect((await me.ok('updateHabit', { id: habit.id, des: '早上' })).data).toMatchObject({ name: '原名', des: '早上' });
  });

  // A number as name must be refused as bad data, not as a missing name. checkHabit treats a name
  // that is not text as blank, so the type has to be rejected before that check is reached.
  // Settings are sent as a map, although replies carry them as text.
  it.each([
    ['a text as goldReward', { goldReward: '5' }],
    ['a text as settings', { settings: '{}' }],
    ['numbers as triggerTags', { triggerTags: [1] }],
    ['a number as name', { name: 5 }],
  ])('refuses %s with "习惯数据错误" and keeps the habit', async (_case, fields) => {
    const me = t.signUp();
    const habit = await create(me, { name: '原名' });
    expect((await me.call('updateHabit', { id: habit.id, ...fields })).body).toEqual({ errorMessage: '习惯数据错误' });
    expect((await me.ok('queryList', {})).rows).toMatchObject([{ name: '原名' }]);
  });

  it.each([
    ['a gold reward over 10000000', { goldReward: 10_000_001 }, '数值不能超过10000000'],
    ['an icon that is a path', { icon: '../x' }, '习惯数据错误'],
    ['an icon that is an address', { icon: 'http://example.com/a.png' }, '习惯数据错误'],
    ['a background key of another shape', { bg: 'image/habitBg_0123456789abcdef0123456789abcdef_0.jpg' }, '习惯数据错误'],
    ['a background that is a negative number', { bg: '-1' }, '习惯数据错误'],
  ])('refuses %s and stores nothing', async (_case, fields, message) => {
    const me = t.signUp();
    const habit = await create(me, { goldReward: 3, icon: '27', bg: '2' });
    // The same fields are tried as an edit and as a new habit, since both paths must refuse them.
    // The single row read afterwards shows that no second habit was made and that the first kept
    // its values.
    expect((await me.call('updateHabit', { id: habit.id, ...fields })).body).toEqual({ errorMessage: message });
    expect((await me.call('updateHabit', { id: null, type: 1, name: '新', ...fields })).body).toEqual({ errorMessage: message });
    expect((await me.ok('queryList', {})).rows).toMatchObject([{ goldReward: 3, icon: '27', bg: '2' }]);
  });

  it('takes what the editor makes of icons, backgrounds and gold', async () => {
    const me = t.signUp();
    // Uploaded pictures are named by a bare key whose prefix tells icon from background, with no
    // folder in front. The gold amount is the highest allowed, one below the refused 10000001.
    const key = (prefix: string) => `${prefix}_0123456789abcdef0123456789abcdef_0.png`;
    const habit = await create(me, { icon: key('habit'), bg: key('habitBg'), goldReward: 10_000_000 });
    expect(habit).toMatchObject({ icon: key('habit'), bg: key('habitBg'), goldReward: 10_000_000 });
    const plain = (await me.ok('updateHabit', { id: habit.id, icon: '125', bg: '0' })).data as Reply;
    expect(plain).toMatchObject({ icon: '125', bg: '0' });
    // Null is how the editor clears a member: it is deleted from the habit, so the reply has no
    // such value instead of a null.
    const cleared = (await me.ok('updateHabit', { id: habit.id, icon: null, bg: null, goldReward: null })).data as Reply;
    expect([cleared.icon, cleared.bg, cleared.goldReward]).toEqual([undefined, undefined, undefined]);
  });

  // The first two rows send no name, yet are refused for their type, because the type is checked
  // before the name. Study items are made by updateHabitMatter, and to-dos live in the synced
  // table. Another user's habit is answered like one that does not exist.
  it.each([
    ['a study item', { id: null, type: 4 }, '习惯数据错误'],
    ['a to-do', { id: null, type: 5 }, '习惯数据错误'],
    ["another user's habit", { id: 'theirs' }, '习惯不存在'],
    ['for another user', { id: null, userId: 'someone' }, '无权操作其他用户的数据'],
  ])('refuses %s', async (_case, body, message) => {
    const me = t.signUp();
    const other = t.signUp();
    const theirs = await create(other);
    // The table is built before any habit exists, so 'theirs' stands in for the id that is put in
    // here.
    const sent = { ...body, id: body.id === 'theirs' ? theirs.id : body.id };
    expect((await me.call('updateHabit', sent)).body).toEqual({ errorMessage: message });
    expect(await listOf(me, {})).toEqual([]);
  });

  it('archives and restores a study item and keeps its type', async () => {
    const me = t.signUp();
    const item = (await me.ok('updateHabitMatter', { id: null, name: '英语', type: 4, matterType: 2, goal: 25 })).data as Reply;
    expect(item).toMatchObject({ type: 4, matterType: 2 });
    // The whole item is sent back with type 1, as an editor might do. An edit does not read the
    // type, so the item stays 4, and updateHabit can archive a study item although it refuses to
    // create one.
    const archived = (await me.ok('updateHabit', { ...item, goals: undefined, id: item.id, type: 1, terminated: true, settings: null })).data as Reply;
    expect(archived).toMatchObject({ type: 4, terminated: true });
    const restored = (await me.ok('updateHabit', { id: item.id, terminated: false })).data as Reply;
    expect(restored).toMatchObject({ type: 4, terminated: false, name: '英语' });
    expect(await listOf(me, { types: [4] })).toEqual([item.id]);
  });
});

describe('queryList', () => {
  it('gives the caller everything and another user only open, unarchived habits', async () => {
    const owner = t.signUp();
    const viewer = t.signUp();
    const open = await create(owner);
    const closed = await create(owner, { seekHelp: false });
    const archived = await create(owner, { terminated: true });
    const timed = await create(owner, { type: 2 });
    // The owner sees closed and archived habits too. None has an order yet, so the list falls back
    // to the time of creation.
    expect(await listOf(owner, {})).toEqual([open.id, closed.id, archived.id, timed.id]);
    expect(await listOf(owner, { types: [2] })).toEqual([timed.id]);
    // The seekHelp in the body does not widen the answer: asking for false still leaves out the
    // closed habit. What another user may see depends on the habit's own state.
    expect(await listOf(viewer, { userId: owner.userId, seekHelp: false })).toEqual([open.id, timed.id]);
    expect(await listOf(viewer, { userId: owner.userId, seekHelp: true, types: [1] })).toEqual([open.id]);
  });

  it("reads another user's days only of an open habit", async () => {
    const owner = t.signUp();
    const viewer = t.signUp();
    const open = await create(owner);
    const closed = await create(owner, { seekHelp: false });
    await owner.ok('checkIn', { id: open.id });
    await owner.ok('checkIn', { id: closed.id });
    // The check-ins fall on day 6, so a range from day 1 to day 7 holds one and a range starting
    // at day 7 holds none. A closed habit is refused outright instead of giving an empty list.
    expect((await viewer.ok('queryHabitDayList', { id: open.id, rangeFrom: t.at(1), rangeTo: t.at(7) })).rows).toHaveLength(1);
    expect((await viewer.ok('queryHabitDayList', { id: open.id, rangeFrom: t.at(7), rangeTo: null })).rows).toHaveLength(0);
    expect((await viewer.call('queryHabitDayList', { id: closed.id })).body).toEqual({ errorMessage: '习惯不存在' });
  });
});

describe('removeHabit, colours and order', () => {
  it('deletes the habit with its days and challenges and keeps its gold', async () => {
    const me = t.signUp();
    const habit = await create(me, { goldReward: 2 });
    await me.ok('checkIn', { id: habit.id });
    await me.ok('updateGoalChallenge', { id: habit.id, createdAt: null, type: 1, mode: 0, days: 7, holidays: 1, startAt: t.clock.now });
    const other = t.signUp();
    // Ownership is checked before anything is deleted, so the stranger's call leaves the habit and
    // its days in place for the owner's own call below.
    expect((await other.call('removeHabit', { id: habit.id })).body).toEqual({ errorMessage: '习惯不存在' });
    await me.ok('removeHabit', { id: habit.id });
    expect(await listOf(me, {})).toEqual([]);
    expect((await me.ok('queryHabitDayListOfUser', {})).rows).toEqual([]);
    expect((await me.ok('queryGoalChallengeList', {})).rows).toEqual([]);
    // The 2 gold came from the check-in. Deleting the habit removes its days, entry rewards and
    // challenges but takes nothing back from the user.
    expect(me.user().gold).toBe(2);
  });

  it('sorts only the caller’s habits and refuses the whole list otherwise', async () => {
    const me = t.signUp();
    const other = t.signUp();
    const a = await create(me);
    const b = await create(me);
    const theirs = await create(other);
    expect((await me.call('groupSort', { orders: [{ id: b.id, order: 0 }, { id: theirs.id, order: 1 }] })).body).toEqual({
      errorMessage: '习惯不存在',
    });
    expect(await listOf(me, {})).toEqual([a.id, b.id]);
    // The habit made second gets the lower order, so the list turns round: order comes first and
    // the time of creation merely breaks ties.
    const sorted = await me.ok('groupSort', { orders: [{ id: b.id, order: 0 }, { id: a.id, order: 1 }] });
    expect((sorted.rows as Reply[]).map((h) => h.order)).toEqual([0, 1]);
    expect(await listOf(me, {})).toEqual([b.id, a.id]);
    // The colour is larger than a signed 32-bit number can hold, so it has to come back as the
    // same positive number.
    expect((await me.ok('updateHabitColor', { id: a.id, habitColor: 0xffff845d })).data).toMatchObject({ habitColor: 0xffff845d });
  });
});

describe('sleep habits and day records', () => {
  it('makes the two sleep habits once and records sleep times on today', async () => {
    const me = t.signUp();
    // The first call creates both sleep habits, and later calls must find those instead of adding
    // more, which is why the ids are compared.
    const first = (await me.ok('queryHabitSleep', { userId: me.userId })).rows as Reply[];
    expect(first.map((h) => h.type)).toEqual([1001, 1002]);
    expect(((await me.ok('queryHabitSleep', {})).rows as Reply[]).map((h) => h.id)).toEqual(first.map((h) => h.id));
    // Here updatedAt is a time of day in milliseconds, not a timestamp: 8 hours become 08:00 on
    // day 6.
    const slept = await me.ok('updateHabitDaySleepTime', { userId: me.userId, type: 1001, updatedAt: 8 * 3_600_000 });
    expect(parsed((slept.data as Reply).logs)).toEqual([{ createdAt: t.at(6, 8), type: 1001 }]);
    expect(parsed((slept.user as Reply).sleepDate)).toMatchObject({ startdAt: t.at(6, 8) });
    // A time still to come is taken as now, and sets the first entry again rather than adding one.
    const later = await me.ok('updateHabitDaySleepTime', { userId: me.userId, type: 1001, updatedAt: 22 * 3_600_000 });
    expect(parsed((later.data as Reply).logs)).toEqual([{ createdAt: t.clock.now, type: 1001 }]);

    // This call takes full timestamps and can fill in an earlier day, here day 5, so the habit now
    // has two days on record.
    await me.ok('updateHabitDaySleep', { sleepMap: { id: first[0].id, createdAt: t.at(5), updatedAt: t.at(5, 23) }, getUpMap: null });
    const days = (await me.ok('queryhabitDaySleep', { userId: me.userId, id: first[0].id, limit: 7, createdAt: null })).rows as Reply[];
    expect(days.map((d) => d.createdAt)).toEqual([t.at(5), t.at(6)]);
    // A limit of 1 gives day 6, not day 5: the latest days are picked, while the answer above
    // still lists them from old to new.
    expect(((await me.ok('queryhabitDaySleep', { id: first[0].id, limit: 1 })).rows as Reply[]).map((d) => d.createdAt)).toEqual([t.at(6)]);
  });

  it('sets a day’s difficulty from 1 to 10, making the day', async () => {
    const me = t.signUp();
    const habit = await create(me);
    expect((await me.call('updateHabitDay', { id: habit.id, createdAt: t.at(4), difficulty: 11 })).body).toEqual({
      errorMessage: '难度必须在1到10之间',
    });
    // Day 4 had no check-in, so the day is created with empty logs. Its modifiedAt is the server's
    // present time, not the past day being rated.
    const day = await me.ok('updateHabitDay', { id: habit.id, createdAt: t.at(4), difficulty: 7 });
    expect(day.data).toMatchObject({ id: habit.id, createdAt: t.at(4), difficulty: 7, modifiedAt: t.clock.now, logs: '[]' });
  });

  it('lists the days of own habits and own to-dos only', async () => {
    const me = t.signUp();
    const other = t.signUp();
    const mine = await create(me);
    const theirs = await create(other);
    await me.ok('checkIn', { id: mine.id });
    await other.ok('checkIn', { id: theirs.id });
    const todoDay = { id: 'todo-9', createdAt: t.at(6), type: 5, logs: '[]', isDeleted: 0 };
    // The to-do's day is written straight into the synced table, where such days are kept apart
    // from those of habits, so the list has to join both sources. The other user's id is dropped
    // without an error.
    t.server.db
      .prepare("INSERT INTO sync_rows (userId, tableName, rowKey, modifiedAt, changedAt, writer, data) VALUES (?, 'habitDay', ?, 1, 1, 'w', ?)")
      .run(me.userId, '["todo-9",1]', JSON.stringify(todoDay));
    const rows = (await me.ok('queryHabitDayListOfHabits', { ids: [mine.id, theirs.id, 'todo-9'], rangeFrom: null, rangeTo: null }))
      .rows as Reply[];
    expect(rows.map((r) => [r.id, r.type])).toEqual([
      [mine.id, 1],
      ['todo-9', 5],
    ]);
  });

  it('keeps calendar ids and daily reminders, refusing a week without a day', async () => {
    const me = t.signUp();
    const habit = await create(me);
    expect((await me.ok('updateAlarms', { id: habit.id, triggerAlarmIds: ['e1'] })).data).toMatchObject({ triggerAlarmIds: '["e1"]' });
    // The week is refused because all seven flags are 0. A valid plan is saved on the user, not on
    // a habit, and comes back as text.
    expect((await me.call('updateDayAlarms2', { frequency: [0, 0, 0, 0, 0, 0, 0], list2: [], ids: [] })).body).toEqual({
      errorMessage: '频率至少设置一个',
    });
    const list2 = [{ on: true, sec: 28_800, text: 'T' }];
    const saved = await me.ok('updateDayAlarms2', { frequency: [1, 1, 1, 1, 1, 0, 0], list2, ids: [] });
    expect(parsed((saved.user as Reply).dayAlarms)).toEqual({ frequency: [1, 1, 1, 1, 1, 0, 0], list2, ids: [] });
  });
});

describe('bad habits', () => {
  const bad = (u: HabitTestUser, fields: Reply = {}) => create(u, { type: 3, name: '熬夜', goal: null, ...fields });
  const days = (n: number) => n * 86_400_000;

  it('starts a run, and a relapse takes the punishment, keeps the longest run and starts again', async () => {
    const me = t.signUp({ gold: 20 });
    const habit = await bad(me);
    const started = await me.ok('badHabitKicking', { id: habit.id });
    expect(started.data).toMatchObject({ lastDayAt: t.clock.now, badMedals: '[]' });
    expect(started.goldLog).toBeNull();
    t.clock.now += 90 * 60_000;
    // A reason or a punishment makes the call a relapse; the first call had neither and so started
    // the run. The 5 is taken from the 20 the user signed up with, leaving 15.
    const relapse = await me.ok('badHabitKicking', { id: habit.id, reason: '加班', punishment: 5 });
    expect(relapse.goldLog).toMatchObject({ gold: -5, des: '加班', habitId: habit.id });
    expect(relapse.user).toMatchObject({ gold: 15 });
    expect(relapse.data).toMatchObject({ lastDayAt: t.clock.now, consecutiveMinutes: 90 });
    t.clock.now += 10 * 60_000;
    // This run lasted 10 minutes, so the longest stays 90. No punishment was sent, so no gold
    // moves and there is no log.
    const shorter = await me.ok('badHabitKicking', { id: habit.id, reason: '' });
    expect(shorter.data).toMatchObject({ consecutiveMinutes: 90 });
    expect(shorter.goldLog).toBeNull();
  });

  it('hands out medals one a call and refuses a relapse while one waits', async () => {
    const me = t.signUp();
    const habit = await bad(me, { goldReward: 0 });
    await me.ok('badHabitKicking', { id: habit.id });
    // Fifteen days pass the milestones 7 and 14 but not 21, so two medals are due. The reward of 0
    // keeps gold out of the way. Each claim adds the next milestone in order, and once both are
    // held the relapse is allowed and empties the list.
    t.clock.now += days(15);
    expect((await me.call('badHabitKicking', { id: habit.id, reason: 'x', punishment: 0 })).body).toEqual({ errorMessage: '有未领取的勋章' });
    expect(parsed(((await me.ok('badHabitGetReward', { id: habit.id, reward: 'medal' })).data as Reply).badMedals)).toEqual([7]);
    expect(parsed(((await me.ok('badHabitGetReward', { id: habit.id, reward: 'medal' })).data as Reply).badMedals)).toEqual([7, 14]);
    expect((await me.call('badHabitGetReward', { id: habit.id, reward: 'medal' })).body).toEqual({ errorMessage: '暂无可领取的勋章' });
    const relapse = await me.ok('badHabitKicking', { id: habit.id, reason: 'x', punishment: 0 });
    expect(relapse.data).toMatchObject({ badMedals: '[]' });
    expect((relapse.data as Reply).lastGoldAt).toBeUndefined();
  });

  it.each([
    // goldTimer, goldReward, whole days kept, gold paid (0: refused)
    [3, 5, 7, 10],
    [1, 2, 4, 8],
    [0, 5, 7, 0],
    [3, 0, 7, 0],
    [3, 5, 2, 0],
  ])('with goldTimer %j and goldReward %j pays %j days as %j gold', async (goldTimer, goldReward, kept, gold) => {
    const me = t.signUp();
    const habit = await bad(me, { goldTimer, goldReward });
    await me.ok('badHabitKicking', { id: habit.id });
    // The extra second changes nothing in the count, because the part of a day is rounded off. For
    // the first row, 7 days ÷ 3 gives 2 periods, and 2 × 5 = 10.
    t.clock.now += days(kept) + 1000;
    const reply = await me.call('badHabitGetReward', { id: habit.id, reward: 'gold' });
    if (gold === 0) {
      expect(reply.body).toEqual({ errorMessage: '暂无可领取的金币' });
      return;
    }
    expect(reply.body).toMatchObject({ goldLog: { gold, habitId: habit.id }, user: { gold } });
    // A second claim at the same moment finds nothing, since the paid periods have moved
    // lastGoldAt forward. In the first row 1 day is left over, short of the 3 needed.
    expect((await me.call('badHabitGetReward', { id: habit.id, reward: 'gold' })).body).toEqual({ errorMessage: '暂无可领取的金币' });
  });

  it('refuses a relapse while gold waits, and keeps the days short of a period for later', async () => {
    const me = t.signUp();
    const habit = await bad(me, { goldTimer: 3, goldReward: 5 });
    const start = t.clock.now;
    await me.ok('badHabitKicking', { id: habit.id });
    t.clock.now = start + days(4);
    expect((await me.call('badHabitKicking', { id: habit.id, reason: '', punishment: 1 })).body).toEqual({ errorMessage: '有未领取的金币' });
    const paid = await me.ok('badHabitGetReward', { id: habit.id, reward: 'gold' });
    // One period of 3 days is paid, so lastGoldAt is day 3 and not day 4, when the gold was
    // collected. Day 6 then completes the next period; counted from day 4 it would have just 2
    // days.
    expect(paid.data).toMatchObject({ lastGoldAt: start + days(3) });
    t.clock.now = start + days(6);
    expect((await me.ok('badHabitGetReward', { id: habit.id, reward: 'gold' })).goldLog).toMatchObject({ gold: 5 });
  });

  // The second row needs the reason in the call below: without reason and punishment, the same
  // call would start the run instead of being refused.
  it.each([
    ['a good habit', { type: 1 }, '只有坏习惯可以戒除'],
    ['a relapse before any run', { type: 3 }, '尚未开始戒除'],
  ])('refuses %s', async (_case, fields, message) => {
    const me = t.signUp();
    const habit = await create(me, fields);
    expect((await me.call('badHabitKicking', { id: habit.id, reason: 'x', punishment: 1 })).body).toEqual({ errorMessage: message });
  });

  it.each([[-1], [10_000_001], [1.5]])('refuses punishment %j', async (punishment) => {
    const me = t.signUp();
    const habit = await bad(me);
    // The run is started first, so that the refusal is about the amount and not about a relapse
    // without a run.
    await me.ok('badHabitKicking', { id: habit.id });
    expect((await me.call('badHabitKicking', { id: habit.id, reason: 'x', punishment })).body).toEqual({
      errorMessage: '扣除金币须为0到10000000的整数',
    });
  });
});

describe('what the time statistics read', () => {
  // Sends to-dos the way a syncing client does, as habit rows of type 5. A row's own members are
  // spread last, so a test can mark one as deleted.
  const syncTodo = (u: HabitTestUser, rows: Reply[]) =>
    t.server.call('app/sync', u.auth, { syncingMap: { habit: { at: null, list: rows.map((r) => ({ userId: u.userId, modifiedAt: 1, isDeleted: 0, type: 5, ...r })) } } });

  it('the caller\'s own list names its live to-dos when types name 5, and only then', async () => {
    const me = t.signUp();
    const habit = await create(me);
    await syncTodo(me, [{ id: 'todo-1', name: '交作业' }, { id: 'todo-2', name: '已删', isDeleted: 1 }]);
    // To-dos follow the habits in the list, and the deleted one is left out. Another user gets
    // none, even when asking for type 5.
    expect(await listOf(me, { types: [1, 5] })).toEqual([habit.id, 'todo-1']);
    expect(await listOf(me, { types: [1] })).toEqual([habit.id]);
    const other = t.signUp();
    expect(await listOf(other, { userId: me.userId, types: [5] })).toEqual([]);
  });

  it('a check-in stored without a kind carries its day\'s kind', async () => {
    const me = t.signUp();
    const timed = await create(me, { type: 2, name: '阅读', goal: 30 });
    // No type is sent with this check-in, so the 2 read below comes from the timed habit's day.
    await me.ok('checkIn', { id: timed.id, duration: 50, createdAt: t.at(6, 8) });
    const [day] = (await me.ok('queryHabitDayListOfUser', { userId: me.userId })).rows as Reply[];
    expect((parsed(day.logs) as Reply[]).map((l) => l.type)).toEqual([2]);
  });

  it('an empty list of types, like none, reads the days of every type', async () => {
    const me = t.signUp();
    const timed = await create(me, { type: 2, name: '阅读', goal: 30 });
    await me.ok('checkIn', { id: timed.id, duration: 50, createdAt: t.at(6, 8) });
    // An empty list must mean no filter here, not a filter that matches nothing; type 1 below
    // shows that a filled list does leave the timed habit's day out.
    for (const types of [[], null]) expect((await me.ok('queryHabitDayListOfUser', { userId: me.userId, types })).rows).toHaveLength(1);
    expect((await me.ok('queryHabitDayListOfUser', { userId: me.userId, types: [1] })).rows).toHaveLength(0);
  });
});
