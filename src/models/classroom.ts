// One classroom of the study building (or dormitory of the sleep building) as
// the server sends it, with every study-building call as a static operation:
// each posts its map, hands the reply's records to the states that own them
// and returns the reply. The seat texts stay in the raw reply of
// `findClassroom`; the pages decode them.
import { selfStudyWire } from '../../wire/self_study';
import { selfStudyDormWire } from '../../wire/self_study_dorm';
import { selfStudyAppWire } from '../../wire/self_study_app';
import { kvField, kvFields, withFields } from '../kova_base/models/kv_fields';
import type { JsonMap } from '../kova_base/services/kv_json';
import { KvLocator } from '../kova_base/services/kv_locator';
import { KvLocatorManager } from '../kova_base/services/kv_locator_manager';
import { KvDateHelper } from '../kova_base/utils/kv_date_helper';
import { ChatNotifier } from './chat_notifier';
import { checkedKeys } from './checked_keys';
import { Habit } from './habit';
import { habitReplies } from './habit_replies';
import { LikedUsers } from './liked_users';
import { SelfStudyRecord } from './self_study_record';
import { User } from './user';

const WHAT = '教室';

export const classroomFields = kvFields(WHAT, {
  classroomId: kvField.textOrNull(),
  createdAt: kvField.intOrNull(),
  /** The floor's label, shown as it is. */
  floor: kvField.textOrNull(),
  name: kvField.textOrNull(),
  /** Seats without an occupant, of 24. */
  free: kvField.int(24),
  /** A dormitory's twelve beds, JSON text on the wire. */
  bed1: kvField.jsonMap(),
  bed2: kvField.jsonMap(),
  bed3: kvField.jsonMap(),
  bed4: kvField.jsonMap(),
  bed5: kvField.jsonMap(),
  bed6: kvField.jsonMap(),
  bed7: kvField.jsonMap(),
  bed8: kvField.jsonMap(),
  bed9: kvField.jsonMap(),
  bed10: kvField.jsonMap(),
  bed11: kvField.jsonMap(),
  bed12: kvField.jsonMap(),
});

const checkClassroomKeys = checkedKeys(WHAT, { userId: kvField.textOrNull() });

// Scopes of the study building's preferences. App-wide ("selfStudyTime",
// "likeSomePraise", "lastTimeSelfStudy", "matterColors"): switching accounts
// keeps them, as intended; another account gains nothing from them, since the
// chooser shows recent ids only among its own items and the server caps a
// session's minutes. Per user: "selfStudyTime2", "classroom_version",
// "selfStudySwitch", "tomatoSet", "habit_study_setUp" and "reviewed".
export const SELF_STUDY_TIME = 'selfStudyTime';
export const SELF_STUDY_TIME2 = 'selfStudyTime2';
export const LIKE_SOME_PRAISE = 'likeSomePraise';
export const LAST_TIME_SELF_STUDY = 'lastTimeSelfStudy';
export const CLASSROOM_VERSION = 'classroom_version';
export const SELF_STUDY_SWITCH = 'selfStudySwitch';

/** How many recently focused items are kept. */
const RECENT_ITEMS = 3;
/** The second notify of a like follows the first after this long. */
const LIKE_NOTIFY_DELAY_MS = 3_000;

const prefs = () => KvLocatorManager.storageManager.preferences;
const updateUser = (user: JsonMap | null | undefined) => KvLocatorManager.userState.updateStateUser(user ?? null);

/** A damaged app-wide entry is as good as none. */
const appJson = (key: string): JsonMap => {
  try {
    return prefs().getAppJson(key);
  } catch {
    return {};
  }
};

export type LikeSomePraise = { updatedAt: number; userLists: string[] };

export interface StartSelfStudy {
  classroomId: string;
  content: string;
  habitMap: JsonMap;
  parameters: JsonMap;
  seat: string;
  targetId: string;
  typehabit: number;
  userId: string | null;
}

