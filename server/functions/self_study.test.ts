/*
 * Runs the study-building functions through a test server as signed-up users, then checks the
 * replies, the stored rows and the user maps. Most cases follow one path: start a session on a
 * seat, move the test clock forward by hand, end the session with the record that the start
 * returned, and look at what was credited. The helpers share the server and clock held in t, so
 * time passes for the server only when a test changes t.clock.now. Seats are emptied before each
 * test, and tests sign up their own users. Likes, which live under another path, are covered at
 * the end.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FnPath } from '../testing';
import { parsed, habitServerForFile, type HabitTestUser, type Reply } from './habit_testing';
import { SEAT_KEYS } from './self_study_rows';

const t = habitServerForFile();

beforeEach(() => {
  // Many tests leave a session running. Writing '{}', the text of a free seat, into all the seat
  // columns keeps an old occupant from blocking the next test's start.
  t.server.db.prepare(`UPDATE classrooms SET ${SEAT_KEYS.map((s) => `${s} = '{}'`).join(', ')}`).run();
});

const ROOM = 'classroom101';

/**
 * call hands back refusals too, so a test can check their status and message; ok throws on
 * anything but 200, so a failed setup step shows its own error rather than a confusing one later.
 */
const call = (u: HabitTestUser, fn: string, body: Reply = {}) => t.server.call<Reply>(`selfStudy/${fn}` as FnPath, u.auth, body);
const ok = async (u: HabitTestUser, fn: string, body: Reply = {}) => {
  const reply = await call(u, fn, body);
  if (reply.status !== 200) throw new Error(`${fn}: ${JSON.stringify(reply.body)}`);
  return reply.body;
};

/**
 * A full set of scene settings, which the server checks for type and then keeps on the user.
 * isRound is true because selfStudyRoundMap refuses a session that is not in rounds.
 */
const parameters = (fields: Reply = {}) => ({
  seat: 'seat1',
  classroomId: ROOM,
  typezx: 1,
  isfirst: false,
  typehabit: 1,
  duration: 25,
  content: '阅读',
  timeType: 3,
  type: 1,
  explain: '',
  targetId: '',
  roundMap: { studyTime: 25, breakTime: 5, isRound: true, total: 0 },
  ...fields,
});

/**
 * The seat goes in twice: the server takes the one at the top level and merely stores the one in
 * parameters. fields comes last, so a parameters or targetId given there replaces the default
 * whole.
 */
const start = (u: HabitTestUser, seat = 'seat1', fields: Reply = {}) =>
  call(u, 'startSelfStudy', {
    classroomId: ROOM,
    userId: u.userId,
    seat,
    content: '阅读',
    typehabit: 1,
    habitMap: { id: '' },
    parameters: parameters({ seat }),
    targetId: '',
    ...fields,
  });

/**
 * Returns the record, because end needs its id and seat.
 */
const started = async (u: HabitTestUser, seat = 'seat1', fields: Reply = {}) => {
  const reply = await start(u, seat, fields);
  if (reply.status !== 200) throw new Error(JSON.stringify(reply.body));
  return reply.body.selfStudyRecord as Reply;
};

/**
 * endTime is a length in milliseconds, not a moment: 25 minutes is 1_500_000. The server counts no
 * more of it than has passed since the record's createdAt.
 */
const end = (u: HabitTestUser, record: Reply, endTime: number) =>
  call(u, 'endSelfStudy', {
    classroomId: ROOM,
    userId: u.userId,
    seat: record.seat,
    id: record.id,
    endTime,
    typezx: 1,
    resttime: null,
    isTime: false,
    restList: null,
  });

/** Starts at the clock's time and ends `minutes` later, claiming them all. */
const session = async (u: HabitTestUser, minutes: number, fields: Reply = {}) => {
  const record = await started(u, 'seat1', fields);
  // The clock must move before the end is sent; otherwise no time has passed since the start and
  // the whole claim counts as 0.
  t.clock.now += minutes * 60_000;
  const reply = await end(u, record, minutes * 60_000);
  expect(reply.status).toBe(200);
  return reply.body;
};

