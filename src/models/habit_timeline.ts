// The six blocks of the day (凌晨 … 晚上), each from its begin (inclusive) to
// its end (exclusive) in seconds after local midnight. The habit record fills
// a missing block from its exact time with this lookup.

export interface TimeBlock {
  name: string;
  /** Seconds of the day. */
  begin: number;
  end: number;
}

export const timeBlocks: readonly TimeBlock[] = [
  { name: '凌晨', begin: 0, end: 21_600 },
  { name: '早晨', begin: 21_600, end: 28_800 },
  { name: '上午', begin: 28_800, end: 43_200 },
  { name: '中午', begin: 43_200, end: 50_400 },
  { name: '下午', begin: 50_400, end: 64_800 },
  { name: '晚上', begin: 64_800, end: 86_400 },
];

export const timeBlockNames = timeBlocks.map((b) => b.name);

/** The block just before the first one that begins after `seconds`; the last block when that is none (a negative time too). */
export function getTimeBlock(seconds: number): number {
  const later = timeBlocks.findIndex((b) => b.begin > seconds);
  const index = later - 1;
  return index < 0 ? timeBlocks.length - 1 : index;
}
