// A common focus duration as its chip reads: hours "时", then minutes "分" when any.
export const focusDurationText = (minutes: number): string => {
  const h = Math.trunc(minutes / 60);
  const m = minutes % 60;
  return `${minutes >= 60 ? `${h}时` : ''}${m >= 1 ? `${m}分` : ''}`;
};

export const TIME_DURATIONS = 'time_durations';
export const defaultTimeDurations = [5, 10, 15, 20, 30, 50, 60, 120, 240] as const;

/** The stored list's whole numbers. */
export const durationsOf = (list: readonly unknown[]): number[] =>
  list.filter((v): v is number => typeof v === 'number' && Number.isInteger(v));