const room = async (u: HabitTestUser) => (await ok(u, 'findClassroom', { classroomId: ROOM })).classroom as Reply;
/**
 * Read from the table, since the reply to endSelfStudy carries the user but not the record.
 */
const recordRow = (id: unknown) => t.server.db.prepare('SELECT * FROM self_study_records WHERE id = ?').get(id) as Reply;

describe('classrooms and seats', () => {
  it('lists three floors of four classrooms and gives a classroom its 24 seat texts', async () => {
    const me = t.signUp();
    // The rows are nested, one inner list per floor; the server opens a new list each time the
    // floor index changes.
    const floors = (await call(me, 'queryClassroom', { userId: null, type: 1 })).body.rows as Reply[][];
    expect(floors.map((f) => [f[0].floor, f.length])).toEqual([
      ['一楼', 4],
      ['二楼', 4],
      ['三楼', 4],
    ]);
    expect(floors[0][0]).toMatchObject({ classroomId: ROOM, free: 24 });
    const found = await room(me);
    expect(SEAT_KEYS.map((s) => found[s])).toEqual(Array(24).fill('{}'));
    expect(await call(me, 'findClassroom', { classroomId: 'nowhere' })).toMatchObject({ status: 400, body: { errorMessage: '教室不存在' } });
  });

  it('one-tap choice skips classrooms whose double seats are all taken, and gives "" when none is free', async () => {
    const me = t.signUp();
    // The keys from index 12 on are the double seats, so the single seats stay free. The occupant
    // "x" need not exist, as only the seat text is looked at.
    const fillDoubles = (id: string) =>
      t.server.db.prepare(`UPDATE classrooms SET ${SEAT_KEYS.slice(12).map((s) => `${s} = '{"userId":"x"}'`).join(', ')} WHERE classroomId = ?`).run(id);
    fillDoubles(ROOM);
    expect(await ok(me, 'choiceClassroom', { userId: 'system', nextToken: null, type: 2 })).toEqual({ classroomId: 'classroom102' });
    // Type 1 looks at single seats only, so the first classroom is still chosen although its
    // double seats are full.
    expect(await ok(me, 'choiceClassroom', { userId: 'system', nextToken: null, type: 1 })).toEqual({ classroomId: ROOM });
    // The other eleven classrooms are filled as well, which leaves the search for a double seat
    // with no match.
    for (const id of ['102', '103', '104', '201', '202', '203', '204', '301', '302', '303', '304']) fillDoubles(`classroom${id}`);
    expect(await ok(me, 'choiceClassroom', { userId: 'system', nextToken: null, type: 2 })).toEqual({ classroomId: '' });
    expect((await call(me, 'choiceClassroom', { type: 3 })).body).toEqual({ errorMessage: '数据格式不正确' });
  });
});

