// Local notifications. A phone posts them through the system with channels and
// a time-zone database; a browser has the Notification API only, so this layer
// keeps the channel registry itself, records every post (tests read the list),
// and plans timed notifications with in-page timers (the iOS path of the
// reminders and the focus timer's notifications use them).

export type NotificationPermission = 'granted' | 'denied' | 'default';

export interface NotificationChannel {
  id: string;
  name: string;
  importance: 'max' | 'high' | 'default' | 'low';
  /** Sound name without extension; none for the default sound. */
  sound: string | null;
}

export interface ShownNotification {
  id: number;
  title: string;
  body: string;
  channelId: string | null;
  /** Handed to the tap handler. */
  payload: string | null;
}

export interface PendingNotification {
  id: number;
  title: string;
  body: string;
  /** Fire time, ms. */
  at: number;
  repeatsDaily: boolean;
  sound: string | null;
  /** The channel it is posted on; none for the default. */
  channelId: string | null;
}

export interface LocalNotifications {
  /** Sets up the service with the device's time-zone name. */
  initialize(timeZone: string): Promise<void>;
  readonly timeZone: string | null;
  permission(): Promise<NotificationPermission>;
  requestPermission(): Promise<NotificationPermission>;
  createChannel(channel: NotificationChannel): Promise<void>;
  deleteChannel(id: string): Promise<void>;
  channels(): NotificationChannel[];
  /** Gets the payload of a tapped notification. */
  onSelect: ((payload: string | null) => void) | null;
  /** Posts at once; a later post with the same id replaces the earlier one. */
  show(id: number, title: string, body: string, channel: NotificationChannel | null, payload?: string | null): Promise<void>;
  cancel(id: number): Promise<void>;
  /** Posts at `at` through `show`, on `channel` when given. */
  zonedSchedule(
    id: number,
    title: string,
    body: string,
    at: number,
    repeatsDaily: boolean,
    sound: string | null,
    channel?: NotificationChannel | null,
  ): Promise<void>;
  pending(): Promise<PendingNotification[]>;
  cancelAll(): Promise<void>;
  /** Every notification shown so far, first first. */
  readonly shown: readonly ShownNotification[];
}

/** Channels and the record of what was shown, common to the browser and test forms. */
export abstract class NotificationsBase implements LocalNotifications {
  timeZone: string | null = null;
  readonly shown: ShownNotification[] = [];
  onSelect: ((payload: string | null) => void) | null = null;
  protected readonly channelMap = new Map<string, NotificationChannel>();
  protected readonly planned = new Map<number, PendingNotification>();

  initialize(timeZone: string): Promise<void> {
    this.timeZone = timeZone;
    return Promise.resolve();
  }

  abstract permission(): Promise<NotificationPermission>;
  abstract requestPermission(): Promise<NotificationPermission>;

  createChannel(channel: NotificationChannel): Promise<void> {
    if (!this.channelMap.has(channel.id)) this.channelMap.set(channel.id, { ...channel });
    return Promise.resolve();
  }

  deleteChannel(id: string): Promise<void> {
    this.channelMap.delete(id);
    return Promise.resolve();
  }

  channels(): NotificationChannel[] {
    return [...this.channelMap.values()];
  }

  async show(id: number, title: string, body: string, channel: NotificationChannel | null, payload: string | null = null): Promise<void> {
    if (channel) await this.createChannel(channel);
    this.shown.push({ id, title, body, channelId: channel?.id ?? null, payload });
    if ((await this.permission()) === 'granted') this.post(id, title, body, payload);
  }

  /** Puts the notification on screen; called only with the permission granted. */
  protected abstract post(id: number, title: string, body: string, payload: string | null): void;

  cancel(id: number): Promise<void> {
    this.planned.delete(id);
    return Promise.resolve();
  }

  async zonedSchedule(
    id: number,
    title: string,
    body: string,
    at: number,
    repeatsDaily: boolean,
    sound: string | null,
    channel: NotificationChannel | null = null,
  ): Promise<void> {
    if (channel) await this.createChannel(channel);
    this.planned.set(id, { id, title, body, at, repeatsDaily, sound, channelId: channel?.id ?? null });
  }

