// "partner": supervision partnerships (userId the requester, otherId who
// accepted), the users offered by matching and those focusing now, and each
// side's read, like and reminder, which earn the pair intimacy once a day per
// side and action. The session's user acts; a partner's day is shown only to
// a partner.
import { PARTNER_ERRORS, partnerWire } from '../../wire/partner';
import type { Db } from '../db';
import { FnError } from '../errors';
import { addDayKeys, startOfDayKey } from '../local_days';
import { configInt } from '../sys_config';
import { fn, implement, type SessionContext } from './define';
import { PAGE_SIZE, pageOf } from './forum_store';
import { raiseNotice } from './notification';
import { supervisedDay } from './partner_day';
import { existingOther, markAnswered, noticeTo, openRequest, pairKey, refuseBlacklisted } from './social_store';
import { todayKey } from './task_store';
import { readUser, userWire } from './user';

/**
 * The type that accept stores and that the lookups here use by default; only queryList takes its
 * type from the request body.
 */
export const PARTNER_TYPE = 0;
/**
 * Twelve hours in milliseconds, 43,200,000, applied on both sides of the current time by
 * queryFocusingList.
 */
const FOCUSING_MS = 12 * 3_600_000;
/** Points per action, once a day for each side. */
const POINTS = { read: 10, like: 5, remind: 5 } as const;
/**
 * The text stored with a side's latest action. A read has no entry because act stores only a time
 * for it.
 */
const TRACKS = { like: '点赞了你', remind: '提醒了你' } as const;

/**
 * One row serves both partners. The columns beginning with "user" belong to the requester and
 * those beginning with "other" to the one who accepted, while intimacy is shared.
 */
interface PartnerRow {
  type: number;
  pairKey: string;
  userId: string;
  otherId: string;
  createdAt: number;
  intimacy: number;
  userReadAt: number | null;
  otherReadAt: number | null;
  userRecentTrack: string;
  otherRecentTrack: string;
}

/** The map the app's record reads: the tracks as JSON text. */
const partnerMap = ({ pairKey: _key, ...row }: PartnerRow): Record<string, unknown> => row;

/**
 * Callers pass the two ids in whichever order they have them, so this lookup relies on pairKey
 * giving one key for the pair. No row gives null rather than an error.
 */
export const readPartnership = (db: Db, a: string, b: string, type = PARTNER_TYPE): PartnerRow | null =>
  (db.prepare('SELECT * FROM partners WHERE type = ? AND pairKey = ?').get(type, pairKey(a, b)) as PartnerRow | undefined) ?? null;

/** The other users of the caller's partnerships. */
export const partnersOf = (db: Db, me: string): string[] =>
  (db.prepare('SELECT userId, otherId FROM partners WHERE type = ? AND (userId = ? OR otherId = ?)').all(PARTNER_TYPE, me, me) as {
    userId: string;
    otherId: string;
  }[]).map((r) => (r.userId === me ? r.otherId : r.userId));

/** The configuration's "partnerMax": how many partnerships each side may have. */
const partnerMax = (db: Db): number => configInt(db, 'partnerMax', 5);

export const arePartners = (db: Db, a: string, b: string): boolean => a !== b && readPartnership(db, a, b) !== null;

/**
 * For callers that cannot go on without the row: a missing partnership ends the call with
 * notPartner.
 */
const partnershipOf = (db: Db, me: string, other: string): PartnerRow => {
  const row = readPartnership(db, me, other);
  if (!row) throw new FnError(PARTNER_ERRORS.notPartner);
  return row;
};

/**
 * Keeps the order of the ids but drops those for which userWire gives null, so the result can be
 * shorter than the list passed in.
 */
const userMaps = (db: Db, ids: readonly string[], viewer: string): Record<string, unknown>[] =>
  ids.map((id) => userWire(db, id, viewer)).filter((m): m is Record<string, unknown> => m !== null);

