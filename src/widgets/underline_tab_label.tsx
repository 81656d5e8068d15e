// One tab of a tab bar whose selected tab carries the foundation's underline
// indicator, placed where `roundPainterRect` paints it. Each page gives its
// own looks, and may give its own indicator (none draws no bar).
import { useLayoutEffect, useRef, useState } from 'react';
import { KvUnderlineTabIndicator, kvRadiusAll, roundPainterRect, type KvRect } from '../kova_base/widgets/kv_painters/kv_painters';

export const tabIndicator = new KvUnderlineTabIndicator({ width: 20, height: 3, offset: 0, borderRadius: kvRadiusAll(2) });

export interface UnderlineTabLabelProps {
  title: string;
  selected: boolean;
  onTap: () => void;
  classNames: { tab: string; selected: string; bar: string };
  indicator?: KvUnderlineTabIndicator | null;
  /** The bar's corner radius in pixels; null leaves it to the bar's class. */
  barRadius?: number | null;
}

export const UnderlineTabLabel = ({ title, selected, onTap, classNames, indicator = tabIndicator, barRadius = 2 }: UnderlineTabLabelProps) => {
  const ref = useRef<HTMLButtonElement>(null);
  const [bar, setBar] = useState<KvRect | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || !indicator) return;
    setBar(roundPainterRect({ x: 0, y: 0 }, { width: el.offsetWidth, height: el.offsetHeight }, indicator.props));
  }, [selected, indicator]);
  return (
    <button ref={ref} type="button" role="tab" aria-selected={selected} className={selected ? `${classNames.tab} ${classNames.selected}` : classNames.tab} onClick={onTap}>
      {title}
      {selected && bar ? (
        <span className={classNames.bar} style={{ left: bar.left, top: bar.top, width: bar.right - bar.left, height: bar.bottom - bar.top, borderRadius: barRadius ?? undefined }} />
      ) : null}
    </button>
  );
};
