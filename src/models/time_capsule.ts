// Diary entries (group "capsule", one per day) and letters that arrive on a
// chosen day (group "letter"), kept by the server as posts of their own
// groups. Days are yyyyMMdd numbers of the local calendar.
import { forumWire } from '../../wire/forum';
import { kvField, kvFields, withFields } from '../kova_base/models/kv_fields';
import type { JsonMap } from '../kova_base/services/kv_json';
import { KvLocator } from '../kova_base/services/kv_locator';
import { KvRequestManager } from '../kova_base/services/kv_request_manager';
import { KvUserState } from '../kova_base/states/kv_user_state';
import { ymdOf } from './habit_calendar';

/** The yyyyMMdd number of the local day that holds `ms`. */
export const dayNumberOf = (ms: number): number => {
  const { year, month, day } = ymdOf(ms);
  return year * 10000 + month * 100 + day;
};

const timeCapsuleFields = kvFields('日记', {
  id: kvField.textOrNull(),
  otherId: kvField.textOrNull(),
  content: kvField.textOrNull(),
  createdAt: kvField.intOrNull(),
  unlockingdAt: kvField.int(20210413),
  images: kvField.strList().acceptsDecoded(),
  dateTime: kvField.int(0),
  mood: kvField.int(1),
  weather: kvField.int(1),
  position: kvField.jsonMap().acceptsDecoded(),
  weatherMap: kvField.jsonMap().acceptsDecoded(),
});

export type TimeCapsuleGroup = 'capsule' | 'letter';

export interface TimeCapsuleOptions {
  id?: string | null;
  images?: string[] | null;
  mood?: number | null;
  weather?: number | null;
  /** How many days before today a diary entry is for. */
  differ?: number | null;
  position?: JsonMap | null;
  weatherMap?: JsonMap | null;
  /** A letter's recipient; none for a letter to oneself. */
  otherId?: string | null;
  /** A letter's arrival day, yyyyMMdd. */
  unlockingdAt?: number | null;
}

export interface TimeCapsulePage {
  rows: TimeCapsule[];
  nextToken: string | null;
}

const requests = (): KvRequestManager => KvLocator.get(KvRequestManager);
const users = (): KvUserState => KvLocator.get(KvUserState);

const pageOf = (reply: { rows: JsonMap[]; nextToken?: string | null }): TimeCapsulePage => ({
  ...reply,
  rows: reply.rows.map((m) => new TimeCapsule(m)),
  nextToken: reply.nextToken ?? null,
});

export class TimeCapsule extends withFields(class {}, timeCapsuleFields) {
  constructor(map: JsonMap = {}) {
    super();
    timeCapsuleFields.read(this, map);
  }

  toJson(): JsonMap {
    return timeCapsuleFields.toMap(this);
  }

  /** Saves a diary entry or sends a letter; the saved record comes back. */
  static async createArticle(content: string, group: TimeCapsuleGroup, userId: string | null, options: TimeCapsuleOptions = {}): Promise<TimeCapsule> {
    const reply = await requests().call(forumWire, 'createArticle', {
      id: options.id ?? null,
      group,
      channel: null,
      userId,
      content,
      images: options.images ?? null,
      extra: null,
      voice: null,
      voiceLen: null,
      unlockingdAt: options.unlockingdAt ?? null,
      otherId: options.otherId ?? null,
      mood: options.mood ?? null,
      weather: options.weather ?? null,
      differ: options.differ ?? null,
      position: options.position ?? null,
      weatherMap: options.weatherMap ?? null,
      notepadId: null,
    });
    users().updateStateUser(reply.user);
    return new TimeCapsule(reply.data);
  }

  static async deleteTimeCapsule(id: string, userId: string | null): Promise<{ user: JsonMap }> {
    const reply = await requests().call(forumWire, 'deleteTimeCapsule', { id, userId });
    users().updateStateUser(reply.user);
    return reply;
  }

  /** Diary entries from the day `createdAt` (yyyyMMdd) on, before the day a token names, at most `limit` (−1: all); the token is `createdAt` while older ones remain. */
  static async queryListforumLike(nextToken: string | null, createdAt: number, limit: number): Promise<TimeCapsulePage> {
    return pageOf(await requests().call(forumWire, 'queryListforumLike', { nextToken, createdAt, userId: users().curUserId, limit }));
  }

  static async queryForumLikeType(nextToken: string | null, group: TimeCapsuleGroup): Promise<TimeCapsulePage> {
    return pageOf(await requests().call(forumWire, 'queryForumLikeType', { nextToken, group, userId: users().curUserId }));
  }

  /** Diary entries written between the two times, ms. */
  static async queryForumArticleList(rangeFrom: number, rangeTo: number): Promise<TimeCapsulePage> {
    const reply = await requests().call(forumWire, 'queryForumArticleList', { rangeFrom, rangeTo, userId: users().curUserId, group: 'capsule' });
    return pageOf(reply);
  }

  /** Arrived letters to the signed-in user: unopened ones, or with `isSee` the opened ones. */
  static async queryUnlockingdAt(nextToken: string | null, isSee: boolean): Promise<TimeCapsulePage> {
    return pageOf(await requests().call(forumWire, 'queryUnlockingdAt', { nextToken, group: 'letter', userId: users().curUserId, isSee }));
  }

  /** Opens an arrived letter; from then on it is listed as seen. */
  static async seeForumArticle(id: string): Promise<TimeCapsule> {
    const reply = await requests().call(forumWire, 'seeForumArticle', { id, userId: users().curUserId });
    return new TimeCapsule(reply.data);
  }

  /** Has the server prepare the user's diary totals. */
  static async diaryData(userId: string | null): Promise<{ user: JsonMap }> {
    const reply = await requests().call(forumWire, 'diaryData', { userId });
    users().updateStateUser(reply.user);
    return reply;
  }
}
