/*
 * Checks the two listings of users who study in the building: their order, the fields they reveal
 * and the limits they accept. Each test signs up users with chosen study fields and inserts a
 * session row directly into the database, since having such a row is what puts a user on the
 * lists. The requests then go through the server as a signed-in user, so sorting, field filtering
 * and validation are tested together.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { habitServerForFile, type HabitTestUser, type Reply } from './habit_testing';

const t = habitServerForFile();

// The server is shared by the tests, and the lists take in whoever has a record; leftovers would
// shift the expected rows.
beforeEach(() => {
  t.server.db.prepare('DELETE FROM self_study_records').run();
});

/** A user with a session in the building begun at `firstAt` and these study fields. */
const studied = (fields: Reply, firstAt: number): HabitTestUser => {
  // `phone`, `gold` and `selfStudy` are set so that the privacy test has real values to find
  // missing.
  const u = t.signUp({ ...fields, phone: '13800000000', gold: 99, selfStudy: { iszixi: false } });
  t.server.db
    .prepare("INSERT INTO self_study_records (id, userId, classroomId, seat, content, createdAt, floor, name) VALUES (?, ?, 'classroom101', 'seat1', '阅读', ?, '一楼', '101')")
    .run(`r-${u.userId}`, u.userId, firstAt);
  return u;
};

/**
 * `limit` is unknown so that tests can send invalid values; the default 50 is the largest
 * accepted, as 51 is refused below.
 */
const query = async (me: HabitTestUser, fn: 'queryUserSelfStudy' | 'queryUserSelfStudyLately', limit: unknown = 50) =>
  t.server.call<{ rows: Reply[]; errorMessage?: string }>(`user/${fn}`, me.auth, { limit });

describe('the building’s users', () => {
  it('lists by current streak, then total; a broken streak counts 0', async () => {
    const yesterday = t.at(5, 20);
    const long = studied({ zonzx: 10, continuousSelfStudyDays: 5, continuousSelfStudyDayAt: yesterday }, t.at(1));
    // Nine days, but the last one is older than yesterday, so the streak counts 0 and the highest
    // total, 900, doesn't help.
    const broken = studied({ zonzx: 900, continuousSelfStudyDays: 9, continuousSelfStudyDayAt: t.at(3) }, t.at(2));
    const today = studied({ zonzx: 30, continuousSelfStudyDays: 1, continuousSelfStudyDayAt: t.at(6, 8) }, t.at(4));
    const more = studied({ zonzx: 60, continuousSelfStudyDays: 1, continuousSelfStudyDayAt: t.at(6, 7) }, t.at(3));
    const viewer = t.signUp();
    const { body } = await query(viewer, 'queryUserSelfStudy');
    // Streaks are 5, 1, 1 and 0; the tie at 1 goes to the total of 60 over 30. The viewer has no
    // session and is not listed.
    expect(body.rows.map((r) => r.userId)).toEqual([long.userId, more.userId, today.userId, broken.userId]);
    const lately = await query(viewer, 'queryUserSelfStudyLately');
    // Here only the first session counts, newest first: days 4, 3, 2, 1.
    expect(lately.body.rows.map((r) => r.userId)).toEqual([today.userId, more.userId, broken.userId, long.userId]);
  });

  it('shows other users the four study fields and nothing private', async () => {
    const other = studied({ zonzx: 120, continuousSelfStudyDays: 2, continuousSelfStudyDayAt: t.at(6, 8), sameDayDurationZX: 25 }, t.at(1));
    // With the table cleared, `other` is the only user listed, so a limit of 1 still returns that
    // row.
    const { body } = await query(t.signUp(), 'queryUserSelfStudy', 1);
    const row = body.rows[0];
    expect(row).toMatchObject({ userId: other.userId, zonzx: 120, continuousSelfStudyDays: 2, continuousSelfStudyDayAt: t.at(6, 8), sameDayDurationZX: 25 });
    expect(Object.keys(row)).not.toEqual(expect.arrayContaining(['selfStudy']));
    for (const key of ['selfStudy', 'gold', 'phone']) expect(row).not.toHaveProperty(key);
  });

  it.each([0, 51, 2.5, '9', null])('refuses a limit of %j', async (limit) => {
    const reply = await query(t.signUp(), 'queryUserSelfStudy', limit);
    expect([reply.status, reply.body.errorMessage]).toEqual([400, '数据格式不正确']);
  });
});
