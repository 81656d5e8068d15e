// "意见反馈": a free text to the makers, sent as typed; the server decides
// what it accepts.
import { useState } from 'react';
import { App } from '../../services/app';
import { LocatorManager } from '../../services/locator_manager';
import { AppBarPage } from '../../widgets/app_bar_page';
import { EasyToast } from '../../widgets/toast';
import styles from './feedback_page.module.css';

export const FEEDBACK_THANKS = '感谢您的反馈';

/** The customer-service number of the hint: the build setting VITE_SERVICE_CONTACT, empty by default. */
export const serviceContact = (): string => {
  const value: unknown = (import.meta.env as Record<string, unknown> | undefined)?.VITE_SERVICE_CONTACT;
  return typeof value === 'string' ? value.trim() : '';
};

export const feedbackHint = (contact: string = serviceContact()): string =>
  `非实时在线客服，如果您使用上遇到问题或有什么建议，可以向我们反馈，上线后会及时回复，或者您可以添加客服qq:${contact}`;

/** Sends the text unchanged; on success thanks the user and closes the page, on failure keeps it. */
export const sendFeedback = async (content: string, close: () => void): Promise<boolean> => {
  EasyToast.showLoading();
  try {
    await App.feedback(LocatorManager.userState.curUserId, content);
    EasyToast.showText(FEEDBACK_THANKS);
    close();
    return true;
  } catch (error) {
    void EasyToast.showError(error);
    return false;
  } finally {
    EasyToast.closeAllLoading();
  }
};

export const FeedbackPage = () => {
  // Each opening of the route starts with an empty text.
  const [content, setContent] = useState('');
  return (
    <AppBarPage title="意见反馈" testId="feedback-page">
      <div className={styles.page}>
        <div className={styles.box}>
          <textarea
            className={styles.field}
            rows={7}
            aria-label="反馈内容"
            placeholder={feedbackHint()}
            value={content}
            onChange={(e) => setContent(e.target.value)}
          />
        </div>
        <button
          type="button"
          className={styles.confirm}
          onClick={() => void sendFeedback(content, () => LocatorManager.routerManager.navigator?.pop())}
        >
          提交
        </button>
      </div>
    </AppBarPage>
  );
};
