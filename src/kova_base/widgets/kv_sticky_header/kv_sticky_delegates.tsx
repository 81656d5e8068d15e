// Delegates of pinned scroll headers: the picture header that shrinks to a
// bar (fading from transparent to white, its title and icons from white to
// black), and a fixed-height pinned view such as a tab bar.
import type { CSSProperties, ReactNode } from 'react';
import { argbCss } from '../animation/kv_color';
import { KvSystemChrome, type KvBrightness } from './kv_system_chrome';

/** What a header needs of its page when it builds. */
export interface KvHeaderContext {
  /**
   * False drops the back button from the bar altogether; `pop` is then never called by it.
   */
  canPop: boolean;
  pop: () => void;
}

/**
 * The scroll view reads both extents to place the header and computes the shrink from them, so
 * they should not depend on the offset passed to `build`. That offset runs from 0 to maxExtent −
 * minExtent, and `overlapsContent` is true once a shrunk header has reached its minimum.
 */
export interface KvSliverPersistentHeaderDelegate {
  readonly minExtent: number;
  readonly maxExtent: number;
  build(context: KvHeaderContext, shrinkOffset: number, overlapsContent: boolean): ReactNode;
}

export const ICON_SIZE = 20;
const WHITE = 0xffffffff;

export interface KvSliverStickyAppBarOptions {
  collapsedHeight?: number;
  expandedHeight: number;
  paddingTop: number;
  background?: ReactNode;
  actions?: ReactNode[];
  title?: string;
  /**
   * Called from `build` after the colours are updated, so the delegate passed in already holds the
   * `alpha`, `textColor` and `iconColor` of the current offset.
   */
  titleBuilder?: (context: KvHeaderContext, delegate: KvSliverStickyAppBarDelegate) => ReactNode;
  goBackBuilder?: (context: KvHeaderContext, delegate: KvSliverStickyAppBarDelegate) => ReactNode | null | undefined;
}

export const BackArrowIcon = ({ size = ICON_SIZE }: { size?: number }) => (
  <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
    <path d="M15.5 3.5 7 12l8.5 8.5" fill="none" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" />
  </svg>
);

/**
 * A stateful delegate: `build` stores the offset and derives the colours and status-bar mode from
 * it, and the bar methods then read those fields. Keep one instance across redraws where possible,
 * because a fresh one forgets which status-bar style was last sent.
 */
export class KvSliverStickyAppBarDelegate implements KvSliverPersistentHeaderDelegate {
  readonly collapsedHeight: number;
  readonly expandedHeight: number;
  readonly paddingTop: number;
  readonly background?: ReactNode;
  readonly actions: ReactNode[];
  readonly title?: string;
  readonly titleBuilder?: KvSliverStickyAppBarOptions['titleBuilder'];
  readonly goBackBuilder?: KvSliverStickyAppBarOptions['goBackBuilder'];
  shrinkOffset = 0;
  /**
   * Starting at 'dark' makes the first build at a small offset count as a switch, so the light
   * style is sent once for a header at rest.
   */
  statusBarMode: KvBrightness = 'dark';
  textColor = 0;
  iconColor = WHITE;

  constructor(o: KvSliverStickyAppBarOptions) {
    // Height of the bar alone; `paddingTop` comes on top of it, so the default gives a minimum
    // extent of 32 plus the padding.
    this.collapsedHeight = o.collapsedHeight ?? 32;
    this.expandedHeight = o.expandedHeight;
    this.paddingTop = o.paddingTop;
    this.background = o.background;
    this.actions = o.actions ?? [];
    this.title = o.title;
    this.titleBuilder = o.titleBuilder;
    this.goBackBuilder = o.goBackBuilder;
  }

  get minExtent(): number {
    return this.collapsedHeight + this.paddingTop;
  }

  /**
   * `paddingTop` is not added here: the expanded height already spans the area under the status
   * bar.
   */
  get maxExtent(): number {
    return this.expandedHeight;
  }

  /** Bar opacity 0 … 255 at the last build's shrink offset. */
  get alpha(): number {
    // The range equals maxExtent − minExtent, the largest shrink the scroll view passes. With 300,
    // 48 and 24 it is 228, so offset 50 gives 50 / 228 × 255 = 55.9, cut to 55.
    const range = this.expandedHeight - (this.collapsedHeight + this.paddingTop);
    // A header with no room to shrink would divide by zero; it counts as fully faded for any
    // positive offset and as unfaded at 0.
    const ratio = range > 0 ? this.shrinkOffset / range : this.shrinkOffset > 0 ? 1 : 0;
    return Math.trunc(Math.min(255, Math.max(0, ratio * 255)));
  }

  /** White at the bar's alpha, 0xAARRGGBB. */
  makeBarBackgroundColor(): number {
    // Multiplied rather than shifted, since `<< 24` yields a negative signed number from alpha 128
    // up. Alpha 255 gives 0xffffffff.
    return this.alpha * 0x1000000 + 0xffffff;
  }

