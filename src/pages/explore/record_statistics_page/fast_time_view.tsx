// The statistics body of one period: it picks its renderer by the model it holds.
import type { DayModel } from './day_model';
import { buildDetailsDay } from './day_details';
import type { MonthModel } from './month_model';
import { buildSurfaceMonth, buildSurfaceWeek } from './period_surface';
import { buildSurface } from './ratio_surface';
import type { WeekModel } from './week_model';

export interface FastTimeViewProps {
  showDemoLink: boolean;
  dayModel?: DayModel | null;
  weekModel?: WeekModel | null;
  monthModel?: MonthModel | null;
  isShare: boolean;
  /** 1 the hour blocks, 2 the ratio surface; read for a day only. */
  dayTab?: number;
}

export const FastTimeView = ({ showDemoLink, dayModel, weekModel, monthModel, isShare, dayTab }: FastTimeViewProps) => {
  if (dayModel) return dayTab === 1 ? buildDetailsDay(dayModel, { isShare, showDemoLink }) : buildSurface(dayModel, isShare);
  if (weekModel) return buildSurfaceWeek(weekModel, isShare);
  if (monthModel) return buildSurfaceMonth(monthModel, isShare);
  return <div />;
};
