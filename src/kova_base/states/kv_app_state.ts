// Base of the app-wide state: the themes and the unread notice counters.

import type { KvTheme } from './kv_theme';
import { KvThemeState } from './kv_theme_state';
import { KvNotify } from './kv_notify';
import { KvLocatorManager } from '../services/kv_locator_manager';

/** Notices of one type arriving close together are counted once they settle. */
export const ADD_NOTIFY_DELAY_MS = 3000;
const REMOVE_NOTIFY_DELAY_MS = 500;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export abstract class KvAppState<T extends KvTheme = KvTheme> extends KvThemeState<T> {
  /** At most one counter per type. */
  notifyList: KvNotify[] = [];

  get curUserId(): string | null {
    return KvLocatorManager.curUserId;
  }

  /** Replaces the counters by the server's; a failure leaves them and reaches the caller. */
  async queryNotifyList(): Promise<void> {
    this.notifyList = await KvNotify.queryNotifyList(this.curUserId);
    this.notifyListeners();
    this.processNotifyList();
  }

  async addNotify(type: string | null | undefined): Promise<void> {
    if (type === null || type === undefined) return;
    await sleep(ADD_NOTIFY_DELAY_MS);
    const counter = this.notifyList.find((n) => n.notifyType === type);
    if (counter) counter.count += 1;
    else this.notifyList.push(new KvNotify({ notifyType: type, count: 1 }));
    this.notifyListeners();
    this.processNotifyList();
  }

  /** Clears the counter here at once; the server is told without waiting and its failure is not reported. */
  removeNotify(type: string | null | undefined): void {
    if (type === null || type === undefined) return;
    if (!this.notifyList.some((n) => n.notifyType === type)) return;
    this.notifyList = this.notifyList.filter((n) => n.notifyType !== type);
    void this.delayedNotifyListeners(REMOVE_NOTIFY_DELAY_MS);
    KvNotify.removeNotify(this.curUserId, type).catch(() => undefined);
  }

  getNotifyCount(type: string): number {
    return this.notifyList.find((n) => n.notifyType === type)?.count ?? 0;
  }

  isNotifyUnread(type: string): boolean {
    return this.getNotifyCount(type) >= 1;
  }

  /** The app's reaction to the current counters. */
  processNotifyList(): void {}

  /** The app's record exchange (`skipWhenUnchanged` on timer runs). */
  sync(_skipWhenUnchanged: boolean): Promise<void> {
    return Promise.resolve();
  }

  /**
   * The 30-second job's run. Offline is normal here: the failure is dropped
   * (the same rows go again next time) instead of surfacing as an unhandled
   * rejection of a timer nobody awaits.
   */
  async syncOnTimer(): Promise<void> {
    try {
      await this.sync(true);
    } catch {
      // Nothing was stored and "syncedAtMap" is unchanged.
    }
  }
}
