// The ruled letter paper, shared by the writer's preview and the reading
// page: how high the sheet is, where its rules lie and where the signature
// and the date sit, from the measured height of the text. Lengths are screen
// pixels; `wh` turns the design sizes into them.

/** The design distance between two rules. */
export const RULE_STEP = 104.4;
/** The body text's font size and line-height factor. */
export const PAPER_FONT = 28;
export const PAPER_LINE_HEIGHT = 3.7;
export const PAPER_TEXT_WIDTH = 690;
/** The first line's indent: a tab, four spaces, a tab, four spaces. */
export const PAPER_INDENT = '\t    \t    ';

export interface PaperInput {
  /** The text's measured height, already raised to a whole pixel. */
  textHeight: number;
  screenHeight: number;
  /** The design height the page keeps for itself: 715 reading, 425 in the preview. */
  takenOff: number;
  /** The preview adds a missing rule at the text's foot; the reading page does not. */
  ruleAtText: boolean;
  wh: number;
}

export interface PaperLayout {
  /** The sheet's height; the block it lies in is 313.2 design units higher. */
  paperHeight: number;
  blockHeight: number;
  rules: number[];
  signatureTop: number;
  dateTop: number;
  rowHeight: number;
}

export const paperLayout = ({ textHeight: h, screenHeight, takenOff, ruleAtText, wh }: PaperInput): PaperLayout => {
  const least = screenHeight - takenOff * wh;
  const paperHeight = h > least ? h : least;
  const step = RULE_STEP * wh;
  const rules: number[] = [];
  for (let i = 0; i <= Math.floor(paperHeight / step); i++) rules.push((10 + RULE_STEP * i) * wh);
  const signatureTop = h + 10 * wh;
  const dateTop = signatureTop + step;
  const extra = [...(ruleAtText ? [signatureTop] : []), dateTop, dateTop + step];
  for (const top of extra) if (paperHeight < top) rules.push(top);
  return { paperHeight, blockHeight: paperHeight + 313.2 * wh, rules, signatureTop, dateTop, rowHeight: 102.2 * wh };
};

/** The text laid out as the paper shows it (font size, line height, tabs, wrapping); its height in pixels. */
export const measureTextHeight = (text: string, fontSize: number, maxWidth: number): number => {
  if (typeof document === 'undefined') return 0;
  const probe = document.createElement('div');
  Object.assign(probe.style, {
    position: 'absolute',
    visibility: 'hidden',
    left: '-10000px',
    top: '0',
    width: `${maxWidth}px`,
    fontSize: `${fontSize}px`,
    lineHeight: String(PAPER_LINE_HEIGHT),
    whiteSpace: 'pre-wrap',
    overflowWrap: 'anywhere',
    tabSize: '4',
    direction: 'ltr',
  });
  probe.textContent = text;
  document.body.appendChild(probe);
  const height = probe.getBoundingClientRect().height;
  probe.remove();
  return height;
};
