// Text toasts and the loading indicator on the app-wide overlay.
import type { ReactNode } from 'react';
import { overlayService } from '../../../platform/overlay/overlay_service';
import styles from './kv_toast.module.css';

export const KvLoadingIndicator = () => <div className={styles.spinner} role="progressbar" aria-label="加载中" />;

/**
 * Each method gives back the function the overlay service returned for what it showed. The app's
 * toast is looked up by this class, so a subclass registered in its place changes how messages
 * appear.
 */
export class KvToast {
  onShowText(text: string): () => void {
    return this.onShowCustomText(text);
  }

  onShowCustomText(text: string): () => void {
    return overlayService().showText(() => (
      <div className={styles.center}>
        <div className={styles.text} role="status">
          {text}
        </div>
      </div>
    ));
  }

  /**
   * Both arguments are ignored; the indicator looks the same whatever is passed.
   */
  onShowLoading(_a?: unknown, _b?: unknown): () => void {
    return this.onShowCustomLoading(<KvLoadingIndicator />);
  }

  /**
   * Shown as loading and not as text, so KvLoadingNavigatorObserver closes it when a page is
   * pushed or popped.
   */
  onShowCustomLoading(view: ReactNode): () => void {
    return overlayService().showLoading(() => <div className={styles.center}>{view}</div>);
  }
}
