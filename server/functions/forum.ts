// "forum": posts of every group with their comments and likes, diary entries
// ("capsule", one per author and day) and letters that reach their recipient
// on the arrival day. The session's user acts; private groups are read only
// by their author (and a letter by its recipient once it arrived); counters,
// a check-in book's "logs" and the lock flag are the server's.
import { HABIT_MISSING } from '../../wire/habit_calls';
import { FORUM_ERRORS, forumWire, PRIVATE_GROUPS } from '../../wire/forum';
import { badMember, DAY_KEY_MIN, type DecodedBodyOf } from '../../wire/kova/define';
import { isAdministrator } from '../admin_notices';
import type { Db } from '../db';
import { FnError } from '../errors';
import { addDayKeys, isDayKey, startOfDayKey, startOfLocalDay } from '../local_days';
import { actingUser } from './acting_user';
import { fn, implement, type SessionContext } from './define';
import { BOOK_GROUP, checkBook } from './habit_book';
import {
  articleMap,
  commentMap,
  diaryTotals,
  mayRead,
  newId,
  PAGE_SIZE,
  pageOf,
  readArticle,
  readComment,
  type ArticleRow,
  type CommentRow,
} from './forum_store';
import { todayKey as today } from './task_store';
import { notepadsOf, readUser, userWire, writeUser } from './user';

/**
 * Taken from the wire definition, so the members createArticle and diaryColumns read stay in step
 * with what the decoder delivers.
 */
type CreateBody = DecodedBodyOf<(typeof forumWire.functions)['createArticle']>;

/**
 * Null and undefined become the fallback text, so list columns hold at least '[]' and map columns
 * '{}'. Other values, including an empty list, are serialized as they are.
 */
const json = (value: unknown, fallback: string): string => (value === null || value === undefined ? fallback : JSON.stringify(value));

/**
 * Reads the session user's record afresh at the time of the call. Handlers that change diary
 * totals therefore call it after refreshDiaryData, or the reply would carry the old numbers.
 */
const callerWire = (ctx: SessionContext): Record<string, unknown> => {
  const wire = userWire(ctx.db, ctx.userId, ctx.userId);
  if (!wire) throw new FnError(FORUM_ERRORS.noUser);
  return wire;
};

/** Puts the diary totals into the caller's "diaryData", keeping its other entries. */
const refreshDiaryData = (db: Db, userId: string, extra: Record<string, unknown> = {}): void => {
  // The whole user data is read and written back with one entry changed, so the read has to happen
  // here and not be passed in from an earlier point in the request.
  const found = readUser(db, userId);
  if (!found) throw new FnError(FORUM_ERRORS.noUser);
  const current = found.data.diaryData;
  // Null, an array or a plain value under "diaryData" is dropped for an empty map, since spreading
  // an array would turn its indexes into entries.
  const kept = current !== null && typeof current === 'object' && !Array.isArray(current) ? current : {};
  // Later spreads win: fresh totals replace the stored ones, and `extra` can override both. The
  // totals are recounted from the rows, so callers must insert, update or delete the entry first.
  writeUser(db, userId, { ...found.data, diaryData: { ...kept, ...diaryTotals(db, userId), ...extra } });
};

/**
 * Unlike moderatedArticle this makes no exception for administrators, so they cannot edit someone
 * else's post through it. A missing post and a foreign one fail with different errors; `notYours`
 * lets editing and deleting word the second one differently.
 */
const ownArticle = (db: Db, id: string, userId: string, notYours: string): ArticleRow => {
  const article = readArticle(db, id);
  if (!article) throw new FnError(FORUM_ERRORS.notFound);
  if (article.userId !== userId) throw new FnError(notYours, 403);
  return article;
};

/** A post its author or an administrator may lock or delete; anyone else gets `refused`. */
const moderatedArticle = (db: Db, id: string, userId: string, refused: string): ArticleRow => {
  const article = readArticle(db, id);
  if (!article) throw new FnError(FORUM_ERRORS.notFound);
  if (article.userId !== userId && !isAdministrator(db, userId)) throw new FnError(refused, 403);
  return article;
};

