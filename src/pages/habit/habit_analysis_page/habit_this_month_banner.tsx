// The week or month report banner of the today view. Smallest form: the card
// with its header (the title after one blank, then the trailing views); the
// habit rows of the report come with the reports.
import type { ReactNode } from 'react';
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import { KvViewState } from '../../../kova_base/view_models/kv_view_state';
import styles from './habit_this_month_banner.module.css';

export interface HabitThisMonthBannerProps {
  /** 1 to 4, as "habitAnalysisOnToday". */
  mode: number;
  title: string;
  /** 00:00 of the period's last day. */
  date: number;
  trailing?: ReactNode[];
}

/** The banner's kept state across rebuilds. */
export class HabitThisMonthBannerVM extends KvViewState {
  expanded = false;

  constructor(public banner: HabitThisMonthBannerProps) {
    super();
  }

  /**
   * A rebuilt banner always replaces the kept one, so a banner rebuilt with
   * another date shows that period; only a change of mode is told to listeners.
   */
  override onRefactor(next: HabitThisMonthBannerVM): void {
    const modeChanged = next.banner.mode !== this.banner.mode;
    this.banner = next.banner;
    if (modeChanged) this.notifyListeners();
  }
}

const BannerCard = ({ banner: { mode, title, date, trailing = [] } }: { banner: HabitThisMonthBannerProps }) => (
  <div className={styles.card} data-testid="report-banner" data-mode={mode} data-date={date}>
    <div className={styles.header}>
      <span className={styles.title}> {title}</span>
      {trailing}
    </div>
  </div>
);

// The card draws the banner of this build: the kept model takes it only after the build.
export const HabitThisMonthBanner = (props: HabitThisMonthBannerProps) => <KvProvider model={new HabitThisMonthBannerVM(props)} builder={() => <BannerCard banner={props} />} />;