  pending(): Promise<PendingNotification[]> {
    return Promise.resolve([...this.planned.values()].sort((a, b) => a.id - b.id));
  }

  cancelAll(): Promise<void> {
    this.planned.clear();
    return Promise.resolve();
  }
}

const hasNotificationApi = (): boolean => typeof Notification !== 'undefined';

/** The browser's form: the Notification API, with timers for the planned ones while the page is open. */
export class BrowserNotifications extends NotificationsBase {
  private readonly posted = new Map<number, Notification>();
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();

  permission(): Promise<NotificationPermission> {
    return Promise.resolve(hasNotificationApi() ? Notification.permission : 'denied');
  }

  async requestPermission(): Promise<NotificationPermission> {
    if (!hasNotificationApi()) return 'denied';
    if (Notification.permission !== 'default') return Notification.permission;
    try {
      return await Notification.requestPermission();
    } catch {
      return Notification.permission;
    }
  }

  protected post(id: number, title: string, body: string, payload: string | null): void {
    this.posted.get(id)?.close();
    try {
      const posted = new Notification(title, { body, tag: String(id) });
      // A tap brings the app to the front; the handler decides about the payload.
      posted.onclick = () => {
        window.focus();
        this.onSelect?.(payload);
      };
      this.posted.set(id, posted);
    } catch (e) {
      // Some browsers only post from a service worker; the record above stays.
      console.error('通知发送失败', e);
    }
  }

  override async cancel(id: number): Promise<void> {
    this.posted.get(id)?.close();
    this.posted.delete(id);
    this.clearTimer(id);
    await super.cancel(id);
  }

  override async zonedSchedule(
    id: number,
    title: string,
    body: string,
    at: number,
    repeatsDaily: boolean,
    sound: string | null,
    channel: NotificationChannel | null = null,
  ): Promise<void> {
    await super.zonedSchedule(id, title, body, at, repeatsDaily, sound, channel);
    this.clearTimer(id);
    const arm = (fireAt: number) => {
      this.timers.set(
        id,
        setTimeout(() => {
          void this.show(id, title, body, channel);
          if (repeatsDaily) arm(fireAt + 86_400_000);
          else this.planned.delete(id);
        }, Math.max(0, fireAt - Date.now())),
      );
    };
    arm(at);
  }

  override async cancelAll(): Promise<void> {
    for (const id of [...this.timers.keys()]) this.clearTimer(id);
    await super.cancelAll();
  }

  private clearTimer(id: number): void {
    const timer = this.timers.get(id);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(id);
  }
}

/** The tests' form: posts nothing, records everything; the permission is set by the test. */
export class RecordingNotifications extends NotificationsBase {
  constructor(public granted: NotificationPermission = 'granted') {
    super();
  }

  permission(): Promise<NotificationPermission> {
    return Promise.resolve(this.granted);
  }

  requestPermission(): Promise<NotificationPermission> {
    return Promise.resolve(this.granted);
  }

  protected post(): void {}
}

let current: LocalNotifications | null = null;

export const localNotifications = (): LocalNotifications => (current ??= new BrowserNotifications());

/** Start-up or a test puts its own in place. */
export const setLocalNotifications = (next: LocalNotifications | null): void => {
  current = next;
};

interface TemporalClock {
  Now: { timeZoneId(): string };
}

/**
 * The zone's name as the clock tells it where the browser has one: the same
 * name a formatter resolves to, without building the page's first formatter.
 */
const clockTimeZone = (): string | null => {
  const clock = (globalThis as { Temporal?: TemporalClock }).Temporal;
  return typeof clock?.Now?.timeZoneId === 'function' ? clock.Now.timeZoneId() : null;
};

let timeZone: string | null = null;
/** The device's time-zone name, as the browser tells it; asked once, as the first formatter costs much. */
export const deviceTimeZone = (): string => (timeZone ??= clockTimeZone() ?? Intl.DateTimeFormat().resolvedOptions().timeZone);
