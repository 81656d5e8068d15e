// The "forum" module: posts of every group (community posts, experience
// notes, notepad entries, diary entries, letters) and their comments. Lists
// and maps inside a post travel as structures in requests and as JSON text in
// replies, as the record maps hold them.
import * as v from 'valibot';
import { anyMap, boundedList, boundedText, defineWire, mapList, pageToken, wireDayKey, wireFn, wireTime } from './kova/define';

export const FORUM_GROUPS = ['HabitExperience', 'HabitBad', 'HabitBook', 'notepad', 'capsule', 'letter'] as const;
export type ForumGroup = (typeof FORUM_GROUPS)[number];
/** Groups only their author (and a letter's recipient, once it arrived) ever sees. */
export const PRIVATE_GROUPS: readonly string[] = ['notepad', 'capsule', 'letter'];

export const FORUM_ERRORS = {
  badGroup: '帖子分组不正确',
  notYoursEdit: '无权修改此内容',
  notYoursDelete: '无权删除此内容',
  notFound: '内容不存在',
  noRight: '没有权限',
  badArrival: '寄达时间不正确',
  noLetter: '信件不存在',
  noUser: '用户不存在',
} as const;

const group = v.picklist(FORUM_GROUPS, FORUM_ERRORS.badGroup);
const text = v.nullish(v.string());
const count = v.nullish(v.pipe(v.number(), v.integer(), v.minValue(0)));
const ms = v.nullish(wireTime());
const token = pageToken();
const texts = v.nullish(boundedList(v.string()));
/** A post's body: diary entries and letters are long texts. */
const articleText = v.nullish(boundedText('long'));
const commentText = v.nullish(boundedText('message'));
const page = v.object({ rows: mapList, nextToken: v.nullish(v.string()) });
const rowsOnly = v.object({ rows: mapList });
const withUser = v.object({ user: anyMap });
const dataOnly = v.object({ data: anyMap });
const textMap = v.record(v.string(), v.string());

export const forumWire = defineWire('forum', {
  /**
   * A null id creates the post, an id edits the caller's own. Diary entries
   * ("capsule") and letters take their extra members. → {user, data}
   */
  createArticle: wireFn(
    v.object({
      id: text,
      group,
      channel: text,
      userId: text,
      content: articleText,
      images: texts,
      extra: v.nullish(v.unknown()),
      voice: text,
      voiceLen: count,
      atMap: v.nullish(textMap),
      habitId: text,
      createdAt: ms,
      notepadId: text,
      files: v.nullish(boundedList(anyMap)),
      // diary entries and letters
      unlockingdAt: v.nullish(wireDayKey(FORUM_ERRORS.badArrival)),
      otherId: text,
      mood: v.nullish(v.pipe(v.number(), v.integer())),
      weather: v.nullish(v.pipe(v.number(), v.integer())),
      // days before today; the day it gives must lie within the years times may
      differ: v.nullish(v.pipe(v.number(), v.integer(), v.minValue(0), v.maxValue(36_500))),
      position: v.nullish(anyMap),
      weatherMap: v.nullish(anyMap),
    }),
    v.object({ user: anyMap, data: anyMap }),
  ),
  /** One public group, newest first, pages of 20. */
  queryArticleList: wireFn(
    v.object({
      group,
      channel: text,
      userId: text,
      pass: v.nullish(v.unknown()),
      orderField: text,
      nextToken: token,
      callSrc: text,
      habitIds: texts,
    }),
    page,
  ),
  /** The caller's own posts of the groups; "value" matches the content as plain text. */
  queryforumArticleNotepad: wireFn(
    v.object({
      userId: text,
      groups: boundedList(group),
      nextToken: token,
      notepadId: text,
      type: v.nullish(v.union([v.number(), v.string()])),
      value: text,
    }),
    page,
  ),
  /** {articleId} or {commentId} → {data}. */
  query: wireFn(v.object({ articleId: text, commentId: text }), dataOnly),
  /** A post's comments, or a comment's replies, oldest first. */
  queryCommentList: wireFn(v.object({ articleId: text, commentId: text, nextToken: token }), page),
  createComment: wireFn(
    v.object({
      userId: text,
      content: commentText,
      images: texts,
      voice: text,
      voiceLen: count,
      atMap: v.nullish(textMap),
      articleId: text,
      replyId: text,
    }),
    dataOnly,
  ),
  /** "counted": whether this call added the like (one per user and record). */
  like: wireFn(v.object({ userId: text, articleId: text, replyId: text, like: v.nullish(v.boolean()) }), v.object({ user: anyMap, counted: v.boolean() })),
  deleteArticle: wireFn(v.object({ userId: text, articleId: v.string(FORUM_ERRORS.notFound) }), v.object({})),
  deleteComment: wireFn(v.object({ userId: text, commentId: v.string(FORUM_ERRORS.notFound) }), v.object({})),
  lockArticle: wireFn(v.object({ articleId: v.string(FORUM_ERRORS.notFound) }), v.object({})),
  /** The author's own diary entry; the user carries the new totals. */
  deleteTimeCapsule: wireFn(v.object({ id: v.string(FORUM_ERRORS.notFound), userId: text }), withUser),
  /**
   * Diary entries from the yyyyMMdd day createdAt on, oldest first, at most limit (−1: all); with a
   * token only those before its day. The reply's token is createdAt while older entries remain.
   */
  queryListforumLike: wireFn(
    v.object({ nextToken: token, createdAt: v.nullish(wireDayKey()), userId: text, limit: v.nullish(v.pipe(v.number(), v.integer())) }),
    page,
  ),
  queryForumLikeType: wireFn(v.object({ nextToken: token, group: v.picklist(['capsule', 'letter'], FORUM_ERRORS.badGroup), userId: text }), page),
  /** Diary entries written in the ms range. */
  queryForumArticleList: wireFn(
    v.object({ rangeFrom: wireTime(), rangeTo: wireTime(), userId: text, group: v.nullish(v.literal('capsule', FORUM_ERRORS.badGroup)) }),
    rowsOnly,
  ),
  /** Letters to the caller that have arrived, by their seen mark, oldest first. */
  queryUnlockingdAt: wireFn(
    v.object({ nextToken: token, group: v.nullish(v.literal('letter', FORUM_ERRORS.badGroup)), userId: text, isSee: v.boolean() }),
    page,
  ),
  seeForumArticle: wireFn(v.object({ id: v.string(FORUM_ERRORS.noLetter), userId: text }), dataOnly),
  diaryData: wireFn(v.object({ userId: text }), withUser),
});
