// Shows the browser's local database on its own: the app's file at its current version,
// a row written here, and the rows kept in the file. Browser tests reopen the
// browser and check that the rows are still there.
import { useCallback, useEffect, useState } from 'react';
import { databaseName, databaseVersion, onCreateDatabase, onUpgradeDatabase } from '../models/database_schema';
import { openBrowserDatabase } from '../platform/database/browser_database';
import type { KvDatabase, SqlRow } from '../platform/database/database';
import { openVersionedDatabase } from '../platform/database/open_versioned';

/**
 * Opens with the app's own file name, version and schema steps, so the page exercises the real
 * creation and upgrade path and not a copy made for the demo.
 */
const openApp = () =>
  openVersionedDatabase(openBrowserDatabase, databaseName, databaseVersion, {
    onCreate: onCreateDatabase,
    onUpgrade: onUpgradeDatabase,
  });

// "timeCapsule" is read by no record, so demo rows never reach the app's own views.
const demoUser = 'demo';

interface Opened {
  db: KvDatabase;
  /**
   * Read back from the opened database instead of copied from databaseVersion, so the page shows
   * what the file itself reports.
   */
  version: number;
  /**
   * True when two simultaneous opens returned the very same object, compared by identity.
   */
  sharedOpen: boolean;
}

const message = (error: unknown) => (error instanceof Error ? error.message : String(error));

// The benchmark and its worker ship only in the benchmark's own build ("bench" mode).
const loadBench = import.meta.env.MODE === 'bench' ? () => import('../platform/database/database_bench') : null;

export const DatabaseDemo = () => {
  const [opened, setOpened] = useState<Opened | null>(null);
  const [rows, setRows] = useState<SqlRow[]>([]);
  const [error, setError] = useState<string | null>(null);
  const [text, setText] = useState('');
  const [bench, setBench] = useState<string | null>(null);

  // Takes the database as an argument because the first call comes right after setOpened, when
  // this draw's `opened` is still null. Rows written in the same millisecond have equal createdAt;
  // rowid then breaks the tie. The empty dependency list keeps the function stable, so the effect
  // that depends on it does not reopen the database on each draw.
  const load = useCallback(async (db: KvDatabase) => {
    setRows(await db.query('SELECT id, content, createdAt FROM timeCapsule WHERE userId = ? ORDER BY createdAt, rowid', [demoUser]));
  }, []);

  useEffect(() => {
    let live = true;
    (async () => {
      // Two opens started together must come back as one database.
      const [db, again] = await Promise.all([openApp(), openApp()]);
      const version = await db.getUserVersion();
      // The page may have been left while the database was opening; nothing is put into state
      // after that, and the catch below checks the same flag.
      if (!live) return;
      setOpened({ db, version, sharedOpen: db === again });
      await load(db);
    })().catch((e: unknown) => live && setError(message(e)));
    return () => {
      live = false;
    };
  }, [load]);

  // Blank text is ignored. The field is cleared only after the insert succeeds, so a failed write
  // keeps what was typed. The list is then read again from the database and not extended by hand,
  // so it shows what was really stored.
  const write = async () => {
    if (!opened || !text.trim()) return;
    try {
      await opened.db.execute('INSERT INTO timeCapsule (id, userId, content, createdAt) VALUES (?, ?, ?, ?)', [
        crypto.randomUUID(),
        demoUser,
        text.trim(),
        Date.now(),
      ]);
      setText('');
      await load(opened.db);
    } catch (e) {
      setError(message(e));
    }
  };

  // One string carries the progress note, the JSON result and the failure text, so each run
  // overwrites the last.
  const runBench = async () => {
    setBench('正在测试…');
    try {
      // Thrown inside the try so that a build without the benchmark reports it in the same place
      // as a failed run.
      if (!loadBench) throw new Error('性能测试只在基准构建中提供');
      const { runDatabaseBench } = await loadBench();
      setBench(JSON.stringify(await runDatabaseBench()));
    } catch (e) {
      setBench(`测试失败：${message(e)}`);
    }
  };

  return (
    <div style={{ padding: 16, fontSize: 16, lineHeight: 1.6 }}>
      <h1 style={{ fontSize: 20 }}>本地数据库</h1>
      {error && (
        <p role="alert" style={{ color: '#c62828' }}>
          {error}
        </p>
      )}
      {!opened && !error && <p>正在打开数据库…</p>}
      {opened && (
        <>
          <p data-testid="db-version">版本：{opened.version}</p>
          <p data-testid="db-shared">{opened.sharedOpen ? '同时打开：同一个数据库' : '同时打开：打开了两次'}</p>
          <div style={{ display: 'flex', gap: 8 }}>
            <input
              aria-label="内容"
              placeholder="写点什么"
              value={text}
              onChange={(e) => setText(e.target.value)}
              style={{ flex: 1, fontSize: 16 }}
            />
            <button type="button" onClick={() => void write()} disabled={!text.trim()}>
              写入
            </button>
          </div>
          {rows.length === 0 ? (
            <p>还没有记录</p>
          ) : (
            <ul data-testid="db-rows">
              {rows.map((row) => (
                <li key={String(row.id)}>{String(row.content)}</li>
              ))}
            </ul>
          )}
          <button type="button" onClick={() => void runBench()}>
            性能测试
          </button>
          {bench && <pre data-testid="db-bench" style={{ whiteSpace: 'pre-wrap' }}>{bench}</pre>}
        </>
      )}
    </div>
  );
};
