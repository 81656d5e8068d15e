// The day blocks of the habit timeline (凌晨 … 晚上) by their begin in seconds of the day.

const blockBegins = [0, 21_600, 28_800, 43_200, 50_400, 64_800] as const;

export const timeBlockNames = ['凌晨', '早晨', '上午', '中午', '下午', '晚上'] as const;

/** Index 0 to 5 of the last block whose begin is not later than `seconds`. */
export function getTimeBlock(seconds: number): number {
  let index = 0;
  for (let i = 0; i < blockBegins.length; i++) if (blockBegins[i] <= seconds) index = i;
  return index;
}

export interface TimeBlock {
  name: string;
  /** Seconds of the day. */
  begin: number;
  end: number;
}

/** The six blocks of the day in order. */
export const timeBlocks: readonly TimeBlock[] = timeBlockNames.map((name, i) => ({
  name,
  begin: blockBegins[i],
  end: i + 1 < blockBegins.length ? blockBegins[i + 1] : 86_400,
}));
