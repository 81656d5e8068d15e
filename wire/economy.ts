// Small schemas the economy modules share: the caller's (untrusted) user id
// and the refusal of a structure of the wrong shape.
import * as v from 'valibot';

export const BAD_DATA = '数据格式不正确';

/** The body's "userId": checked against the session, never trusted. */
export const userIdMember = v.nullish(v.string(BAD_DATA));

/** A whole number from `min` up, refused with `message`. */
export const wholeFrom = (min: number, message: string) =>
  v.pipe(v.number(message), v.integer(message), v.minValue(min, message));

export const pagingToken = v.nullish(v.string(BAD_DATA));
