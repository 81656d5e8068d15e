// Design units (the 750-wide design screen) as CSS lengths: most sizes follow
// the screen width, the timeline's the smaller of the two factors.
export const dw = (n: number): string => `calc(var(--w, 0.5) * ${n}px)`;
export const dwh = (n: number): string => `calc(var(--wh, 0.5) * ${n}px)`;
