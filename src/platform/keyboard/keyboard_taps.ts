// Enter and Space press what a keyboard user has reached, as they press a
// native button: the app's drawn controls (an element with a control's role
// and a tab stop) answer the keys in one place, not each in its own handler.
const CONTROL_ROLES = new Set(['button', 'checkbox', 'switch', 'menuitem', 'menuitemradio', 'menuitemcheckbox', 'tab', 'option', 'radio', 'link']);

const isNativeControl = (el: Element): boolean =>
  el instanceof HTMLButtonElement ||
  el instanceof HTMLInputElement ||
  el instanceof HTMLTextAreaElement ||
  el instanceof HTMLSelectElement ||
  (el instanceof HTMLAnchorElement && el.hasAttribute('href')) ||
  (el instanceof HTMLElement && el.isContentEditable);

export const keyboardTapTarget = (target: EventTarget | null, key: string): HTMLElement | null => {
  if (key !== 'Enter' && key !== ' ') return null;
  if (!(target instanceof HTMLElement) || isNativeControl(target)) return null;
  const role = target.getAttribute('role');
  if (!role || !CONTROL_ROLES.has(role) || target.getAttribute('aria-disabled') === 'true') return null;
  return target;
};

export const installKeyboardTaps = (doc: Document = document): (() => void) => {
  const onKey = (e: KeyboardEvent) => {
    if (e.defaultPrevented || e.repeat || e.altKey || e.ctrlKey || e.metaKey) return;
    const target = keyboardTapTarget(e.target, e.key);
    if (!target) return;
    // Space would scroll the page otherwise.
    e.preventDefault();
    target.click();
  };
  doc.addEventListener('keydown', onKey);
  return () => doc.removeEventListener('keydown', onKey);
};
