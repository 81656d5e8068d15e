// The invitation: its link and the picture carry the same supervision code,
// a share goes out with the invitation's texts, a refused storage permission
// saves nothing.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { KvImageHelper } from '../../../kova_base/services/kv_image_helper';
import { User } from '../../../models/user';
import { overlayService } from '../../../platform/overlay/overlay_service';
import { App } from '../../../services/app';
import { savedPictures } from '../../../platform/album/album';
import { FixedPermissions, setPlatformPermissions } from '../../../platform/permissions/permissions';
import { setUpAppServices } from '../../../testing/app_services';
import { toastTexts } from '../../../testing/page_testing';
import { ShareDialog, UMSharePlatform } from '../../../widgets/share_dialog';
import { INVITE_DESCRIPTION, INVITE_TITLE, inviteLink, invitePageUrl, InvitePictureModel, shareInvite, supervisionCodeOf } from './partner_invite_page';

beforeEach(async () => {
  overlayService().closeAll();
  const app = await setUpAppServices();
  // The signed-in user is set after the services exist, because the user state comes from them.
  app.users.setCurUser(new User({ userId: 'me', cid: 100123 }), 't');
});

describe('the invitation', () => {
  it.each(['https://zx.example/share/jdm', 'https://zx.example/share/jdm/'])('the link under %s ends in the supervision code', (page) => {
    // The page already ends in "jdm" and the code starts with it too, so the link reads
    // ".../jdm/jdm" plus the invite code; the last segment must equal what the picture prints.
    const link = inviteLink(App.generateYQM(), invitePageUrl(page));
    expect(link.split('/').at(-1)).toBe(supervisionCodeOf());
    expect(supervisionCodeOf()).toBe(`jdm${App.generateYQM()}`);
  });

  it('the default page is the share address with "jdm" added', () => {
    // An empty setting means "not configured" and falls back to the share address.
    expect(invitePageUrl('')).toMatch(/\/jdm$/);
  });

  it('a share goes out with "点击查看", the link and the invitation title', async () => {
    const share = vi.spyOn(ShareDialog, 'share').mockResolvedValue(undefined);
    await shareInvite(UMSharePlatform.WechatSession);
    // All but the platform are plain strings, so the compiler would accept a swapped title and
    // description; this pins their order.
    expect(share).toHaveBeenCalledWith(INVITE_DESCRIPTION, inviteLink(), UMSharePlatform.WechatSession, INVITE_TITLE);
  });

  it('a refused storage permission shows "没有存储权限!" and saves nothing', async () => {
    // The capture is replaced because no page is mounted and `globalKey.current` is null. Any
    // non-null bytes get past the model's check.
    vi.spyOn(KvImageHelper, 'captureToBytes').mockResolvedValue(new Uint8Array([1, 2, 3]));
    setPlatformPermissions(new FixedPermissions({ storage: false }));
    const saved = savedPictures.length;
    // Spied on without a replacement, so the real `saveImage` still runs and meets the refused
    // permission.
    const save = vi.spyOn(KvImageHelper, 'saveImage');
    await new InvitePictureModel().preservation();
    expect(save.mock.calls[0][1]).toMatch(/^yqm_\d+$/);
    // The refusal is the sole toast: the success text comes after `saveImage` and is skipped when
    // that fails.
    expect([toastTexts(), savedPictures.length]).toEqual([['没有存储权限!'], saved]);
  });
});
