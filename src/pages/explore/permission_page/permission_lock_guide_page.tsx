// "锁定后台运行": three ways of locking the app in the recent-tasks view, so a
// one-tap clean-up leaves it running.
import type { ReactNode } from 'react';
import { KvAliyunOss } from '../../../kova_base/services/kv_aliyun_oss';
import { KvCachedImage } from '../../../kova_base/widgets/image/kv_cached_image';
import { AppBarPage } from '../../../widgets/app_bar_page';
import { dw } from '../../habit/habit_list_page/design_units';
import styles from './permission_lock_guide_page.module.css';

/**
 * Draws a fixed page on locking the app in the recent-tasks view, with no model and no state.
 * Titles, texts and picture numbers of the methods sit in one table, and the page builder turns
 * each row into a title, a paragraph and a pair of pictures. Picture 1 belongs to the opening step
 * above them, so the rows use 2 to 7.
 */
export const lockImageUrl = (index: number): string => KvAliyunOss.getFileUrl('assets', `qx_lock_${index}_0.png`);

type Span = { text: string; red?: boolean };

/**
 * The title is also the row's React key, so titles must differ. The red span is the gesture to
 * make, and the plain one after it tells what then appears.
 */
const METHODS: { title: string; spans: Span[]; images: [number, number] }[] = [
  { title: '方法1：', spans: [{ text: '点击【知行灯】右上角更多按钮', red: true }, { text: '，出现弹窗，点击【锁定】后出现锁定图标。' }], images: [2, 3] },
  { title: '方法2：', spans: [{ text: '按住【知行灯】界面向下拉', red: true }, { text: '，松手后出现上锁图标。' }], images: [4, 5] },
  { title: '方法3：', spans: [{ text: '长按【知行灯】界面', red: true }, { text: '，出现锁定图标，点击后出现锁定图标。' }], images: [6, 7] },
];

/**
 * The frame sets the height and the picture fits inside it with its proportions kept. The number
 * doubles as the React key, so it must not repeat within a pair.
 */
const picture = (index: number, height: number) => (
  <div key={index} className={styles.picture} style={{ height: dw(height) }} data-testid="lock-image">
    <KvCachedImage path={lockImageUrl(index)} fit="contain" style={{ height: '100%' }} />
  </div>
);

export class PermissionLockGuidePage {
  static buildTitle(title: string): ReactNode {
    return <h3 className={styles.title}>{title}</h3>;
  }

  static buildTexts(spans: Span[]): ReactNode {
    return (
      <p className={styles.text}>
        {spans.map((s, i) => (
          <span key={i} className={s.red ? styles.red : undefined}>
            {s.text}
          </span>
        ))}
      </p>
    );
  }

  /**
   * The pairs on this page use the default height; the opening picture passes its own, 659, to the
   * helper directly.
   */
  static buildImages(images: readonly number[], height = 702): ReactNode {
    return <div className={styles.pair}>{images.map((i) => picture(i, height))}</div>;
  }

  static buildPage(): ReactNode {
    return (
      <div className={styles.page}>
        {PermissionLockGuidePage.buildTexts([{ text: '操作方法：打开【多任务界面】' }])}
        {picture(1, 659)}
        {METHODS.map((m) => (
          <div key={m.title}>
            {PermissionLockGuidePage.buildTitle(m.title)}
            {PermissionLockGuidePage.buildTexts(m.spans)}
            {PermissionLockGuidePage.buildImages(m.images)}
          </div>
        ))}
        <div className={styles.end}>{PermissionLockGuidePage.buildTexts([{ text: '若以上办法不适用您的手机，可在网上搜索相关机型设置方法。' }])}</div>
      </div>
    );
  }
}

export const PermissionLockGuidePageView = () => (
  <AppBarPage title="锁定后台运行" testId="permission-lock-guide-page">
    {PermissionLockGuidePage.buildPage()}
  </AppBarPage>
);