/** The sleep buildings' codes, sent as "userId" of the dormitory list. */
export type DormBuilding = 'dorm' | 'dorm1' | 'dorm2';

export interface UpdateDormitory {
  bed: string;
  bedData: JsonMap;
  classroomId: string | null;
  /** 1 takes or rewrites the bed, 2 goes to sleep in it. */
  type: 1 | 2;
  userId: string | null;
  sleepId1?: string | null;
  sleepId2?: string | null;
}

/** A changed dormitory of a reply; a reply without one fails (after the user was taken). */
const dormitoryOf = (map: JsonMap | null | undefined): Classroom => {
  if (!map) throw new Error('宿舍数据格式不正确：classroom');
  return Classroom.fromMap(map);
};

const sleepHabitOf = (map: JsonMap | null | undefined, key: string): Habit => {
  if (!map) throw new Error(`宿舍数据格式不正确：${key}`);
  return Habit.fromMap(map);
};

export interface EndSelfStudy {
  classroomId: string;
  endTime: number;
  id: string;
  isTime: boolean;
  resttime: number | null;
  seat: string;
  typezx: number;
  userId: string | null;
  restList?: { startedAt: number; duration: number }[] | null;
}

export class Classroom extends withFields(class {}, classroomFields) {
  static fromMap(map: JsonMap): Classroom {
    checkClassroomKeys(map);
    const room = new Classroom();
    classroomFields.read(room, map);
    return room;
  }

  // ---- server calls

  /** The raw reply; its "classroom" holds the 24 seat texts. */
  static findClassroom(classroomId: string) {
    return KvLocatorManager.requestManager.call(selfStudyWire, 'findClassroom', { classroomId });
  }

  /** The floors in order, each a list of classroom maps. */
  static async queryClassroom() {
    return (await KvLocatorManager.requestManager.call(selfStudyWire, 'queryClassroom', { userId: null, type: 1 })).rows;
  }

  /** Type 1 a single seat, 2 a double desk; "classroomId" "" when none is free. */
  static choiceClassroom(type: 1 | 2) {
    return KvLocatorManager.requestManager.call(selfStudyWire, 'choiceClassroom', { userId: 'system', nextToken: null, type });
  }

  static async startSelfStudy(a: StartSelfStudy) {
    const reply = await KvLocatorManager.requestManager.call(selfStudyWire, 'startSelfStudy', {
      classroomId: a.classroomId,
      userId: a.userId,
      seat: a.seat,
      content: a.content,
      typehabit: a.typehabit,
      habitMap: a.habitMap,
      parameters: a.parameters,
      targetId: a.targetId,
    });
    const selfStudyRecord = SelfStudyRecord.fromMap(reply.selfStudyRecord);
    updateUser(reply.user);
    const recent = (await Classroom.getLastTimeSelfStudy()).slice();
    const at = recent.indexOf(a.targetId);
    if (at >= 0) recent.splice(at, 1);
    recent.unshift(a.targetId);
    if (recent.length > RECENT_ITEMS) recent.pop();
    await Classroom.setLastTimeSelfStudy(recent);
    // No stale scene session is restored after a new start.
    await prefs().setJson(SELF_STUDY_TIME2, {});
    return { ...reply, selfStudyRecord };
  }

  static async endSelfStudy(a: EndSelfStudy) {
    const reply = await KvLocatorManager.requestManager.call(selfStudyWire, 'endSelfStudy', {
      classroomId: a.classroomId,
      userId: a.userId,
      seat: a.seat,
      id: a.id,
      endTime: a.endTime,
      typezx: a.typezx,
      resttime: a.resttime,
      isTime: a.isTime,
      restList: a.restList ?? null,
    });
    // A timed habit's minutes were checked in; check-in habits and to-dos are recorded by the session itself.
    const habits = habitReplies();
    if (reply.habit && reply.habit.type === 2) {
      await habits.initHabitDays(typeof reply.habit.id === 'string' ? reply.habit.id : null);
      habits.localUpdateHabitDay(reply.day ?? null);
      await habits.localUpdateHabit(reply.habit);
      habits.localUpdateGoalChallenge(reply.goalChallenge ?? null);
    }
    updateUser(reply.user);
    // The partners' figure of today's minutes: a study item's session changes
    // no held list, so nothing else would send it, and the reply's user still
    // carries the figure from before the session.
    habits.analyseUserHabits();
    return reply;
  }