describe('starting a session', () => {
  it('takes the seat and keeps the scene on the user for a re-entry', async () => {
    // A total of 90 minutes from earlier study, so the seat text below can be seen to carry it.
    const me = t.signUp({ zonzx: 90 });
    const reply = await start(me);
    expect(reply.status).toBe(200);
    const record = reply.body.selfStudyRecord as Reply;
    // endAt 0 is what marks a record as running. deskmate and restList are JSON texts, hence '[]'
    // rather than arrays.
    expect(record).toMatchObject({ classroomId: ROOM, seat: 'seat1', content: '阅读', endAt: 0, duration: 0, deskmate: '[]', restList: '[]', floor: '一楼' });
    expect(parsed((await room(me)).seat1)).toEqual({ userId: me.userId, createdAt: t.clock.now, totalDuration: 90, content: '阅读' });
    const floors = (await call(me, 'queryClassroom', { userId: null, type: 1 })).body.rows as Reply[][];
    expect(floors[0][0].free).toBe(23);
    const study = parsed((reply.body.user as Reply).selfStudy) as Reply;
    expect(study).toMatchObject({ iszixi: true, isrest: false, selfStudyTime: 0, restTime: 0, createdAt: t.clock.now });
    // toEqual allows no extra or lost field: the sent settings must come back whole, plus the
    // record's id and createdAt and the round's updatedAt, which the server adds. With the id a
    // reopened session can still be ended.
    expect(study.args).toEqual({
      ...parameters(),
      isfirst: false,
      roundMap: { studyTime: 25, breakTime: 5, isRound: true, total: 0, updatedAt: t.clock.now },
      id: record.id,
      createdAt: record.createdAt,
    });
  });

  // Each row gives the seat, the fields that differ from a good start, and the message expected.
  // The other seats are free, so that a refusal comes from the fault named and not from an
  // occupied seat.
  it.each([
    ['a taken seat', 'seat1', {}, '该座位已被占用'],
    ['a second session', 'seat2', {}, '你已经在自习中了'],
    ["another user's id", 'seat5', { userId: 'someone-else' }, '无权操作其他用户的数据'],
    ['a seat key out of the 24', 'seat25', {}, '数据格式不正确'],
    ['parameters of a wrong type', 'seat5', { parameters: parameters({ typezx: '1' }) }, '数据格式不正确'],
    ['a round of a wrong type', 'seat5', { parameters: parameters({ roundMap: { studyTime: 25 } }) }, '数据格式不正确'],
    ["another user's habit", 'seat5', { targetId: 'theirs' }, '习惯不存在'],
  ])('refuses %s', async (_case, seat, fields: Reply, message) => {
    const holder = t.signUp();
    const me = t.signUp();
    const theirs = (await holder.ok('updateHabit', { id: null, type: 2, name: '跑步', goal: 30 })).data as Reply;
    await started(holder);
    // This user first sits on seat3 and then asks for seat2, which is free; only the running
    // session can cause the refusal.
    if (message === '你已经在自习中了') await started(me, 'seat3');
    // Counted after the setup sessions, so an equal count at the end shows that the refused start
    // wrote no record.
    const before = t.server.db.prepare('SELECT COUNT(*) AS n FROM self_study_records').get();
    // The habit's id is known only once it has been made, so a row that has a targetId gets the
    // real one here.
    const reply = await start(me, seat, { ...fields, ...(fields.targetId ? { targetId: theirs.id } : {}) });
    expect(reply).toMatchObject({ body: { errorMessage: message } });
    expect(t.server.db.prepare('SELECT COUNT(*) AS n FROM self_study_records').get()).toEqual(before);
  });

  it('of two starts on one seat at once, exactly one wins', async () => {
    const [a, b] = [t.signUp(), t.signUp()];
    const replies = await Promise.all([start(a, 'seat7'), start(b, 'seat7')]);
    // Either user may win, so the statuses are sorted and the loser is found by its 400.
    expect(replies.map((r) => r.status).sort()).toEqual([200, 400]);
    expect(replies.find((r) => r.status === 400)?.body).toEqual({ errorMessage: '该座位已被占用' });
  });

  it('records desk-mates of a double desk both ways', async () => {
    const [a, b] = [t.signUp(), t.signUp()];
    const first = await started(a, 'seat13');
    const second = await started(b, 'seat14');
    // The first record was returned before the neighbour arrived, so it is read again from the
    // table. The second could name its desk-mate at once, and its reply is enough.
    expect(parsed(recordRow(first.id).deskmate)).toEqual([{ userId: b.userId }]);
    expect(parsed(second.deskmate)).toEqual([{ userId: a.userId }]);
  });
});

