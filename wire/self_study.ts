// "selfStudy": the study building's account data that the main screen
// refreshes at start.
import * as v from 'valibot';
import { anyMap, defineWire, wireFn } from './kova/define';

const body = v.object({ userId: v.nullish(v.string()) });
const userReply = v.object({ user: v.nullable(anyMap) });

export const selfStudyWire = defineWire('selfStudy', {
  /** {userId} → {user}: marks the habit matter reset. */
  resetHabitMatter: wireFn(body, userReply),
  /** {userId} → {user}: total study minutes ("zonzx") and sessions ("frequencyZX"). */
  queryDurationZx: wireFn(body, userReply),
});