/** One of the three actions: the caller's side's change and the points it earned today. */
const act = (ctx: SessionContext, otherId: string, action: keyof typeof POINTS) => {
  const { db, now, userId: me } = ctx;
  // The lookup comes before the first write, so an action towards someone who is not a partner
  // changes nothing.
  const row = partnershipOf(db, me, otherId);
  // Decides which side's column is written. Only the two fixed column names reach the SQL text;
  // the values are bound.
  const first = row.userId === me;
  if (action === 'read') {
    db.prepare(`UPDATE partners SET ${first ? 'userReadAt' : 'otherReadAt'} = ? WHERE type = ? AND pairKey = ?`).run(now, row.type, row.pairKey);
  } else {
    const track = JSON.stringify({ track: TRACKS[action], at: now });
    db.prepare(`UPDATE partners SET ${first ? 'userRecentTrack' : 'otherRecentTrack'} = ? WHERE type = ? AND pairKey = ?`).run(track, row.type, row.pairKey);
  }
  // The insert is also the once-a-day check: changes is 1 for a new row and 0 when SQLite ignores
  // a repeat. A first like today adds 5 and a second adds 0, though the second still replaces the
  // track. With all three actions one side can earn 10 + 5 + 5 = 20 a day, and the pair 40.
  const earned = db
    .prepare('INSERT OR IGNORE INTO partner_actions (type, pairKey, actorId, action, day) VALUES (?, ?, ?, ?, ?)')
    .run(row.type, row.pairKey, me, action, todayKey(ctx)).changes;
  const intimacy = earned === 1 ? POINTS[action] : 0;
  if (intimacy > 0) db.prepare('UPDATE partners SET intimacy = intimacy + ? WHERE type = ? AND pairKey = ?').run(intimacy, row.type, row.pairKey);
  // The row is read again because the one fetched at the start lacks the new track, read time and
  // intimacy.
  return { data: partnerMap(partnershipOf(db, me, otherId)), intimacy };
};

