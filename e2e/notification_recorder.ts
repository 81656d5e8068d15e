import type { BrowserContext, Page } from '@playwright/test';

export interface Posted {
  title: string;
  body: string;
  tag: string;
}

/** Records every notification the page constructs, before any script of the page runs. */
export const recordNotifications = (context: BrowserContext) =>
  context.addInitScript(() => {
    const posted: { title: string; body: string; tag: string }[] = [];
    (window as unknown as { posted: typeof posted }).posted = posted;
    const Original = window.Notification;
    class Recorded extends Original {
      constructor(title: string, options: NotificationOptions = {}) {
        super(title, options);
        posted.push({ title, body: options.body ?? '', tag: options.tag ?? '' });
      }
    }
    Object.defineProperty(window, 'Notification', { value: Recorded, configurable: true, writable: true });
  });

/** What the page has posted so far. */
export const posted = (page: Page): Promise<Posted[]> => page.evaluate(() => (window as unknown as { posted: Posted[] }).posted);
