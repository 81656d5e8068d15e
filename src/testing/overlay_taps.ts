// Answers the dialogs on the overlay the way a user's tap would, without a
// browser: the open dialog's view tree is searched for the element a tap
// would reach, and its handler is called.
import { isValidElement, type ReactElement } from 'react';
import { overlayService, type OverlayEntry } from '../platform/overlay/overlay_service';

type Props = Record<string, unknown>;

const openDialogs = (): OverlayEntry[] => overlayService().snapshot.filter((e) => e.kind === 'animated' && !e.closing);

/** The newest open dialog; fails the test when none is open. */
export const topDialog = (): OverlayEntry => {
  const open = openDialogs();
  const top = open[open.length - 1];
  if (!top) throw new Error('no dialog is open');
  return top;
};

export const dialogCount = (): number => openDialogs().length;

/** The first element of the tree (walked through children and element props) that matches. */
export const findElement = (node: unknown, match: (props: Props, type: unknown) => boolean): ReactElement<Props> | null => {
  if (Array.isArray(node)) {
    for (const child of node) {
      const found = findElement(child, match);
      if (found) return found;
    }
    return null;
  }
  if (!isValidElement<Props>(node)) return null;
  if (match(node.props, node.type)) return node;
  for (const value of Object.values(node.props)) {
    const found = findElement(value, match);
    if (found) return found;
  }
  return null;
};

const topTree = (): unknown => {
  const entry = topDialog();
  return entry.build(entry.close, entry.animation);
};

/** The open dialog's element of a view type (a view the dialog draws but no test renders). */
export const dialogElement = (type: unknown): ReactElement<Props> | null => findElement(topTree(), (_p, t) => t === type);

/** Taps button `index` of the open confirm or alert dialog. */
export const tapDialogAction = (index: number): void => {
  const button = findElement(topTree(), (p) => p['data-kv-action'] === index);
  if (!button) throw new Error(`the dialog has no button ${index}`);
  (button.props.onClick as () => void)();
};

/** The texts of the open dialog's tree, joined. */
export const dialogText = (): string => {
  const parts: string[] = [];
  const walk = (node: unknown): void => {
    if (typeof node === 'string' || typeof node === 'number') parts.push(String(node));
    else if (Array.isArray(node)) node.forEach(walk);
    else if (isValidElement<Props>(node)) Object.values(node.props).forEach(walk);
  };
  walk(topTree());
  return parts.join(' ');
};

/** Confirms the open text-input dialog with `text`. */
export const confirmEditDialog = (text: string): void => {
  const dialog = findElement(topTree(), (p) => typeof p.onConfirm === 'function');
  if (!dialog) throw new Error('no text-input dialog is open');
  (dialog.props.onConfirm as (t: string) => void)(text);
};

/** Closes the open dialog as a tap outside would. */
export const dismissDialog = (): void => topDialog().close();

/** Waits until a dialog is open (dialogs open after awaited steps). */
export const waitForDialog = async (count = 1): Promise<void> => {
  for (let i = 0; i < 200 && dialogCount() < count; i++) await new Promise((r) => setTimeout(r, 5));
  if (dialogCount() < count) throw new Error('no dialog opened');
};

/** Taps entry `index` of the bottom sheet once it is open. */
export const tapSheetEntry = async (index: number): Promise<void> => {
  await waitForDialog();
  const entry = findElement(topTree(), (p) => p['data-kv-entry'] === index);
  if (!entry) throw new Error(`the sheet has no entry ${String(index)}`);
  (entry.props.onClick as () => void)();
};
