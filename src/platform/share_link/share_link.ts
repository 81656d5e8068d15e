// Hands a link on when no share target of the app can: a browser has neither
// the WeChat app nor the share plug-in. The system's share sheet takes it
// where the browser offers one; elsewhere the link goes to the clipboard.
import { platformClipboard } from '../clipboard/clipboard';
import { isCancel } from '../share_files/share_files';

export interface LinkShare {
  title: string;
  text: string;
  url: string;
}

/** "sheet": the system sheet took it; "copied": it is on the clipboard; "cancelled": the user closed the sheet. */
export type LinkShareOutcome = 'sheet' | 'copied' | 'cancelled';

export interface PlatformShareLink {
  /** Fails only when neither the sheet nor the clipboard took the link. */
  shareLink(share: LinkShare): Promise<LinkShareOutcome>;
}

export class BrowserShareLink implements PlatformShareLink {
  async shareLink(share: LinkShare): Promise<LinkShareOutcome> {
    const nav = typeof navigator === 'undefined' ? undefined : navigator;
    if (nav && typeof nav.share === 'function' && (typeof nav.canShare !== 'function' || nav.canShare(share))) {
      try {
        await nav.share(share);
        return 'sheet';
      } catch (e) {
        if (isCancel(e)) return 'cancelled';
        // A sheet refused (no gesture left, a policy): the clipboard still works.
      }
    }
    await platformClipboard().copyText(`${share.title} ${share.url}`);
    return 'copied';
  }
}

let current: PlatformShareLink | null = null;

export const platformShareLink = (): PlatformShareLink => (current ??= new BrowserShareLink());

/** Start-up or a test puts its own in place. */
export const setPlatformShareLink = (share: PlatformShareLink | null): void => {
  current = share;
};
