// The record sync on its own: the app's start-up services with the browser
// database, a user signed in with a session from the hash
// (#demo/sync?userId=..&token=..) or from the test hook, dated to-dos added,
// completed, renamed and deleted here, and "同步" running the open-screen sync.
// What is shown is read back from the local tables, deleted rows included.
import { useCallback, useEffect, useState } from 'react';
import { KvLocator } from '../kova_base/services/kv_locator';
import { KvStorageManager } from '../kova_base/services/kv_storage_manager';
import { KvAppState } from '../kova_base/states/kv_app_state';
import { KvUserState } from '../kova_base/states/kv_user_state';
import { startOfDay } from '../models/habit_calendar';
import { Todo } from '../models/todo';
import { User } from '../models/user';
import { TodoListPageVM } from '../pages/todo/todo_list_page_vm';
import { configure, configureServices } from '../startup';
import { LocatorManager } from '../services/locator_manager';

/**
 * Edits to-dos through the app's own records and compares the outcome with what the local tables
 * hold. Start-up signs a user in once per page and loads the to-do state. After that every button
 * goes through one runner, which blocks the others while it works and then reads the tables again
 * whether the work succeeded or failed. The edits change record objects and save them, while the
 * display comes from separate SQL queries, so it shows what was really stored.
 */
const message = (error: unknown) => (error instanceof Error ? error.message : String(error));

interface Session {
  userId: string;
  token: string;
}

const sessionFromHash = (hash: string): Session | null => {
  const query = hash.split('?')[1] ?? '';
  const params = new URLSearchParams(query);
  const userId = params.get('userId');
  const token = params.get('token');
  // An empty userId or token counts as missing, and the caller then falls back to the test hook.
  return userId && token ? { userId, token } : null;
};

const newSession = async (): Promise<Session> => {
  const response = await fetch('/__test/session', { method: 'POST' });
  const body: unknown = await response.json();
  if (body !== null && typeof body === 'object') {
    // The cast goes no further than an object with unknown fields; the typeof tests below are what
    // make the values a Session.
    const { userId, token } = body as Record<string, unknown>;
    if (typeof userId === 'string' && typeof token === 'string') return { userId, token };
  }
  throw new Error('无法取得测试会话');
};

// Services are registered once per page, however often the view mounts.
let started: Promise<Session> | null = null;
const start = (): Promise<Session> => {
  started ??= (async () => {
    configureServices();
    await configure();
    // The hash wins, so the test hook is not called when the address carries a session.
    const session = sessionFromHash(window.location.hash) ?? (await newSession());
    KvLocator.get(KvUserState).setCurUser(new User({ userId: session.userId }), session.token);
    // Needs the user set above, and must finish before buttons work, as they look to-dos up in
    // this state.
    await LocatorManager.todoState.initData();
    return session;
  })();
  return started;
};

/**
 * A table row with its column values made plain: null becomes an empty name or 0, and the numeric
 * columns go through Number.
 */
interface Row {
  id: string;
  name: string;
  modifiedAt: number;
  isDeleted: number;
}

interface Shown {
  todos: Row[];
  /**
   * Keyed by table name, plus habitDayKeys and dayOrderKeys for the distinct keys of those two
   * tables.
   */
  counts: Record<string, number>;
}

/**
 * These names are put straight into the SQL text, since a table name cannot be a bound parameter,
 * so they must stay fixed constants. The list also sets the order in which the counts are printed.
 */
const TABLES = ['habit', 'habitDay', 'dayOrder'] as const;

const readLocal = async (userId: string): Promise<Shown> => {
  const db = await KvLocator.get(KvStorageManager).getDatabase();
  // There is no filter on isDeleted, so deleted rows stay visible. The id as second sort key keeps
  // rows with the same createdAt in a steady order.
  const rows = await db.query('SELECT id, name, modifiedAt, isDeleted FROM "habit" WHERE userId=? ORDER BY createdAt, id', [
    userId,
  ]);
  const todos = rows.map((r) => ({
    id: String(r.id),
    name: String(r.name ?? ''),
    modifiedAt: Number(r.modifiedAt ?? 0),
    isDeleted: Number(r.isDeleted ?? 0),
  }));
  const counts: Record<string, number> = {};
  for (const table of TABLES) {
    const [row] = await db.query(`SELECT count(*) AS n FROM "${table}" WHERE userId=?`, [userId]);
    counts[table] = Number(row.n);
  }
  // A row kept twice under one key shows as a count above its distinct keys.
  const distinct = async (table: string, second: string) => {
    // Counts the different pairs of id and the second column. If habitDay has 5 rows and two of
    // them share id and createdAt, its count is 5 and habitDayKeys is 4; equal numbers mean no
    // duplicates.
    const [row] = await db.query(
      `SELECT count(*) AS n FROM (SELECT DISTINCT id, "${second}" FROM "${table}" WHERE userId=?)`,
      [userId],
    );
    return Number(row.n);
  };
  counts.habitDayKeys = await distinct('habitDay', 'createdAt');
  counts.dayOrderKeys = await distinct('dayOrder', 'dayAt');
  return { todos, counts };
};

/** The stored to-do with this id, as the to-do state holds it. */
const storedTodo = async (id: string): Promise<Todo> => {
  const db = await KvLocator.get(KvStorageManager).getDatabase();
  const [row] = await db.query('SELECT * FROM "habit" WHERE id=? LIMIT 1', [id]);
  // The row must exist in the table, even if the to-do state still holds an object with this id.
  if (!row) throw new Error('待办不存在');
  // The database may return integers as bigint, which throws when mixed with numbers in
  // arithmetic, so they are converted before the record reads them.
  const fromDb = new Todo().fromDB(Object.fromEntries(Object.entries(row).map(([k, v]) => [k, typeof v === 'bigint' ? Number(v) : v])));
  // The state's own object is preferred, so an edit changes the instance the rest of the app sees.
  // The copy built from the row serves to-dos the state does not hold.
  return LocatorManager.todoState.getTodo(id) ?? fromDb;
};

