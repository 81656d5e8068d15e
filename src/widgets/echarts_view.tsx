// A box that holds one ECharts chart: the library is fetched the first time a
// chart shows, the option is applied on every change, and the chart goes with the box.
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
    let gone = false;
    let made: EChartsType | null = null;
    const onResize = () => made?.resize();
    void loadECharts().then(({ echarts }) => {
      if (gone || !box.current) return;
      made = echarts.init(box.current, null, { renderer: 'svg' });
      setChart(made);
      window.addEventListener('resize', onResize);
    });
    return () => {
      gone = true;
      window.removeEventListener('resize', onResize);
      made?.dispose();
    };
  }, []);
  useEffect(() => {
    if (chart && box.current) chart.setOption(option(box.current), { notMerge: true });
  });
  useEffect(() => {
    onChart?.(chart);
  }, [chart, onChart]);
  return <div ref={box} data-testid={testId} style={style} />;
};
