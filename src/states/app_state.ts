// The app-wide state; here its lunar-calendar cache and the to-do sync job.
// Themes, notices and the rest of the shell are added by the app shell.

import { KvSyncEntity, type KvSyncResult } from '../kova_base/models/kv_sync_entity';
import { KvAppState } from '../kova_base/states/kv_app_state';
import { KvTheme } from '../kova_base/states/kv_theme';
import type { LunarYmd } from '../platform/lunar/lunar_calendar';
import { LunarCache, lunarOfDay } from '../models/lunar_days';
import { DressUpDesStore } from '../models/dress_up';
import { builtInDressUpDes } from './dress_up_catalogue';
import { HabitType } from '../models/habit';
import type { Keyword } from '../models/notification';
import { User } from '../models/user';
import { DayOrder, Todo, TodoDay } from '../models/todo';
import { LocatorManager } from '../services/locator_manager';
import {
  BrowserNotifications,
  deviceTimeZone,
  localNotifications,
  setLocalNotifications,
  type LocalNotifications,
} from '../platform/notifications/notifications';

/** The shell's own theme takes this one's place. */
class PlainTheme extends KvTheme {
  constructor() {
    super(0xfff5f5f5, 0xffffffff, 0xffeeeeee);
  }

  get primaryColor(): number {
    return 0xff2196f3;
  }
}

/** A keyword as a case-insensitive pattern; one that is no valid pattern stands for its literal text. */
const keywordPattern = (text: string): RegExp => {
  try {
    return new RegExp(text, 'gi');
  } catch {
    return new RegExp(text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'), 'gi');
  }
};

export class AppState extends KvAppState<KvTheme> {
  private readonly lunarCache = new LunarCache();
  /** The sensitive words, as `Keyword.queryKeywordList` loads them. */
  keywords: Keyword[] = [];

  get defaultTheme(): KvTheme {
    return new PlainTheme();
  }

  /** The local notification service. */
  get localNotifications(): LocalNotifications {
    return localNotifications();
  }

  /** Start-up: the browser's notifications, set to the device's time zone. */
  async initLocalNotifications(service: LocalNotifications = new BrowserNotifications()): Promise<void> {
    setLocalNotifications(service);
    await service.initialize(deviceTimeZone());
  }

  override async initData(): Promise<void> {
    await super.initData();
    this.initDressUpDes();
  }

  /** Fills the dress-up catalogue with the built-in entries; an entry already there is replaced in its place. */
  initDressUpDes(): void {
    for (const entry of builtInDressUpDes()) DressUpDesStore.updateItem(entry);
  }

  /** The lunar date of the day of `date`; none when the calendar cannot convert it. */
  getLunar(date: number): LunarYmd | null {
    return this.lunarCache.get(date);
  }

  /**
   * The text with every sensitive word masked as "**"; an administrator's text
   * is left as it is. The smallest form: the list is whatever was last put in
   * `keywords`, and it is read afresh on every call.
   */
  filterKeyword(text: string): string {
    if (User.isAdministrator(this.curUserId)) return text;
    let masked = text;
    for (const { text: word } of this.keywords) {
      if (word === '') continue;
      // A pattern that can match nothing at all must not put "**" between every character.
      masked = masked.replace(keywordPattern(word), (found) => (found === '' ? '' : '**'));
    }
    return masked;
  }

  /**
   * Exchanges the to-do tables with the server and hands what came back to the
   * to-do state. `skipWhenUnchanged` is set by the periodic run (whose base
   * wrapper drops a failure); a failure changes nothing and reaches the caller.
   */
  override async sync(skipWhenUnchanged: boolean): Promise<void> {
    // Handed over as soon as they are stored: a save in between would otherwise be shown as the older row.
    await KvSyncEntity.sync([new Todo(), new TodoDay(), new DayOrder()], skipWhenUnchanged, (result: KvSyncResult) => {
      // The table "habit" also holds personal reminders; the to-do lists take only to-dos.
      const state = LocatorManager.todoState;
      state.updateTodos(
        (result.habit ?? []).filter((r): r is Todo => r instanceof Todo && r.type === HabitType.todo),
      );
      state.updateTodoDays(
        (result.habitDay ?? []).filter((r): r is TodoDay => r instanceof TodoDay && r.type === HabitType.todo),
      );
      state.updateDayOrders((result.dayOrder ?? []).filter((r): r is DayOrder => r instanceof DayOrder));
    });
  }
}

/** The lunar date of a day, as the records read it. */
export { lunarOfDay };
