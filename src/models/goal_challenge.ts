// A goal challenge on one habit: consecutive days with a few days off (mode 0)
// or a cumulative amount (mode 1). Held in memory by the habit state; the
// server owns the progress (lastAt, day, succeed) and advances it on check-ins.
import { kvField, kvFields, withFields } from '../kova_base/models/kv_fields';
import type { JsonMap } from '../kova_base/services/kv_json';
import { KvLocatorManager } from '../kova_base/services/kv_locator_manager';
import { goalChallengeWire } from '../../wire/goal_challenge';
import type { Habit } from './habit';
import { addDays, daysBetween, isSameDay, startOfDay } from './habit_calendar';

export const goalChallengeFields = kvFields('目标挑战', {
  /** The habit's id. */
  id: kvField.textOrNull(),
  userId: kvField.textOrNull(),
  createdAt: kvField.numOrNull(),
  type: kvField.numOrNull(),
  mode: kvField.num(0),
  days: kvField.numOrNull(),
  holidays: kvField.num(0),
  startAt: kvField.numOrNull(),
  endAt: kvField.numOrNull(),
  lastAt: kvField.numOrNull(),
  day: kvField.num(0),
  rival: kvField.textOrNull(),
  onlookers: kvField.strList().acceptsDecoded(),
  des: kvField.textOrNull(),
  rewards: kvField.strList().acceptsDecoded(),
  /** Carried for the reward-store pages: a whole number or none. */
  money: kvField.intOrNull(),
});

export class HabitGoalChallenge extends withFields(class {}, goalChallengeFields) {
  /** true succeeded, false failed, none still running. */
  succeed: boolean | null = null;

  static fromMap(map: JsonMap): HabitGoalChallenge {
    const challenge = new HabitGoalChallenge();
    challenge.populate(map);
    return challenge;
  }

  /** A new, unsaved challenge of type 1 on the habit. */
  static create(habit: Habit, mode: number): HabitGoalChallenge {
    return HabitGoalChallenge.fromMap({ id: habit.id, userId: habit.userId, type: 1, mode });
  }

  populate(map: JsonMap): void {
    goalChallengeFields.read(this, map);
    const succeed = map.succeed;
    if (succeed !== null && succeed !== undefined && typeof succeed !== 'boolean') throw new Error('目标挑战数据格式不正确：succeed');
    this.succeed = succeed ?? null;
  }

  populateWith(other: HabitGoalChallenge): void {
    goalChallengeFields.copy(this, other);
    this.succeed = other.succeed;
  }

  toJson(): JsonMap {
    return { ...goalChallengeFields.toMap(this), succeed: this.succeed };
  }

  /** The habit state's merge key. */
  get key(): string {
    return `${String(this.id)},${String(this.createdAt)}`;
  }

  /** Calendar days from the first day to the last counted one, both included; 0 before any. */
  get actualDay(): number {
    if (this.lastAt === null) return 0;
    return daysBetween(this.startAt ?? this.lastAt, this.lastAt) + 1;
  }

  get totalDays(): number {
    return this.actualDay + (this.days ?? 0) - this.day;
  }

  get isTodayDone(): boolean {
    return this.lastAt !== null && isSameDay(this.lastAt, Date.now());
  }

  /** Spends the days off on the days missed since the last counted day (mode 0), in memory only. */
  normalize(now = Date.now()): void {
    if (this.days === null) throw new Error('目标挑战数据格式不正确：days');
    const base = this.lastAt ?? this.startAt;
    if (base !== null) {
      const yesterday = addDays(now, -1);
      // Calendar days, so a change of clocks neither skips nor doubles a day.
      let n = daysBetween(startOfDay(base), yesterday);
      if (this.lastAt === null) n += 1;
      if (this.holidays >= 0 && n >= 1) {
        if (this.holidays >= n) {
          this.lastAt = yesterday;
          this.holidays -= n;
        } else {
          this.lastAt = addDays(yesterday, -(n - this.holidays));
          this.holidays = -1;
        }
      }
    }
    if (this.day >= this.days) this.succeed = true;
    else if (this.holidays < 0) this.succeed = false;
    else this.succeed = null;
  }

  // ---- server calls ----

  static async queryGoalChallengeList(): Promise<HabitGoalChallenge[]> {
    const reply = await KvLocatorManager.requestManager.call(goalChallengeWire, 'queryGoalChallengeList', {});
    return reply.rows.map((row) => HabitGoalChallenge.fromMap(row));
  }

  static async queryGoalChallenge(id: string): Promise<HabitGoalChallenge | null> {
    const reply = await KvLocatorManager.requestManager.call(goalChallengeWire, 'queryGoalChallenge', { id });
    return reply.data ? HabitGoalChallenge.fromMap(reply.data) : null;
  }

  /** Creates (no createdAt yet) or edits; progress is never sent. */
  async updateGoalChallenge(): Promise<void> {
    const reply = await KvLocatorManager.requestManager.call(goalChallengeWire, 'updateGoalChallenge', {
      id: this.id ?? '',
      createdAt: this.createdAt,
      type: this.type,
      mode: this.mode === 1 ? 1 : 0,
      days: this.days ?? 0,
      holidays: this.holidays,
      startAt: this.startAt,
      endAt: this.endAt,
      rival: this.rival,
      onlookers: [...this.onlookers],
      des: this.des,
      rewards: [...this.rewards],
    });
    this.populateWith(HabitGoalChallenge.fromMap(reply.data));
  }

  async removeGoalChallenge(): Promise<void> {
    await KvLocatorManager.requestManager.call(goalChallengeWire, 'removeGoalChallenge', {
      id: this.id ?? '',
      createdAt: this.createdAt ?? 0,
    });
  }
}
