/*
 * Checks the pure helpers behind the animation and skeleton widgets by their exact results, then
 * the animation controller by letting it run. The controller tests use the real clock with short
 * durations, so they assert end values, status order and minimum counts rather than single frames.
 * The rotation model is driven through a ticker host, as a bound view would drive it.
 */
import { describe, expect, it } from 'vitest';
import { KvSkeletonDecoration } from '../skeleton/kv_skeleton';
import { decelerate, kvBottomNavigationBarItem, translateFrame, _KvRotationAnimationModel } from './kv_animations';
import { argbCss } from './kv_color';
import { AnimationController } from '../../../platform/overlay/animation_controller';
import { KvTickerHost } from '../../view_models/kv_ticker';

describe('entrance animation', () => {
  // At t = 0.5 the curve gives 1 − 0.5 × 0.5 = 0.75, which leaves a quarter of the 70 offset:
  // 17.5. These values are exact in binary, so strict equality holds.
  it.each([
    [0, 0, 70],
    [0.5, 0.75, 17.5],
    [1, 1, 0],
  ])('at %f shows opacity %f, %f below its place', (t, opacity, offsetY) => {
    expect(translateFrame(t)).toEqual({ opacity, offsetY });
  });

  it('decelerates: the first half covers three quarters', () => {
    expect(decelerate(0.5)).toBe(0.75);
  });
});

describe('skeleton decoration', () => {
  it.each([
    [true, false, 'rgba(97, 97, 97, 1)', 0],
    [false, false, 'rgba(214, 214, 214, 1)', 0],
    [false, true, 'rgba(214, 214, 214, 1)', '50%'],
  ])('dark %s, circle %s', (isDark, isCircle, color, radius) => {
    expect(KvSkeletonDecoration(isDark, { isCircle })).toEqual({ backgroundColor: color, borderRadius: radius });
  });
});

describe('small views', () => {
  // Covers both ways to the fallback: no active icon given, and a builder that returns null for
  // it. The last case shows that a built active icon wins.
  it('builds both icons through the builder and falls back to the built icon', () => {
    const built = kvBottomNavigationBarItem('a', null, (i) => `[${String(i)}]`, '习惯');
    expect(built).toEqual({ icon: '[a]', activeIcon: '[a]', label: '习惯' });
    expect(kvBottomNavigationBarItem('a', 'b', (i) => (i === 'b' ? null : `[${String(i)}]`), 'x').activeIcon).toBe('[a]');
    expect(kvBottomNavigationBarItem('a', 'b', (i) => `<${String(i)}>`, 'x').activeIcon).toBe('<b>');
  });

  it('turns colours into CSS', () => {
    // The top byte 0x99 is 153, and 153 / 255 = 0.6; each 0xdd is 221.
    expect(argbCss(0x99dddddd)).toBe('rgba(221, 221, 221, 0.6)');
  });
});

describe('animation controller', () => {
  it('runs forward over its duration and reports completion', async () => {
    const c = new AnimationController(60);
    const statuses: string[] = [];
    c.addStatusListener((s) => statuses.push(s));
    await c.forward();
    expect(c.value).toBe(1);
    await c.reverse();
    expect(c.value).toBe(0);
    expect(statuses).toEqual(['forward', 'completed', 'reverse', 'dismissed']);
  });

  it('turns endlessly from 0 again after each completed turn, and stops on dispose', async () => {
    const host = new KvTickerHost();
    const m = new _KvRotationAnimationModel(50);
    await m.initDataVsync(host);
    const seen: number[] = [];
    m.addListener(() => seen.push(m.controller?.value ?? -1));
    // 180 ms has room for three turns of 50 ms; asking for two leaves slack for late timer frames.
    // A wrap is a value lower than the one before it.
    await new Promise((r) => setTimeout(r, 180));
    const wraps = seen.filter((v, i) => i > 0 && v < seen[i - 1]).length;
    expect(wraps).toBeGreaterThanOrEqual(2);
    m.dispose();
    host.dispose();
    const count = seen.length;
    // Longer than a whole turn, so a controller still running would have had time to add values.
    await new Promise((r) => setTimeout(r, 60));
    expect(seen.length).toBe(count);
  });
});