  updateBarTextColor(): void {
    // Up to 50 the title is fully transparent and the icons are opaque white, to stand on the
    // picture. Past it both become black at the bar's alpha, so at 51 with a range of 228 they
    // start at alpha 57 and darken together with the bar.
    if (this.shrinkOffset > 50) {
      this.textColor = this.alpha * 0x1000000;
      this.iconColor = this.alpha * 0x1000000;
    } else {
      this.textColor = 0;
      this.iconColor = WHITE;
    }
  }

  /** Sends the status-bar style only when it switches. */
  updateStatusBarBrightness(): void {
    // The mode remembers the last style sent, so scrolling within one side of the threshold sends
    // nothing. The threshold is the bar height without the padding, and an offset equal to it
    // still counts as light.
    if (this.shrinkOffset <= this.collapsedHeight && this.statusBarMode === 'dark') {
      this.statusBarMode = 'light';
      KvSystemChrome.setSystemUIOverlayStyle({ statusBarBrightness: 'light', statusBarIconBrightness: 'light' });
    } else if (this.shrinkOffset > this.collapsedHeight && this.statusBarMode === 'light') {
      this.statusBarMode = 'dark';
      KvSystemChrome.setSystemUIOverlayStyle({ statusBarBrightness: 'dark', statusBarIconBrightness: 'dark' });
    }
  }

  build(context: KvHeaderContext, shrinkOffset: number, _overlapsContent: boolean): ReactNode {
    // Must come first: `alpha` and both updates below read the stored offset, and would otherwise
    // work with that of the previous build.
    this.shrinkOffset = shrinkOffset;
    this.updateStatusBarBrightness();
    this.updateBarTextColor();
    // The content keeps its full height at every offset. The scroll view's wrapper clips it to the
    // remaining extent, so the picture is cut from the bottom while the bar stays at the top.
    return (
      <div data-kv="sticky-app-bar" style={{ position: 'relative', width: '100%', height: this.expandedHeight }}>
        <div style={{ position: 'absolute', inset: 0 }}>{this.background}</div>
        <div
          data-kv="sticky-bar"
          style={{ position: 'absolute', left: 0, top: 0, right: 0, paddingTop: this.paddingTop, background: argbCss(this.makeBarBackgroundColor()) }}
        >
          <div style={{ height: this.collapsedHeight }}>{this.buildBar(context)}</div>
        </div>
      </div>
    );
  }

  buildBar(context: KvHeaderContext): ReactNode {
    // The colour is inherited, so icons drawn with `currentColor`, such as the back arrow, follow
    // it without being passed anything. The title sets its own colour instead.
    const iconTheme = { color: argbCss(this.iconColor), '--kv-icon-size': `${ICON_SIZE}px` } as CSSProperties;
    return (
      <div style={{ ...iconTheme, display: 'flex', flexDirection: 'row', alignItems: 'center', height: '100%' }}>
        {context.canPop && <div style={{ paddingLeft: 15 }}>{this.buildGoBackButton(context)}</div>}
        <div style={{ flex: 1, minWidth: 0, padding: '0 10px' }}>{this.title !== undefined ? this.buildTitle(context) : null}</div>
        <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', paddingRight: 15 }}>{this.actions}</div>
      </div>
    );
  }

  buildTitle(context: KvHeaderContext): ReactNode {
    // Reached only when `title` is defined, so a `titleBuilder` takes effect only together with a
    // title.
    if (this.titleBuilder) return this.titleBuilder(context, this);
    return (
      <div data-kv="sticky-title" style={{ color: argbCss(this.textColor), fontSize: 20, fontWeight: 500, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {this.title}
      </div>
    );
  }

  buildGoBackButton(context: KvHeaderContext): ReactNode {
    // The builder supplies just the button's content; the click still goes to `context.pop`. Null
    // or undefined falls back to the arrow, while another value, even false, replaces it.
    const custom = this.goBackBuilder?.(context, this);
    return (
      <button
        type="button"
        aria-label="返回"
        data-kv="sticky-back"
        onClick={() => context.pop()}
        style={{ display: 'block', padding: 0, border: 0, background: 'none', color: 'inherit', cursor: 'pointer' }}
      >
        {custom ?? <BackArrowIcon />}
      </button>
    );
  }
}

/**
 * Leaves the drawing to a callback and keeps no state between builds.
 */
export class KvSliverStickyDelegate implements KvSliverPersistentHeaderDelegate {
  constructor(
    readonly minExtent: number,
    readonly maxExtent: number,
    readonly builder: (context: KvHeaderContext, shrinkOffset: number, overlapsContent: boolean) => ReactNode,
  ) {}

  build(context: KvHeaderContext, shrinkOffset: number, overlapsContent: boolean): ReactNode {
    return this.builder(context, shrinkOffset, overlapsContent);
  }
}

/** Pins a view of fixed height: both extents are the height. */
export class KvSliverStickyDelegateBuilder {
  constructor(
    readonly child: ReactNode,
    readonly height: number,
  ) {}

  build(): KvSliverStickyDelegate {
    // Equal extents leave a shrink range of 0, so the header is pinned at full size and the
    // callback can ignore its offset.
    return new KvSliverStickyDelegate(this.height, this.height, () => <div style={{ height: this.height }}>{this.child}</div>);
  }
}
