/*
 * Renders one navigator inside a page of another to static markup and checks that their pages
 * carry different data attributes.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { KvNavigator } from './kv_navigator';
import { KvMaterialRoute } from './kv_route';

describe('KvNavigator', () => {
  it('marks the pages of a navigator inside another one apart from the outer stack', () => {
    const inner = () => new KvMaterialRoute(<span>inner</span>, { name: '/' });
    const outer = () => new KvMaterialRoute(<KvNavigator onGenerateRoute={inner} />, { name: 'main' });
    const html = renderToStaticMarkup(<KvNavigator onGenerateRoute={outer} initialRoute="main" />);
    // The optional group catches both attribute names, so the list also proves the document order
    // and that no further page is marked.
    expect([...html.matchAll(/data-(nested-)?route="([^"]*)"/g)].map((m) => m[0])).toEqual(['data-route="main"', 'data-nested-route="/"']);
  });
});
