// Whether the user asked the system for less motion. Read at each start of an
// animation, so a change in the system settings takes effect at once: the
// query's list is made once and its answer is live.
const QUERY = '(prefers-reduced-motion: reduce)';

let asked: { of: typeof matchMedia; list: MediaQueryList } | null = null;

export const prefersReducedMotion = (): boolean => {
  if (typeof matchMedia !== 'function') return false;
  if (asked?.of !== matchMedia) asked = { of: matchMedia, list: matchMedia(QUERY) };
  return asked.list.matches;
};
