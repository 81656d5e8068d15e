// The habit editor's shared building blocks. Smallest form: only the three
// statics the bad-habit pages use (a titled block, the rounded text box, the
// help button); the editor itself grows here in their place.
import { useState, type CSSProperties, type ReactNode } from 'react';
import type { KvTextController } from '../../../kova_base/view_models/kv_chat_input_model';
import styles from './habit_edit_page.module.css';

const u = (n: number): string => `calc(var(--wh, 0.5) * ${n}px)`;

/** Insets in design units: one value for all sides, or [vertical, horizontal], or [top, right, bottom, left]. */
export type Insets = number | readonly [number, number] | readonly [number, number, number, number];

const insetsCss = (insets: Insets): string => (typeof insets === 'number' ? u(insets) : insets.map(u).join(' '));

export type TipDirection = 'leftCenter' | 'topCenter' | 'rightCenter' | 'bottomCenter';

export interface BuildItemOptions {
  children?: ReactNode[];
  trailing?: ReactNode[];
  titleDivider?: boolean;
  dividerHeight?: number;
  fontSize?: number;
  required?: boolean;
  titleStyle?: CSSProperties;
  onTap?: () => void;
}

export interface BuildEditorOptions {
  hintText?: string;
  keyboardType?: 'text' | 'multiline' | 'number';
  maxLines?: number;
  onChanged?: (text: string) => void;
  textAlign?: CSSProperties['textAlign'];
}

const Editor = ({ controller, options }: { controller: KvTextController; options: BuildEditorOptions }) => {
  const [text, setText] = useState(controller.text);
  const { hintText, keyboardType = 'text', maxLines = 1, onChanged, textAlign = 'start' } = options;
  const change = (value: string) => {
    controller.text = value;
    setText(value);
    onChanged?.(value);
  };
  const common = { className: styles.editor, value: text, placeholder: hintText, 'aria-label': hintText, style: { textAlign } };
  return maxLines === 1 ? (
    <input {...common} type="text" inputMode={keyboardType === 'number' ? 'numeric' : 'text'} onChange={(e) => change(e.target.value)} />
  ) : (
    <textarea {...common} rows={maxLines} onChange={(e) => change(e.target.value)} />
  );
};

const TipsButton = ({ tip, direction }: { tip: string; direction: TipDirection }) => {
  const [open, setOpen] = useState(false);
  return (
    <span className={styles.tips}>
      <button type="button" className={styles.tipsButton} aria-label="说明" onClick={() => setOpen(!open)}>
        ?
      </button>
      {open ? (
        <span className={direction === 'bottomCenter' ? `${styles.bubble} ${styles.below}` : styles.bubble} role="tooltip" onClick={() => setOpen(false)}>
          {tip}
        </span>
      ) : null}
    </span>
  );
};

export const HabitEditPage = {
  buildItem: (insets: Insets, title: string, options: BuildItemOptions = {}) => {
    const { children = [], trailing = [], titleDivider = true, dividerHeight = 29, fontSize = 30, required = false, titleStyle, onTap } = options;
    return (
      <div className={styles.item} style={{ padding: insetsCss(insets), cursor: onTap ? 'pointer' : undefined }} onClick={onTap}>
        <div className={styles.titleRow}>
          <span className={styles.title} style={{ fontSize: u(fontSize), ...titleStyle }}>
            {required ? <span className={styles.required}>* </span> : null}
            {title}
          </span>
          {trailing}
        </div>
        {children.length > 0 ? (
          <>
            {titleDivider ? <div style={{ height: u(dividerHeight) }} /> : null}
            <div className={styles.children}>{children}</div>
          </>
        ) : null}
      </div>
    );
  },

  buildEditor: (controller: KvTextController, options: BuildEditorOptions = {}) => <Editor controller={controller} options={options} />,

  /** A "?" that shows the tip in a bubble, below it when asked for, else above. */
  buildTipsButton: (tip: string, { preferDirection = 'leftCenter' }: { preferDirection?: TipDirection } = {}) => <TipsButton tip={tip} direction={preferDirection} />,
};
