// A supervision partnership ("监督伙伴") as the server keeps it: the two users
// in stored order, their read times and latest actions, and the pair's
// intimacy points. Every derived value is read from the signed-in user's side,
// looked up when the getter runs. Held in memory only; the user state keeps
// the signed-in user's list.
import { lazyWire } from '../../wire/kova/lazy_wire';
import type { partnerWire as PartnerWireDeclaration } from '../../wire/partner';
import { kvField, kvFields, withFields } from '../kova_base/models/kv_fields';
import type { JsonMap } from '../kova_base/services/kv_json';
import { KvLocator } from '../kova_base/services/kv_locator';
import { KvLocatorManager } from '../kova_base/services/kv_locator_manager';
import { KvDateHelper } from '../kova_base/utils/kv_date_helper';
import { KvUtils } from '../kova_base/utils/kv_utils';
import { ChatNotifier } from './chat_notifier';
import type { Habit, HabitDay } from './habit';
import type { TodoDay, TodoPair } from './todo';
import { User } from './user';
import { UserStatePort } from './user_state_port';

// The declarations, with their schemas, come with the first call.
const partnerWire = lazyWire<typeof PartnerWireDeclaration>('partner', () => import('../../wire/partner').then((m) => m.partnerWire));

const partnerFields = kvFields('监督伙伴', {
  type: kvField.intOrNull(),
  storedUserId: kvField.textOrNull().key('userId'),
  storedOtherId: kvField.textOrNull().key('otherId'),
  createdAt: kvField.intOrNull(),
  intimacy: kvField.wholeNumber(0),
  storedUserReadAt: kvField.numOrNull().key('userReadAt'),
  otherReadAt: kvField.numOrNull(),
  userRecentTrack: kvField.jsonMap().acceptsDecoded(),
  storedOtherRecentTrack: kvField.jsonMap().key('otherRecentTrack').acceptsDecoded(),
});

/** Points needed to leave level n. */
const intimacyLevelExp = (n: number): number => 200 * n * n;

const me = (): string | null => KvLocatorManager.curUserId;
const users = (): UserStatePort => KvLocator.get(UserStatePort);
const notifier = (): ChatNotifier => KvLocator.get(ChatNotifier);
const requests = () => KvLocatorManager.requestManager;

/** A reply of read, like or remind: the refreshed partnership and the points gained. */
export interface PartnerActionReply {
  data: JsonMap;
  intimacy: number;
}

/** What a partner panel shows: habits followed by to-do pairs, habit days followed by to-do days. */
export interface PartnerHabits {
  habits: (Habit | TodoPair)[];
  habitDays: (HabitDay | TodoDay)[];
  data: JsonMap | null;
}

export class Partner extends withFields(class {}, partnerFields) {
  constructor(map: JsonMap = {}) {
    super();
    this.populate(map);
  }

  /** Fills every field from a server map; the tracks come as JSON text (or decoded). */
  populate(map: JsonMap): void {
    partnerFields.read(this, map);
  }

  toJson(): JsonMap {
    return partnerFields.toMap(this);
  }

  private get isFirstSide(): boolean {
    return this.storedUserId === me();
  }

  /** Always the signed-in user. */
  get userId(): string | null {
    return me();
  }

  /** The other user of the pair. */
  get otherId(): string | null {
    return this.isFirstSide ? this.storedOtherId : this.storedUserId;
  }

  get key(): string {
    return `${String(this.type)},${String(me())},${String(this.otherId)}`;
  }

  /** When the signed-in user last read the other's day. */
  get userReadAt(): number | null {
    return this.isFirstSide ? this.storedUserReadAt : this.otherReadAt;
  }

  get userRead(): boolean {
    const at = this.userReadAt;
    return at !== null && KvDateHelper.isSameDay(at, Date.now());
  }

  /** The other user's latest action towards the signed-in user. */
  get otherRecentTrack(): JsonMap {
    return this.isFirstSide ? this.storedOtherRecentTrack : this.userRecentTrack;
  }

  get intimacyLevel(): number {
    return KvUtils.calcLevelFromExp(this.intimacy, intimacyLevelExp);
  }

  get intimacyLevelUpNeedExp(): number {
    return intimacyLevelExp(this.intimacyLevel) - this.intimacy;
  }

  /** The share of the current level still missing. */
  get intimacyLevelUpNeedPercent(): number {
    const level = this.intimacyLevel;
    return this.intimacyLevelUpNeedExp / (intimacyLevelExp(level) - intimacyLevelExp(level - 1));
  }

  // ---- server calls

  static async queryList(): Promise<Partner[]> {
    const reply = await requests().call(partnerWire, 'queryList', { type: 0 });
    return reply.rows.map((m) => new Partner(m));
  }

  /** One page of users offered by matching; they join the user cache. */
  static async queryMatchedList(nextToken: string | null): Promise<{ rows: User[]; nextToken: string | null }> {
    const reply = await requests().call(partnerWire, 'queryMatchedList', { nextToken });
    const rows = reply.rows.map((m) => new User(m));
    KvLocatorManager.userState.updateStateUsers(rows);
    return { ...reply, rows, nextToken: reply.nextToken ?? null };
  }

  /** Users focusing now; they join the user cache. */
  static async queryFocusingList(): Promise<{ rows: User[] }> {
    const reply = await requests().call(partnerWire, 'queryFocusingList', {});
    const rows = reply.rows.map((m) => new User(m));
    KvLocatorManager.userState.updateStateUsers(rows);
    return { ...reply, rows };
  }

  static async request(otherId: string, msg: string): Promise<void> {
    await requests().call(partnerWire, 'request', { otherId, msg });
    await notifier().sendNotify(otherId, 'notification_partner');
  }

  static async accept(notificationId: string): Promise<void> {
    const reply = await requests().call(partnerWire, 'accept', { notificationId });
    const partner = new Partner(reply.data);
    users().updateStatePartner(partner);
    const other = partner.otherId;
    if (other === null) return;
    notifier()
      .sendSystem(other, '我们成为监督伙伴了')
      .catch((e: unknown) => console.warn('系统消息发送失败', e instanceof Error ? e.message : e));
    await notifier().sendNotify(other, 'partners_changed');
  }

  async delete(): Promise<void> {
    const other = this.otherId ?? '';
    await requests().call(partnerWire, 'deletePartner', { otherId: other });
    users().deleteStatePartner(this);
    void notifier().sendNotify(other, 'partners_changed');
  }

  private async act(action: 'read' | 'like' | 'remind'): Promise<PartnerActionReply> {
    const reply = await requests().call(partnerWire, action, { otherId: this.otherId ?? '' });
    this.populate(reply.data);
    return reply;
  }

  read(): Promise<PartnerActionReply> {
    return this.act('read');
  }

  like(): Promise<PartnerActionReply> {
    return this.act('like');
  }

  remind(): Promise<PartnerActionReply> {
    return this.act('remind');
  }

  /** The day panel of the signed-in user (from the states) or of a partner (from the server). */
  static async queryPartnerHabits(userId: string): Promise<PartnerHabits> {
    // The habit and to-do records come with the partner pages, not with the sign-in screen.
    const { queryPartnerHabits } = await import('./partner_habits');
    return queryPartnerHabits(userId);
  }
}
