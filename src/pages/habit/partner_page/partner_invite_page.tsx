// Inviting someone to be a supervision partner: a link shared to WeChat or
// QQ, or a picture of the supervision code saved to the album; and the demo
// of the partner screens.
import { useState, type ReactNode } from 'react';
import { KvImageHelper } from '../../../kova_base/services/kv_image_helper';
import { KvMaterialRoute } from '../../../kova_base/services/kv_router_manager';
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import { KvViewState } from '../../../kova_base/view_models/kv_view_state';
import { whCss } from '../../../kova_base/widgets/kv_number_display/kv_text_style';
import { App } from '../../../services/app';
import { LocatorManager } from '../../../services/locator_manager';
import { AppBarPage } from '../../../widgets/app_bar_page';
import { ShareDialog, shareLink, UMSharePlatform } from '../../../widgets/share_dialog';
import { EasyToast } from '../../../widgets/toast';

export const INVITE_SAVED = '邀请图片已保存到相册';
export const INVITE_TITLE = '邀请你成为TA的监督对象';
export const INVITE_DESCRIPTION = '点击查看';

/**
 * Reads the setting as unknown and narrows it, so an absent value becomes the empty string, which
 * `invitePageUrl` takes as "not set".
 */
const configuredInvitePage = (): string => {
  const value: unknown = (import.meta.env as Record<string, unknown>).VITE_INVITE_PAGE_URL;
  return typeof value === 'string' ? value : '';
};

/** The invitation page's address, ending in "/jdm": the setting, else the share address with "jdm" added. */
export const invitePageUrl = (setting: string = configuredInvitePage()): string =>
  setting !== '' ? setting.replace(/\/+$/, '') : `${shareLink().replace(/\/+$/, '')}/jdm`;

/** The page's address, "/jdm" and the invite code: its last path segment is the supervision code. */
export const inviteLink = (code: string = App.generateYQM(), page: string = invitePageUrl()): string => `${page}/jdm${code}`;

/**
 * The code printed in the picture: "123" becomes "jdm123". `inviteLink` writes the same prefix
 * itself, so a change to one has to be made in the other, or the link and the picture would carry
 * different codes.
 */
export const supervisionCodeOf = (code: string = App.generateYQM()): string => `jdm${code}`;


/**
 * Sends the invitation's texts and a freshly built link to one platform. Failures are caught here
 * and shown as a toast, because the buttons start this without awaiting it and a rejection would
 * otherwise go unhandled.
 */
export const shareInvite = async (platform: UMSharePlatform): Promise<void> => {
  try {
    await ShareDialog.share(INVITE_DESCRIPTION, inviteLink(), platform, INVITE_TITLE);
  } catch (e) {
    await EasyToast.showError(e);
  }
};

/**
 * `key` serves twice: as the React key and as the picture's file name under
 * `assets/images/partner/`, so renaming one means renaming the asset. A null platform marks the
 * entry that opens the picture page instead of sharing a link.
 */
const TARGETS: readonly { key: string; caption: string; platform: UMSharePlatform | null }[] = [
  { key: 'wx', caption: '微信好友', platform: UMSharePlatform.WechatSession },
  { key: 'pyq', caption: '微信朋友圈', platform: UMSharePlatform.WechatTimeLine },
  { key: 'qq', caption: 'QQ好友', platform: UMSharePlatform.QQ },
  { key: 'fenxiang_tp', caption: '生成分享图片', platform: null },
];

/**
 * Pushes the page as an element and not by route name. Without a navigator the tap does nothing,
 * and the route's result is dropped.
 */
const openPictures = (): void => {
  void LocatorManager.routerManager.navigator?.push(new KvMaterialRoute(<SuperviseSharePicturesPage />));
};

/**
 * One button of the row. The platform alone decides the tap: null leads to `openPictures`, any
 * other value to `shareInvite`.
 */
const buildItem = (key: string, caption: string, platform: UMSharePlatform | null): ReactNode => (
  <button
    key={key}
    type="button"
    onClick={() => (platform === null ? openPictures() : void shareInvite(platform))}
    style={{ border: 0, background: 'none', padding: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: whCss(12), fontSize: whCss(24), color: '#333' }}
  >
    <img src={`assets/images/partner/${key}.png`} alt="" style={{ width: whCss(96), height: whCss(96) }} />
    {caption}
  </button>
);

/**
 * Draws `TARGETS` in their listed order, so the order of that table is the order on screen. The
 * page itself holds no state.
 */
export const PartnerInvitePage = () => (
  <AppBarPage title="邀请" testId="partner-invite-page">
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: whCss(24), padding: whCss(40), background: '#fff', minHeight: '100%', boxSizing: 'border-box' }}>
      <img src="assets/images/partner/yaoqing_chahua.png" alt="" style={{ width: whCss(560) }} />
      <div style={{ fontWeight: 700, fontSize: whCss(36) }}>邀请你的好友来知行灯</div>
      <div style={{ color: '#6b6b6b', fontSize: whCss(26) }}>和TA一起进步</div>
      <div style={{ display: 'flex', justifyContent: 'space-evenly', width: '100%', marginTop: whCss(40) }}>{TARGETS.map((t) => buildItem(t.key, t.caption, t.platform))}</div>
    </div>
  </AppBarPage>
);
// Hangs the button builder on the component, so code that imports the page can draw the same
// buttons without a separate export.
PartnerInvitePage.buildItem = buildItem;

