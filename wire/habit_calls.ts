// "habit" reads and changes of the caller's habits: lists, the sleep pair,
// edits, archive and removal, study items, colours, order and bad-habit runs.
// Records travel in their map form: nested lists and maps as JSON text.
import * as v from 'valibot';
import { anyMap, boundedList, boundedText, defineWire, mapList, TEXT_MAX, textTooLong, wireFn, type TextKind } from './kova/define';
import { UPLOAD_FILE_KEY } from './dress_up';

export const HABIT_MISSING = '习惯不存在';
export const HABIT_BAD_DATA = '习惯数据错误';
export const HABIT_ARCHIVED = '习惯已归档';
export const BAD_MEDAL_WAITING = '有未领取的勋章';
export const BAD_GOLD_WAITING = '有未领取的金币';
export const BAD_NO_MEDAL = '暂无可领取的勋章';
export const BAD_NO_GOLD = '暂无可领取的金币';
export const BAD_NOT_STARTED = '尚未开始戒除';
export const BAD_NOT_BAD_HABIT = '只有坏习惯可以戒除';
export const PUNISHMENT_RANGE = '扣除金币须为0到10000000的整数';
export const BAD_NAME_MISSING = '请输入坏习惯名称';
export const HABIT_NAME_MISSING = '请输入习惯名称';
export const BAD_NEGATIVE_GOLD = '数值不能小于0';
export const NUMBER_TOO_LARGE = '数值不能超过10000000';
export const GOLD_REWARD_MAX = 10_000_000;

const userId = v.nullish(v.string());
const habitId = v.pipe(v.string(HABIT_MISSING), v.minLength(1, HABIT_MISSING));

// Every editable member refuses a wrong kind with one text.
const int = v.nullish(v.pipe(v.number(HABIT_BAD_DATA), v.integer(HABIT_BAD_DATA)));
const text = (kind: TextKind) => v.nullish(boundedText(kind, HABIT_BAD_DATA));
const flag = v.nullish(v.boolean(HABIT_BAD_DATA));
const map = v.nullish(v.record(v.string(), v.unknown(), HABIT_BAD_DATA));
const LINE = TEXT_MAX.line;
/** An entry's own text: a list entry is {checked, text}, the text the user's. */
const entryTextFits = (entry: unknown): boolean => {
  const text: unknown = typeof entry === 'object' && entry !== null && 'text' in entry ? entry.text : entry;
  return typeof text !== 'string' || v.is(boundedText(LINE), text);
};
const checkList = v.nullish(
  v.pipe(boundedList(v.unknown(), HABIT_BAD_DATA), v.check((entries) => entries.every(entryTextFits), textTooLong(LINE))),
);
/** The trigger's reminder: its title and text are typed by the user. */
const alarmJson = v.nullish(
  v.looseObject(
    { title: text('line'), content: text('line') },
    HABIT_BAD_DATA,
  ),
);
const texts = (kind: TextKind) => v.nullish(boundedList(boundedText(kind, HABIT_BAD_DATA), HABIT_BAD_DATA));
const ints = v.nullish(boundedList(v.pipe(v.number(HABIT_BAD_DATA), v.integer(HABIT_BAD_DATA)), HABIT_BAD_DATA));
/** A built-in picture's number as text, or an uploaded file's key: other texts would become storage addresses. */
const picture = v.nullish(v.pipe(v.string(HABIT_BAD_DATA), v.check((t) => /^\d+$/.test(t) || UPLOAD_FILE_KEY.test(t), HABIT_BAD_DATA)));
// Gold is paid per step of the reward row; an unbounded reward would mint gold past exact integers.
const goldReward = v.nullish(v.pipe(v.number(HABIT_BAD_DATA), v.integer(HABIT_BAD_DATA), v.maxValue(GOLD_REWARD_MAX, NUMBER_TOO_LARGE)));