export const partnerFunctions = implement(partnerWire, {
  queryList: fn.reads((ctx, body) => ({
    rows: (
      ctx.db
        .prepare('SELECT * FROM partners WHERE type = ? AND (userId = ? OR otherId = ?) ORDER BY createdAt DESC')
        .all(body.type, ctx.userId, ctx.userId) as PartnerRow[]
    ).map(partnerMap),
  })),

  queryMatchedList: fn.reads((ctx, body) => {
    const me = ctx.userId;
    // The partnership test builds the key with the smaller id first, so for caller "b" the
    // candidate "a" gives "a,b" and "c" gives "b,c"; this has to agree with pairKey. The blacklist
    // test tries both orders, so either user's entry hides the candidate. A user without partnerOn
    // counts as 0 and is offered. Ordering by userId after createdAt keeps ties in a fixed order
    // from page to page. The caller's id fills all six placeholders, in the order they appear.
    const page = pageOf<{ userId: string }>(
      ctx.db,
      `SELECT userId FROM users u
        WHERE u.userId <> ?
          AND coalesce(json_extract(u.data, '$.partnerOn'), 0) <> 2
          AND NOT EXISTS (SELECT 1 FROM partners p WHERE p.type = ${PARTNER_TYPE} AND p.pairKey = CASE WHEN u.userId < ? THEN u.userId || ',' || ? ELSE ? || ',' || u.userId END)
          AND NOT EXISTS (SELECT 1 FROM relations r WHERE r.kind = 'blacklist' AND r.pairKey IN (u.userId || ',' || ?, ? || ',' || u.userId))
        ORDER BY u.createdAt DESC, u.userId`,
      [me, me, me, me, me, me],
      body.nextToken,
      PAGE_SIZE,
      (row) => row,
    );
    return { rows: userMaps(ctx.db, page.rows.map((r) => String(r.userId)), me), nextToken: page.nextToken };
  }),

  queryFocusingList: fn.reads((ctx) => {
    // The absolute difference also admits a focusingAt up to twelve hours ahead of now. A missing
    // value counts as 0 and so falls far outside the window, and a difference of exactly twelve
    // hours is excluded.
    const ids = ctx.db
      .prepare(
        `SELECT userId FROM users
          WHERE userId <> ? AND abs(? - coalesce(json_extract(data, '$.focusingAt'), 0)) < ?
          ORDER BY json_extract(data, '$.focusingAt') DESC LIMIT 20`,
      )
      .all(ctx.userId, ctx.now, FOCUSING_MS) as { userId: string }[];
    return { rows: userMaps(ctx.db, ids.map((r) => r.userId), ctx.userId) };
  }),

  request: fn.writes((ctx, body) => {
    const { db, userId: me } = ctx;
    const other = existingOther(db, me, body.otherId);
    // Both refusals come before the delete below, so a refused request leaves an earlier waiting
    // one in place.
    if (arePartners(db, me, other)) throw new FnError(PARTNER_ERRORS.already);
    refuseBlacklisted(db, me, other);
    // A repeated request replaces the one still waiting.
    db.prepare("DELETE FROM notifications WHERE type = 'partner_request' AND userId = ? AND fromId = ?").run(other, me);
    // The request page shows the requester's profile as it stood when asking.
    const profile = readUser(db, me)?.data ?? {};
    const text = (value: unknown): string => (typeof value === 'string' ? value : '');
    const extra = { msg: body.msg ?? '', introduction: text(profile.introduction), requirement: text(profile.requirement) };
    raiseNotice(db, { userId: other, fromId: me, type: 'partner_request', extra }, ctx.now);
    return {};
  }),

  accept: fn.writes((ctx, body) => {
    const { db, userId: me } = ctx;
    const notice = noticeTo(db, me, body.notificationId, 'partner_request', PARTNER_ERRORS.noRequest);
    const extra = openRequest(notice, ctx.now, PARTNER_ERRORS.already);
    const requester = notice.fromId;
    // The requester may no longer be readable by the time the request is answered, so this is
    // checked before a partnership is made.
    if (!requester || !userWire(db, requester, me)) throw new FnError(PARTNER_ERRORS.noRequest);
    // Checked again here because either user may have blacklisted the other after the request was
    // sent.
    refuseBlacklisted(db, me, requester);
    // When both users had asked each other, the second acceptance finds the row already there. It
    // then skips the limit and the insert, but still marks its notice answered.
    if (!readPartnership(db, me, requester)) {
      const max = partnerMax(db);
      // Both sides must have room. With the default of 5, a user with four partnerships can gain
      // one more and a user with five cannot.
      if (partnersOf(db, me).length >= max || partnersOf(db, requester).length >= max) throw new FnError(PARTNER_ERRORS.limit);
      // The requester goes into userId and the accepting caller into otherId, which settles the
      // columns act later writes for each.
      db.prepare('INSERT INTO partners (type, pairKey, userId, otherId, createdAt) VALUES (?, ?, ?, ?, ?)').run(
        PARTNER_TYPE,
        pairKey(me, requester),
        requester,
        me,
        ctx.now,
      );
    }
    markAnswered(db, notice, extra);
    return { data: partnerMap(partnershipOf(db, me, requester)) };
  }),

  deletePartner: fn.writes((ctx, body) => {
    const key = pairKey(ctx.userId, body.otherId);
    ctx.db.prepare('DELETE FROM partners WHERE type = ? AND pairKey = ?').run(PARTNER_TYPE, key);
    // The day's actions go with the partnership; left behind, they would keep a pair that joins
    // again the same day from earning points.
    ctx.db.prepare('DELETE FROM partner_actions WHERE type = ? AND pairKey = ?').run(PARTNER_TYPE, key);
    return {};
  }),

  read: fn.writes((ctx, body) => act(ctx, body.otherId, 'read')),
  like: fn.writes((ctx, body) => act(ctx, body.otherId, 'like')),
  remind: fn.writes((ctx, body) => act(ctx, body.otherId, 'remind')),

  queryPartnerHabits: fn.reads((ctx, body) => {
    // The caller's own id is refused like a stranger's. Looking at the day does not set a read
    // time; that is left to the read function.
    const row = ctx.userId === body.userId ? null : readPartnership(ctx.db, ctx.userId, body.userId);
    if (!row) throw new FnError(PARTNER_ERRORS.notPartner);
    // The records start at yesterday's local midnight in the configured time zone and have no
    // upper bound: on 10 March they run from the start of 9 March.
    const yesterday = startOfDayKey(addDayKeys(todayKey(ctx), -1), ctx.settings.timeZone);
    return { data: partnerMap(row), ...supervisedDay(ctx.db, body.userId, yesterday) };
  }),
});
