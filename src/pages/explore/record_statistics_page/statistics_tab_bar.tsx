// The statistics' tab bars (日/周/月 and each period's inner tabs): a tap on a
// title switches, the selected one is marked by the foundation's rounded bar.
import { useEffect, useMemo, useRef, useState } from 'react';
import type { KvSize } from '../../../kova_base/widgets/kv_painters/kv_cubic_path';
import { KvUnderlineTabIndicator, kvRadiusAll, roundPainterRect } from '../../../kova_base/widgets/kv_painters/kv_painters';
import { widthScale } from '../../../kova_base/utils/kv_size_extension';
import type { TabController } from '../../../widgets/pager_controller';
import { dw } from '../../habit/habit_list_page/design_units';
import styles from './record_statistics.module.css';

/**
 * Draws a row of title buttons whose selection lives in the TabController, matched to the titles
 * by index. A tap assigns controller.index and nothing here subscribes to it, so the new selection
 * shows once the controller's owner redraws the bar. Each label measures its own button, and the
 * selected one places its indicator from that size and the shared painter's settings. Titles also
 * serve as React keys and must be distinct within a bar.
 */
interface TabBarProps {
  titles: readonly string[];
  controller: TabController;
  /** Design units. */
  height: number;
  /**
   * Design units as well: fontSize goes through dw, and the indicator's sizes are multiplied by
   * widthScale.
   */
  fontSize: number;
  indicatorWidth: number;
  indicatorHeight: number;
  label: string;
  /** The selected title's look, over the bar's own. */
  selectedClassName?: string;
}

const TabLabel = ({ title, selected, onTap, bar, selectedClassName = '' }: { title: string; selected: boolean; onTap: () => void; bar: KvUnderlineTabIndicator; selectedClassName?: string }) => {
  const ref = useRef<HTMLButtonElement>(null);
  const [size, setSize] = useState<KvSize | null>(null);
  // The label's size as the resize observer reports it: read after layout, never while drawing.
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const observer = new ResizeObserver(([entry]) => {
      const box = entry.borderBoxSize[0];
      const next = { width: Math.round(box.inlineSize), height: Math.round(box.blockSize) };
      // Keeping the old object when the rounded size is unchanged lets React skip a redraw for
      // sub-pixel changes.
      setSize((s) => (s && s.width === next.width && s.height === next.height ? s : next));
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  // Null until the observer has reported, so a newly mounted selected label shows its bar only
  // after a later render.
  const rect = selected && size ? roundPainterRect({ x: 0, y: 0 }, size, bar.props) : null;
  return (
    <button ref={ref} type="button" role="tab" aria-selected={selected} className={selected ? `${styles.tab} ${styles.tabSelected} ${selectedClassName}` : styles.tab} onClick={onTap}>
      {title}
      {rect ? (
        <span className={styles.indicator} style={{ left: rect.left, top: rect.top, width: rect.right - rect.left, height: rect.bottom - rect.top, borderRadius: 3 }} />
      ) : null}
    </button>
  );
};

export const StatisticsTabBar = ({ titles, controller, height, fontSize, indicatorWidth, indicatorHeight, label, selectedClassName }: TabBarProps) => {
  const w = widthScale();
  // Rebuilt only when the sizes or the scale change. At a scale of 0.5, an indicator 30 units wide
  // becomes 15.
  const bar = useMemo(
    () => new KvUnderlineTabIndicator({ width: indicatorWidth * w, height: indicatorHeight * w, offset: -1 * w, borderRadius: kvRadiusAll(3 * w) }),
    [indicatorWidth, indicatorHeight, w],
  );
  return (
    <div className={styles.tabs} role="tablist" aria-label={label} style={{ height: dw(height), fontSize: dw(fontSize) }}>
      {titles.map((t, i) => (
        <TabLabel key={t} title={t} selected={controller.index === i} bar={bar} selectedClassName={selectedClassName} onTap={() => (controller.index = i)} />
      ))}
    </div>
  );
};