export const SyncDemo = () => {
  const [session, setSession] = useState<Session | null>(null);
  const [shown, setShown] = useState<Shown | null>(null);
  const [title, setTitle] = useState('');
  const [error, setError] = useState<string | null>(null);
  // Kept apart from error because run clears that one after work that did not throw, which would
  // wipe the sync's message.
  const [syncError, setSyncError] = useState<string | null>(null);
  const [syncs, setSyncs] = useState(0);
  const [busy, setBusy] = useState(false);

  // Takes the user id as an argument because the first call comes right after setSession, before
  // the new session is visible in a render.
  const refresh = useCallback(async (userId: string) => setShown(await readLocal(userId)), []);

  useEffect(() => {
    start()
      .then(async (s) => {
        setSession(s);
        await refresh(s.userId);
      })
      .catch((e: unknown) => setError(message(e)));
  }, [refresh]);

  const run = async (work: () => Promise<void>) => {
    if (!session) return;
    setBusy(true);
    try {
      await work();
      setError(null);
    } catch (e) {
      setError(message(e));
    } finally {
      // Runs after a failure too, since the work may have saved something before it threw. Its own
      // error is caught so that setBusy(false) is still reached; otherwise the buttons would stay
      // disabled.
      await refresh(session.userId).catch((e: unknown) => setError(message(e)));
      setBusy(false);
    }
  };

  const add = () =>
    run(async () => {
      const name = title.trim();
      if (name === '') throw new Error('请输入待办标题');
      const today = startOfDay(Date.now());
      const todo = Todo.createDefault(today);
      todo.name = name;
      // Saved before the order is updated, so that the day's list is read with the new to-do
      // already stored.
      await todo.save();
      // The day's list keeps its manual order with the new to-do in it.
      await TodoListPageVM.updateOrders(LocatorManager.todoState.getTodoPairs(today), today);
      setTitle('');
    });

  const sync = () =>
    run(async () => {
      // The error is caught here and not passed on to run, so a failed sync has its own line and
      // is not counted in syncs.
      try {
        await KvLocator.get(KvAppState).sync(false);
        setSyncError(null);
        setSyncs((n) => n + 1);
      } catch (e) {
        setSyncError(message(e));
      }
    });

  const complete = (id: string) =>
    run(async () => {
      const todo = await storedTodo(id);
      const today = startOfDay(Date.now());
      const day = LocatorManager.todoState.getTodoDay(todo, today);
      // The log carries the exact moment of the click, whereas finishedAt below is the start of
      // the day.
      day.logs.push({ createdAt: Date.now(), duration: 1 });
      day.finishedAt = today;
      // The completion lives in the day's record and the to-do is a record of its own, so both are
      // saved.
      await day.save();
      await todo.save();
    });

  // Takes the new name from the same input that names a new to-do, so it must be filled before 改名
  // is pressed.
  const rename = (id: string) =>
    run(async () => {
      const name = title.trim();
      if (name === '') throw new Error('请输入待办标题');
      const todo = await storedTodo(id);
      todo.name = name;
      await todo.save();
      setTitle('');
    });

  const remove = (id: string) =>
    run(async () => {
      const todo = await storedTodo(id);
      // Deleting is a flag, not a removal: the row stays in the table and in the list, marked 已删除
      // and without its buttons.
      todo.isDeleted = 1;
      await todo.save();
    });

  // Needs both the session and the first table read. Errors before that replace the page; later
  // ones appear within it.
  if (!session || !shown) return error ? <p data-testid="sync-error">{error}</p> : <p>加载中…</p>;
  return (
    <div style={{ padding: 16 }}>
      <p data-testid="sync-user">{session.userId}</p>
      <input aria-label="待办标题" value={title} onChange={(e) => setTitle(e.target.value)} />
      <button type="button" disabled={busy} onClick={() => void add()}>
        添加待办
      </button>
      <button type="button" disabled={busy} onClick={() => void sync()}>
        同步
      </button>
      <p data-testid="sync-count">已同步 {syncs} 次</p>
      {syncError && <p data-testid="sync-failure">同步失败：{syncError}</p>}
      {error && <p data-testid="sync-error">{error}</p>}
      <p data-testid="sync-counts">
        {[...TABLES, 'habitDayKeys', 'dayOrderKeys'].map((t) => `${t}:${shown.counts[t]}`).join(' ')}
      </p>
      {shown.todos.length === 0 && <p>暂无待办</p>}
      <ul>
        {shown.todos.map((t) => (
          <li key={t.id} data-testid="sync-todo" data-id={t.id} data-deleted={t.isDeleted} data-modified={t.modifiedAt}>
            <span data-testid="sync-todo-title">{t.name}</span> · {new Date(t.modifiedAt).toISOString()} ·{' '}
            {t.isDeleted === 1 ? '已删除' : '未删除'}
            {t.isDeleted === 0 && (
              <>
                <button type="button" disabled={busy} onClick={() => void complete(t.id)}>
                  完成
                </button>
                <button type="button" disabled={busy} onClick={() => void rename(t.id)}>
                  改名
                </button>
                <button type="button" disabled={busy} onClick={() => void remove(t.id)}>
                  删除
                </button>
              </>
            )}
          </li>
        ))}
      </ul>
    </div>
  );
};
