// The device calendar: permission, its calendars, and events that repeat
// weekly. A browser has no device calendar, so its form never grants the
// permission; tests use the memory calendar.

export interface CalendarInfo {
  id: string;
  name: string;
}

export interface CalendarEvent {
  /** Set when updating an existing event. */
  eventId?: string | null;
  calendarId: string;
  title: string;
  description: string;
  /** ms. */
  start: number;
  end: number;
  allDay: boolean;
  /** Weekly on these weekdays (1 Monday … 7 Sunday); none for a single event. */
  weeklyOn: number[] | null;
  /** Alerts, minutes before the start. */
  reminders: number[];
  busy: boolean;
}

export interface CalendarResult<T> {
  isSuccess: boolean;
  data: T | null;
}

export interface DeviceCalendar {
  hasPermission(): Promise<boolean>;
  requestPermission(): Promise<boolean>;
  calendars(): Promise<CalendarResult<CalendarInfo[]>>;
  createCalendar(name: string): Promise<CalendarResult<string>>;
  /** Creates or updates; data is the event id. */
  createOrUpdateEvent(event: CalendarEvent): Promise<CalendarResult<string>>;
  deleteEvent(calendarId: string, eventId: string): Promise<CalendarResult<boolean>>;
}

const refused = <T>(): Promise<CalendarResult<T>> => Promise.resolve({ isSuccess: false, data: null });

/** The browser's form: there is no calendar, and no permission to ask for. */
export class BrowserCalendar implements DeviceCalendar {
  hasPermission(): Promise<boolean> {
    return Promise.resolve(false);
  }

  requestPermission(): Promise<boolean> {
    return Promise.resolve(false);
  }

  calendars(): Promise<CalendarResult<CalendarInfo[]>> {
    return refused();
  }

  createCalendar(): Promise<CalendarResult<string>> {
    return refused();
  }

  createOrUpdateEvent(): Promise<CalendarResult<string>> {
    return refused();
  }

  deleteEvent(): Promise<CalendarResult<boolean>> {
    return refused();
  }
}

/** Calendars and events held in memory; `granted` and `failTitles` let a test refuse. */
export class MemoryCalendar implements DeviceCalendar {
  granted = true;
  /** Events with these titles fail to be created. */
  failTitles = new Set<string>();
  readonly calendarList: CalendarInfo[] = [];
  readonly events = new Map<string, CalendarEvent>();
  readonly deleted: string[] = [];
  permissionAsked = 0;
  private serial = 0;

  hasPermission(): Promise<boolean> {
    this.permissionAsked++;
    return Promise.resolve(this.granted);
  }

  requestPermission(): Promise<boolean> {
    this.permissionAsked++;
    return Promise.resolve(this.granted);
  }

  calendars(): Promise<CalendarResult<CalendarInfo[]>> {
    return Promise.resolve({ isSuccess: true, data: [...this.calendarList] });
  }

  createCalendar(name: string): Promise<CalendarResult<string>> {
    const id = `cal${++this.serial}`;
    this.calendarList.push({ id, name });
    return Promise.resolve({ isSuccess: true, data: id });
  }

  createOrUpdateEvent(event: CalendarEvent): Promise<CalendarResult<string>> {
    if (this.failTitles.has(event.title)) return refused();
    const id = event.eventId ?? `ev${++this.serial}`;
    this.events.set(id, { ...event, eventId: id });
    return Promise.resolve({ isSuccess: true, data: id });
  }

  deleteEvent(_calendarId: string, eventId: string): Promise<CalendarResult<boolean>> {
    this.deleted.push(eventId);
    const had = this.events.delete(eventId);
    return Promise.resolve({ isSuccess: had, data: had });
  }
}

let current: DeviceCalendar | null = null;

export const deviceCalendar = (): DeviceCalendar => (current ??= new BrowserCalendar());

export const setDeviceCalendar = (next: DeviceCalendar | null): void => {
  current = next;
};
