// Lucide icons as SVG text for the drawing scripts: the inner shapes of an icon
// by its kebab-case name, to be placed inside a larger picture.
import { createElement, type ComponentType } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import * as icons from 'lucide-react';

const pascal = (name: string) => name.replace(/(^|-)([a-z0-9])/g, (_m, _dash: string, c: string) => c.toUpperCase());

const table: Record<string, unknown> = icons;

/** The shapes of icon `name` on its 24-unit grid, without the outer <svg>. */
export const lucideShapes = (name: string): string => {
  const icon = table[pascal(name)];
  if (icon === undefined) throw new Error(`no lucide icon "${name}"`);
  const markup = renderToStaticMarkup(createElement(icon as ComponentType));
  return markup.slice(markup.indexOf('>') + 1, markup.lastIndexOf('</svg>'));
};

/** Icon `name` placed at (x, y) scaled to `size` units, stroked in `color`. */
export const lucideAt = (name: string, x: number, y: number, size: number, color: string, width = 2): string =>
  `<g transform="translate(${x} ${y}) scale(${(size / 24).toFixed(4)})" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${lucideShapes(name)}</g>`;

/** A picture `w` by `h` units, declared 24 wide as draw.ts sizes by a 24-unit grid. */
export const picture = (w: number, h: number, body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="${((24 * h) / w).toFixed(3)}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/** Icon `name` alone, stroked in `color`. */
export const lucideSvg = (name: string, color: string, width = 2): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${lucideShapes(name)}</svg>`;
