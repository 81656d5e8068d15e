// The model of a partner day panel: one user's supervised habits and to-dos
// of today with their day records; on the signed-in user's own panel the
// check-ins and a new supervised to-do, on the partner's the reminder, the
// like and the read, which refill the page's partnership.
import { KvListViewState } from '../../../kova_base/view_models/kv_list_view_state';
import { Habit, type HabitDay } from '../../../models/habit';
import { startOfDay } from '../../../models/habit_calendar';
import { Partner, type PartnerActionReply } from '../../../models/partner';
import { partnerTodoDay } from '../../../models/partner_day';
import { Todo, type TodoDay, type TodoPair } from '../../../models/todo';
import type { User } from '../../../models/user';
import { LocatorManager } from '../../../services/locator_manager';
import { habitQuickAction } from '../../../services/habit_quick_action';
import { EasyToast } from '../../../widgets/toast';
import { TodoEditDialog } from '../../todo/todo_edit_dialog';
import { canReadDay } from './partner_figures';

/** The page model both panels share: it holds the partnership and redraws the page. */
export interface PartnerPageModel {
  readonly partner: Partner;
  notifyListeners(): void;
}

export interface PartnerUserPartFields {
  model: PartnerPageModel;
  userId: string;
}

export type PartnerItem = Habit | TodoPair;

const today = (): number => startOfDay(Date.now());

export class PartnerUserPartVM extends KvListViewState<PartnerItem> {
  habitDays: (HabitDay | TodoDay)[] = [];

  constructor(readonly part: PartnerUserPartFields) {
    super();
    // Loading from the first frame: no buttons before the first load.
    this.setBusy();
  }

  get isOwn(): boolean {
    return this.part.userId === LocatorManager.curUserId;
  }

  get partner(): Partner {
    return this.part.model.partner;
  }

  /** The pair's own day record, else the to-do's record of the pair's day in `days`. */
  static getTodoDay(pair: TodoPair, days: readonly TodoDay[]): TodoDay {
    return partnerTodoDay(pair, days);
  }

  override async loadData(_refresh: boolean): Promise<PartnerItem[]> {
    const result = await Partner.queryPartnerHabits(this.part.userId);
    this.habitDays = result.habitDays;
    if (result.data) {
      this.partner.populate(result.data);
      this.part.model.notifyListeners();
    }
    return result.habits;
  }

  getCount(user: User | null): number {
    return user ? user.dayFocusProgressCount : 0;
  }

  /** The record's total while loading; afterwards the listed items, plus the two sleep rows under sleep supervision. */
  getTotal(user: User | null): number | null {
    if (this.isBusy) return user ? user.dayFocusProgressTotal : null;
    return this.list.length + (user?.isSleepSupervise ? 2 : 0);
  }

  canRead(user: User | null): boolean {
    if (user) return canReadDay(this.getCount(user), this.getTotal(user) ?? 0);
    return canReadDay(0, 1);
  }

  private todoDays(): TodoDay[] {
    return this.habitDays.filter((d): d is TodoDay => d.type === 5);
  }

  /** The to-do pair's count today. */
  todoCount(pair: TodoPair): number {
    return pair.todo.getCheckInCount(PartnerUserPartVM.getTodoDay(pair, this.todoDays()));
  }

  private async act(send: () => Promise<PartnerActionReply>, text: string): Promise<void> {
    await EasyToast.withLoading(async () => {
      const reply = await send();
      this.part.model.notifyListeners();
      this.notifyListeners();
      await EasyToast.showError(`${text}${reply.intimacy}`);
    });
  }

  async read(): Promise<void> {
    if (this.partner.userRead) {
      await EasyToast.showError('今天已阅');
      return;
    }
    await this.act(() => this.partner.read(), '亲密度+');
  }

  like(): Promise<void> {
    return this.act(() => this.partner.like(), '点赞已发送给对方,亲密度+');
  }

  remind(): Promise<void> {
    return this.act(() => this.partner.remind(), '提醒已发送给对方,亲密度+');
  }

  // ---- the own panel

  async addTodo(): Promise<void> {
    const todo = Todo.createDefault(today(), { seekHelp: true });
    const saved = await TodoEditDialog.show(todo);
    if (saved) await this.refresh();
  }

  async openItem(item: PartnerItem): Promise<void> {
    if (!this.isOwn) return;
    const navigator = LocatorManager.routerManager.navigator;
    if (item instanceof Habit) await navigator?.pushNamed('habit', { id: item.id ?? '' });
    else await navigator?.pushNamed('todo_edit', { todo: item.todo, date: today(), currentDay: today() });
    await this.refresh();
  }

  async checkItem(item: PartnerItem): Promise<void> {
    if (!this.isOwn) return;
    if (item instanceof Habit) await habitQuickAction().quickAction(item);
    else {
      try {
        await item.todo.checkIn(today(), item.date, this.todoCount(item) >= item.todo.goal);
      } catch (e) {
        await EasyToast.showError(e);
      }
    }
    await this.refresh();
  }
}
