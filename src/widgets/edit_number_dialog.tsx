// A whole number typed on an on-screen keypad in a sheet at the bottom of the
// screen; the caller gets the number, or null.
import { Delete } from './drawn_icons';
import { KvProvider } from '../kova_base/view_models/kv_provider';
import { KvViewState } from '../kova_base/view_models/kv_view_state';
import { KvChoice } from '../kova_base/widgets/dialog/kv_dialog';
import { EasyDialog } from './toast';
import styles from './edit_number_dialog.module.css';

export interface NumberKey {
  key: string;
  icon?: 'backspace';
  /** A flat key without a face. */
  transparent?: boolean;
}

const INT64_MAX = (1n << 63n) - 1n;

/**
 * The typed text as a whole number: digits only, leading zeros allowed. Null
 * for an empty text, one beyond the signed 64-bit range, and one a JavaScript
 * number cannot hold exactly (above 2^53 − 1).
 */
export const readWholeNumber = (text: string): number | null => {
  if (!/^[0-9]+$/.test(text)) return null;
  const value = BigInt(text);
  if (value > INT64_MAX || value > BigInt(Number.MAX_SAFE_INTEGER)) return null;
  return Number(value);
};

export class EditNumberDialogVM extends KvViewState {
  text = '';
  readonly keys: readonly NumberKey[] = [
    ...['1', '2', '3', '4', '5', '6', '7', '8', '9'].map((key) => ({ key })),
    { key: '.', transparent: true },
    { key: '0' },
    { key: 'del', icon: 'backspace', transparent: true },
  ];

  onTap(key: string): void {
    if (key === '.') return;
    if (key === 'del') {
      if (this.text === '') return;
      this.text = [...this.text].slice(0, -1).join('');
    } else {
      this.text += key;
    }
    this.notifyListeners();
  }
}

export interface EditNumberDialogProps {
  placeholder: string;
  onConfirm: (text: string) => void;
}

const Key = ({ entry, onTap }: { entry: NumberKey; onTap: (key: string) => void }) => (
  <div
    className={`${styles.key} ${entry.transparent ? styles.flat : ''}`}
    role="button"
    aria-label={entry.key}
    data-key={entry.key}
    onClick={() => onTap(entry.key)} tabIndex={0}
  >
    {entry.icon === 'backspace' ? <Delete size={22} /> : entry.key}
  </div>
);

export const EditNumberDialog = ({ placeholder, onConfirm }: EditNumberDialogProps) => (
  <KvProvider
    model={new EditNumberDialogVM()}
    builder={(vm) => (
      <div className={styles.sheet} data-kv="number-dialog">
        <div className={styles.header}>
          <div className={styles.display} data-testid="number-display">
            {vm.text === '' ? <span className={styles.placeholder}>{placeholder}</span> : vm.text}
          </div>
          <div className={styles.tick} role="button" aria-label="完成" onClick={() => onConfirm(vm.text)} tabIndex={0}>
            <svg viewBox="0 0 24 24" width="28" height="28" fill="none" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" aria-hidden>
              <path d="M5 12.5l4.5 4.5L19 7.5" />
            </svg>
          </div>
        </div>
        <div className={styles.keyboard}>
          {vm.keys.map((k) => (
            <Key key={k.key} entry={k} onTap={(key) => vm.onTap(key)} />
          ))}
        </div>
      </div>
    )}
  />
);

/** The entered whole number; null when nothing usable was typed or the sheet closed otherwise. */
EditNumberDialog.show = (placeholder: string): Promise<number | null> => {
  const result = new KvChoice<number | null>();
  EasyDialog.showDialog(
    (dialog) => (
      <EditNumberDialog
        placeholder={placeholder}
        onConfirm={(text) => {
          dialog.close();
          result.complete(readWholeNumber(text));
        }}
      />
    ),
    { alignment: 'bottom', clickClose: true, onClose: () => result.complete(null) },
  );
  return result.future;
};
