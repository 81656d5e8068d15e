// The dormitory tests' clock: Shanghai wall-clock times of May 2026
// (2026-05-06 is a Wednesday), as the tests run in that zone.
export const at = (day: number, hour = 0, minute = 0): number => Date.UTC(2026, 4, day, hour - 8, minute);
