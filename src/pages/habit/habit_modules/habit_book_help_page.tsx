// "帮助": what check-in books are for, with a worked example and its pictures.
import type { CSSProperties, ReactNode } from 'react';
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import { AppBarPage } from '../../../widgets/app_bar_page';
import styles from './habit_book_help_page.module.css';

/**
 * Holds the text style as a static method so that the helpers below, and other pages, can share
 * it.
 */
export class HabitBookHelpPage {
  /** A black line of the help text; sizes in design units. */
  static buildText(text: string, { fontSize = 28, fontWeight = 'normal' }: { fontSize?: number; fontWeight?: CSSProperties['fontWeight'] } = {}): ReactNode {
    // Design units are scaled by the --wh variable, with 0.5 used where it is not set: the default
    // 28 then gives 14px and the heading's 34 gives 17px.
    return (
      <span className={styles.text} style={{ fontSize: `calc(var(--wh, 0.5) * ${fontSize}px)`, fontWeight }}>
        {text}
      </span>
    );
  }
}

const bold = (text: string) => HabitBookHelpPage.buildText(text, { fontWeight: 700 });
const plain = (text: string) => HabitBookHelpPage.buildText(text);

/**
 * The spans follow one another inline, so a sentence can switch between bold and plain. Their
 * index is enough as a key because the lists are fixed and never reordered.
 */
const bullet = (spans: ReactNode[]) => (
  <p className={styles.paragraph}>
    <span className={styles.dot}>●</span>
    {spans.map((s, i) => (
      <span key={i}>{s}</span>
    ))}
  </p>
);

/**
 * The picture is a file name inside the book asset folder. Its alt text is empty because the
 * paragraph above already says what it shows.
 */
const step = (text: string, picture: string) => (
  <>
    <p className={styles.paragraph}>{plain(text)}</p>
    <img className={styles.picture} src={assetUrl(`assets/images/habit/book/${picture}`)} alt="" />
  </>
);

/**
 * Entirely fixed content, with no state or loading. The first piece of each bullet starts with a
 * space, which separates it from the dot.
 */
export const HabitBookHelpPageView = () => (
  <AppBarPage title="帮助" testId="habit-book-help">
    <div className={styles.body}>
      <h2 className={styles.heading}>{HabitBookHelpPage.buildText('打卡本有什么用？', { fontSize: 34, fontWeight: 700 })}</h2>
      {bullet([plain(' 打卡本是配合'), bold('习惯打卡'), plain('功能，协助用户做'), bold('计划'), plain('和'), bold('记录'), plain('的一个功能。')])}
      {bullet([plain(' 哪些习惯可以使用打卡本？凡是需要'), bold('设定计划'), plain('的习惯都可以使用打卡本。')])}
      {step('一、以背诵古诗为例：可以提前把要背的古诗一首一首创建成打卡本，每天背完一首就在对应的打卡本里打卡，这样就能清楚地知道哪些古诗已经背完了，如下图', 'tu1.png')}
      {step('二、古诗的原文和释义不必手动输入，可以拍照后作为附件上传到打卡本里，如下图', 'tu2.png')}
      {step('三、可以把目标打卡次数设为想要背诵的遍数，每背一遍就打卡一次，打卡记录会保存每一次打卡的时间，如下图', 'tu3.png')}
    </div>
  </AppBarPage>
);
