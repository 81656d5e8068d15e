// The check boxes drawn on every to-do row: the icon library's shapes, in an
// SVG that carries no stroke attributes of its own (a style sheet sets them).
import { Square, SquareCheck } from 'lucide-react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { CheckBoxEmpty, CheckBoxTicked } from './drawn_icons';

/** The shapes inside the SVG, and the SVG's own attribute names. */
const parts = (html: string) => {
  const match = /^<svg([^>]*)>(.*)<\/svg>$/.exec(html);
  if (!match) throw new Error(html);
  return { attributes: [...match[1].matchAll(/ ([\w-]+)=/g)].map((m) => m[1]), shapes: match[2] };
};

describe('the check boxes', () => {
  it.each([
    ['check-box-empty', CheckBoxEmpty, Square],
    ['check-box-ticked', CheckBoxTicked, SquareCheck],
  ] as const)('%s draws the library\'s shapes with a handful of attributes', (name, Mine, Library) => {
    const mine = parts(renderToStaticMarkup(<Mine size={22} />));
    expect(mine.shapes).toBe(parts(renderToStaticMarkup(<Library />)).shapes);
    expect(mine.attributes).toEqual(['viewBox', 'class', 'data-icon', 'aria-hidden', 'style']);
    expect(renderToStaticMarkup(<Mine size={22} />)).toContain(`data-icon="${name}"`);
    expect(renderToStaticMarkup(<Mine size={22} color="#ff0000" />)).toContain('stroke:#ff0000');
  });
});
