/*
 * Checks that the motion preference is read live from a single media query list, and that a
 * missing matchMedia counts as no preference. The module remembers its list together with the
 * matchMedia function it came from, so a fresh stub makes it ask again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { prefersReducedMotion } from './reduced_motion';

/** A stand-in for the browser's media queries: one live list, and how often a list was asked for. */
const media = () => {
  const list = { matches: false } as MediaQueryList;
  const asked: string[] = [];
  vi.stubGlobal('matchMedia', (query: string) => {
    asked.push(query);
    return list;
  });
  return { list, asked };
};

describe('prefersReducedMotion', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('asks for the query once and follows its live answer at each read', () => {
    const { list, asked } = media();
    const reads = [prefersReducedMotion()];
    // Changes the same list object in place, as a live list changes: the next reads give true
    // while `asked` still holds one query.
    (list as { matches: boolean }).matches = true;
    reads.push(prefersReducedMotion(), prefersReducedMotion());
    (list as { matches: boolean }).matches = false;
    reads.push(prefersReducedMotion());
    expect(reads).toEqual([false, true, true, false]);
    expect(asked).toEqual(['(prefers-reduced-motion: reduce)']);
  });

  it('reads no motion preference where there are no media queries', () => {
    vi.stubGlobal('matchMedia', undefined);
    expect(prefersReducedMotion()).toBe(false);
  });
});
