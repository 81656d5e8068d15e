// Answers the dialogs a model opens on the overlay, without drawing them: the
// overlay entry of a group is built and the callback the test names is found
// among the element props.
import { createElement, Fragment, isValidElement, type ReactNode } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { vi } from 'vitest';
import { DEFAULT_GROUP_KEY } from '../kova_base/widgets/dialog/kv_dialog';
import { overlayService, type OverlayEntry } from '../platform/overlay/overlay_service';

/** The open overlay of a group, once it is there. */
export const openDialog = async (groupKey: string): Promise<OverlayEntry> => {
  let found: OverlayEntry | undefined;
  await vi.waitFor(() => {
    found = overlayService().openIn(groupKey)[0];
    if (!found) throw new Error(`no dialog of ${groupKey}`);
  });
  return found as OverlayEntry;
};

/** The first prop of that name on any element of the built tree (element props are walked too). */
export const findProp = <T>(node: ReactNode, name: string): T | undefined => {
  const seen = new Set<unknown>();
  const walk = (n: unknown): T | undefined => {
    if (Array.isArray(n)) {
      for (const c of n) {
        const r = walk(c);
        if (r !== undefined) return r;
      }
      return undefined;
    }
    if (!isValidElement(n) || seen.has(n)) return undefined;
    seen.add(n);
    const props = n.props as Record<string, unknown>;
    if (name in props) return props[name] as T;
    for (const value of Object.values(props)) {
      const r = walk(value);
      if (r !== undefined) return r;
    }
    return undefined;
  };
  return walk(node);
};

export const built = (entry: OverlayEntry): ReactNode => entry.build(entry.close, entry.animation);

/** Picks a time in the open time picker, or dismisses it with null. */
export const answerTimePicker = async (time: { hour: number; minute: number } | null): Promise<void> => {
  const entry = await openDialog('KvTimerPickerDialog');
  if (time === null) {
    entry.close();
    return;
  }
  const confirm = findProp<(t: { hour: number; minute: number }) => void>(built(entry), 'onConfirm');
  if (!confirm) throw new Error('the time picker has no confirm');
  confirm(time);
};

/** Taps button `index` of the open confirm dialog; its text is returned. */
export const answerConfirm = async (index: number): Promise<string> => {
  const entry = await openDialog(DEFAULT_GROUP_KEY);
  const tree = built(entry);
  const text = renderToStaticMarkup(createElement(Fragment, null, tree));
  const seen = new Set<unknown>();
  let tap: (() => void) | undefined;
  const walk = (n: unknown): void => {
    if (Array.isArray(n)) return n.forEach(walk);
    if (!isValidElement(n) || seen.has(n)) return;
    seen.add(n);
    const props = n.props as Record<string, unknown>;
    if (props['data-kv-action'] === index) tap = props.onClick as () => void;
    Object.values(props).forEach(walk);
  };
  walk(tree);
  if (!tap) throw new Error(`the confirm dialog has no button ${String(index)}`);
  tap();
  return text.replace(/<[^>]+>/g, '');
};

/** The tap handler of the innermost element with one whose content holds `text`. */
export const tapHandlerFor = (node: ReactNode, text: string): (() => void) | undefined => {
  const holds = (n: unknown): boolean => {
    if (typeof n === 'string') return n === text;
    if (Array.isArray(n)) return n.some(holds);
    return isValidElement(n) && holds((n.props as { children?: unknown }).children);
  };
  let found: (() => void) | undefined;
  const walk = (n: unknown): void => {
    if (Array.isArray(n)) return n.forEach(walk);
    if (!isValidElement(n)) return;
    const props = n.props as { children?: unknown; onClick?: () => void };
    if (props.onClick && holds(props.children)) found = props.onClick;
    Object.values(props).forEach(walk);
  };
  walk(node);
  return found;
};
