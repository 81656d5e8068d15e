// The modal frame of a confirm or alert: a dialog for assistive technology,
// named by its title, that takes the keyboard focus while open (Tab stays
// inside, Escape answers the cancel choice) and hands it back when it goes.
import { useId, useLayoutEffect, useRef, type KeyboardEvent, type ReactNode } from 'react';
import styles from './kv_dialog.module.css';

const FOCUSABLE = 'button:not([disabled]), [href], input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';

/** Where each open frame hands the focus back; a frame opened from another inherits that one's. */
const returnTargets = new WeakMap<Element, HTMLElement | null>();

const focusTargetFor = (active: Element | null): HTMLElement | null => {
  const owner = active?.closest('[data-kv-dialog]');
  if (owner) return returnTargets.get(owner) ?? null;
  return active instanceof HTMLElement && active !== document.body ? active : null;
};

export interface KvDialogFrameProps {
  title: ReactNode;
  content: ReactNode;
  actions: ReactNode;
  /** Named by the title; by the content when the title has no text. */
  labelledByContent?: boolean;
  /** The choice Escape answers; none leaves Escape without effect. */
  onCancel?: () => void;
  /** The action (its index) that takes the focus first: the cancel choice, else the first. */
  initialAction?: number;
}

export const KvDialogFrame = ({ title, content, actions, labelledByContent = false, onCancel, initialAction = 0 }: KvDialogFrameProps) => {
  const id = useId();
  const frame = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = frame.current;
    if (!el) return;
    returnTargets.set(el, focusTargetFor(document.activeElement));
    const first = el.querySelector<HTMLElement>(`[data-kv-action="${String(initialAction)}"]`) ?? el.querySelector<HTMLElement>(FOCUSABLE);
    (first ?? el).focus({ preventScroll: true });
    return () => {
      const back = returnTargets.get(el);
      returnTargets.delete(el);
      // Only when the focus is still ours: a dialog opened meanwhile keeps it.
      const active = document.activeElement;
      const ours = active === null || active === document.body || el.contains(active);
      if (ours && back?.isConnected) back.focus({ preventScroll: true });
    };
    // The focus is taken once, when the dialog opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key === 'Escape') {
      if (!onCancel) return;
      e.preventDefault();
      e.stopPropagation();
      onCancel();
      return;
    }
    if (e.key !== 'Tab' || !frame.current) return;
    const all = [...frame.current.querySelectorAll<HTMLElement>(FOCUSABLE)];
    if (all.length === 0) return;
    const first = all[0] as HTMLElement;
    const last = all[all.length - 1] as HTMLElement;
    const active = document.activeElement;
    if (e.shiftKey && (active === first || active === frame.current)) {
      e.preventDefault();
      last.focus();
    } else if (!e.shiftKey && active === last) {
      e.preventDefault();
      first.focus();
    }
  };

  return (
    <div
      ref={frame}
      className={styles.frame}
      role="dialog"
      aria-modal="true"
      aria-labelledby={labelledByContent ? `${id}-content` : `${id}-title`}
      aria-describedby={labelledByContent ? undefined : `${id}-content`}
      tabIndex={-1}
      data-kv-dialog=""
      onKeyDown={onKeyDown}
    >
      <div id={`${id}-title`} style={{ marginBottom: 3 }}>
        {title}
      </div>
      <div id={`${id}-content`}>{content}</div>
      {actions}
    </div>
  );
};
