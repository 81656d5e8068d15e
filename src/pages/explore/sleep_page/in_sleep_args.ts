// The sleep page's route argument, read by the route table without the page's rules.

/** The route's "isbool": true unless it is false. */
export const isboolOf = (args: unknown): boolean => !(typeof args === 'object' && args !== null && 'isbool' in args && args.isbool === false);
