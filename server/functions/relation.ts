// "app" relations: friends (state 0 requested, 1 friends), contacts and
// blacklists. userId is the side that made the link; friends and contacts
// are one link per pair, a blacklist one per maker. The other party of every
// request is whichever of "userId" and "otherId" is not the caller.
import { RELATION_ERRORS, relationWire } from '../../wire/relation';
import type { Db } from '../db';
import { FnError } from '../errors';
import { fn, implement, type SessionContext } from './define';
import { raiseNotice } from './notification';
import { markAnswered, noticeTo, openRequest, otherParty, pairKey, refuseBlacklisted } from './social_store';
import { userWire } from './user';

/**
 * The kind is part of the row's identity: reads, updates and deletes match on kind and key
 * together, so one pair can hold a friend row and a contact row side by side.
 */
type Kind = 'friend' | 'blacklist' | 'contact';

/**
 * state only carries meaning for friends; nothing here moves a contact or blacklist row off 0.
 * notContacts is stored as 0 or 1 and marks a contact that was removed without deleting its row.
 */
interface RelationRow {
  kind: Kind;
  pairKey: string;
  userId: string;
  otherId: string;
  userAlias: string | null;
  otherAlias: string | null;
  createdAt: number;
  state: number;
  notContacts: number;
}

const relationMap = (row: RelationRow): Record<string, unknown> => ({
  userId: row.userId,
  otherId: row.otherId,
  userAlias: row.userAlias,
  otherAlias: row.otherAlias,
  createdAt: row.createdAt,
  state: row.state,
  notContacts: row.notContacts === 1,
});

/**
 * A blacklist key keeps its direction: a blocking b is "a,b" and b blocking a is "b,a", two
 * separate rows. The other kinds rely on pairKey leading both parties to one shared row.
 */
const keyOf = (kind: Kind, maker: string, other: string): string => (kind === 'blacklist' ? `${maker},${other}` : pairKey(maker, other));

const readRelation = (db: Db, kind: Kind, maker: string, other: string): RelationRow | null =>
  (db.prepare('SELECT * FROM relations WHERE kind = ? AND pairKey = ?').get(kind, keyOf(kind, maker, other)) as RelationRow | undefined) ?? null;

/**
 * The where text goes straight into the SQL, so pass fixed text only and bind values through
 * params, one for each placeholder. The brackets matter: without them an OR would escape the kind
 * filter and let in rows of other kinds.
 */
const listOf = (db: Db, kind: Kind, where: string, params: readonly string[]): Record<string, unknown>[] =>
  (db.prepare(`SELECT * FROM relations WHERE kind = ? AND (${where}) ORDER BY createdAt DESC`).all(kind, ...params) as RelationRow[]).map(relationMap);

/** Makes the link when the pair has none; the stored one either way. */
const ensure = (ctx: SessionContext, kind: Kind, other: string, state = 0): RelationRow => {
  const me = ctx.userId;
  const found = readRelation(ctx.db, kind, me, other);
  // An existing row is returned untouched: the state argument is ignored and userId stays with
  // whoever made the link first.
  if (found) return found;
  ctx.db
    .prepare('INSERT INTO relations (kind, pairKey, userId, otherId, createdAt, state) VALUES (?, ?, ?, ?, ?, ?)')
    .run(kind, keyOf(kind, me, other), me, other, ctx.now, state);
  // The insert names neither the aliases nor notContacts, so the row is read back to pick up what
  // the table gave them.
  return readRelation(ctx.db, kind, me, other) as RelationRow;
};

/**
 * Deletes quietly even when no row matches. For friends either party removes the shared row; for a
 * blacklist only the direction from me to other goes.
 */
const remove = (db: Db, kind: Kind, me: string, other: string): void => {
  db.prepare('DELETE FROM relations WHERE kind = ? AND pairKey = ?').run(kind, keyOf(kind, me, other));
};

const MAX_FRIENDS = 9;

/**
 * Counts accepted links made from either side; waiting requests don't count. It runs before a link
 * is added, so 8 friends pass and become 9, while 9 are refused.
 */
const refuseFullFriendlist = (db: Db, userId: string): void => {
  const row = db.prepare("SELECT COUNT(*) AS n FROM relations WHERE kind = 'friend' AND state = 1 AND (userId = ? OR otherId = ?)").get(userId, userId) as { n: number };
  if (row.n >= MAX_FRIENDS) throw new FnError(RELATION_ERRORS.friendLimit);
};

const other = (ctx: SessionContext, body: { userId?: string | null; otherId?: string | null }): string =>
  otherParty(ctx.db, ctx.userId, body.userId, body.otherId);

