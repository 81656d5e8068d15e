// Test set-up for the habit, check-in and reminder records: the app's services
// talking to an in-process stand-in, a signed-in user, a clock the test sets
// (only Date is faked, timers run), and recording notification, calendar,
// toast and dialog layers.
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import type { JsonMap } from '../kova_base/services/kv_json';
import { KvLocator } from '../kova_base/services/kv_locator';
import { MemoryCalendar, setDeviceCalendar } from '../platform/calendar/calendar';
import { BrowserDeviceInfo, setPlatformDeviceInfo, type DeviceOs } from '../platform/device_info/device_info';
import { RecordingNotifications, setLocalNotifications } from '../platform/notifications/notifications';
import { ExperiencesDialogPort, RecordToasts, type ExperienceDialogOptions } from '../models/record_dialogs';
import { Habit } from '../models/habit';
import { User } from '../models/user';
import { LocatorManager } from '../services/locator_manager';
import { FunctionCalls, setUpAppServices, type AppServices } from './app_services';

export class RecordedToasts extends RecordToasts {
  errors: string[] = [];
  loading = 0;

  override showLoading(): void {
    this.loading++;
  }

  override closeAllLoading(): void {
    this.loading = 0;
  }

  override showError(error: unknown): void {
    this.errors.push(error instanceof Error ? error.message : String(error));
  }
}

export class RecordedDialog extends ExperiencesDialogPort {
  opened: { habitId: string | null; options: ExperienceDialogOptions }[] = [];

  override show(habitId: string | null, options: ExperienceDialogOptions = {}): Promise<JsonMap | null> {
    this.opened.push({ habitId, options });
    return Promise.resolve(null);
  }
}

interface Session {
  userId: string;
  token: string;
}

/** The parts of the in-process stand-in these helpers use. */
export interface HabitTestServer {
  url: string;
  close(): unknown;
  signUp(data?: Record<string, unknown>): Session;
}

export interface HabitClient extends AppServices {
  session: Session;
  calls: FunctionCalls;
  notifications: RecordingNotifications;
  calendar: MemoryCalendar;
  toasts: RecordedToasts;
  dialog: RecordedDialog;
}

/** Local wall-clock time of 2026-05-dd (a Wednesday is the 6th). */
export const may = (day: number, hour = 0, minute = 0, second = 0): number => new Date(2026, 4, day, hour, minute, second).getTime();

/** One server for the file; before each test fresh services and a new signed-in user at `start`. */
export function habitClientForFile<S extends HabitTestServer>(
  startServer: () => Promise<S>,
  start = may(6, 10),
): { server: () => S; world: () => HabitClient } {
  let server: S;
  let world: HabitClient;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(start);
    world = await signIn(server);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });
  return { server: () => server, world: () => world };
}

export async function signIn(server: HabitTestServer, { os = 'android', user = {} }: { os?: DeviceOs; user?: JsonMap } = {}): Promise<HabitClient> {
  const services = await setUpAppServices({ functionsUrl: `${server.url}/fn` });
  const session = server.signUp(user);
  services.users.setCurUser(new User({ ...user, userId: session.userId }), session.token);
  const notifications = new RecordingNotifications();
  setLocalNotifications(notifications);
  const calendar = new MemoryCalendar();
  setDeviceCalendar(calendar);
  setOs(os);
  const toasts = new RecordedToasts();
  KvLocator.register(RecordToasts, toasts);
  const dialog = new RecordedDialog();
  KvLocator.register(ExperiencesDialogPort, dialog);
  // The states are created afresh for this user.
  void LocatorManager.habitState;
  void LocatorManager.todoState;
  return { ...services, session, calls: new FunctionCalls(), notifications, calendar, toasts, dialog };
}

export const setOs = (os: DeviceOs): void => setPlatformDeviceInfo(new BrowserDeviceInfo({ os, store: null }));

/** A habit created on the server through the app's own call. */
export async function newHabit(fields: JsonMap = {}, goal = 1): Promise<Habit> {
  const habit = Habit.fromMap({ type: 1, name: '读书', goldReward: 1, ...fields });
  await habit.updateHabit({ goal });
  return habit;
}

/** A habit made on the server and held by the habit state. */
export async function heldHabit(fields: JsonMap = {}, goal = 1): Promise<Habit> {
  const habit = await newHabit(fields, goal);
  await LocatorManager.habitState.initHabits({ reload: true });
  const held = LocatorManager.habitState.getHabit(habit.id);
  if (!held) throw new Error('not held');
  return held;
}

/** The gold logs and store orders replies handed to the habit state. */
export const heldEconomy = () => LocatorManager.habitState;