  static async selfStudyRest(restTime: number, selfStudyTime: number, userId: string | null) {
    const reply = await KvLocatorManager.requestManager.call(selfStudyWire, 'selfStudyRest', { userId, selfStudyTime, restTime });
    updateUser(reply.user);
    return reply;
  }

  static async selfStudyRoundMap(selfStudyTime: number, userId: string | null) {
    const reply = await KvLocatorManager.requestManager.call(selfStudyWire, 'selfStudyRoundMap', { userId, selfStudyTime });
    updateUser(reply.user);
    return reply;
  }

  /** Greets the desk-mate: a transient chat message, then a notify. */
  static async selfStudyInteraction(content: string, otherId: string, userId: string | null) {
    const reply = await KvLocatorManager.requestManager.call(selfStudyWire, 'selfStudyInteraction', { userId, otherId, content });
    const chat = KvLocator.get(ChatNotifier);
    await chat.send(otherId, 'self_study_interaction', content, null, false, true);
    void chat.sendNotify(otherId, 'notification');
    return reply;
  }

  static async queryDurationZx(userId: string | null) {
    const reply = await KvLocatorManager.requestManager.call(selfStudyWire, 'queryDurationZx', { userId });
    updateUser(reply.user);
    return reply;
  }

  static async resetHabitMatter(userId: string | null) {
    const reply = await KvLocatorManager.requestManager.call(selfStudyWire, 'resetHabitMatter', { userId });
    updateUser(reply.user);
    return reply;
  }

  /** Gives otherId a like; whether one is allowed is the caller's test. */
  static async updateContactsNumlike(otherId: string, userId: string | null) {
    const reply = await KvLocatorManager.requestManager.call(selfStudyAppWire, 'updateContactsNumlike', { userId, otherId });
    const chat = KvLocator.get(ChatNotifier);
    void chat.sendNotify(otherId, 'notification_new');
    // Belongs to no page: it fires even when the page that gave the like has closed.
    setTimeout(() => void chat.sendNotify(otherId, 'notification'), LIKE_NOTIFY_DELAY_MS);
    if (!reply.user) throw new Error('点赞数据格式不正确：user');
    const user = new User(reply.user);
    await user.save();
    KvLocatorManager.userState.updateStateUser(user);
    const liked = await Classroom.getLikeSomePraise();
    liked.userLists.push(otherId);
    await Classroom.setLikeSomePraise(liked);
    KvLocator.get(LikedUsers).userLists = liked.userLists;
    return reply;
  }

  static getIsLike(userId: string): boolean {
    return KvLocator.get(LikedUsers).userLists.includes(userId);
  }

  // ---- the sleep buildings

  static async queryDormitoryList(userId: DormBuilding): Promise<Classroom[]> {
    const reply = await KvLocatorManager.requestManager.call(selfStudyDormWire, 'queryDormitoryList', { userId });
    return reply.rows.map((row) => Classroom.fromMap(row));
  }