describe('ending a session', () => {
  it('frees the seat, counts 25 minutes and refuses a second end', async () => {
    const me = t.signUp();
    const record = await started(me);
    t.clock.now += 25 * 60_000;
    const reply = await end(me, record, 25 * 60_000);
    expect(reply.status).toBe(200);
    expect((await room(me)).seat1).toBe('{}');
    // The record keeps milliseconds while the user's totals are in minutes: 1_500_000 / 60_000 =
    // 25.
    expect(recordRow(record.id)).toMatchObject({ duration: 1_500_000, endAt: t.clock.now });
    expect(me.user()).toMatchObject({ zonzx: 25, frequencyZX: 1, sameDayDurationZX: 25, continuousSelfStudyDays: 1, selfStudy: { iszixi: false } });
    expect((await end(me, record, 60_000)).body).toEqual({ errorMessage: '自习已经结束!' });
    const stranger = t.signUp();
    // end sends the stranger's own userId, so the check on acting for others passes and it is the
    // lookup of the record that refuses.
    expect((await end(stranger, record, 60_000)).body).toEqual({ errorMessage: '自习记录不存在' });
  });

  // Columns are minutes passed, milliseconds claimed and minutes credited. The smallest of claim,
  // time passed and four hours counts, rounded down: 3_600_000 claimed after 10 minutes gives
  // 600_000, so 10; 300 minutes are cut to 240; 59_000 gives 0.
  it.each([
    ['a claim beyond the time since the start', 10, 3_600_000, 10],
    ['a claim beyond four hours', 300, 300 * 60_000, 240],
    ['59 seconds', 1, 59_000, 0],
  ])('counts %s', async (_case, elapsedMinutes, claim, minutes) => {
    const me = t.signUp();
    const record = await started(me);
    t.clock.now += elapsedMinutes * 60_000;
    await end(me, record, claim);
    // With 0 minutes no totals are written, so a new user may lack these fields altogether.
    expect(me.user().zonzx ?? 0).toBe(minutes);
    expect(me.user().frequencyZX ?? 0).toBe(minutes > 0 ? 1 : 0);
  });

  it('checks a timed habit in with the minutes and its gold, and adds them to a study item', async () => {
    const me = t.signUp();
    const timed = (await me.ok('updateHabit', { id: null, type: 2, name: '阅读', goal: 30, goldReward: 2 })).data as Reply;
    const reply = await session(me, 25, { targetId: timed.id });
    // logs is compared as text, so the order of the keys in the entry matters as well as their
    // values.
    expect(reply).toMatchObject({ habit: { id: timed.id, focusTime: 25 }, day: { id: timed.id, logs: '[{"createdAt":' + String(t.clock.now) + ',"duration":25,"type":2}]' } });
    expect(t.server.db.prepare('SELECT habitId FROM gold_logs WHERE userId = ?').all(me.userId)).toEqual([{ habitId: timed.id }]);
    const item = (await me.ok('updateHabitMatter', { id: null, userId: me.userId, name: '英语', type: 4, des: '', matterType: 1, timerType: 1, goal: 30, habitColor: null }))
      .data as Reply;
    const second = await session(me, 25, { targetId: item.id });
    expect(second).toMatchObject({ habit: { id: item.id, focusTime: 25, dayFocusTime: 25 } });
    // A study item takes another way than a timed habit: its minutes go into the day's log without
    // a check-in, so the reply has no day and the gold count stays at the 1 from before.
    expect(second.day).toBeUndefined();
    expect(t.server.db.prepare('SELECT COUNT(*) AS n FROM gold_logs WHERE userId = ?').get(me.userId)).toEqual({ n: 1 });
  });

  // The 0 case matters because totals are skipped below one minute, while clearing focusingAt must
  // happen all the same.
  it.each([25, 0])('after %i minutes no longer lists the user among those focusing', async (minutes) => {
    const me = t.signUp();
    const other = t.signUp();
    expect((await t.server.call('user/updateUser' as FnPath, me.auth, { userId: me.userId, data: { focusingAt: t.clock.now } })).status).toBe(200);
    const focusing = async () => ((await t.server.call<Reply>('partner/queryFocusingList' as FnPath, other.auth, {})).body.rows as Reply[]).map((u) => u.userId);
    // Seen in the list first, by another user; without this the absence after the session would
    // prove nothing.
    expect(await focusing()).toContain(me.userId);
    await session(me, minutes);
    expect(me.user().focusingAt ?? null).toBeNull();
    expect(await focusing()).not.toContain(me.userId);
  });

  it('ends the session of an archived habit without crediting it', async () => {
    const me = t.signUp();
    const timed = (await me.ok('updateHabit', { id: null, type: 2, name: '阅读', goal: 30, terminated: true })).data as Reply;
    const reply = await session(me, 25, { targetId: timed.id });
    // The check-in refuses the archived habit and that error is swallowed, so the reply has no
    // habit, yet the session still ends and its 25 minutes reach the user's total.
    expect(reply.habit).toBeUndefined();
    expect(me.user()).toMatchObject({ zonzx: 25, selfStudy: { iszixi: false } });
  });

  it('keeps a daily streak and today’s minutes by the server clock', async () => {
    const me = t.signUp();
    await session(me, 10);
    t.clock.now = t.at(7, 9);
    await session(me, 10);
    // A second session on one day adds to that day's minutes, 10 + 5 = 15, but not to the streak.
    await session(me, 5);
    expect(me.user()).toMatchObject({ continuousSelfStudyDays: 2, sameDayDurationZX: 15 });
    t.clock.now = t.at(8, 9);
    await session(me, 10);
    expect(me.user()).toMatchObject({ continuousSelfStudyDays: 3, sameDayDurationZX: 10 });
    // Day 9 is left out, so the streak falls back to 1. The overall totals run on: 10 + 10 + 5 +
    // 10 + 10 = 45 minutes in 5 sessions.
    t.clock.now = t.at(10, 9);
    await session(me, 10);
    expect(me.user()).toMatchObject({ continuousSelfStudyDays: 1, zonzx: 45, frequencyZX: 5 });
  });
});

