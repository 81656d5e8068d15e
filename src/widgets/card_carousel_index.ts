// Where a carousel's cards lie on its pager. A looping carousel of two or more
// cards carries a copy of the last card before the first and of the first
// after the last, so a slide past either end lands on a copy and then jumps,
// unseen, to the card it copies.

export const isLooping = (count: number, loop: boolean): boolean => loop && count > 1;

/** How many pages the pager holds for `count` cards. */
export const slotCount = (count: number, loop: boolean): number => (isLooping(count, loop) ? count + 2 : count);

/** The card a pager page shows. */
export const indexOfSlot = (slot: number, count: number, loop: boolean): number => {
  if (count <= 0) return 0;
  if (!isLooping(count, loop)) return Math.min(Math.max(slot, 0), count - 1);
  return (((slot - 1) % count) + count) % count;
};

/** The pager page of a card (its own page, not a copy). */
export const slotOfIndex = (index: number, count: number, loop: boolean): number => (isLooping(count, loop) ? index + 1 : index);

/** The page a pager resting on `slot` jumps to: the card itself in place of its copy. */
export const restingSlot = (slot: number, count: number, loop: boolean): number => slotOfIndex(indexOfSlot(slot, count, loop), count, loop);

/** The page an automatic advance moves to; none at the end of a carousel that does not loop. */
export const nextSlot = (slot: number, count: number, loop: boolean): number | null => {
  if (isLooping(count, loop)) return slot + 1;
  return slot + 1 < count ? slot + 1 : null;
};
