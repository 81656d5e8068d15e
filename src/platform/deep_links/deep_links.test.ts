/*
 * Checks how a location hash becomes a link, and which name and parameters are then read from it.
 */
import { describe, expect, it } from 'vitest';
import { lastPathSegment, linkOfHash, queryParameters } from './deep_links';

describe('links in the hash', () => {
  // For a repeated key the last value wins, so jdm gives xyz, and percent escapes are decoded.
  it.each([
    ['#/habit?id=42', 'habit', { id: '42' }],
    ['#/a/b/partner_search?jdm=abc&jdm=xyz', 'partner_search', { jdm: 'xyz' }],
    ['#//habit/com.tessal.verdo', 'com.tessal.verdo', {}],
    ['#/%E4%B9%A0', '习', {}],
  ])('%s names %s with %j', (hash, name, args) => {
    const link = linkOfHash(hash);
    expect(link).not.toBeNull();
    expect([lastPathSegment(link!), queryParameters(link!)]).toEqual([name, args]);
  });

  it('reads the widget form\'s host, and leaves the demo pages\' hash and an empty one alone', () => {
    expect(linkOfHash('#//habit/com.tessal.verdo')?.host).toBe('habit');
    // None of these has a slash after the hash sign.
    expect([linkOfHash('#demo/chat?x=1'), linkOfHash(''), linkOfHash('#')]).toEqual([null, null, null]);
  });
});
