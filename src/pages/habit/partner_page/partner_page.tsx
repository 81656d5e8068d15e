// One supervision partnership: both members' days side by side (the signed-in
// user's on the left), the intimacy points, level and progress on top, a
// shortcut to the chat and a menu that ends the partnership.
import { MoreHorizontal } from 'lucide-react';
import { isJsonMap } from '../../../kova_base/services/kv_json';
import { KvDateHelper } from '../../../kova_base/utils/kv_date_helper';
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import { KvViewState } from '../../../kova_base/view_models/kv_view_state';
import { KvRollingNumber, KvRollingNumberEnhanced } from '../../../kova_base/widgets/kv_number_display/kv_rolling_number';
import { whCss } from '../../../kova_base/widgets/kv_number_display/kv_text_style';
import { Partner } from '../../../models/partner';
import { LocatorManager } from '../../../services/locator_manager';
import { AppBarPage } from '../../../widgets/app_bar_page';
import { EasyDialog, EasyToast } from '../../../widgets/toast';
import { INTIMACY_BAR, intimacyBarWidth } from './partner_figures';
import styles from './partner_page.module.css';
import { PartnerUserPart } from './partner_user_part';
import type { PartnerPageModel } from './partner_user_part_vm';
import { useClock } from '../../../kova_base/view_models/use_clock';

/**
 * The text names the loss for both sides because ending the partnership is confirmed by one member
 * but affects the two of them.
 */
export const DELETE_CONFIRM = '确定要删除伙伴吗？删除后双方的亲密度将消失';

/**
 * Props of the page component and also the object its view model keeps. The model looks the record
 * up through it on each access and holds no second reference of its own.
 */
export interface PartnerPageFields {
  partner: Partner;
}

/**
 * One instance serves both day panels, which receive it as their PartnerPageModel. A panel that
 * reads, likes or reminds refills the shared record and then notifies this model, so the intimacy
 * block above the columns redraws along with the panel. Replacing the shared record with a copy
 * per panel would leave the points on top stale.
 */
export class PartnerPageVM extends KvViewState implements PartnerPageModel {
  constructor(readonly page: PartnerPageFields) {
    super();
  }

  get partner(): Partner {
    return this.page.partner;
  }

  /**
   * The sheet answers with the index of the chosen entry. The list has one entry, so only 0 leads
   * on to delete(), and any other answer leaves the partnership as it is. A new entry put before
   * this one would shift the index compared here.
   */
  async showMenu(): Promise<void> {
    const choice = await EasyDialog.actionSheet(['解除伙伴']);
    if (choice === 0) await this.delete();
  }

  /** Ends the partnership after confirmation and closes the page; a failure keeps both. */
  async delete(): Promise<boolean> {
    // confirm() also answers with an index into its labels, here 0 for 确定. The comparison has to
    // be with 0 itself, since the accepting answer is falsy and a plain truth test would turn the
    // dialog round.
    if ((await EasyDialog.confirm('提醒', DELETE_CONFIRM, ['确定', '取消'])) !== 0) return false;
    const done = await EasyToast.withLoading(() => this.partner.delete());
    // The page closes only after the deletion has reported success, so a failed one leaves the
    // user where they were with the record still shown. Without a navigator nothing is popped, yet
    // the method still returns true.
    if (done) LocatorManager.routerManager.navigator?.pop();
    return done;
  }
}

/**
 * Draws the points, the level and the progress bar from the record alone, with no page state. The
 * block is absolutely positioned, so its parent must be positioned and must leave room: the page
 * body does this with 180 units of top padding. The bar's fill uses the same unit as its
 * INTIMACY_BAR track, and the track clips whatever would run past its end. The data attributes
 * repeat the plain values beside the animated digits.
 */