describe('acting for others', () => {
  // The ids 'x' match nothing. A 403 for them shows that the caller is checked before anything is
  // looked up.
  it.each([
    ['endSelfStudy', { id: 'x', endTime: 0 }],
    ['selfStudyRest', { selfStudyTime: 0, restTime: 0 }],
    ['selfStudyRoundMap', { selfStudyTime: 0 }],
    ['selfStudyInteraction', { otherId: 'x', content: '加油' }],
    ['queryDurationZx', {}],
    ['querySelfStudyRecordListOfUser', { rangeFrom: null, rangeTo: null }],
  ])('%s refuses a body naming another user', async (fn, body) => {
    const [me, other] = [t.signUp(), t.signUp()];
    // userId is spread in last, so the other user's id stands whatever the row holds.
    expect(await call(me, fn, { ...body, userId: other.userId })).toEqual({ status: 403, body: { errorMessage: '无权操作其他用户的数据' } });
  });

  it("a like for someone else's account is refused", async () => {
    const [me, other, third] = [t.signUp(), t.signUp(), t.signUp()];
    const reply = await t.server.call('app/updateContactsNumlike', me.auth, { userId: other.userId, otherId: third.userId });
    expect(reply.status).toBe(403);
    expect(third.user().numlike).toBeUndefined();
  });
});

