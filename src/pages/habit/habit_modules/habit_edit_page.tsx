// The habit editor's shared building blocks. Smallest form: only the three
// statics the bad-habit pages use (a titled block, the rounded text box, the
// help button); the editor itself grows here in their place.
import { useState, type CSSProperties, type ReactNode } from 'react';
import styles from './habit_edit_page.module.css';

const u = (n: number): string => `calc(var(--wh, 0.5) * ${n}px)`;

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
  keyboardType?: 'text' | 'numeric';
  maxLines?: number;
  onChanged?: (text: string) => void;
  textAlign?: CSSProperties['textAlign'];
}

/** The text an editor box holds; read when the form is saved. */
export class TextEditingController {
  constructor(public text = '') {}
}

const Editor = ({ controller, options }: { controller: TextEditingController; options: BuildEditorOptions }) => {
  const [text, setText] = useState(controller.text);
  const { hintText, keyboardType = 'text', maxLines = 1, onChanged, textAlign = 'start' } = options;
  const change = (value: string) => {
    controller.text = value;
    setText(value);
    onChanged?.(value);
  };
  const common = { className: styles.editor, value: text, placeholder: hintText, 'aria-label': hintText, style: { textAlign } };
  return maxLines === 1 ? (
    <input {...common} type="text" inputMode={keyboardType === 'numeric' ? 'numeric' : 'text'} onChange={(e) => change(e.target.value)} />
  ) : (
    <textarea {...common} rows={maxLines} onChange={(e) => change(e.target.value)} />
  );
};

const TipsButton = ({ tip, preferBelow }: { tip: string; preferBelow: boolean }) => {
  const [open, setOpen] = useState(false);
  return (
    <span className={styles.tips}>
      <button type="button" className={styles.tipsButton} aria-label="说明" onClick={() => setOpen(!open)}>
        ?
      </button>
      {open ? (
        <span className={preferBelow ? `${styles.bubble} ${styles.below}` : styles.bubble} role="tooltip" onClick={() => setOpen(false)}>
          {tip}
        </span>
      ) : null}
    </span>
  );
};

export const HabitEditPage = {
  buildItem: (padding: CSSProperties['padding'], title: string, options: BuildItemOptions = {}) => {
    const { children = [], trailing = [], titleDivider = true, dividerHeight = 29, fontSize = 30, required = false, titleStyle, onTap } = options;
    return (
      <div className={styles.item} style={{ padding, cursor: onTap ? 'pointer' : undefined }} onClick={onTap}>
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

  buildEditor: (controller: TextEditingController, options: BuildEditorOptions = {}) => <Editor controller={controller} options={options} />,

  /** A "?" that shows the tip in a bubble, above it unless asked for below. */
  buildTipsButton: (tip: string, { preferBelow = false }: { preferBelow?: boolean } = {}) => <TipsButton tip={tip} preferBelow={preferBelow} />,
};
