// The statistics body of one period: it picks its renderer by the model it holds.
import type { DayModel } from './day_model';
import { buildDetailsDay } from './day_details';
import { buildSurface } from './ratio_surface';

export interface FastTimeViewProps {
  showDemoLink: boolean;
  dayModel?: DayModel | null;
  /** The week and month models come with their tabs; until then they draw nothing. */
  weekModel?: unknown;
  monthModel?: unknown;
  isShare: boolean;
  /** 1 the hour blocks, 2 the ratio surface; read for a day only. */
  dayTab?: number;
}

export const FastTimeView = ({ showDemoLink, dayModel, isShare, dayTab }: FastTimeViewProps) => {
  if (dayModel) return dayTab === 1 ? buildDetailsDay(dayModel, { isShare, showDemoLink }) : buildSurface(dayModel, isShare);
  return <div />;
};