/** The diary and letter columns of a request, with the days the server decides. */
const diaryColumns = (ctx: SessionContext, body: CreateBody, me: string, existing: ArticleRow | null) => {
  if (body.group === 'capsule') {
    // An edit keeps the entry's stored day and ignores "differ". A new entry counts back from
    // today: with today 20240301 and differ 1 the day is 20240229, and without differ it is today.
    const dateTime = existing?.dateTime ?? addDayKeys(today(ctx), -(body.differ ?? 0));
    // Counting back far enough could leave the range of valid day keys, so the result is checked
    // and not just the input.
    if (dateTime < DAY_KEY_MIN) throw new FnError(badMember('differ'));
    return { otherId: null, unlockingdAt: null, dateTime };
  }
  if (body.group === 'letter') {
    // A letter without a recipient is addressed to its author.
    const otherId = body.otherId ?? me;
    if (!readUser(ctx.db, otherId)) throw new FnError(FORUM_ERRORS.noUser);
    const day = body.unlockingdAt;
    // Day keys are yyyyMMdd numbers, so `<` compares them in calendar order. Arrival today is
    // accepted, yesterday is not, and the same test applies when an existing letter is edited.
    if (day === null || day === undefined || !isDayKey(day) || day < today(ctx)) throw new FnError(FORUM_ERRORS.badArrival);
    return { otherId, unlockingdAt: day, dateTime: existing?.dateTime ?? today(ctx) };
  }
  // Groups other than diary and letter store null in these three columns; the diary queries and
  // the arrived-letter query select on them.
  return { otherId: null, unlockingdAt: null, dateTime: null };
};

/** Now's time of day on the day `key` (yyyyMMdd) of the stand-in's zone. */
const sameTimeOnDay = (ctx: SessionContext, key: number): number => {
  // Adds the time elapsed since today's local midnight to the midnight of `key`. At 15:30, on days
  // without a clock change, that is 15.5 hours, which gives 15:30 on the target day. Both
  // midnights must use the same zone.
  const zone = ctx.settings.timeZone;
  return startOfDayKey(key, zone) + (ctx.now - startOfLocalDay(ctx.now, zone));
};

/**
 * Creates a post, or edits one when the body has an id. All checks run before the first write;
 * then the row is updated or inserted, the diary totals are refreshed, and the reply is built from
 * what is stored.
 */
