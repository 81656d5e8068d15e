// Shows the browser's local storage on its own: the documents directory in the
// origin-private file system with its three folders, and a per-user setting
// kept in localStorage. A browser test reloads the page as a restart.
import { useCallback, useEffect, useState } from 'react';
import { KvLocator } from '../kova_base/services/kv_locator';
import { KvStorageManager } from '../kova_base/services/kv_storage_manager';
import { KvUser, KvUserState } from '../kova_base/states/kv_user_state';
import { platformFiles } from '../platform/files/files';
import { StorageManager } from '../services/storage_manager';

/**
 * Starts a storage manager for a fixed user and shows what it finds on disk and in the settings. A
 * refresh reads everything into one snapshot, and the button writes a file and a setting before
 * refreshing, so the page shows values read back, not the ones just passed in.
 */
const message = (error: unknown) => (error instanceof Error ? error.message : String(error));

interface Shown {
  folders: string[];
  recorder: string[];
  endHour: number;
  /**
   * The message getJson threw for the key 'damaged', or 无 if it did not throw.
   */
  badJson: string;
}

export const StorageDemo = () => {
  const [shown, setShown] = useState<Shown | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Kept in state so that the registered manager and the one read here stay the same object across
  // renders.
  const [storage] = useState(() => new StorageManager());

  const refresh = useCallback(async () => {
    const files = platformFiles();
    let badJson = '无';
    try {
      // The value is ignored, as the point is whether reading throws. Catching it here lets the
      // folders and endHour still be shown.
      storage.preferences.getJson('damaged');
    } catch (e) {
      badJson = message(e);
    }
    setShown({
      folders: await files.list(storage.cacheDirectory),
      recorder: await files.list(storage.recorderDirectory),
      endHour: storage.preferences.getInt('endHour'),
      badJson,
    });
  }, [storage]);

  useEffect(() => {
    const users = new KvUserState();
    // The user is set and both objects are registered before init(), so a lookup made from then on
    // finds u1.
    users.setCurUser(new KvUser({ userId: 'u1' }));
    KvLocator.register(KvUserState, users);
    KvLocator.register(KvStorageManager, storage);
    storage
      .init()
      .then(refresh)
      .catch((e: unknown) => setError(message(e)));
  }, [storage, refresh]);

  const record = async () => {
    await platformFiles().writeFile(`${storage.recorderDirectory}/take.aac`, new Uint8Array([1, 2, 3]));
    await storage.preferences.setInt('endHour', 4);
    // Reads back after both writes have finished; a reload then shows whether they lasted.
    await refresh();
  };

  if (error) return <p data-testid="storage-error">{error}</p>;
  if (!shown) return <p>加载中…</p>;
  return (
    <div style={{ padding: 16 }}>
      <p data-testid="storage-folders">{shown.folders.join(',')}</p>
      <p data-testid="storage-recorder">录音文件：{shown.recorder.length}</p>
      <p data-testid="storage-end-hour">endHour：{shown.endHour}</p>
      <p data-testid="storage-bad-json">{shown.badJson}</p>
      <button type="button" onClick={() => void record()}>
        录一段并设置
      </button>
    </div>
  );
};
