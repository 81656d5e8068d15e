// "app" functions that belong to no record: uploads and the picture check,
// feedback and reports, the reminder sound per alarm kind and the
// perseverance rewards.
import * as v from 'valibot';
import { anyMap, boundedList, boundedText, defineWire, mapList, pageToken, TIME_MAX, wireFn } from './kova/define';

export const APP_SERVICE_ERRORS = {
  badKey: '文件名不正确',
  emptyContent: '内容不能为空',
  noRight: '没有权限',
  badField: '提醒类型不正确',
  badSound: '铃声名称不正确',
  noReward: '暂无可领取的奖励',
  noFeedback: '反馈不存在',
  badRange: '时间范围不正确',
} as const;

/** The alarm kinds that have a sound of their own. */
export const ALARM_SOUND_FIELDS = ['habit', 'todo', 'dayAlarms', 'habitFocusStop', 'habitFocusRestStop'] as const;

const optionalText = v.nullish(v.string());
// An upload logged without a time counts as 0, so the range may start there.
const rangeEnd = v.pipe(
  v.number(APP_SERVICE_ERRORS.badRange),
  v.integer(APP_SERVICE_ERRORS.badRange),
  v.minValue(0, APP_SERVICE_ERRORS.badRange),
  v.maxValue(TIME_MAX, APP_SERVICE_ERRORS.badRange),
);
const userReply = v.object({ user: v.nullable(anyMap) });

export const appServiceWire = defineWire('app', {
  /** {fileName} → {}: the uploaded object's key, recorded as the caller's. */
  uploadFile: wireFn(v.object({ fileName: v.string(APP_SERVICE_ERRORS.badKey) }, APP_SERVICE_ERRORS.badKey), v.object({})),
  /** {imageKeys} → {imageKeys}: the keys that passed; an empty list refuses the picture. */
  imageCensor: wireFn(
    v.object({ imageKeys: boundedList(v.string()) }),
    v.object({ imageKeys: v.optional(v.array(v.string()), []) }),
  ),
  /** {userId, content} → {}. */
  feedback: wireFn(v.object({ userId: optionalText, content: v.nullish(boundedText('message')) }), v.object({})),
  /** {userId, id, state, scheme} → {}: an administrator marks an entry handled. */
  updateFeedback: wireFn(
    v.object({ userId: optionalText, id: v.string(APP_SERVICE_ERRORS.noFeedback), state: v.optional(v.number()), scheme: v.nullish(boundedText('message')) }),
    v.object({}),
  ),
  /** {nextToken, state} → {rows, nextToken}: pages of 20, newest first. */
  queryFeedbackList: wireFn(
    v.object({ nextToken: pageToken(), state: v.nullish(v.number()) }),
    v.object({ rows: v.optional(mapList, []), nextToken: v.nullish(v.string()) }),
  ),
  /** {userId, otherId, content, image, type, extra} → {}. */
  report: wireFn(
    v.object({
      userId: optionalText,
      otherId: optionalText,
      content: v.nullish(boundedText('message')),
      image: optionalText,
      type: v.nullish(v.union([v.string(), v.number()])),
      extra: v.nullish(v.unknown()),
    }),
    v.object({}),
  ),
  /** {nextToken} → {rows: [{userId, fileName, createdAt, type, examine}], nextToken}: pictures not yet approved, newest first. */
  queryFileLog: wireFn(v.object({ nextToken: pageToken() }), v.object({ rows: v.optional(mapList, []), nextToken: v.nullish(v.string()) })),
  /** {rangeFrom, rangeTo} → {}: approves the logged pictures uploaded within the range, both ends included. */
  adminFileLog: wireFn(
    v.object({ rangeFrom: rangeEnd, rangeTo: rangeEnd }, APP_SERVICE_ERRORS.badRange),
    v.object({}),
  ),
  /** {userId, fileName} → {}: deletes a logged upload of that user and its stored object. */
  adminDeleteFileName: wireFn(
    v.object({ userId: v.string(APP_SERVICE_ERRORS.badKey), fileName: v.string(APP_SERVICE_ERRORS.badKey) }, APP_SERVICE_ERRORS.badKey),
    v.object({}),
  ),
  /** {field, sound} → {user}: the sound of one alarm kind; null is the system sound. */
  updateAlarmSound: wireFn(v.object({ field: v.string(APP_SERVICE_ERRORS.badField), sound: v.nullish(v.string()) }), userReply),
  /** {userId, reward} → {user}. */
  receiveHengRewards: wireFn(v.object({ userId: optionalText, reward: v.nullish(v.unknown()) }), userReply),
});