/** What the habit editor sends; lists and maps as structures. Counters are never taken from it. */
export const habitEditFields = {
  id: v.nullish(v.string(HABIT_BAD_DATA)),
  userId,
  group: int,
  type: int,
  name: text('name'),
  des: text('line'),
  icon: picture,
  unit: text('name'),
  unitsPer: int,
  goldReward,
  goldTimer: int,
  timerType: int,
  goal: int,
  step: int,
  motivation1: texts('line'),
  motivation2: texts('line'),
  terminated: flag,
  marqueeText: text('line'),
  seekHelp: flag,
  settings: map,
  frequency: map,
  obstacles: checkList,
  solutions: checkList,
  meanings: checkList,
  triggerAlarms: ints,
  triggerTags: texts('name'),
  alarmJson,
  punishment: int,
  timeline: int,
  timeBlock: int,
  scene: text('line'),
  timelineMaybe: int,
  timeLimit: int,
  bg: picture,
  habitColor: int,
};

const rows = v.object({ rows: mapList });
const data = v.object({ data: anyMap });
const badHabitReply = v.object({ user: v.nullish(anyMap), data: anyMap, goldLog: v.nullish(anyMap) });

export const habitCallsWire = defineWire('habit', {
  /**
   * {userId, seekHelp, types} → {rows}: the caller's habits of those types
   * (archived ones too); another user's only when open (seekHelp) and not archived.
   */
  queryList: wireFn(
    v.object({ userId, seekHelp: v.nullish(v.boolean()), types: v.nullish(boundedList(v.pipe(v.number(), v.integer()))) }),
    rows,
  ),
  /** {} → {data: null}: no habit is timed on the server. */
  queryTiming: wireFn(v.object({}), v.object({ data: v.nullish(anyMap) })),
  /** {userId} → {rows}: the caller's early-sleep (1001) and early-rise (1002) habits, made on the first ask. */
  queryHabitSleep: wireFn(v.object({ userId }), rows),
  /** The editor's fields → {data}: a null id creates a habit of type 1, 2 or 3; an id edits the caller's habit. */
  updateHabit: wireFn(v.object(habitEditFields), data),
  /** {id} → {}: deletes the caller's habit with its days and goal challenges; its gold logs stay. */
  removeHabit: wireFn(v.object({ id: habitId }), v.object({})),
  /** {id, userId, name, type 4, des, matterType, timerType, goal, habitColor} → {data}: the caller's study item. */
  updateHabitMatter: wireFn(
    v.object({
      id: v.nullish(v.string(HABIT_BAD_DATA)),
      userId,
      name: text('name'),
      type: int,
      des: text('line'),
      matterType: int,
      timerType: int,
      goal: int,
      habitColor: int,
    }),
    data,
  ),
  /** {id, habitColor} → {data}. */
  updateHabitColor: wireFn(v.object({ id: habitId, habitColor: int }), data),
  /** {orders: [{id, order}]} → {rows}: the caller's habits named, with their new order. */
  groupSort: wireFn(
    v.object({
      orders: boundedList(v.object({ id: habitId, order: v.pipe(v.number(HABIT_BAD_DATA), v.integer(HABIT_BAD_DATA)) }), HABIT_BAD_DATA),
    }),
    rows,
  ),
  /**
   * {id, reason, punishment} → {user, data, goldLog}: without both a run of the
   * bad habit starts; with either, a relapse is recorded and the punishment taken.
   */
  badHabitKicking: wireFn(
    v.object({
      id: habitId,
      reason: v.nullish(boundedText('line')),
      punishment: v.nullish(
        v.pipe(
          v.number(PUNISHMENT_RANGE),
          v.integer(PUNISHMENT_RANGE),
          v.minValue(0, PUNISHMENT_RANGE),
          v.maxValue(10_000_000, PUNISHMENT_RANGE),
        ),
      ),
    }),
    badHabitReply,
  ),
  /** {id, reward: "medal" | "gold"} → {user, data, goldLog}: collects the bad habit's next medal or its gold. */
  badHabitGetReward: wireFn(v.object({ id: habitId, reward: v.picklist(['medal', 'gold'], HABIT_BAD_DATA) }), badHabitReply),
});
