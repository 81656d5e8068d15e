// Text styles of the foundation views: sizes in design units, scaled by the
// screen factor (--wh) when drawn; colours as 0xAARRGGBB numbers.
import type { CSSProperties } from 'react';
import { argbCss } from '../animation/kv_color';

export interface KvTextStyle {
  /** Design units; drawn as fontSize × wh. */
  fontSize?: number;
  color?: number;
  fontWeight?: number;
  fontFamily?: string;
}

/** A design size as CSS length following the screen factor. */
export const whCss = (designSize: number): string => `calc(var(--wh, 1) * ${designSize}px)`;

export const textCss = (style: KvTextStyle | undefined): CSSProperties => {
  const css: CSSProperties = {};
  if (!style) return css;
  if (style.fontSize !== undefined) css.fontSize = whCss(style.fontSize);
  if (style.color !== undefined) css.color = argbCss(style.color);
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.fontFamily !== undefined) css.fontFamily = style.fontFamily;
  return css;
};