const createArticle = (ctx: SessionContext, body: CreateBody) => {
  const me = actingUser(ctx, body.userId);
  const { db, now } = ctx;
  // An empty or missing id means a new post. `existing` may still be filled in below when a diary
  // entry for the same day is found.
  let existing = body.id ? ownArticle(db, body.id, me, FORUM_ERRORS.notYoursEdit) : null;
  // The group of a post cannot change, because its day columns and the checks below depend on it.
  if (existing && existing.grp !== body.group) throw new FnError(FORUM_ERRORS.badGroup);
  // A check-in note belongs to one of the author's own habits.
  if (body.group === 'HabitExperience' && !db.prepare('SELECT 1 FROM habits WHERE id = ? AND userId = ?').get(body.habitId ?? '', me)) {
    throw new FnError(HABIT_MISSING);
  }
  // A check-in book has its own rules, which look at the habit and at "extra" together.
  if (body.group === BOOK_GROUP) checkBook(db, me, body.habitId, body.extra);
  // Has to precede the lookup below, which needs the day worked out here.
  const days = diaryColumns(ctx, body, me, existing);
  // With an id the row is already known. Without one, a hit turns the request into an update, so
  // the entry keeps its id, creation time, comments and likes while its content is replaced.
  if (!existing && body.group === 'capsule') {
    // One entry per author and day: a second new entry for the day replaces the first.
    existing = (db.prepare("SELECT * FROM forum_articles WHERE userId = ? AND grp = 'capsule' AND dateTime = ?").get(me, days.dateTime) as
      | ArticleRow
      | undefined) ?? null;
  }
  // An edit replaces the content as a whole: a member left out of the body is reset to its default
  // and does not keep its stored value. `days` comes last and supplies otherId, unlockingdAt and
  // dateTime for both statements.
  const values = {
    channel: body.channel ?? null,
    content: body.content ?? '',
    images: json(body.images, '[]'),
    extra: json(body.extra, '{}'),
    voice: body.voice ?? null,
    voiceLen: body.voiceLen ?? 0,
    atMap: json(body.atMap, '{}'),
    habitId: body.habitId ?? '',
    notepadId: body.notepadId ?? null,
    files: json(body.files, '[]'),
    mood: body.mood ?? null,
    weather: body.weather ?? null,
    position: body.position ? JSON.stringify(body.position) : null,
    weatherMap: body.weatherMap ? JSON.stringify(body.weatherMap) : null,
    ...days,
  };
  let id: string;
  if (existing) {
    id = existing.id;
    // Author, group, createdAt, the counters, "logs", the lock flag and isSee are absent from the
    // SET list, so an edit cannot touch them.
    db.prepare(
      `UPDATE forum_articles SET channel = @channel, content = @content, images = @images, extra = @extra, voice = @voice,
         voiceLen = @voiceLen, atMap = @atMap, habitId = @habitId, notepadId = @notepadId, files = @files, mood = @mood,
         weather = @weather, position = @position, weatherMap = @weatherMap, otherId = @otherId,
         unlockingdAt = @unlockingdAt, dateTime = @dateTime, modifiedAt = @now WHERE id = @id`,
    ).run({ ...values, id, now });
  } else {
    id = newId();
    // A note is dated by the moment it is about, which may lie later today or on a later day.
    const given = body.createdAt ?? null;
    // A time given by the client is accepted up to now; a later one falls back to now, except for
    // check-in notes. With now at 1000, a given 1500 is stored as 1000 for an ordinary post and as
    // 1500 for a "HabitExperience" one.
    let createdAt = given !== null && (given <= now || body.group === 'HabitExperience') ? given : now;
    // A diary entry of an earlier day is stamped on that day, at this time of day.
    if (body.group === 'capsule' && days.dateTime !== null) createdAt = sameTimeOnDay(ctx, days.dateTime);
    // modifiedAt takes the real time of the request even where createdAt was moved to an earlier
    // day. Columns not listed, such as the counters and the lock flag, are left to the table.
    db.prepare(
      `INSERT INTO forum_articles (id, userId, grp, channel, content, images, extra, voice, voiceLen, atMap, habitId,
         notepadId, files, mood, weather, position, weatherMap, otherId, unlockingdAt, dateTime, createdAt, modifiedAt)
       VALUES (@id, @userId, @grp, @channel, @content, @images, @extra, @voice, @voiceLen, @atMap, @habitId,
         @notepadId, @files, @mood, @weather, @position, @weatherMap, @otherId, @unlockingdAt, @dateTime, @createdAt, @now)`,
    ).run({ ...values, id, userId: me, grp: body.group, createdAt, now });
  }
  // After the write, so the entry is counted, and before callerWire, so the reply shows the new
  // totals.
  if (body.group === 'capsule') refreshDiaryData(db, me);
  // Read back because the reply map includes columns the request does not set, such as the
  // counters.
  const saved = readArticle(db, id);
  if (!saved) throw new FnError(FORUM_ERRORS.notFound);
  return { user: callerWire(ctx), data: articleMap(saved) };
};

/** The readable post or comment a body names by "articleId" or by "commentId"/"replyId". */
const readableTarget = (
  ctx: SessionContext,
  articleId: string | null | undefined,
  commentId: string | null | undefined,
): { article: ArticleRow; comment: CommentRow | null } => {
  // An articleId takes precedence, and the comment id is then not looked up.
  const comment = articleId ? null : readComment(ctx.db, commentId);
  // A comment has no access rule of its own; the post it hangs on decides.
  const article = readArticle(ctx.db, articleId ?? comment?.articleId);
  // A post the session's user may not read gives the same error as one that does not exist, so the
  // reply does not reveal its existence.
  if (!article || (!articleId && !comment) || !mayRead(article, ctx.userId)) throw new FnError(FORUM_ERRORS.notFound);
  return { article, comment };
};

