// Local notifications on Android's terms: channels (id, name, importance,
// sound) and notifications posted on a channel by id, a later one with the
// same id replacing the earlier. The browser shows them through the
// Notification API when the user allowed it; its channels live in memory.
// Smallest form: the reminder layer brings scheduling and its own channels.

export type NotificationImportance = 'default' | 'high' | 'max';

export interface NotificationChannel {
  id: string;
  name: string;
  importance: NotificationImportance;
  /** A sound resource name; null is the system sound. */
  sound?: string | null;
  playSound?: boolean;
  enableVibration?: boolean;
  enableLights?: boolean;
  showBadge?: boolean;
}

export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  channel: NotificationChannel;
  payload?: string | null;
  priority?: 'default' | 'high';
}

export interface PlatformNotifications {
  /** Ready to post; `onSelect` gets the payload of a tapped notification. */
  initialize(onSelect: (payload: string | null) => void): Promise<boolean>;
  /** Posts it, creating its channel when the channel does not exist yet. */
  show(notification: LocalNotification): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<void>;
  deleteChannel(id: string): Promise<void>;
  channels(): Promise<NotificationChannel[]>;
  /** Whether the user allowed notifications. */
  permissionGranted(): Promise<boolean>;
}

/** The channels and the notifications on show, kept in memory. */
export class MemoryNotifications implements PlatformNotifications {
  protected readonly channelMap = new Map<string, NotificationChannel>();
  /** What is on show, by id. */
  readonly shown = new Map<number, LocalNotification>();
  granted = true;
  protected onSelect: (payload: string | null) => void = () => undefined;

  initialize(onSelect: (payload: string | null) => void): Promise<boolean> {
    this.onSelect = onSelect;
    return Promise.resolve(true);
  }

  async show(notification: LocalNotification): Promise<void> {
    if (!this.channelMap.has(notification.channel.id)) await this.createChannel(notification.channel);
    this.shown.set(notification.id, notification);
  }

  createChannel(channel: NotificationChannel): Promise<void> {
    this.channelMap.set(channel.id, { ...channel });
    return Promise.resolve();
  }

  deleteChannel(id: string): Promise<void> {
    this.channelMap.delete(id);
    return Promise.resolve();
  }

  channels(): Promise<NotificationChannel[]> {
    return Promise.resolve([...this.channelMap.values()]);
  }

  permissionGranted(): Promise<boolean> {
    return Promise.resolve(this.granted);
  }

  /** A tap on the notification of `id`. */
  tap(id: number): void {
    this.onSelect(this.shown.get(id)?.payload ?? null);
  }
}

/** The browser's: shown through the Notification API when allowed, replaced by tag. */
export class BrowserNotifications extends MemoryNotifications {
  override async show(notification: LocalNotification): Promise<void> {
    await super.show(notification);
    if (!(await this.permissionGranted())) return;
    const shown = new Notification(notification.title, { body: notification.body, tag: String(notification.id) });
    shown.onclick = () => {
      window.focus();
      this.onSelect(notification.payload ?? null);
    };
  }

  override permissionGranted(): Promise<boolean> {
    return Promise.resolve(typeof Notification !== 'undefined' && Notification.permission === 'granted');
  }
}

let current: PlatformNotifications | null = null;

export const platformNotifications = (): PlatformNotifications => (current ??= new BrowserNotifications());

export const setPlatformNotifications = (next: PlatformNotifications | null): void => {
  current = next;
};