  /** With type 1 the two sleep habits of the reply get their reminders again. */
  static async updateDormitory(a: UpdateDormitory): Promise<Classroom> {
    const bedData: JsonMap = { ...a.bedData };
    if (bedData.isSleepSupervise === undefined || bedData.isSleepSupervise === null) {
      const user = KvLocatorManager.curUser;
      bedData.isSleepSupervise = user instanceof User ? user.isSleepSupervise : true;
    }
    const reply = await KvLocatorManager.requestManager.call(selfStudyDormWire, 'updateDormitory', {
      userId: a.userId,
      classroomId: a.classroomId,
      bed: a.bed,
      bedData,
      type: a.type,
      sleepId1: a.sleepId1 ?? null,
      sleepId2: a.sleepId2 ?? null,
    });
    updateUser(reply.user);
    if (a.type === 1) {
      await Classroom.updateAlarms(sleepHabitOf(reply.habit1, 'habit1'));
      await Classroom.updateAlarms(sleepHabitOf(reply.habit2, 'habit2'));
    }
    return dormitoryOf(reply.classroom);
  }

  static async getUpDormitory(a: { bed: string; classroomId: string | null; userId: string | null; habitId?: string | null }): Promise<Classroom> {
    const reply = await KvLocatorManager.requestManager.call(selfStudyDormWire, 'getUpDormitory', {
      userId: a.userId,
      classroomId: a.classroomId,
      bed: a.bed,
      bedData: null,
      habitId: a.habitId ?? null,
    });
    updateUser(reply.user);
    return dormitoryOf(reply.classroom);
  }

  static async cancelSleep(a: { bed: string; classroomId: string | null; habitId: string | null; userId: string | null }): Promise<Classroom> {
    const reply = await KvLocatorManager.requestManager.call(selfStudyDormWire, 'cancelSleep', {
      userId: a.userId,
      classroomId: a.classroomId,
      bed: a.bed,
      habitId: a.habitId,
    });
    updateUser(reply.user);
    return dormitoryOf(reply.classroom);
  }

  /** One set of reminders per sleep habit: those whose scene id starts with its id go first. */
  static updateAlarms(habit: Habit): Promise<void> {
    const id = habit.id ?? '';
    return Habit.updateAlarms3(habit, 'sleep', `${id}_sleep`, `${id}%`);
  }

  // ---- preferences

  /** The running classic-room session as the room last saved it. */
  static getSelfStudyTime(): Promise<JsonMap> {
    return Promise.resolve(appJson(SELF_STUDY_TIME));
  }

  static async setSelfStudyTime(map: JsonMap): Promise<void> {
    await prefs().setAppJson(SELF_STUDY_TIME, map);
  }

  /** The users liked today; a list of an earlier local day is emptied and stored again. */
  static async getLikeSomePraise(): Promise<LikeSomePraise> {
    const stored = appJson(LIKE_SOME_PRAISE);
    const updatedAt = typeof stored.updatedAt === 'number' ? stored.updatedAt : 0;
    const now = Date.now();
    // The calendar day, not the habit day.
    if (!KvDateHelper.isSameDay(updatedAt, now)) {
      const fresh = { updatedAt: now, userLists: [] };
      await Classroom.setLikeSomePraise(fresh);
      return fresh;
    }
    const list = Array.isArray(stored.userLists) ? stored.userLists : [];
    return { updatedAt, userLists: list.filter((id): id is string => typeof id === 'string') };
  }

  static async setLikeSomePraise(map: LikeSomePraise): Promise<void> {
    await prefs().setAppJson(LIKE_SOME_PRAISE, map);
  }

  /** Recently focused item ids, newest first. */
  static getLastTimeSelfStudy(): Promise<string[]> {
    return Promise.resolve(prefs().getAppStringList(LAST_TIME_SELF_STUDY));
  }

  static async setLastTimeSelfStudy(list: readonly string[]): Promise<void> {
    await prefs().setAppStringList(LAST_TIME_SELF_STUDY, list.filter((id) => typeof id === 'string'));
  }

  static getClassroomVersion(): Promise<number> {
    return Promise.resolve(prefs().getInt(CLASSROOM_VERSION));
  }

  static async setClassroomVersion(version: number): Promise<void> {
    await prefs().setInt(CLASSROOM_VERSION, version);
  }
}