/**
 * Table and column names are put into the SQL text, which is why their types are closed sets of
 * literals. A null id is a no-op, so callers can pass the thread id of a top-level comment
 * unchecked. The count stops at zero: 2 lowered by 3 gives 0.
 */
const addCount = (db: Db, table: 'forum_articles' | 'forum_comments', id: string | null, column: 'commentCount' | 'likeCount', by: number) => {
  if (!id) return;
  db.prepare(`UPDATE ${table} SET ${column} = MAX(0, ${column} + ?) WHERE id = ?`).run(by, id);
};

/**
 * A post of the caller's that is not a diary entry is reported as not found, so deleteTimeCapsule
 * cannot be used to remove other kinds of posts.
 */
const ownDiaryEntry = (ctx: SessionContext, id: string): ArticleRow => {
  const article = ownArticle(ctx.db, id, ctx.userId, FORUM_ERRORS.notYoursDelete);
  if (article.grp !== 'capsule') throw new FnError(FORUM_ERRORS.notFound);
  return article;
};

/** Groups whose posts belong to a habit and are listed only where the habit may be seen. */
const HABIT_POST_GROUPS: readonly string[] = ['HabitExperience', BOOK_GROUP];
/**
 * Takes one parameter, the caller's id. A habit whose data has no "seekHelp" counts as open,
 * because COALESCE turns the missing value into 1.
 */
const SEEN_HABITS = "SELECT id FROM habits WHERE userId = ? OR COALESCE(json_extract(data, '$.seekHelp'), 1) = 1";

/**
 * Takes the recipient and today's key, in that order. Callers append further conditions, so their
 * own parameters follow these two.
 */
const arrivedLetterSql = "FROM forum_articles WHERE grp = 'letter' AND otherId = ? AND unlockingdAt <= ?";

