/*
 * Checks the sticky header delegates by building them directly at chosen scroll offsets, without a
 * browser. Colours and extents are read back from the delegate after a build, the markup is
 * checked through static rendering, and status-bar changes are caught by a listener on the shared
 * `KvSystemChrome`. The shrink offsets come from the scroll view's own `shrinkOffsetAt`, so the
 * delegates' extents are also tested against the arithmetic that uses them.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { isValidElement, type ReactElement, type ReactNode } from 'react';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { KvSliverStickyAppBarDelegate, KvSliverStickyDelegateBuilder, type KvHeaderContext } from './kv_sticky_delegates';
import { shrinkOffsetAt } from './kv_sticky_scroll_view';
import { KvSystemChrome, type KvSystemUiOverlayStyle } from './kv_system_chrome';

const page = (canPop: boolean): KvHeaderContext => ({ canPop, pop: () => undefined });
/**
 * A new delegate on each call, as the offset and status-bar mode persist in the instance. Its
 * extents are 72 and 300, which gives the range of 228 behind the numbers below.
 */
const header = () => new KvSliverStickyAppBarDelegate({ expandedHeight: 300, collapsedHeight: 48, paddingTop: 24, title: '习惯' });
const html = (node: ReactNode) => renderToStaticMarkup(node as ReactElement);

describe('sticky app bar', () => {
  const sent: KvSystemUiOverlayStyle[] = [];
  // The listener set is module-wide, so each delegate built in this block adds to `sent`; it is
  // emptied after every test and the listener removed at the end.
  const stop = KvSystemChrome.listen((s) => sent.push(s));
  afterEach(() => {
    sent.length = 0;
  });
  afterAll(stop);

  it('has the bar under the status bar as minimum and the full header as maximum extent', () => {
    const d = header();
    expect([d.minExtent, d.maxExtent]).toEqual([72, 300]);
    // Without a collapsed height the default of 32 applies: 32 + 20 = 52.
    expect(new KvSliverStickyAppBarDelegate({ expandedHeight: 200, paddingTop: 20 }).minExtent).toBe(52);
  });

  // Columns are offset, alpha, text colour and icon colour. Rows 50 and 51 sit on either side of
  // the colour switch, 114 is half the range (127.5, cut to 127), and 400 lies beyond the range
  // and is clamped to 255.
  it.each([
    [0, 0, 0x00000000, 0xffffffff],
    [50, 55, 0x00000000, 0xffffffff],
    [51, 57, 57 * 0x1000000, 57 * 0x1000000],
    [114, 127, 127 * 0x1000000, 127 * 0x1000000],
    [228, 255, 0xff000000, 0xff000000],
    [400, 255, 0xff000000, 0xff000000],
  ])('at shrink offset %i the bar is white at alpha %i', (offset, alpha, text, icon) => {
    const d = header();
    // Built for its side effects alone: it stores the offset and updates the colours read below.
    void d.build(page(false), offset, false);
    expect(d.alpha).toBe(alpha);
    expect(d.makeBarBackgroundColor()).toBe(alpha * 0x1000000 + 0xffffff);
    expect(d.textColor).toBe(text);
    expect(d.iconColor).toBe(icon);
  });

  it('sends the status-bar style only when it switches', () => {
    const d = header();
    expect(d.statusBarMode).toBe('dark');
    // Light is sent at 0, dark at 49 as the first offset above 48, and light again on returning to
    // 48. The other five offsets stay on their side and send nothing.
    for (const offset of [0, 10, 48, 49, 120, 60, 48, 0]) void d.build(page(false), offset, false);
    expect(sent.map((s) => s.statusBarIconBrightness)).toEqual(['light', 'dark', 'light']);
    expect(sent.every((s) => s.statusBarBrightness === s.statusBarIconBrightness)).toBe(true);
    expect(d.statusBarMode).toBe('light');
  });

  it('a first build exactly at the bar height sets the light style', () => {
    void header().build(page(false), 48, false);
    expect(sent).toEqual([{ statusBarBrightness: 'light', statusBarIconBrightness: 'light' }]);

  });

  it.each([
    [false, 0],
    [true, 1],
  ])('with canPop %s the bar shows %i back buttons', (canPop, count) => {
    const out = html(header().build(page(canPop), 0, false));
    // `match` gives null rather than an empty list when nothing is found, hence the fallback to 0.
    expect(out.match(/data-kv="sticky-back"/g)?.length ?? 0).toBe(count);
  });

  it('shows the title at rest transparent, and a titleBuilder alone shows nothing', () => {
    expect(html(header().build(page(false), 0, false))).toContain('color:rgba(0, 0, 0, 0)');
    // The builder is skipped here because the bar asks for a title view only when `title` is
    // defined.
    const onlyBuilder = new KvSliverStickyAppBarDelegate({ expandedHeight: 300, paddingTop: 24, titleBuilder: () => '自定义' });
    expect(html(onlyBuilder.build(page(false), 0, false))).not.toContain('自定义');
    const both = new KvSliverStickyAppBarDelegate({ expandedHeight: 300, paddingTop: 24, title: 't', titleBuilder: () => '自定义' });
    expect(html(both.build(page(false), 0, false))).toContain('自定义');
  });

  it('a goBackBuilder giving none keeps the back arrow', () => {
    const d = new KvSliverStickyAppBarDelegate({ expandedHeight: 300, paddingTop: 24, goBackBuilder: () => null });
    expect(html(d.build(page(true), 0, false))).toContain('<svg');
  });
});

describe('pinned fixed-height view', () => {
  it('keeps its height as both extents and never shrinks', () => {
    const d = new KvSliverStickyDelegateBuilder('tabs', 49).build();
    expect([d.minExtent, d.maxExtent]).toEqual([49, 49]);
    // The scroll position alone would push it by 500 + 72 − 300 = 272, but the cap of max − min is
    // 0.
    expect(shrinkOffsetAt(500, 300, 72, d)).toBe(0);
    const built = d.build(page(false), 0, false);
    expect(isValidElement(built)).toBe(true);
    expect(html(built)).toBe('<div style="height:49px">tabs</div>');
  });

  // The cap is 300 − 72 = 228, so scrolling by 1000 shrinks the header no further than scrolling
  // by 228.
  it.each([
    [0, 0],
    [100, 100],
    [228, 228],
    [1000, 228],
  ])('a header at the top scrolled by %i shrinks by %i', (scrollTop, shrink) => {
    expect(shrinkOffsetAt(scrollTop, 0, 0, header())).toBe(shrink);
  });
});
