// The marks before a record's text: a round dot for timed kinds, a circled
// check for check-ins, a plain check for to-dos, as the legend shows them.
import { argbCss } from '../../../kova_base/widgets/animation/kv_color';
import { dw } from '../../habit/habit_list_page/design_units';
import type { EntryMark as Mark } from './day_texts';
import styles from './record_statistics.module.css';

const CheckIcon = ({ size, color, circled }: { size: string; color: string; circled: boolean }) => (
  <svg viewBox="0 0 24 24" aria-hidden="true" style={{ width: size, height: size, flex: 'none' }} fill="none" stroke={color} strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round">
    {circled ? <circle cx="12" cy="12" r="9.5" /> : null}
    <path d={circled ? 'M7.5 12.5l3 3 6-6.5' : 'M4.5 12.5l5 5 10-11'} />
  </svg>
);

export const EntryMark = ({ mark, color, dot, icon }: { mark: Mark; color: number; dot: number; icon: number }) => {
  const css = argbCss(color);
  if (mark === 'dot') return <span className={styles.mark} style={{ width: dw(dot), height: dw(dot), background: css }} />;
  if (mark === 'circleCheck' || mark === 'check') return <CheckIcon size={dw(icon)} color={css} circled={mark === 'circleCheck'} />;
  return null;
};
