// Stored reminders on their own: the app's start-up services with the browser
// database and notifications, a user signed in with a session from the hash
// (#demo/reminders?userId=..&token=..) or from the test hook, one-off to-dos of
// today saved with a start alarm, ticked done here, and the main screen's
// reminder job running while the page is open. The stored reminders are read
// back from the local table.
import { useCallback, useEffect, useState } from 'react';
import { KvLocator } from '../kova_base/services/kv_locator';
import { AlarmNotification } from '../models/alarm_notification';
import { alarmRebuildsSettled } from '../models/habit_alarms';
import { startOfDay } from '../models/habit_calendar';
import { RecordToasts } from '../models/record_dialogs';
import { Todo } from '../models/todo';
import { User } from '../models/user';
import { configure, configureServices } from '../startup';
import { LocatorManager } from '../services/locator_manager';

/**
 * Signs a user in once per page, then lets to-dos with a start alarm be saved and completed while
 * the stored reminders are listed. The start-up promise is shared at module level, so mounting the
 * view again reuses the same services and session. Both actions go through one runner, which reads
 * the lists back afterwards and sends a failure to the error line. Errors the records report as
 * toasts take another path: a registered toast object passes them to the mounted view.
 */
const message = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The page's own toast line: the demo has no overlay host. */
class DemoToasts extends RecordToasts {
  /**
   * Does nothing until a mounted view puts its state setter here, so an error shown before that is
   * dropped instead of throwing.
   */
  onError: (text: string) => void = () => undefined;

  override showError(error: unknown): void {
    this.onError(message(error));
  }
}

/**
 * One instance for the page: start() registers it once, and the view's effect points onError at
 * its own state.
 */
const toasts = new DemoToasts();

const sessionFromHash = (hash: string): { userId: string; token: string } | null => {
  const params = new URLSearchParams(hash.split('?')[1] ?? '');
  const userId = params.get('userId');
  const token = params.get('token');
  // Both values must be present and not empty; otherwise null makes start() ask the test hook for
  // a session.
  return userId && token ? { userId, token } : null;
};

const newSession = async (): Promise<{ userId: string; token: string }> => {
  const body = (await (await fetch('/__test/session', { method: 'POST' })).json()) as Record<string, unknown>;
  // The reply is unchecked JSON, so both fields are tested to be strings before they are used as a
  // session.
  if (typeof body.userId === 'string' && typeof body.token === 'string') return { userId: body.userId, token: body.token };
  throw new Error('无法取得测试会话');
};

let started: Promise<string> | null = null;
const start = (): Promise<string> => {
  // The promise itself is stored, so a second call during start-up waits for the same run. A
  // rejected one is kept as well, and the error lasts until the page is reloaded.
  started ??= (async () => {
    configureServices();
    KvLocator.register(RecordToasts, toasts);
    await configure();
    const session = sessionFromHash(window.location.hash) ?? (await newSession());
    // The user is set before the to-do state loads its data.
    LocatorManager.userState.setCurUser(new User({ userId: session.userId }), session.token);
    await LocatorManager.todoState.initData();
    return session.userId;
  })();
  return started;
};

export const RemindersDemo = () => {
  const [userId, setUserId] = useState<string | null>(null);
  const [rows, setRows] = useState<AlarmNotification[]>([]);
  const [todos, setTodos] = useState<Todo[]>([]);
  const [title, setTitle] = useState('');
  // 32400 is 9 × 3600, so the field starts at 09:00 counted in seconds from midnight.
  const [seconds, setSeconds] = useState('32400');
  const [error, setError] = useState<string | null>(null);
  const [toast, setToast] = useState<string | null>(null);

  const refresh = useCallback(async () => {
    // Alarm rebuilds may still be running after a save; reading before they settle could list the
    // old reminders.
    await alarmRebuildsSettled();
    setRows(await AlarmNotification.queryList());
    // The copy gives React a new array, so the list renders again even if the state changed its
    // own array in place.
    setTodos([...LocatorManager.todoState.todos]);
  }, []);

  useEffect(() => {
    toasts.onError = setToast;
    let open = true;
    let timer: ReturnType<typeof setInterval> | null = null;
    start()
      .then(async (id) => {
        // The view may have unmounted during start-up; without this check an interval would start
        // that no cleanup clears.
        if (!open) return;
        setUserId(id);
        // The main screen's 60 s reminder job, without the rest of the main screen.
        void AlarmNotification.schedule().catch((e: unknown) => setError(message(e)));
        // The first show() comes a full minute after start-up. Its rejection is caught per tick,
        // so one failure does not stop the later ones.
        timer = setInterval(() => void AlarmNotification.show().catch((e: unknown) => setError(message(e))), 60_000);
        await refresh();
      })
      .catch((e: unknown) => setError(message(e)));
    return () => {
      open = false;
      if (timer !== null) clearInterval(timer);
    };
  }, [refresh]);

  // The lists are read again after work that succeeded; a failure leaves them as they were and
  // shows the message.
  const run = (work: () => Promise<void>) => {
    work()
      .then(refresh)
      .catch((e: unknown) => setError(message(e)));
  };

  const save = () =>
    run(async () => {
      const name = title.trim();
      // Thrown inside run, so the text lands on the error line and no to-do is created.
      if (name === '') throw new Error('请输入待办标题');
      const todo = Todo.createDefault(startOfDay(Date.now()));
      todo.name = name;
      todo.startAlarms = [Number(seconds)];
      await todo.save();
      // Reached after a successful save, so a failed one keeps the typed title.
      setTitle('');
    });

  const done = (todo: Todo) => run(() => todo.checkIn(startOfDay(Date.now()), startOfDay(Date.now()), false));

  // Without a user the whole view is the error or the loading text; later errors appear inside the
  // page.
  if (!userId) return error ? <p data-testid="reminder-error">{error}</p> : <p>加载中…</p>;
  return (
    <div style={{ padding: 16 }}>
      <p data-testid="reminder-user">{userId}</p>
      <input aria-label="待办标题" value={title} onChange={(e) => setTitle(e.target.value)} />
      <input aria-label="提醒秒数" value={seconds} onChange={(e) => setSeconds(e.target.value)} />
      <button type="button" onClick={save}>
        保存待办
      </button>
      {toast && <p data-testid="reminder-toast">{toast}</p>}
      {error && <p data-testid="reminder-error">{error}</p>}
      <ul>
        {todos.map((t) => (
          <li key={t.id} data-testid="reminder-todo">
            {t.name}
            <button type="button" onClick={() => done(t)}>
              完成{t.name}
            </button>
          </li>
        ))}
      </ul>
      {rows.length === 0 && <p>暂无提醒</p>}
      <ul>
        {rows.map((r) => (
          <li key={r.key} data-testid="reminder-row">
            {[r.scene, r.seconds, r.repeat, r.count].join(' ')}
          </li>
        ))}
      </ul>
    </div>
  );
};
