// A part's share of a whole in tenths of a percent, counted in whole numbers:
// in doubles 29 of 100 would come out as 28.9 %.
export const shareTenths = (part: number, total: number): number => Math.trunc((part * 1000) / total);

/** The share as "12.3%", always with one decimal. */
export const sharePercentText = (part: number, total: number): string => `${(shareTenths(part, total) / 10).toFixed(1)}%`;