describe('rests, rounds and totals', () => {
  it('flips the rest and counts a round', async () => {
    const me = t.signUp();
    expect((await call(me, 'selfStudyRest', { userId: me.userId, selfStudyTime: 1, restTime: 0 })).body).toEqual({ errorMessage: '当前没有进行中的自习' });
    await started(me);
    await ok(me, 'selfStudyRest', { userId: me.userId, selfStudyTime: 600, restTime: 0 });
    expect(me.user().selfStudy).toMatchObject({ isrest: true, selfStudyTime: 600, restTime: 0 });
    // The call has no field for the wanted state: each one flips isrest, so the second call ends
    // the rest. The two times are replaced by those sent, not added up.
    await ok(me, 'selfStudyRest', { userId: me.userId, selfStudyTime: 600, restTime: 120 });
    expect(me.user().selfStudy).toMatchObject({ isrest: false, restTime: 120 });
    t.clock.now += 60_000;
    await ok(me, 'selfStudyRoundMap', { userId: me.userId, selfStudyTime: 1500 });
    // total goes from 0 to 1 and updatedAt takes the moved clock, while isRound must survive the
    // merge or the next round would be refused.
    expect(me.user().selfStudy).toMatchObject({ selfStudyTime: 1500, args: { roundMap: { total: 1, updatedAt: t.clock.now, isRound: true } } });
  });

  it('pages the records 20 at a time, lists a range and counts the totals again', async () => {
    const me = t.signUp();
    // Record i starts i hours after the first and lasts i minutes, so r0 has a duration of 0.
    // endAt is only a non-zero mark of an ended session and does not agree with the duration.
    const rows = Array.from({ length: 27 }, (_, i) => [`r${i}`, me.userId, ROOM, 'seat1', '阅读', t.at(1) + i * 3_600_000, t.at(1) + i * 3_600_000 + 1, i * 60_000, '[]', '一楼', '101教室', '', '[]']);
    // No columns are named, so the 13 values above must follow the table's own column order.
    const insert = t.server.db.prepare('INSERT INTO self_study_records VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)');
    for (const row of rows) insert.run(...row);
    const first = await ok(me, 'querySelfStudyRecord', { userId: me.userId, nextToken: null });
    expect((first.rows as Reply[]).length).toBe(20);
    expect((first.rows as Reply[])[0].id).toBe('r26');
    const second = await ok(me, 'querySelfStudyRecord', { userId: me.userId, nextToken: first.nextToken });
    // Newest first, the first page holds r26 down to r7 and its token leads on to the last seven.
    // No token follows, as nothing is left.
    expect((second.rows as Reply[]).map((r) => r.id)).toEqual(['r6', 'r5', 'r4', 'r3', 'r2', 'r1', 'r0']);
    expect(second.nextToken ?? null).toBeNull();
    const range = await ok(me, 'querySelfStudyRecordListOfUser', { userId: me.userId, rangeFrom: t.at(1, 2), rangeTo: t.at(1, 4) });
    // Both ends of the range are included and the order is oldest first, unlike the paged list.
    expect((range.rows as Reply[]).map((r) => r.id)).toEqual(['r2', 'r3', 'r4']);
    const open = await ok(me, 'querySelfStudyRecordListOfUser', { userId: me.userId, rangeFrom: t.at(2), rangeTo: null });
    // A null end leaves the range open: r24, r25 and r26 start 24 hours or more after r0.
    expect((open.rows as Reply[]).length).toBe(3);
    await ok(me, 'queryDurationZx', { userId: me.userId });
    // The minutes 0 to 26 add up to 351. Sessions are 26 and not 27, because r0 is shorter than a
    // minute.
    expect(me.user()).toMatchObject({ zonzx: (26 * 27) / 2, frequencyZX: 26 });
    const stranger = t.signUp();
    expect((await call(stranger, 'querySelfStudyRecord', { userId: me.userId })).status).toBe(403);
  });
});

describe('likes', () => {
  const like = (u: HabitTestUser, otherId: string) => t.server.call<Reply>('app/updateContactsNumlike', u.auth, { userId: u.userId, otherId });

  it('allows one like of a user a day, never of oneself', async () => {
    const [me, other] = [t.signUp(), t.signUp({ numlike: 4 })];
    const reply = await like(me, other.userId);
    expect(reply).toMatchObject({ status: 200, body: { user: { userId: other.userId, numlike: 5 } } });
    expect((reply.body.user as Reply).zonzx).toBeUndefined();
    expect((await like(me, other.userId)).body).toEqual({ errorMessage: '一天一个人只能给一个人点一次爱心' });
    expect((await like(me, me.userId)).body).toEqual({ errorMessage: '不能给自己点赞' });
    expect((await like(me, 'nobody')).body).toEqual({ errorMessage: '用户不存在' });
    // The next day the same like is allowed again. The count ends at 6, from 4 plus two accepted
    // likes, so the refused ones added nothing.
    t.clock.now = t.at(7, 9);
    expect((await like(me, other.userId)).status).toBe(200);
    expect(other.user().numlike).toBe(6);
  });
});