const buildIntimacy = (partner: Partner) => (
  <div data-testid="intimacy" style={{ position: 'absolute', top: 0, left: '50%', transform: 'translateX(-50%)', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: whCss(8), zIndex: 1 }}>
    <div style={{ position: 'relative', width: whCss(110), height: whCss(100), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <img src="assets/images/partner/qinmidu2.png" alt="" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} />
      <span data-testid="intimacy-points" data-value={partner.intimacy} style={{ position: 'relative' }}>
        <KvRollingNumber number={String(partner.intimacy)} duration={400} style={{ color: 0xffffffff, fontSize: 26, fontWeight: 700 }} />
      </span>
    </div>
    <div style={{ display: 'flex', alignItems: 'center', gap: whCss(8) }}>
      <img src="assets/images/partner/qmd.png" alt="亲密度" style={{ height: whCss(28) }} />
      <span data-testid="intimacy-level" data-level={`l${partner.intimacyLevel}`}>
        <KvRollingNumberEnhanced number={`l${partner.intimacyLevel}`} path="assets/images/num/4" height={28} duration={400} />
      </span>
    </div>
    <div style={{ width: whCss(INTIMACY_BAR), height: whCss(4), borderRadius: 999, background: '#fff', overflow: 'hidden' }}>
      <div data-testid="intimacy-bar" data-width={intimacyBarWidth(partner)} style={{ width: whCss(intimacyBarWidth(partner)), height: '100%', background: '#ff8fb0' }} />
    </div>
  </div>
);

/**
 * The left column always gets the signed-in user's id and the right one the partner's, and both
 * share the same model. Each panel works out from its id whether it is the own one.
 */
const PartnerPageBody = ({ vm }: { vm: PartnerPageVM }) => {
  // The interval is in milliseconds, so the clock ticks once a minute and the date in the title
  // can move on after midnight while the page stays open.
  const today = useClock(60_000);
  // Both ids fall back to an empty string because the panels and the chat shortcut take a string,
  // not null.
  const me = LocatorManager.curUserId ?? '';
  const other = vm.partner.otherId ?? '';
  return (
    <div className={styles.page}>
    <AppBarPage
      title={KvDateHelper.formatDate(today, 'yyyy年MM月dd日')}
      transparent
      testId="partner-page"
      background={<div style={{ position: 'absolute', inset: 0, background: '#e3f5ec' }} />}
      actions={
        <>
          <button type="button" aria-label="聊天" onClick={() => void LocatorManager.chatManager.chatWith(other)} style={{ border: 0, background: 'none', padding: 0 }}>
            <img src="assets/images/partner/jiaoliu.png" alt="" style={{ width: whCss(48) }} />
          </button>
          <button type="button" aria-label="更多" onClick={() => void vm.showMenu()} style={{ border: 0, background: 'none', padding: 0 }}>
            <MoreHorizontal size={22} aria-hidden />
          </button>
        </>
      }
    >
      <div style={{ position: 'relative', height: '100%', minHeight: 0, paddingTop: whCss(180), boxSizing: 'border-box' }}>
        {buildIntimacy(vm.partner)}
        <div style={{ display: 'flex', height: '100%' }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <PartnerUserPart model={vm} userId={me} />
          </div>
          <div style={{ flex: 1, minWidth: 0 }}>
            <PartnerUserPart model={vm} userId={other} />
          </div>
        </div>
        <img src="assets/images/partner/fenjiexian.png" alt="" style={{ position: 'absolute', left: '50%', bottom: 0, transform: 'translateX(-50%)', height: '80%', pointerEvents: 'none' }} />
      </div>
    </AppBarPage>
    </div>
  );
};

/**
 * The record is handed on by reference, not copied, so changes made by the panels are also visible
 * to the caller that passed it in.
 */
export const PartnerPage = ({ partner }: PartnerPageFields) => <KvProvider model={new PartnerPageVM({ partner })} builder={(vm) => <PartnerPageBody vm={vm} />} />;

// Attached to the component so that other pages can draw the same block from a Partner without
// creating a page model.
PartnerPage.buildIntimacy = buildIntimacy;

/** The page of the route's argument: the record itself, or its map. */
export const PartnerPageOf = ({ partner }: { partner: unknown }) => (
  <PartnerPage partner={partner instanceof Partner ? partner : new Partner(isJsonMap(partner) ? partner : {})} />
);
