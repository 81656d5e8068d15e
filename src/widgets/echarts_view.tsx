// A box that holds one ECharts chart: the library is fetched the first time a
// chart shows, the chart takes the box's size (and follows it), each new option
// is applied, and the chart goes with the box.
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import type { EChartsType } from 'echarts/core';

type Loaded = typeof import('./echarts_loader');
let loading: Promise<Loaded> | null = null;
const loadECharts = (): Promise<Loaded> => (loading ??= import('./echarts_loader'));

/** A CSS colour from the theme's custom properties, with a fallback. */
export const themeColor = (el: Element | null, name: string, fallback: string): string => {
  if (!el) return fallback;
  const v = getComputedStyle(el).getPropertyValue(name).trim();
  return v || fallback;
};

/** The colour at opacity `a`, for "#rrggbb" and "rgb(r, g, b)"; others stay as they are. */
export const withAlpha = (color: string, a: number): string => {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (hex) return `rgba(${hex.slice(1).map((h) => Number.parseInt(h, 16)).join(', ')}, ${a})`;
  const rgb = /^rgb\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*\)$/i.exec(color);
  return rgb ? `rgba(${rgb[1]}, ${rgb[2]}, ${rgb[3]}, ${a})` : color;
};

export const EChartsView = ({
  option,
  style,
  onChart,
  testId,
}: {
  option: (el: HTMLElement) => Record<string, unknown>;
  style?: CSSProperties;
  onChart?: (chart: EChartsType | null) => void;
  testId?: string;
}) => {
  const box = useRef<HTMLDivElement>(null);
  const [chart, setChart] = useState<EChartsType | null>(null);
  useEffect(() => {
    const el = box.current;
    if (!el) return undefined;
    let gone = false;
    let made: EChartsType | null = null;
    let library: Loaded | null = null;
    // The box's size as the resize observer reports it, after layout: the chart is made and resized to it without asking the layout.
    let size: { width: number; height: number } | null = null;
    const observed = typeof ResizeObserver !== 'undefined';
    const make = () => {
      if (gone || made || !library || (observed && !size)) return;
      made = library.echarts.init(el, null, { renderer: 'svg', ...size });
      setChart(made);
    };
    const watcher = !observed
      ? null
      : new ResizeObserver((entries) => {
          const rect = entries[entries.length - 1].contentRect;
          const next = { width: Math.round(rect.width), height: Math.round(rect.height) };
          if (size && size.width === next.width && size.height === next.height) return;
          size = next;
          if (made) made.resize(next);
          else make();
        });
    watcher?.observe(el);
    void loadECharts().then((loaded) => {
      library = loaded;
      make();
    });
    return () => {
      gone = true;
      watcher?.disconnect();
      made?.dispose();
    };
  }, []);
  // A new `option` (an owner's closure of each draw) is applied; the same one again draws nothing.
  useEffect(() => {
    if (chart && box.current) chart.setOption(option(box.current), { notMerge: true });
  }, [chart, option]);
  useEffect(() => {
    onChart?.(chart);
  }, [chart, onChart]);
  return <div ref={box} data-testid={testId} style={style} />;
};
