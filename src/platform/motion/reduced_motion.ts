// Whether the user asked the system for less motion. Read at each start of an
// animation, so a change in the system settings takes effect at once.
export const prefersReducedMotion = (): boolean =>
  typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
