// One piece of text asked for in a centred dialog (`EditDialog`); the friend's
// alias page (`EditPage` in pages/) edits on the same model and field. Neither
// filters the words; the callers do where they need to.
import type { CSSProperties, ReactNode } from 'react';
import { KvProvider } from '../kova_base/view_models/kv_provider';
import { KvViewState } from '../kova_base/view_models/kv_view_state';
import { KvChoice } from '../kova_base/widgets/dialog/kv_dialog';
import { EasyDialog, EasyToast } from './toast';
import styles from './edit_dialog.module.css';
import sheet from './sheet.module.css';

export type EditKeyboardType = 'text' | 'numeric' | 'decimal' | 'tel' | 'email' | 'url' | 'search';

export interface EditDialogOptions {
  title?: string;
  titleStyle?: CSSProperties;
  content?: string | null;
  keyboardType?: EditKeyboardType | null;
  hintText?: string;
  hintStyle?: CSSProperties;
  /** Lines the field shows; none lets it grow. */
  maxLines?: number | null;
  /** Characters as the user sees them; none: no limit and no counter. */
  maxLength?: number | null;
  buttonText?: string;
  childrenBuilder?: ((vm: EditDialogVM) => ReactNode[]) | null;
  enableEmpty?: boolean;
}

export interface EditDialogProps extends EditDialogOptions {
  onConfirm: (text: string | null) => void;
}

let segmenter: Intl.Segmenter | null = null;

/** The characters of a text as the user sees them (an emoji is one). */
export const characters = (text: string): string[] => Array.from((segmenter ??= new Intl.Segmenter('zh-CN', { granularity: 'grapheme' })).segment(text), (s) => s.segment);

/** The text cut to `maxLength` characters; unchanged without a limit. */
export const limitText = (text: string, maxLength: number | null | undefined): string => {
  if (maxLength === null || maxLength === undefined) return text;
  const chars = characters(text);
  return chars.length > maxLength ? chars.slice(0, maxLength).join('') : text;
};

/** The text being edited; the view model reads it when the user confirms. */
export class EditController {
  constructor(public text: string) {}
}

export class EditDialogVM extends KvViewState {
  readonly controller: EditController;

  constructor(readonly dialog: EditDialogProps) {
    super();
    this.controller = new EditController(dialog.content ?? '');
  }

  onChanged(text: string): void {
    this.controller.text = limitText(text, this.dialog.maxLength);
    this.notifyListeners();
  }

  /** Refuses an empty text unless empty is allowed; spaces count as text. */
  confirm(): void {
    const text = this.controller.text;
    if (!this.dialog.enableEmpty && text.length === 0) {
      void EasyToast.showError(new Error('内容不能为空'));
      return;
    }
    this.dialog.onConfirm(text);
  }
}

export const Editor = ({ vm }: { vm: EditDialogVM }) => {
  const { hintText, hintStyle, maxLines, maxLength, keyboardType } = vm.dialog;
  const text = vm.controller.text;
  const common = {
    className: styles.field,
    value: text,
    placeholder: hintText,
    inputMode: keyboardType ?? undefined,
    'aria-label': hintText ?? vm.dialog.title ?? '内容',
    style: hintStyle ? ({ ['--hint-color' as string]: hintStyle.color } as CSSProperties) : undefined,
  };
  return (
    <div className={`${styles.editor} kv-edit-editor`}>
      {maxLines === 1 ? (
        <input {...common} type="text" enterKeyHint="done" onChange={(e) => vm.onChanged(e.target.value)} />
      ) : (
        <textarea
          {...common}
          rows={maxLines ?? 1}
          className={`${styles.field} ${maxLines ? '' : styles.grow}`}
          onChange={(e) => vm.onChanged(e.target.value)}
        />
      )}
      {maxLength !== null && maxLength !== undefined ? (
        <div className={styles.counter} data-testid="edit-counter">
          {characters(text).length}/{maxLength}
        </div>
      ) : null}
    </div>
  );
};

export const ConfirmButton = ({ vm }: { vm: EditDialogVM }) => (
  <div className={sheet.pill} role="button" onClick={() => vm.confirm()} tabIndex={0}>
    {vm.dialog.buttonText ?? '确认'}
  </div>
);

export const EditDialog = (props: EditDialogProps) => (
  <KvProvider
    model={new EditDialogVM(props)}
    builder={(vm) => (
      <div className={styles.stack} data-kv="edit-dialog">
        <div className={styles.card}>
          <div className={styles.title} style={props.titleStyle}>
            {props.title}
          </div>
          <div className={styles.dialogEditor}>
            <Editor vm={vm} />
          </div>
          <ConfirmButton vm={vm} />
        </div>
        <img className={styles.close} src="assets/images/icon/guanbi.png" alt="关闭" role="button" onClick={() => props.onConfirm(null)} tabIndex={0} />
        {props.childrenBuilder?.(vm)}
      </div>
    )}
  />
);

/** The confirmed text, or null when the dialog closed without one. */
EditDialog.show = (options: EditDialogOptions = {}): Promise<string | null> => {
  const result = new KvChoice<string | null>();
  EasyDialog.showDialog(
    (dialog) => (
      <EditDialog
        {...options}
        onConfirm={(text) => {
          dialog.close();
          result.complete(text);
        }}
      />
    ),
    { onClose: () => result.complete(null) },
  );
  return result.future;
};

