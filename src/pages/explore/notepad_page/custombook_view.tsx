// The name dialog of a notepad: creating one on the shelf, or a new name on
// its page. It stores nothing: "保存" hands the typed name to the caller, who
// closes the dialog when done.
import { useState } from 'react';
import type { JsonMap } from '../../../kova_base/services/kv_json';
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import { notepadNameOf } from '../../../models/notepad';
import { EasyDialog } from '../../../widgets/toast';
import styles from './notepad.module.css';

export const CUSTOMBOOK_GROUP = 'CustombookView';

export type CustombookSave = (value: { name: string }, dialog: EasyDialog) => void | Promise<void>;

export interface CustombookViewProps {
  dialog: EasyDialog;
  onSave: (value: { name: string }) => void;
  /** The notepad given a new name; none when creating. */
  notepadMap?: JsonMap | null;
}

export const CustombookView = ({ dialog, onSave, notepadMap = null }: CustombookViewProps) => {
  const [name, setName] = useState(() => (notepadMap ? notepadNameOf(notepadMap) : ''));
  return (
    <div className={styles.bookDialog} data-testid="custombook-view">
      <div className={styles.bookDialogTitle}>添加新的记事本</div>
      <label className={styles.bookDialogRow}>
        <span>记事本名称：</span>
        <input className={styles.bookDialogInput} value={name} onChange={(e) => setName(e.target.value)} />
      </label>
      <button
        type="button"
        className={styles.primaryButton}
        onClick={() => {
          if (name !== '') onSave({ name });
        }}
      >
        保存
      </button>
      <button type="button" className={styles.dialogClose} aria-label="关闭" onClick={() => dialog.close()}>
        <img src={assetUrl('assets/images/clock/establishfuture/guanbi.png')} alt="" />
      </button>
    </div>
  );
};

/** Shows the dialog centred; a tap outside it does nothing. */
export const showCustombook = (onSave: CustombookSave, notepadMap: JsonMap | null = null): EasyDialog =>
  EasyDialog.showDialog((dialog) => <CustombookView dialog={dialog} notepadMap={notepadMap} onSave={(value) => void onSave(value, dialog)} />, {
    groupKey: CUSTOMBOOK_GROUP,
    clickClose: false,
  });
