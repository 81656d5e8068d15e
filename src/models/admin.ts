// Reports waiting for an administrator, and the administrators' calls on them.
import type { JsonMap } from '../kova_base/services/kv_json';
import { kvField, kvFields, withFields } from '../kova_base/models/kv_fields';
import { KvLocatorManager } from '../kova_base/services/kv_locator_manager';
import { ADMIN_ERRORS, adminWire } from '../../wire/admin';
import { User } from './user';

const reportFields = kvFields('举报', {
  id: kvField.textOrNull(),
  userId: kvField.textOrNull(),
  otherId: kvField.textOrNull(),
  content: kvField.textOrNull(),
  image: kvField.textOrNull(),
  createdAt: kvField.intOrNull(),
  type: kvField.textOrNull(),
  /** The reported item's details ("articleId" for a post); an absent one is the empty map. */
  extra: kvField.jsonMap(),
});

export class Report extends withFields(class {}, reportFields) {
  static fromMap(map: JsonMap): Report {
    const report = new Report();
    reportFields.read(report, map);
    return report;
  }
}

export interface ReportPage {
  rows: Report[];
  nextToken: string | null;
}

export const Admin = {
  /** One page of the reports not yet handled, newest first. */
  async queryReportList(nextToken: string | null): Promise<ReportPage> {
    const reply = await KvLocatorManager.requestManager.call(adminWire, 'queryReportList', { nextToken });
    return { rows: reply.rows.map((row) => Report.fromMap(row)), nextToken: reply.nextToken ?? null };
  },

  async resolveReport(id: string): Promise<void> {
    await KvLocatorManager.requestManager.call(adminWire, 'resolveReport', { id });
  },

  /** Bans the user (type 0: a day, 1: seven days, 2: for good) with the evidence's key; the banned user as stored now. */
  async ban(userId: string, type: number | null, image: string | null): Promise<User> {
    if (type === null) throw new Error(ADMIN_ERRORS.noDuration);
    if (image === null || image === '') throw new Error(ADMIN_ERRORS.noImage);
    const reply = await KvLocatorManager.requestManager.call(adminWire, 'ban', { userId, type, image });
    return new User(reply.user ?? {});
  },
};