export const forumFunctions = implement(forumWire, {
  createArticle: fn.writes(createArticle),

  queryArticleList: fn.reads((ctx, body) => {
    // This list spans all authors and filters by no reader, so private groups must be turned away
    // here.
    if (PRIVATE_GROUPS.includes(body.group)) throw new FnError(FORUM_ERRORS.badGroup);
    // No list means no habit filter, while an empty list matches nothing: it becomes `IN (NULL)`,
    // which is true for no row.
    const habitIds = body.habitIds ?? null;
    const habitFilter = habitIds ? ` AND habitId IN (${habitIds.map(() => '?').join(', ') || 'NULL'})` : '';
    // Notes and books show only of habits the caller may see: their own, or another's open one.
    const seen = HABIT_POST_GROUPS.includes(body.group) ? ` AND habitId IN (${SEEN_HABITS})` : '';
    // The parameters must follow the order of the placeholders: group, habit ids, then the caller
    // for the visibility test. The id breaks ties between equal times, which keeps the order fixed
    // from one offset page to the next.
    return pageOf<ArticleRow>(
      ctx.db,
      `SELECT * FROM forum_articles WHERE grp = ?${habitFilter}${seen} ORDER BY createdAt DESC, id DESC`,
      [body.group, ...(habitIds ?? []), ...(seen ? [ctx.userId] : [])],
      body.nextToken,
      PAGE_SIZE,
      articleMap,
    );
  }),

  queryforumArticleNotepad: fn.reads((ctx, body) => {
    const me = actingUser(ctx, body.userId);
    // Starts with the parameters of the base query; each branch below appends its condition and
    // its parameters together so that they stay aligned.
    const params: unknown[] = [me, ...body.groups];
    let sql = `SELECT * FROM forum_articles WHERE userId = ? AND grp IN (${body.groups.map(() => '?').join(', ') || 'NULL'})`;
    // Type 2 selects exactly one notepad, type 1 the built-in one, and other values filter by
    // notepad only if the body names one.
    const type = Number(body.type ?? 0);
    if (type === 2) {
      sql += ' AND notepadId = ?';
      params.push(body.notepadId ?? '');
    } else if (type === 1) {
      // The built-in notepad holds check-in notes and the entries of notepads since deleted.
      const ids = notepadsOf(readUser(ctx.db, me)?.data.notepadList)
        .map((n) => n.notepadId)
        .filter((id) => id !== '');
      // With existing notepads a and b, an entry of a deleted notepad c matches and one of a does
      // not. NULL is tested separately because `NULL NOT IN ('a', 'b')` is not true in SQL.
      // Without notepads the list is empty, which SQLite accepts and treats as excluding nothing.
      sql += ` AND (notepadId IS NULL OR notepadId = '' OR notepadId NOT IN (${ids.map(() => '?').join(', ')}))`;
      params.push(...ids);
    } else if (body.notepadId) {
      sql += ' AND notepadId = ?';
      params.push(body.notepadId);
    }
    if (body.value) {
      // Plain text: instr() takes no pattern characters.
      sql += ' AND instr(content, ?) > 0';
      // The search text is bound as it is, so a "%" in it finds only a literal "%". instr() also
      // distinguishes upper and lower case.
      params.push(body.value);
    }
    return pageOf<ArticleRow>(ctx.db, `${sql} ORDER BY createdAt DESC, id DESC`, params, body.nextToken, PAGE_SIZE, articleMap);
  }),

  query: fn.reads((ctx, body) => {
    const { article, comment } = readableTarget(ctx, body.articleId, body.commentId);
    return { data: comment ? commentMap(comment) : articleMap(article) };
  }),

  queryCommentList: fn.reads((ctx, body) => {
    const { article, comment } = readableTarget(ctx, body.articleId, body.commentId);
    // For a comment this lists the replies of its thread, for a post only its top-level comments.
    // Both run oldest first, unlike the post lists.
    return comment
      ? pageOf<CommentRow>(ctx.db, 'SELECT * FROM forum_comments WHERE replyId = ? ORDER BY createdAt, id', [comment.id], body.nextToken, PAGE_SIZE, commentMap)
      : pageOf<CommentRow>(
          ctx.db,
          'SELECT * FROM forum_comments WHERE articleId = ? AND replyId IS NULL ORDER BY createdAt, id',
          [article.id],
          body.nextToken,
          PAGE_SIZE,
          commentMap,
        );
  }),

  createComment: fn.writes((ctx, body) => {
    const me = actingUser(ctx, body.userId);
    const { article, comment } = readableTarget(ctx, body.articleId, body.replyId);
    // Threads are one level deep: an answer to a reply joins the reply's thread and names whom it answers.
    const threadId = comment ? (comment.replyId ?? comment.id) : null;
    // Say B's reply R sits in thread T. An answer to R is stored with replyId T and names B here;
    // an answer to T itself is stored with replyId T and null.
    const nestedReplyUserId = comment && comment.replyId ? comment.userId : null;
    const id = newId();
    ctx.db
      .prepare(
        `INSERT INTO forum_comments (id, articleId, replyId, nestedReplyUserId, userId, content, images, voice, voiceLen, atMap, createdAt)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(id, article.id, threadId, nestedReplyUserId, me, body.content ?? '', json(body.images, '[]'), body.voice ?? null, body.voiceLen ?? 0, json(body.atMap, '{}'), ctx.now);
    // The post counts replies as well as top-level comments. The thread's first comment counts its
    // replies; for a new top-level comment threadId is null and the second call does nothing.
    addCount(ctx.db, 'forum_articles', article.id, 'commentCount', 1);
    addCount(ctx.db, 'forum_comments', threadId, 'commentCount', 1);
    const saved = readComment(ctx.db, id);
    if (!saved) throw new FnError(FORUM_ERRORS.notFound);
    return { data: commentMap(saved) };
  }),

  like: fn.writes((ctx, body) => {
    const me = actingUser(ctx, body.userId);
    const { article, comment } = readableTarget(ctx, body.articleId, body.replyId);
    // Likes of posts and comments share one table, keyed by the id of whichever was liked.
    const itemId = comment?.id ?? article.id;
    const added = ctx.db.prepare('INSERT OR IGNORE INTO forum_likes (userId, itemId, createdAt) VALUES (?, ?, ?)').run(me, itemId, ctx.now);
    // An ignored insert reports no changes, so a repeated like leaves the counter alone and
    // answers with counted false.
    const counted = added.changes > 0;
    if (counted) addCount(ctx.db, comment ? 'forum_comments' : 'forum_articles', itemId, 'likeCount', 1);
    return { user: callerWire(ctx), counted };
  }),

  deleteArticle: fn.writes((ctx, body) => {
    const me = actingUser(ctx, body.userId);
    const article = moderatedArticle(ctx.db, body.articleId, me, FORUM_ERRORS.notYoursDelete);
    // Likes go first, since the subquery finds the comments' likes through comment rows that the
    // next statement removes.
    ctx.db.prepare('DELETE FROM forum_likes WHERE itemId IN (SELECT id FROM forum_comments WHERE articleId = ?) OR itemId = ?').run(article.id, article.id);
    ctx.db.prepare('DELETE FROM forum_comments WHERE articleId = ?').run(article.id);
    ctx.db.prepare('DELETE FROM forum_articles WHERE id = ?').run(article.id);
    // The totals belong to the entry's author, who is not the acting user when an administrator
    // deletes. `article` was read before the deletion, so its group and author are still at hand.
    if (article.grp === 'capsule') refreshDiaryData(ctx.db, article.userId);
    return {};
  }),

  deleteComment: fn.writes((ctx, body) => {
    const me = actingUser(ctx, body.userId);
    const comment = readComment(ctx.db, body.commentId);
    if (!comment) throw new FnError(FORUM_ERRORS.notFound);
    // The comment's author, the author of its post, or an administrator.
    if (comment.userId !== me && readArticle(ctx.db, comment.articleId)?.userId !== me && !isAdministrator(ctx.db, me)) {
      throw new FnError(FORUM_ERRORS.notYoursDelete, 403);
    }
    // Threads are one level deep, so a single query finds everything below a comment. Deleting a
    // reply removes only that reply; answers to it belong to the thread and stay. The list holds
    // at least the comment itself, so the IN lists are never empty.
    const ids = [comment.id, ...(ctx.db.prepare('SELECT id FROM forum_comments WHERE replyId = ?').all(comment.id) as { id: string }[]).map((r) => r.id)];
    const marks = ids.map(() => '?').join(', ');
    ctx.db.prepare(`DELETE FROM forum_likes WHERE itemId IN (${marks})`).run(...ids);
    ctx.db.prepare(`DELETE FROM forum_comments WHERE id IN (${marks})`).run(...ids);
    // A top-level comment with two replies lowers the post's count by 3.
    addCount(ctx.db, 'forum_articles', comment.articleId, 'commentCount', -ids.length);
    // Lowers the thread's count when a reply was deleted. A top-level comment has a null replyId,
    // so nothing happens.
    addCount(ctx.db, 'forum_comments', comment.replyId, 'commentCount', -1);
    return {};
  }),

  lockArticle: fn.writes((ctx, body) => {
    const article = moderatedArticle(ctx.db, body.articleId, ctx.userId, FORUM_ERRORS.noRight);
    // Each call flips the flag: the handler takes no wanted state from the body, so sending the
    // same request twice restores the earlier one.
    ctx.db.prepare('UPDATE forum_articles SET locked = ? WHERE id = ?').run(article.locked === 1 ? 0 : 1, article.id);
    return {};
  }),

  deleteTimeCapsule: fn.writes((ctx, body) => {
    const me = actingUser(ctx, body.userId);
    const entry = ownDiaryEntry(ctx, body.id);
    // Deleted before the recount below, so the entry no longer adds to the totals sent back.
    ctx.db.prepare('DELETE FROM forum_articles WHERE id = ?').run(entry.id);
    refreshDiaryData(ctx.db, me);
    return { user: callerWire(ctx) };
  }),

  // Entries of createdAt and later, oldest first; with a token only those
  // before the day it names. The token names createdAt while older entries
  // remain, so the calendar's next year starts where this one stopped.
  queryListforumLike: fn.reads((ctx, body) => {
    const me = actingUser(ctx, body.userId);
    // Despite its name, "createdAt" is compared with dateTime and so is a day key. Without it the
    // list starts at the first entry.
    const from = body.createdAt ?? 0;
    const before = body.nextToken ? Number.parseInt(body.nextToken, 10) : null;
    if (before !== null && !isDayKey(before)) throw new FnError(badMember('nextToken'));
    // SQLite reads a limit of -1 as no limit. Other values are held between 1 and 1000: 0 becomes
    // 1, 5000 becomes 1000, and a missing one is the page size.
    const limit = body.limit === -1 ? -1 : Math.min(1000, Math.max(1, body.limit ?? PAGE_SIZE));
    // The start day is included and the token's day is not, so neighbouring ranges share no entry.
    // Without a token the largest exact integer serves as an open end.
    const rows = ctx.db
      .prepare(`SELECT * FROM forum_articles WHERE userId = ? AND grp = 'capsule' AND dateTime >= ? AND dateTime < ? ORDER BY dateTime, id LIMIT ?`)
      .all(me, from, before ?? Number.MAX_SAFE_INTEGER, limit) as ArticleRow[];
    const older = ctx.db.prepare("SELECT 1 FROM forum_articles WHERE userId = ? AND grp = 'capsule' AND dateTime < ? LIMIT 1").get(me, from);
    // A request from 20240101 with older entries present returns the token "20240101". Sent back
    // with createdAt 20230101, it selects 20230101 up to but not including 20240101.
    return { rows: rows.map(articleMap), nextToken: older ? String(from) : null };
  }),

  queryForumLikeType: fn.reads((ctx, body) => {
    const me = actingUser(ctx, body.userId);
    // No check for private groups is needed, because the query is bound to the acting user's own
    // posts.
    return pageOf<ArticleRow>(
      ctx.db,
      'SELECT * FROM forum_articles WHERE userId = ? AND grp = ? ORDER BY createdAt DESC, id DESC',
      [me, body.group],
      body.nextToken,
      PAGE_SIZE,
      articleMap,
    );
  }),

  queryForumArticleList: fn.reads((ctx, body) => {
    const me = actingUser(ctx, body.userId);
    // Selects by createdAt, both ends included, and returns everything in one reply. A new entry
    // for an earlier day is stamped on that day by createArticle, so it falls into that day's
    // range.
    const rows = ctx.db
      .prepare("SELECT * FROM forum_articles WHERE userId = ? AND grp = 'capsule' AND createdAt >= ? AND createdAt <= ? ORDER BY createdAt, id")
      .all(me, body.rangeFrom, body.rangeTo) as ArticleRow[];
    return { rows: rows.map(articleMap) };
  }),

  queryUnlockingdAt: fn.reads((ctx, body) => {
    const me = actingUser(ctx, body.userId);
    // A letter appears from its arrival day on, since unlockingdAt may equal today. Seen and
    // unseen letters are separate lists, the earliest arrival first.
    return pageOf<ArticleRow>(
      ctx.db,
      `SELECT * ${arrivedLetterSql} AND isSee = ? ORDER BY unlockingdAt, createdAt, id`,
      [me, today(ctx), body.isSee ? 1 : 0],
      body.nextToken,
      PAGE_SIZE,
      articleMap,
    );
  }),

  seeForumArticle: fn.writes((ctx, body) => {
    const me = actingUser(ctx, body.userId);
    // The lookup carries the access rule: an unknown id, a letter to someone else and one that has
    // not arrived all end in the same error. Its author can open it here only when also its
    // recipient.
    const letter = ctx.db.prepare(`SELECT * ${arrivedLetterSql} AND id = ?`).get(me, today(ctx), body.id) as ArticleRow | undefined;
    if (!letter) throw new FnError(FORUM_ERRORS.noLetter);
    ctx.db.prepare('UPDATE forum_articles SET isSee = 1 WHERE id = ?').run(letter.id);
    // The row was read before the update, so the flag is set in the copy to spare a second read.
    return { data: articleMap({ ...letter, isSee: 1 }) };
  }),

  diaryData: fn.writes((ctx, body) => {
    const me = actingUser(ctx, body.userId);
    // "reset" is stored beside the totals, and later refreshes keep it because they preserve
    // entries they do not compute.
    refreshDiaryData(ctx.db, me, { reset: true });
    return { user: callerWire(ctx) };
  }),
});
