/*
 * Covers the user views without mounting them in a browser. The change-reporting model is driven
 * by hand: `initData` stands for its start and `onRefactor` for a redraw that brings a newer
 * model, with the reports collected in an array. The avatar's source and shape are checked through
 * their pure helper functions, and the badge through static markup.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { createElement } from 'react';
import { beforeAll, describe, expect, it } from 'vitest';
import { KvAliyunOss } from '../../services/kv_aliyun_oss';
import { KvUser } from '../../states/kv_user_state';
import { KvBadge, _KvUserConsumerExModel, kvAvatarImageProvider, kvAvatarShape, kvUserConsumerKey } from './kv_user_views';

describe('user consumer with change reports', () => {
  const setup = (user: KvUser | null) => {
    // Each report holds the old id, the new id and whether both arguments were the very same
    // object, so a replacement under an unchanged id can be told apart.
    const reports: [string | null, string | null, boolean][] = [];
    const consumer = {
      onChanged: (o: KvUser | null, n: KvUser | null) => reports.push([o?.userId ?? null, n?.userId ?? null, o === n]),
    };
    return { reports, model: new _KvUserConsumerExModel(consumer, user), consumer };
  };

  it('reports (none, user) at start when the user is known, and nothing when not', async () => {
    const known = setup(new KvUser({ userId: 'u1' }));
    await known.model.initData();
    expect(known.reports).toEqual([[null, 'u1', false]]);
    const unknown = setup(null);
    await unknown.model.initData();
    expect(unknown.reports).toEqual([]);
  });

  it('reports an updated copy of the same user by identity, and nothing for the very same object', async () => {
    const copy1 = new KvUser({ userId: 'u1' });
    const copy2 = new KvUser({ userId: 'u1' });
    const { model, reports, consumer } = setup(copy1);
    await model.initData();
    // The redraw carries the same object, so the single report counted below is the one from
    // `initData`. The cast is needed because `onRefactor` takes a parameter of type `this`.
    model.onRefactor(new _KvUserConsumerExModel(consumer, copy1) as typeof model);
    expect(reports).toHaveLength(1);
    // Same id but another object: the model compares by identity, so updated user data is reported
    // even though the id stays.
    model.onRefactor(new _KvUserConsumerExModel(consumer, copy2) as typeof model);
    expect(reports.at(-1)).toEqual(['u1', 'u1', false]);
    expect(model.user).toBe(copy2);
  });

  it('a cached-then-loaded user reports (none, loaded) when nothing was cached', () => {
    const { model, reports, consumer } = setup(null);
    const loaded = new KvUser({ userId: 'u2' });
    // `initData` is not run here; the old value in the report is the null the model was
    // constructed with.
    model.onRefactor(new _KvUserConsumerExModel(consumer, loaded) as typeof model);
    expect(reports).toEqual([[null, 'u2', false]]);
  });

  it('takes over the newer callback', () => {
    const { model } = setup(null);
    const later: string[] = [];
    const user = new KvUser({ userId: 'u3' });
    // The first model's callback must stay silent: `onRefactor` adopts the new consumer before it
    // compares users, so this very change already goes to the newer callback.
    model.onRefactor(new _KvUserConsumerExModel({ onChanged: (_o, n) => later.push(n?.userId ?? '') }, user) as typeof model);
    expect(later).toEqual(['u3']);
  });

  // Null and undefined share one key, so switching between them keeps the same view.
  it.each([
    ['u9', 'u9'],
    [null, ''],
    [undefined, ''],
  ])('a consumer for %s is keyed %j', (id, key) => {
    expect(kvUserConsumerKey(id)).toBe(key);
  });
});

describe('avatar', () => {
  // The row with an icon needs storage set up: `kvAvatarImageUrl` turns a failure to make the
  // address into null, which would select the default picture.
  beforeAll(() => KvAliyunOss.initialize({ endPoint: 'http://127.0.0.1:1/oss' }));

  it.each([
    [{ userId: 'a', icon: '' }, true],
    [{ userId: 'a' }, true],
    [{ userId: 'a', icon: 'avatar_0123456789abcdef0123456789abcdef_0.jpg' }, false],
  ])('user %j shows the default picture: %s', (map, isDefault) => {
    const source = kvAvatarImageProvider(new KvUser(map), 'default.png');
    expect(source === 'default.png').toBe(isDefault);
    // The long side of 200 requested through `AVATAR_IMAGE_SIZE` has to show up in the cache key.
    if (!isDefault && typeof source !== 'string') expect(source.key).toContain('l_200');
  });

  it('a border without radius is rounded by width / 2 over an oval clip; a radius serves both', () => {
    // 80 / 2 = 40 for the border alone; the clip stays an oval, as no radius was given.
    expect(kvAvatarShape(80, undefined, true)).toEqual({ clip: 'oval', borderRadius: 40 });
    expect(kvAvatarShape(80, 12, true)).toEqual({ clip: 12, borderRadius: 12 });
    expect(kvAvatarShape(80, undefined, false)).toEqual({ clip: 'oval', borderRadius: null });
  });
});

describe('badge', () => {
  // `createElement` lets this plain .ts file render the component without JSX.
  const badge = (props: Parameters<typeof KvBadge>[0]) => renderToStaticMarkup(createElement(KvBadge, props));

  it('with show false draws only the child', () => {
    const out = badge({ show: false, right: 0, child: createElement('span', null, '消息') });
    expect(out).toContain('消息');
    expect(out).not.toContain('data-kv="badge"');
  });

  it('without text draws a red dot of at least 10 × 10; with text it holds the text', () => {
    const dot = badge({ show: true, right: -4 });
    // The pattern relies on the two minimum sizes being written next to each other in the style,
    // in this order; React appends px to the bare 10.
    expect(dot).toMatch(/data-kv="badge"[^>]*min-width:10px;min-height:10px/);
    // `BADGE_COLOR` 0xfff44336 split into bytes: f4 = 244, 43 = 67, 36 = 54, and alpha ff becomes
    // 1.
    expect(dot).toContain('rgba(244, 67, 54, 1)');
    expect(badge({ show: true, right: 0, text: '99+' })).toMatch(/data-kv="badge"[^>]*>99\+<\/div>/);
  });
});
