// The daily summary's drawing: the day's counts with the first senders'
// avatars or the gifts' pictures. Its code is fetched only when a summary is due.
import type { ReactNode } from 'react';
import { KvDateHelper } from '../kova_base/utils/kv_date_helper';
import { whCss } from '../kova_base/widgets/kv_number_display/kv_text_style';
import type { Notification } from '../models/notification';
import { LocatorManager } from '../services/locator_manager';
import type { SummaryGroups } from './new_notification_dialog';
import { PackageItemImage } from './package_item_image';
import type { EasyDialog } from './toast';
import { UserAvatar, UserConsumer } from './user_widget';

/**
 * Design units, the same scale `whCss` converts. The row's boxes and the pictures inside them
 * share this size, so change it here for both.
 */
const PICTURE = 66;
const OVERLAP = 12;

/**
 * `first` holds the notices to picture and `count` the full total, so five likes read 5 beside
 * three pictures. The reversed row puts index 0 at the right, and falling z-indexes (3, 2, 1 for
 * three) lay it on top. Each picture is pulled over its left neighbour by `overlap`, except the
 * last, which has none: three pictures take 3 × 66 − 2 × 12 = 174 units.
 */
const buildRow = (picture: (n: Notification) => ReactNode, first: readonly Notification[], count: number, word: string, overlap: number): ReactNode => (
  <div data-testid="summary-row" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: whCss(24) }}>
    <span style={{ color: '#fff', fontSize: whCss(28) }}>
      <span style={{ color: '#ffd200', fontSize: whCss(48), fontWeight: 700 }}>{count}</span>
      {`个${word}`}
    </span>
    {/* The first notice's picture stands at the right, over its neighbours. */}
    <div style={{ display: 'flex', flexDirection: 'row-reverse' }}>
      {first.map((n, i) => (
        <div key={n.id ?? i} data-testid="summary-picture" style={{ width: whCss(PICTURE), height: whCss(PICTURE), marginLeft: i === first.length - 1 ? 0 : whCss(-overlap), zIndex: first.length - i }}>
          {picture(n)}
        </div>
      ))}
    </div>
  </div>
);

/**
 * An empty group yields null, so its row vanishes instead of showing a zero. The list arrives
 * newest first, so the slice pictures the three latest notices; one sender may appear more than
 * once, as notices are counted, not people.
 */
const buildRowUser = (list: readonly Notification[], word: string): ReactNode =>
  list.length === 0
    ? null
    : buildRow(
        (n) => (
          <div style={{ width: '100%', height: '100%', borderRadius: '50%', boxShadow: '0 0 0 2px #ffd200', overflow: 'hidden' }}>
            <UserConsumer userId={n.fromId ?? ''} builder={(user) => <UserAvatar user={user} width={PICTURE} height={PICTURE} onTap={() => undefined} />} />
          </div>
        ),
        list.slice(0, 3),
        list.length,
        word,
        OVERLAP,
      );

/**
 * `extra` is loosely typed, so only a real number counts as an id; a numeric string gives null
 * just as a missing field does.
 */
const itemIdOf = (n: Notification): number | null => (typeof n.extra.itemId === 'number' ? n.extra.itemId : null);

/**
 * Holding a gift's picture shows its item detail, and `PackageItemImage` then stops the click that
 * follows, so a long press does not open the notices. A plain tap still bubbles up to the dialog
 * and does.
 */
const buildRowGift = (list: readonly Notification[]): ReactNode =>
  list.length === 0 ? null : buildRow((n) => <PackageItemImage itemId={itemIdOf(n)} width={PICTURE} height={PICTURE} />, list.slice(0, 3), list.length, '礼物', OVERLAP);

/** The summary of `list` (today's notices, newest first, counted into `groups`); a tap opens them as new. */
export const buildSummary = (dialog: EasyDialog, list: readonly Notification[], groups: SummaryGroups, lastAt: number): ReactNode => {
  // Closes the dialog before pushing the page, so the summary does not stay over it. The page gets
  // its own copy of the read-only list, and `lastAt` is the mark read before this summary moved it
  // on; reading the preference again here could give the newest notice's time instead.
  const open = () => {
    dialog.close();
    void LocatorManager.routerManager.navigator?.pushNamed('notification_new', { title: '新的通知', list: [...list], lastAt });
  };
  // The click handler sits on the full-screen root, so a tap on the backdrop, the texts or the
  // drawings bubbles up to `open`. An element that should do something else has to stop its click
  // itself, as the close button does.
  return (
    <div role="dialog" aria-label="今日总结" data-testid="daily-summary" onClick={open} style={{ pointerEvents: 'auto', position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: whCss(28) }}>
      <div style={{ position: 'relative', width: whCss(420), height: whCss(360) }}>
        <img src="assets/images/habit/random/guang.png" alt="" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', opacity: 0.6 }} />
        <img src="assets/images/habit/random/zhipian.png" alt="" style={{ position: 'absolute', left: '15%', top: '15%', width: '70%' }} />
        <img src="assets/images/habit/random/xiaolian.png" alt="" style={{ position: 'absolute', left: '38%', top: '32%', width: '24%' }} />
        <img src="assets/images/habit/random/damuzhi.png" alt="" style={{ position: 'absolute', right: '10%', bottom: '8%', width: '26%' }} />
      </div>
      <div style={{ color: '#fff', fontSize: whCss(40), fontWeight: 700 }}>加油！正在努力的你</div>
      <div style={{ color: '#fff', fontSize: whCss(28) }}>今天收到了</div>
      {buildRowUser(groups.encourages, '鼓励')}
      {buildRowUser(groups.likes, '爱心')}
      {buildRowGift(groups.gifts)}
      <div data-testid="summary-date" style={{ color: '#ccc', fontSize: whCss(24) }}>
        {KvDateHelper.formatDateMs(Date.now(), { format: 'yyyy-MM-dd' })}
      </div>
      <button
        type="button"
        aria-label="关闭"
        onClick={(e) => {
          // Without this the click would bubble to the root, and closing the summary would also
          // open the notices page.
          e.stopPropagation();
          dialog.close();
        }}
        style={{ border: 0, background: 'none', padding: 0 }}
      >
        <img src="assets/images/icon/guanbi.png" alt="" style={{ width: whCss(64) }} />
      </button>
      <div style={{ position: 'absolute', bottom: whCss(40), color: '#bbb', fontSize: whCss(26) }}>知行灯</div>
    </div>
  );
};