export const relationFunctions = implement(relationWire, {
  fetchRelationShip: fn.reads((ctx, body) => {
    const me = ctx.userId;
    const reply: Record<string, Record<string, unknown>[]> = {};
    // State is not filtered, so waiting requests come along with friends and the reader must check
    // state. A list that was not asked for is left out of the reply.
    if (body.fetchFriendlist === true) reply.friendlist = listOf(ctx.db, 'friend', 'userId = ? OR otherId = ?', [me, me]);
    if (body.fetchBlacklist === true) reply.blacklist = listOf(ctx.db, 'blacklist', 'userId = ?', [me]);
    if (body.fetchBlockedlist === true) reply.blockedlist = listOf(ctx.db, 'blacklist', 'otherId = ?', [me]);
    return reply;
  }),

  contactsQueryList: fn.reads((ctx) => ({ rows: listOf(ctx.db, 'contact', 'userId = ? OR otherId = ?', [ctx.userId, ctx.userId]) })),

  friendlistRequest: fn.writes((ctx, body) => {
    const otherId = other(ctx, body);
    // Only an accepted friendship stops here; a row still in state 0 passes, so a request can be
    // made again.
    if (readRelation(ctx.db, 'friend', ctx.userId, otherId)?.state === 1) throw new FnError(RELATION_ERRORS.already);
    refuseFullFriendlist(ctx.db, ctx.userId);
    refuseBlacklisted(ctx.db, ctx.userId, otherId);
    ensure(ctx, 'friend', otherId);
    // While a request waits, a repeat tells nobody again.
    const waiting = ctx.db.prepare("SELECT 1 FROM notifications WHERE type = 'friend_request' AND userId = ? AND fromId = ? AND coalesce(json_extract(extra, '$.state'), 0) <> 1").get(otherId, ctx.userId);
    if (waiting) return {};
    raiseNotice(ctx.db, { userId: otherId, fromId: ctx.userId, type: 'friend_request', extra: {} }, ctx.now);
    return { pushTo: otherId };
  }),

  friendlistAdd: fn.writes((ctx, body) => {
    const otherId = other(ctx, body);
    const notice = noticeTo(ctx.db, ctx.userId, body.notificationId, 'friend_request', RELATION_ERRORS.noRequest, otherId);
    const extra = openRequest(notice, ctx.now, RELATION_ERRORS.already);
    refuseBlacklisted(ctx.db, ctx.userId, otherId);
    // Either list may have filled since the request, so both are counted again. If the two are
    // already friends, accepting adds no link and the limit is skipped.
    if (readRelation(ctx.db, 'friend', ctx.userId, otherId)?.state !== 1) {
      refuseFullFriendlist(ctx.db, ctx.userId);
      refuseFullFriendlist(ctx.db, otherId);
    }
    // friendlistRemove deletes the row but not the notice, so the row may be gone by now; ensure
    // makes it again before the update sets state 1.
    const row = ensure(ctx, 'friend', otherId);
    ctx.db.prepare("UPDATE relations SET state = 1 WHERE kind = 'friend' AND pairKey = ?").run(row.pairKey);
    markAnswered(ctx.db, notice, extra);
    // row was read before the update, so the new state is laid over it for the reply.
    return { data: relationMap({ ...row, state: 1 }) };
  }),

  friendlistRemove: fn.writes((ctx, body) => {
    remove(ctx.db, 'friend', ctx.userId, other(ctx, body));
    return {};
  }),

  friendlistChangeAlias: fn.writes((ctx, body) => {
    const otherId = other(ctx, body);
    const row = readRelation(ctx.db, 'friend', ctx.userId, otherId);
    if (!row) throw new FnError(RELATION_ERRORS.noUser);
    // The caller's alias for the other user: otherAlias when the caller made the link.
    const column = row.userId === ctx.userId ? 'otherAlias' : 'userAlias';
    const alias = body.alias ?? null;
    ctx.db.prepare(`UPDATE relations SET ${column} = ? WHERE kind = 'friend' AND pairKey = ?`).run(alias, row.pairKey);
    return { data: relationMap({ ...row, [column]: alias }) };
  }),

  blacklistAdd: fn.writes((ctx, body) => ({ data: relationMap(ensure(ctx, 'blacklist', other(ctx, body))) })),

  blacklistRemove: fn.writes((ctx, body) => {
    remove(ctx.db, 'blacklist', ctx.userId, other(ctx, body));
    return {};
  }),

  contactsAdd: fn.writes((ctx, body) => {
    const otherId = other(ctx, body);
    const row = ensure(ctx, 'contact', otherId);
    if (row.notContacts === 1) ctx.db.prepare("UPDATE relations SET notContacts = 0 WHERE kind = 'contact' AND pairKey = ?").run(row.pairKey);
    return { user: userWire(ctx.db, otherId, ctx.userId) ?? {}, data: relationMap({ ...row, notContacts: 0 }) };
  }),

  contactsRemove: fn.writes((ctx, body) => {
    const otherId = other(ctx, body);
    // The row stays and is only flagged, so contactsQueryList still returns it with notContacts
    // true, and contactsAdd can bring it back. Without a row this changes nothing.
    ctx.db.prepare("UPDATE relations SET notContacts = 1 WHERE kind = 'contact' AND pairKey = ?").run(keyOf('contact', ctx.userId, otherId));
    return {};
  }),
});
