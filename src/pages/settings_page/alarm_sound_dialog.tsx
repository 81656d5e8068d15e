// The reminder-sound chooser: the three sound groups, each tap previewed;
// "确定" hands the file to the caller or saves it as a reminder kind's sound.
import { KvProvider } from '../../kova_base/view_models/kv_provider';
import { EasyDialog } from '../../widgets/toast';
import { AlarmSoundDialogVM } from './alarm_sound_dialog_vm';
import styles from './alarm_sound_dialog.module.css';

export class AlarmSoundDialog {
  /** With `onSoundChanged`, opens on the file `sound` and hands the choice back; without, `sound` is the reminder kind to set. */
  static show(sound: string | null, label: string, { onSoundChanged }: { onSoundChanged?: (file: string) => void } = {}): void {
    EasyDialog.showDialog(
      (dialog) => (
        <KvProvider
          model={new AlarmSoundDialogVM(sound, () => dialog.close(), onSoundChanged)}
          builder={(vm) => (
            <div className={styles.sheet} data-testid="alarm-sound-dialog">
              <div className={styles.title}>{'设置' + label + '的声音'}</div>
              <div className={styles.list}>
                {AlarmSoundDialogVM.groups.map((group) => (
                  <div key={group.title}>
                    <div className={styles.heading}>{group.title}</div>
                    {group.sounds.map((entry) => (
                      <div
                        key={entry.file}
                        role="radio"
                        aria-checked={vm.sound === entry.file}
                        className={styles.entry}
                        onClick={() => vm.select(entry)} tabIndex={0}
                      >
                        <span className={`${styles.mark} ${vm.sound === entry.file ? styles.markOn : ''}`} />
                        {entry.name + '（' + String(entry.duration) + '秒）'}
                      </div>
                    ))}
                  </div>
                ))}
              </div>
              <div className={styles.buttons}>
                <button type="button" className={styles.button} onClick={() => dialog.close()}>
                  取消
                </button>
                <button
                  type="button"
                  className={`${styles.button} ${styles.confirm}`}
                  onClick={() => void vm.update()}
                >
                  确定
                </button>
              </div>
            </div>
          )}
        />
      ),
      { clickClose: true, groupKey: 'AlarmSoundDialog' },
    );
  }
}
