/*
 * Plays one gift effect through the stage and follows its overlay entry from show to hide. The
 * entry is rendered to a static string, so the test reads markup and needs no browser page.
 */
import type { ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { beforeEach, describe, expect, it } from 'vitest';
import { KvAliyunOss } from '../kova_base/services/kv_aliyun_oss';
import { OverlayService, setOverlayService } from '../platform/overlay/overlay_service';
import { PackageDes, PackageDesStore } from '../models/package';
import { User } from '../models/user';
import { setUpAppServices } from '../testing/app_services';
import { registerAppState } from '../testing/main_screen';
import { EFFECT_GROUP, GiftEffect, effectImagePath } from '../states/effect_state';
import { OverlayEffectStage } from './effect_widget';

// The name is what the banner must show, and the image path expected below ends in the same
// "webp".
PackageDesStore.updateItem(PackageDes.fromMap({ itemId: 91001, name: '星星', extra: JSON.stringify({ ext: 'webp', duration: 2000 }) }));

let overlay: OverlayService;

beforeEach(async () => {
  const { users } = await setUpAppServices();
  users.setCurUser(new User({ userId: 'me' }), 't');
  registerAppState();
  // This end point is the start of the image address expected below.
  await KvAliyunOss.initialize({ endPoint: 'http://oss.test' });
  overlay = new OverlayService();
  setOverlayService(overlay);
});

describe('OverlayEffectStage', () => {
  it('shows a gift over a dark backdrop that taps pass through, under the banner, and removes it', () => {
    const stage = new OverlayEffectStage();
    stage.show(new GiftEffect('me', 'other', 91001));
    const [entry] = overlay.openIn(EFFECT_GROUP);
    // The stage passes no clickClose, so the false here is the default; the dark colour is the
    // number 0x66000000 turned into CSS.
    expect([entry.allowClick, entry.ignoreContentClick, entry.clickClose, entry.backgroundColor]).toEqual([true, true, false, 'rgba(0, 0, 0, 0.4)']);
    const html = renderToStaticMarkup(entry.build(entry.close, entry.animation) as ReactElement);
    expect(html).toContain('data-effect="91001"');
    expect(effectImagePath(new GiftEffect('me', 'other', 91001))).toBe('http://oss.test/assets/effect_91001_0.webp');
    // The avatars' markup stands between the words, and the s flag lets the dots cross line
    // breaks.
    expect(html).toMatch(/给.*送上了.*星星/s);
    expect(html).toContain('assets/images/effect/banner_bg.png');
    stage.hide();
    expect(overlay.openIn(EFFECT_GROUP)).toEqual([]);
  });
});
