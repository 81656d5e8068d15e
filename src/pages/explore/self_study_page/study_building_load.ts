// What both looks' floor pages load: the study totals when the user has none
// yet, the building's users (the signed-in user first) and the floors.
import type { JsonMap } from '../../../kova_base/services/kv_json';
import { Classroom } from '../../../models/classroom';
import { User } from '../../../models/user';
import { LocatorManager } from '../../../services/locator_manager';

export type ClassroomRow = JsonMap & { classroomId: string; floor?: string | null; name?: string | null; free?: number | null };

/** How many of the building's users the strip shows beside the signed-in one. */
const STRIP_USERS = 9;

export async function loadStudyBuilding(): Promise<{ users: User[]; floors: ClassroomRow[][] }> {
  const me = LocatorManager.userState.curUser;
  if (!(me instanceof User) || me.zonzx === 0 || me.frequencyZX === 0) await Classroom.queryDurationZx(LocatorManager.curUserId);
  const users = await User.queryUserSelfStudy(STRIP_USERS);
  const cached = LocatorManager.userState.curUser;
  return {
    users: cached instanceof User ? [cached, ...users] : users,
    floors: (await Classroom.queryClassroom()) as ClassroomRow[][],
  };
}
