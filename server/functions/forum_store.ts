// The rows behind the "forum" module: posts (diary entries and letters among
// them), comments and likes, in their reply map forms, with the rule of who
// may read a post.
import { randomUUID } from 'node:crypto';
import { PRIVATE_GROUPS } from '../../wire/forum';
import type { Db } from '../db';

export interface ArticleRow {
  id: string;
  userId: string;
  grp: string;
  channel: string | null;
  content: string;
  images: string;
  extra: string;
  voice: string | null;
  voiceLen: number;
  atMap: string;
  habitId: string;
  notepadId: string | null;
  files: string;
  logs: string;
  locked: number;
  commentCount: number;
  likeCount: number;
  dislikeCount: number;
  createdAt: number;
  modifiedAt: number;
  otherId: string | null;
  unlockingdAt: number | null;
  dateTime: number | null;
  mood: number | null;
  weather: number | null;
  position: string | null;
  weatherMap: string | null;
  isSee: number;
}

export interface CommentRow {
  id: string;
  articleId: string;
  replyId: string | null;
  nestedReplyUserId: string | null;
  userId: string;
  channel: string | null;
  content: string;
  images: string;
  voice: string | null;
  voiceLen: number;
  atMap: string;
  commentCount: number;
  likeCount: number;
  dislikeCount: number;
  createdAt: number;
}

export const PAGE_SIZE = 20;

export const newId = (): string => randomUUID().replace(/-/g, '');

export const readArticle = (db: Db, id: string | null | undefined): ArticleRow | null =>
  id ? ((db.prepare('SELECT * FROM forum_articles WHERE id = ?').get(id) as ArticleRow | undefined) ?? null) : null;

export const readComment = (db: Db, id: string | null | undefined): CommentRow | null =>
  id ? ((db.prepare('SELECT * FROM forum_comments WHERE id = ?').get(id) as CommentRow | undefined) ?? null) : null;

/** A post of a public group, or the viewer's own. */
export const mayRead = (article: ArticleRow, viewerId: string): boolean =>
  article.userId === viewerId || !PRIVATE_GROUPS.includes(article.grp);

const DIARY_GROUPS = ['capsule', 'letter'];

/** The map the app's records read: lists and maps as JSON text. */
export const articleMap = (row: ArticleRow): Record<string, unknown> => {
  const map: Record<string, unknown> = {
    id: row.id,
    userId: row.userId,
    group: row.grp,
    channel: row.channel,
    content: row.content,
    images: row.images,
    extra: row.extra,
    voice: row.voice,
    voiceLen: row.voiceLen,
    atMap: row.atMap,
    habitId: row.habitId,
    notepadId: row.notepadId,
    files: row.files,
    logs: row.logs,
    locked: row.locked,
    commentCount: row.commentCount,
    likeCount: row.likeCount,
    dislikeCount: row.dislikeCount,
    createdAt: row.createdAt,
    modifiedAt: row.modifiedAt,
  };
  if (DIARY_GROUPS.includes(row.grp)) {
    Object.assign(map, {
      otherId: row.otherId,
      unlockingdAt: row.unlockingdAt,
      dateTime: row.dateTime,
      mood: row.mood,
      weather: row.weather,
      position: row.position ?? '{}',
      weatherMap: row.weatherMap ?? '{}',
      isSee: row.isSee === 1,
    });
  }
  return map;
};

/** Adds the record of a bad habit's ended run: a "HabitBad" post of the "forum" channel. */
export const insertHabitBadRecord = (db: Db, userId: string, habitId: string, extra: Record<string, unknown>, now: number): void => {
  db.prepare(
    `INSERT INTO forum_articles (id, userId, grp, channel, extra, habitId, createdAt, modifiedAt)
     VALUES (?, ?, 'HabitBad', 'forum', ?, ?, ?, ?)`,
  ).run(newId(), userId, JSON.stringify(extra), habitId, now, now);
};

export const commentMap = (row: CommentRow): Record<string, unknown> => ({ ...row });

/** One page of a query whose rows are ordered; the token is the offset of the next page. */
export const pageOf = <R>(
  db: Db,
  sql: string,
  params: unknown[],
  nextToken: string | null | undefined,
  size: number,
  toMap: (row: R) => Record<string, unknown>,
): { rows: Record<string, unknown>[]; nextToken: string | null } => {
  const offset = Math.max(0, Number.parseInt(nextToken ?? '0', 10) || 0);
  if (size < 0) {
    const all = db.prepare(`${sql} LIMIT -1 OFFSET ?`).all(...params, offset) as R[];
    return { rows: all.map(toMap), nextToken: null };
  }
  const found = db.prepare(`${sql} LIMIT ? OFFSET ?`).all(...params, size + 1, offset) as R[];
  const more = found.length > size;
  return { rows: found.slice(0, size).map(toMap), nextToken: more ? String(offset + size) : null };
};

/** The diary totals of a user's entries. */
export const diaryTotals = (db: Db, userId: string): { quantity: number; wordNum: number; imgNum: number } => {
  const rows = db.prepare("SELECT content, images FROM forum_articles WHERE userId = ? AND grp = 'capsule'").all(userId) as {
    content: string;
    images: string;
  }[];
  let wordNum = 0;
  let imgNum = 0;
  for (const row of rows) {
    wordNum += [...row.content].length;
    try {
      const images: unknown = JSON.parse(row.images);
      if (Array.isArray(images)) imgNum += images.length;
    } catch {
      // A damaged list counts no pictures.
    }
  }
  return { quantity: rows.length, wordNum, imgNum };
};
