// Small schemas the economy modules share: the caller's (untrusted) user id
// and the refusal of a structure of the wrong shape.
import * as v from 'valibot';
import { pageToken } from './kova/define';

export const BAD_DATA = '数据格式不正确';
/** A balance may not leave the numbers it is counted exactly in. */
export const BALANCE_OUT_OF_RANGE = '余额超出可记录的范围';

/** The body's "userId": checked against the session, never trusted. */
export const userIdMember = v.nullish(v.string(BAD_DATA));

/** A whole number from `min` up, refused with `message`. */
export const wholeFrom = (min: number, message: string) =>
  v.pipe(v.number(message), v.integer(message), v.minValue(min, message));

export const pagingToken = pageToken(BAD_DATA);
