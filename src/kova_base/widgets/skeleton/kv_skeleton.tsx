// Shimmering grey placeholder rows shown while a page loads its first data.
import type { CSSProperties, ReactNode } from 'react';
import { argbCss } from '../animation/kv_color';
import styles from './kv_skeleton.module.css';

export const SKELETON_LIGHT = 0xffd6d6d6;
export const SKELETON_DARK = 0xff616161;
export const SHIMMER_HIGHLIGHT = 0xffeeeeee;
export const SHIMMER_PERIOD_MS = 1200;

/** Colour and shape of a placeholder block. */
export const KvSkeletonDecoration = (isDark: boolean, options: { isCircle?: boolean } = {}): CSSProperties => ({
  backgroundColor: argbCss(isDark ? SKELETON_DARK : SKELETON_LIGHT),
  borderRadius: options.isCircle ? '50%' : 0,
});

// The blocks are plain elements, not components: a skeleton of 7 items is 63 of them, drawn on a page's first frame.
// Their spacing is their own margins, not spacer elements, and their colour the style sheet's: each block writes
// only its size (and its roundness and margins) on its element.
// An item's copy of the band is masked to the places its rows give the blocks: change both together.
const bone = (width: number | string, height: number, { circle = false, style }: { circle?: boolean; style?: CSSProperties } = {}) => (
  <div className={styles.bone} data-kv="bone" style={{ width, height, ...(circle ? { borderRadius: '50%' } : null), ...style }} />
);

/**
 * The band's sweep, started from script: an animation made so sends no start
 * or turn events, which a style sheet's animation sends on every item and
 * sweep, each handled by the page's event root while it loads. The band is an
 * element of its own, not a pseudo-element: animating one of those makes the
 * browser work out the page's styles at once, in the middle of the commit
 * that drew the skeleton, again for each item. It ends with its item: an
 * endless animation outlives its removed element and would keep the page
 * drawing a frame each vsync.
 */
const sweep = (band: HTMLDivElement | null): (() => void) | undefined => {
  if (!band || typeof band.animate !== 'function') return;
  const animation = band.animate([{ transform: 'translateX(120vw)' }, { transform: 'translateX(-80vw)' }], {
    duration: SHIMMER_PERIOD_MS,
    delay: -0.75 * SHIMMER_PERIOD_MS,
    iterations: Infinity,
    easing: 'linear',
  });
  return () => animation.cancel();
};

export const KvSkeletonItem = () => (
  <div className={styles.item} data-kv="skeleton-item">
    <div className={styles.row}>
      {bone(20, 20, { circle: true })}
      {bone(100, 5, { style: { marginLeft: 10 } })}
      {bone(30, 5, { style: { marginLeft: 'auto' } })}
    </div>
    <div className={styles.column}>
      {bone('70vw', 6.5, { style: { marginTop: 10 } })}
      {bone('80vw', 6.5, { style: { marginTop: 10 } })}
      {bone('50vw', 6.5, { style: { marginTop: 10 } })}
    </div>
    <div className={styles.row} style={{ marginTop: 10 }}>
      {bone(20, 8, { style: { marginRight: 10 } })}
      {bone(80, 8)}
      {bone(20, 20, { style: { marginLeft: 'auto' } })}
    </div>
    <div className={`${styles.line} ${styles.bone}`} />
    <div className={styles.shine}>
      <div className={styles.band} data-kv="band" ref={sweep} />
    </div>
  </div>
);

export interface KvSkeletonListProps {
  length: number;
  padding: number;
  builder: (index: number) => ReactNode;
}

export const KvSkeletonList = ({ length, padding, builder }: KvSkeletonListProps) => (
  <div className={styles.list} style={{ padding, ['--kv-skeleton-pad' as string]: `${padding}px` }} data-kv="skeleton-list" aria-busy="true">
    {Array.from({ length }, (_, i) => (
      <div key={i}>{builder(i)}</div>
    ))}
  </div>
);

export const KvEasySkeletonList = ({ length = 7, padding = 7 }: { length?: number; padding?: number }) => (
  <KvSkeletonList length={length} padding={padding} builder={() => <KvSkeletonItem />} />
);