/** Marks the part of the share picture page that becomes the picture. */
export class InvitePictureModel extends KvViewState {
  /**
   * A ref-shaped holder that `SharePicture` fills while it is mounted; it is null before that and
   * after unmounting.
   */
  readonly globalKey: { current: HTMLElement | null } = { current: null };

  /**
   * Captures the marked element, saves the bytes, then reports success, all under the loading
   * indicator. A failure at any step skips the ones after it, so the success text appears only
   * once `saveImage` has resolved.
   */
  async preservation(): Promise<void> {
    await EasyToast.withLoading(async () => {
      const bytes = await KvImageHelper.captureToBytes(this.globalKey);
      // Turns an empty capture into an error, so `saveImage` isn't called without bytes.
      if (!bytes) throw new Error('图片生成失败');
      // The time in milliseconds keeps the names of successive pictures apart.
      await KvImageHelper.saveImage(bytes, `yqm_${String(Date.now())}`);
      EasyToast.showText(INVITE_SAVED);
    });
  }
}

/**
 * Turns design units into a CSS length scaled by `--w`, or by 0.5 where that variable isn't set:
 * `u(750)` is then 375px. Sizes in the picture go through this, so its parts keep their
 * proportions when the scale changes.
 */
const u = (n: number) => `calc(var(--w, 0.5) * ${String(n)}px)`;

/**
 * The part of the page that ends up in the saved image. What should appear in the album must sit
 * inside its outer element.
 */
const SharePicture = ({ model }: { model: InvitePictureModel }) => {
  // The initializer runs on the first render, so the code shown stays the same for as long as the
  // picture is mounted, even if the page redraws.
  const [code] = useState(() => supervisionCodeOf());
  return (
    <div
      ref={(el) => {
        // React passes the element on mounting and null on unmounting. The callback is a new
        // function on each render, so React clears and refills the holder then. The braces keep it
        // from returning the assigned value.
        model.globalKey.current = el;
      }}
      data-testid="invite-picture"
      style={{ position: 'relative', width: u(750), height: u(1000), backgroundImage: 'url(assets/images/invite/bg.jpg)', backgroundSize: 'cover', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <div style={{ position: 'relative', width: u(690), height: u(838), backgroundImage: 'url(assets/images/invite/jianduma_bg.png)', backgroundSize: '100% 100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: u(36), color: '#000' }}>
        <img src="assets/images/invite/tb.png" alt="" style={{ position: 'absolute', top: u(-40), width: u(180) }} />
        <div style={{ fontSize: u(26) }}>知行灯App</div>
        <div style={{ fontSize: u(40), fontWeight: 500 }}>邀请你与TA互相监督</div>
        <div style={{ fontSize: u(40), fontWeight: 500 }}>我的监督码</div>
        <div data-testid="invite-code" style={{ fontSize: u(64), fontWeight: 500 }}>
          {code}
        </div>
      </div>
    </div>
  );
};

/**
 * The picture and the button share one model: `SharePicture` puts its element into it, and the
 * button's `preservation` reads it from there. The button is a sibling of the marked element, so
 * it isn't part of the saved image.
 */
export const SuperviseSharePicturesPage = () => (
  <AppBarPage title="" transparent testId="invite-picture-page">
    <KvProvider
      model={new InvitePictureModel()}
      builder={(model) => (
        <div style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <SharePicture model={model} />
          <button
            type="button"
            onClick={() => void model.preservation()}
            style={{ position: 'absolute', bottom: whCss(60), border: 0, borderRadius: 999, padding: `${whCss(22)} ${whCss(120)}`, background: '#e53935', color: '#fff', fontSize: whCss(30) }}
          >
            保存图片
          </button>
        </div>
      )}
    />
  </AppBarPage>
);

/**
 * Two captioned pictures and no state. The full height with its own overflow makes this box
 * scroll, and `border-box` keeps the padding within that height.
 */
export const PartnerDemoPage = () => (
  <AppBarPage title="伙伴演示" testId="partner-demo-page">
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: whCss(24), padding: whCss(32), overflowY: 'auto', height: '100%', boxSizing: 'border-box' }}>
      <div style={{ fontWeight: 700, fontSize: whCss(32) }}>伙伴列表</div>
      <img src="assets/images/partner/tu1.png" alt="伙伴列表" style={{ width: whCss(686) }} />
      <div style={{ fontWeight: 700, fontSize: whCss(32) }}>伙伴详情</div>
      <img src="assets/images/partner/tu2.png" alt="伙伴详情" style={{ width: whCss(686) }} />
    </div>
  </AppBarPage>
);
