// The notice of a newer app version: shown once per announced version, after
// a configuration load; nothing is forced.
import type { KvDialog } from '../kova_base/widgets/dialog/kv_dialog';
import { appStore } from '../platform/app_store/app_store';
import { LocatorManager } from '../services/locator_manager';
import { EasyDialog } from './toast';
import styles from './app_upgrade_dialog.module.css';

/** Only a configured version above this build counts as newer. */
export const CURRENT_BUILD = 21;
export const VERSION_KEY = 'version';

/** One line per entry of "versionLog"; a setting that is no list shows none. */
const changeNotes = (): string[] => {
  try {
    return LocatorManager.appState.sysConfigStore.getArray('versionLog').map((line) => (typeof line === 'string' ? line : JSON.stringify(line)));
  } catch {
    return [];
  }
};

export const AppUpgradeDialog = ({ dialog }: { dialog: KvDialog }) => {
  const config = LocatorManager.appState.sysConfigStore;
  const notes = changeNotes();
  return (
    <div className={styles.card} role="dialog" aria-label="软件更新提示">
      <div className={styles.title}>软件更新提示</div>
      <div className={styles.version}>版本:{config.getString('versionText') ?? ''}</div>
      <div className={styles.notes} data-testid="upgrade-notes">
        {notes.map((line, i) => (
          <div key={i}>{line}</div>
        ))}
      </div>
      <div className={styles.buttons}>
        <button type="button" className={styles.button} onClick={() => dialog.close()}>
          知道了
        </button>
        <button
          type="button"
          className={`${styles.button} ${styles.primary}`}
          onClick={() => {
            dialog.close();
            void appStore().openStoreListing();
          }}
        >
          前往更新
        </button>
      </div>
    </div>
  );
};

/** Opens the notice when the configuration names a newer version not announced yet; the version is kept first. */
AppUpgradeDialog.show = async (): Promise<void> => {
  const version = LocatorManager.appState.sysConfigStore.getInt(VERSION_KEY);
  if (version <= CURRENT_BUILD) return;
  const preferences = LocatorManager.storageManager.preferences;
  if (version === preferences.getAppInt(VERSION_KEY)) return;
  await preferences.setAppInt(VERSION_KEY, version);
  EasyDialog.showDialog((dialog) => <AppUpgradeDialog dialog={dialog} />);
};
