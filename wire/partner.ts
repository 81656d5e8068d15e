// The "partner" module: supervision partnerships between two users, the
// users offered by matching or focusing now, and what each side does to the
// other's day (read, like, remind), which earns the pair intimacy points.
import * as v from 'valibot';
import { anyMap, boundedText, defineWire, filledText, mapList, missingMember, pageToken, wireFn } from './kova/define';

export const PARTNER_ERRORS = {
  noUser: '用户不存在',
  self: '不能添加自己',
  already: '你们已经是监督伙伴了',
  notPartner: '对方不是你的监督伙伴',
  noRequest: '申请不存在',
  limit: '监督伙伴已达上限。为什么限制伙伴数量？伙伴太多时，每一位都难以被认真监督。',
} as const;

/** The blacklist texts every request between two users answers with. */
export const BLACKLIST_ERRORS = {
  mine: '你拉黑了对方',
  theirs: '你已被对方拉黑',
} as const;

const otherId = filledText(PARTNER_ERRORS.noUser);
const withOther = v.object({ otherId }, missingMember({ otherId: PARTNER_ERRORS.noUser }));
const rows = v.object({ rows: mapList });
const page = v.object({ rows: mapList, nextToken: v.nullish(v.string()) });
/** A partnership after an action, with the points that action earned. */
const action = v.object({ data: anyMap, intimacy: v.number() });

export const partnerWire = defineWire('partner', {
  /** {type} → {rows}: the caller's partnerships of that type, on either side. */
  queryList: wireFn(v.object({ type: v.optional(v.pipe(v.number(), v.integer()), 0) }), rows),
  /** {nextToken} → {rows, nextToken}: public maps of users open to matching, pages of 20. */
  queryMatchedList: wireFn(v.object({ nextToken: pageToken() }), page),
  /** {} → {rows}: up to 20 users focusing within the last 12 hours, newest first. */
  queryFocusingList: wireFn(v.object({}), rows),
  /** {otherId, msg} → {}: a "partner_request" notice to otherId. */
  request: wireFn(
    v.object({ otherId, msg: v.nullish(boundedText('message')) }, missingMember({ otherId: PARTNER_ERRORS.noUser })),
    v.object({}),
  ),
  /** {notificationId} → {data}: the partnership of a request addressed to the caller. */
  accept: wireFn(
    v.object({ notificationId: filledText(PARTNER_ERRORS.noRequest) }, missingMember({ notificationId: PARTNER_ERRORS.noRequest })),
    v.object({ data: anyMap }),
  ),
  /** {otherId} → {}: ends the caller's partnership with otherId. */
  deletePartner: wireFn(withOther, v.object({})),
  /** {otherId} → {data, intimacy}: the caller has read the partner's day. */
  read: wireFn(withOther, action),
  /** {otherId} → {data, intimacy}: a like for the partner's day. */
  like: wireFn(withOther, action),
  /** {otherId} → {data, intimacy}: a reminder to the partner. */
  remind: wireFn(withOther, action),
  /** {userId} → {data, habits, habitDays}: a partner's supervised habits and to-dos with their days since yesterday. */
  queryPartnerHabits: wireFn(
    v.object({ userId: filledText(PARTNER_ERRORS.noUser) }, missingMember({ userId: PARTNER_ERRORS.noUser })),
    v.object({ data: anyMap, habits: mapList, habitDays: mapList, intimacy: v.optional(v.number()) }),
  ),
});
