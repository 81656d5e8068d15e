// Reads of layout or style that force the browser to work them out at once:
// a read of an element under `scope` made after a change of the page that
// was not yet handed to observers, that is, a read inside the drawing of that
// change. Reads made while `__probing` is set (a test's own) are not noted.
import type { Page } from '@playwright/test';

declare global {
  interface Window {
    __forcedReads?: string[];
    __probing?: boolean;
  }
}

export const watchForcedReads = (page: Page, scope: string) =>
  page.addInitScript((under) => {
    window.__forcedReads = [];
    const changes = new MutationObserver(() => undefined);
    changes.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
    const noted = (what: string, el: unknown) => {
      if (window.__probing || !(el instanceof Element) || el.closest(under) === null) return;
      if (changes.takeRecords().length === 0) return;
      window.__forcedReads?.push(`${what} of ${el.className || el.tagName}`);
    };
    const getters: [object, string[]][] = [
      [Element.prototype, ['scrollTop', 'scrollLeft', 'scrollHeight', 'scrollWidth', 'clientTop', 'clientLeft', 'clientWidth', 'clientHeight']],
      [HTMLElement.prototype, ['offsetTop', 'offsetLeft', 'offsetWidth', 'offsetHeight', 'offsetParent', 'innerText']],
    ];
    for (const [proto, names] of getters) {
      for (const key of names) {
        const own = Object.getOwnPropertyDescriptor(proto, key);
        const get = own?.get;
        if (!own || !get) continue;
        Object.defineProperty(proto, key, {
          ...own,
          get(this: Element) {
            noted(key, this);
            return get.call(this) as unknown;
          },
        });
      }
    }
    for (const key of ['getBoundingClientRect', 'getClientRects'] as const) {
      const call = Element.prototype[key] as (this: Element) => unknown;
      Object.defineProperty(Element.prototype, key, {
        configurable: true,
        writable: true,
        value(this: Element) {
          noted(key, this);
          return call.call(this);
        },
      });
    }
    // A computed style is read from what it returns: asking for it then is as good as reading it.
    const computed = window.getComputedStyle.bind(window);
    window.getComputedStyle = (el: Element, pseudo?: string | null) => {
      noted('getComputedStyle', el);
      return computed(el, pseudo);
    };
  }, scope);

/** The forced reads noted since the page loaded or `__forcedReads` was last emptied. */
export const forcedReads = (page: Page) => page.evaluate(() => window.__forcedReads ?? []);
