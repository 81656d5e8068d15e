// The letter on its ruled sheet: a rule, the heading row, then the sheet with
// the text, "来自：自己" and the date on the rows under the text.
import { useMemo } from 'react';
import { getScreenSize, screenScale, widthScale } from '../../../kova_base/utils/kv_size_extension';
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import { PAPER_FONT, PAPER_INDENT, PAPER_TEXT_WIDTH, paperLayout } from './letter_paper';
import styles from './letter_paper_view.module.css';

/**
 * Draws a letter on ruled paper whose height follows its text. The indented text is measured
 * first, paperLayout turns that height into positions, and the rules, signature and date are then
 * placed at those offsets inside the sheet. The caller supplies the measuring function and the two
 * settings in which preview and reading page differ.
 */
const RULE = 'assets/images/letter/establish/xinfeng_huaxian.png';

export interface LetterPaperProps {
  heading: string;
  content: string;
  date: string;
  takenOff: number;
  ruleAtText: boolean;
  measure: (text: string, fontSize: number, maxWidth: number) => number;
}

/**
 * Without a top the rule stays in the normal flow, as above the heading. The test is against
 * undefined, so a top of 0 would still be placed.
 */
const Rule = ({ top }: { top?: number }) => (
  <img className={top === undefined ? styles.rule : `${styles.rule} ${styles.placed}`} src={assetUrl(RULE)} alt="" style={top === undefined ? undefined : { top }} data-testid="paper-rule" />
);

export const LetterPaper = ({ heading, content, date, takenOff, ruleAtText, measure }: LetterPaperProps) => {
  // Measured and rendered as the same string; leaving the indent out of the measurement could miss
  // a wrapped line and put the signature over the text.
  const body = PAPER_INDENT + content;
  // The measuring function is a dependency, so a caller that passes a new arrow function on each
  // render gets a new measurement each time.
  const layout = useMemo(() => {
    const wh = screenScale();
    // The font takes the width factor and the line width the general scale, so the two are not
    // interchangeable. Rounding up, 300.2 becomes 301, keeps the signature from starting inside
    // the last line.
    const textHeight = Math.ceil(measure(body, PAPER_FONT * widthScale(), PAPER_TEXT_WIDTH * wh));
    // With wh 0.5, a screen of 800, 715 taken off and text of 300, the sheet is 442.5 high, as the
    // text is shorter than the minimum. Nine rules run from 5 to 422.6, the signature sits at 305
    // and the date at 357.2.
    return paperLayout({ textHeight, screenHeight: getScreenSize().height, takenOff, ruleAtText, wh });
  }, [body, measure, takenOff, ruleAtText]);
  return (
    <div className={styles.paper} data-testid="letter-paper">
      <Rule />
      <div className={styles.heading}>{heading}</div>
      <div className={styles.sheet} style={{ height: layout.blockHeight }}>
        {layout.rules.map((top, i) => (
          <Rule key={i} top={top} />
        ))}
        <div className={styles.body}>{body}</div>
        <div className={styles.signRow} style={{ top: layout.signatureTop, height: layout.rowHeight }}>
          来自：自己
        </div>
        <div className={styles.signRow} style={{ top: layout.dateTop, height: layout.rowHeight }}>
          {date}
        </div>
      </div>
    </div>
  );
};
