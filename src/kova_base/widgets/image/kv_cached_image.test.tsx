// A picture from the app's assets is drawn at once and straight from its path:
// a long list draws one per row, so it binds no model (no provider, no effects,
// no load); a network address goes through the cache's model.
import type { ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { KvProvider } from '../../view_models/kv_provider';
import { KvCachedImage, type KvCachedImageProps } from './kv_cached_image';
import { KvSvgaView } from './kv_svga_view';

const drawn = (props: KvCachedImageProps) => KvCachedImage(props) as ReactElement<Record<string, unknown>>;
/** The drawn markup, without the preload hint a server render puts before a picture. */
const markupOf = (element: ReactElement) => renderToStaticMarkup(element).replace(/^<link rel="preload"[^>]*>/, '');

describe('KvCachedImage', () => {
  it.each<[string, KvCachedImageProps, string]>([
    ['a picture', { path: 'assets/images/a.png', fit: 'cover', style: { width: 10 } }, '<img data-kv="cached-image" data-state="shown" src="/assets/images/a.png" alt="" style="object-fit:cover;object-position:center;width:10px"/>'],
    ['a rooted path, placed', { path: '/assets/b.webp', alignment: 'top' }, '<img data-kv="cached-image" data-state="shown" src="/assets/b.webp" alt="" style="object-position:top"/>'],
    ['an ending it does not show', { path: 'assets/c.txt', style: { height: 4 } }, '<div data-kv="cached-image" data-state="empty" style="height:4px"></div>'],
  ])('draws %s of the assets straight, with no model bound', (_what, props, markup) => {
    const element = drawn(props);
    expect(element.type).not.toBe(KvProvider);
    expect(markupOf(element)).toBe(markup);
  });

  it('plays an asset animation without a model', () => {
    const element = drawn({ path: 'assets/d.svga' });
    expect(element.type).toBe(KvSvgaView);
    expect(element.props.src).toBe('/assets/d.svga');
  });

  it.each<[string, string | null]>([
    ['a network address', 'https://example.com/e.png'],
    ['no path', null],
  ])('binds the cache model for %s, empty until a file is in', (_what, path) => {
    const element = drawn({ path });
    expect(element.type).toBe(KvProvider);
    expect(markupOf(element)).toBe('<div data-kv="cached-image" data-state="empty"></div>');
  });
});
