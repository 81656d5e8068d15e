// "app" functions of the time journal: a day's list of recorded activities.
import * as v from 'valibot';
import { anyMap, boundedList, boundedText, defineWire, mapList, wireFn, wireTime } from './kova/define';
import { BAD_DATA, userIdMember, wholeFrom } from './economy';

export const DID_WHAT_BAD_DURATION = '时长须为至少1分钟的整数';
export const DID_WHAT_BAD_NAME = '请输入事项名称';
export const DID_WHAT_BAD_EDITED_DURATION = '时长须为0到999分钟的整数';

const time = wireTime(BAD_DATA);
const whole = v.nullish(v.pipe(v.number(BAD_DATA), v.integer(BAD_DATA)));
const name = boundedText('name', DID_WHAT_BAD_NAME);
const explain = v.nullish(boundedText('line', BAD_DATA));

/** One activity of a journal day; the record dialog may save an emptied duration as 0. */
const entry = v.object(
  {
    createdAt: time,
    duration: v.pipe(wholeFrom(0, DID_WHAT_BAD_EDITED_DURATION), v.maxValue(999, DID_WHAT_BAD_EDITED_DURATION)),
    name,
    explain,
    type: whole,
    state: whole,
  },
  BAD_DATA,
);

/** An activity as the journal sends it. */
export type DidWhatEntry = v.InferInput<typeof entry>;

export const didWhatWire = defineWire('app', {
  /** {rangeFrom, rangeTo, userId} → {rows}: the caller's journal days in the ms range, open at a null end. */
  queryDidWhats: wireFn(
    v.object({ rangeFrom: v.nullish(time), rangeTo: v.nullish(time), userId: userIdMember }),
    v.object({ rows: mapList }),
  ),
  /** {userId, createdAt, duration, name, explain, type} → {data}: appended to the day that holds createdAt. */
  createDidWhat: wireFn(
    v.object({
      userId: userIdMember,
      createdAt: time,
      duration: wholeFrom(1, DID_WHAT_BAD_DURATION),
      name: v.pipe(name, v.minLength(1, DID_WHAT_BAD_NAME)),
      explain,
      type: whole,
    }),
    v.object({ data: anyMap }),
  ),
  /** {userId, createdAt: the day, logs} → {data}: the day's whole list replaced. */
  updateDidWhat: wireFn(
    v.object({ userId: userIdMember, createdAt: time, logs: boundedList(entry, BAD_DATA) }),
    v.object({ data: anyMap }),
  ),
});
