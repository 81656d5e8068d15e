// The app's one gift chooser: a panel that slides up over any screen with the
// receiver, the bag's and the catalogue's gifts in pages of eight, the
// diamonds, the count and "赠送". It is an entry of the overlay from its first
// opening to sign-out; while hidden it lets every touch through.
import { KvLocator } from '../kova_base/services/kv_locator';
import { GiftChooserPort } from '../states/gift_chooser_port';
import type { ReactNode } from 'react';
import { KvKeepAlive } from '../kova_base/view_models/kv_keep_alive';
import { KvProvider } from '../kova_base/view_models/kv_provider';
import { KvTranslateAnimation } from '../kova_base/widgets/animation/kv_animations';
import type { User } from '../models/user';
import { PackageDes, PackageDesStore, PackageItem } from '../models/package';
import { overlayService } from '../platform/overlay/overlay_service';
import { LocatorManager } from '../services/locator_manager';
import { abovePlacement, AnchoredCard, boxOf } from './anchored_popup';
import { CardCarousel } from './card_carousel';
import { EditDialog } from './edit_dialog';
import { GiftChooseModel, giftCountOf, giftPages, type GiftSend } from './gift_choose_model';
import { PackageItemImage } from './package_item_image';
import { UnderlineTabBar } from './underline_tabs';
import { UserAvatar, UserConsumer, UserNickName } from './user_widget';
import styles from './gift_choose_dialog.module.css';

export type { GiftSend } from './gift_choose_model';

/**
 * The count presets get their own overlay group, apart from the 'GiftChooseDialog' group the
 * panel's entry is made in.
 */
const COUNT_GROUP = 'GiftCountPresets';

/**
 * Header for an opening that named its receiver: `show` got a userId, so the receiver is fixed
 * here and the only action offered is the way to their profile.
 */
const buildUserInfo = (vm: GiftChooseModel): ReactNode => (
  <UserConsumer
    userId={vm.userId}
    builder={(user) => (
      <div className={styles.receiver}>
        <UserAvatar user={user as User | null} width={60} height={60} showGender onTap={() => undefined} />
        <span className={styles.nick}>
          <UserNickName user={user as User | null} style={{ color: 0xffffffff }} />
        </span>
        <button
          type="button"
          className={styles.pill}
          onClick={() => {
            // The panel's entry lies over every screen, so it has to slide away or it would cover
            // the profile page. Neither call is awaited: the slide and the page change run side by
            // side.
            void vm.hide();
            void LocatorManager.routerManager.navigator?.pushNamed('user_profile', { userId: vm.userId });
          }}
        >
          资料
        </button>
      </div>
    )}
  />
);

/**
 * Header for an opening without a receiver. The row follows `recentUsers`, newest first and at
 * most five, so a tap moves the tapped user to the front as well as ticking them. Should a tap on
 * the avatar also reach the span around it, the second `selectUser` finds the id already first and
 * writes nothing.
 */
const buildUserChoose = (vm: GiftChooseModel): ReactNode => (
  <div className={styles.receivers}>
    {vm.recentUsers.map((id) => (
      <UserConsumer
        key={id}
        userId={id}
        builder={(user) => (
          <span className={id === vm.userId ? `${styles.recent} ${styles.chosen}` : styles.recent} role="button" aria-label="选择送礼对象" data-testid="gift-recent-user" data-user={id} onClick={() => vm.selectUser(id)} tabIndex={0}>
            <UserAvatar user={user as User | null} width={60} height={60} showGender onTap={() => vm.selectUser(id)} />
            {id === vm.userId ? (
              <span className={styles.check} data-testid="gift-user-check">
                <svg viewBox="0 0 24 24" width="10" height="10" fill="none" stroke="#fff" strokeWidth="4" aria-hidden>
                  <path d="M5 12l5 5 9-10" />
                </svg>
              </span>
            ) : null}
          </span>
        )}
      />
    ))}
    <button type="button" className={styles.add} aria-label="添加送礼对象" onClick={() => void vm.chooseUser()}>
      +
    </button>
  </div>
);

const buildHeader = (vm: GiftChooseModel): ReactNode => (
  <div className={styles.header}>
    <span className={styles.faint}>送给</span>
    {vm.canChooseUser ? buildUserChoose(vm) : buildUserInfo(vm)}
  </div>
);

/**
 * The one cell both tabs share: callers supply only the bottom line and, for the bag, a change to
 * the name. The mark compares item ids, so it follows `vm.itemId` through the rebuild that
 * `selectItem` triggers.
 */
const buildItem = (vm: GiftChooseModel, des: PackageDes, bottom: ReactNode, nameConverter: (name: string) => string = (n) => n): ReactNode => (
  <button
    type="button"
    className={des.itemId === vm.itemId ? `${styles.cell} ${styles.cellChosen}` : styles.cell}
    data-testid="gift-cell"
    data-item={des.itemId ?? undefined}
    aria-pressed={des.itemId === vm.itemId}
    onClick={() => vm.selectItem(des.itemId)}
  >
    <span className={styles.cellImage}>
      <PackageItemImage des={des} fit="contain" width={90} height={90} />
    </span>
    <span className={styles.cellName}>{nameConverter(des.name ?? '')}</span>
    <span className={styles.cellBottom}>{bottom}</span>
  </button>
);

/**
 * A bag item supplies its id and count; name, charm and picture come from the catalogue entry with
 * the same id. A count of 2 of "礼物10001" reads "礼物10001x2".
 */
const buildPackageItem = (vm: GiftChooseModel, item: PackageItem): ReactNode => {
  const des = PackageDesStore.find(item.itemId);
  // An item the catalogue doesn't know still fills its place in the grid, so the cells after it
  // don't shift, but it is no button and can't be chosen.
  if (!des) return <span className={styles.cell} />;
  return buildItem(vm, des, <span className={styles.yellow}>+{des.charm}魅力</span>, (name) => `${name}x${String(item.count)}`);
};

/**
 * The currency is itself drawn as an item: `priceType` is the item id of its picture. A missing
 * price reads 0.
 */
const buildDesPrice = (des: PackageDes): ReactNode => (
  <span className={styles.price}>
    <PackageItemImage itemId={des.priceType} width={24} height={24} />
    <span className={styles.yellow}>{des.price ?? 0}</span>
  </span>
);

const buildDesItem = (vm: GiftChooseModel, des: PackageDes): ReactNode => buildItem(vm, des, buildDesPrice(des));

/**
 * The class of the item decides along with the tab: a `PackageItem` is drawn only under "包裹", a
 * `PackageDes` gets the priced cell under either tab, and a bag item under another tab draws
 * nothing.
 */
const buildListItem = (vm: GiftChooseModel, tab: string, item: PackageItem | PackageDes): ReactNode =>
  tab === '包裹' && item instanceof PackageItem ? buildPackageItem(vm, item) : item instanceof PackageDes ? buildDesItem(vm, item) : null;

/** The tab's pages; the model says where they open, later the finger moves them. */
const Carousel = ({ vm, tab, pages }: { vm: GiftChooseModel; tab: number; pages: ReactNode[] }) => (
  <CardCarousel
    cards={pages}
    initialIndex={vm.pageIndexes[tab] ?? 0}
    className={styles.carousel}
    testId="gift-carousel"
    cardTestId="gift-page"
    onIndexChanged={(page) => {
      // Both tabs' carousels are mounted, while `onCarouselChanged` writes to the slot of the
      // current tab. Without the tab check, a report of page 2 from tab 0 while tab 1 is shown
      // would overwrite tab 1's page. The comparison with the stored page spares a rebuild when
      // nothing moved.
      if (page !== (vm.pageIndexes[vm.tabIndex] ?? 0) && tab === vm.tabIndex) vm.onCarouselChanged(page);
    }}
  />
);

/**
 * Cuts the items into pages and lets `cell` draw each one. Nine items give pages of 8 and 1 with
 * two dots; up to eight give one page or none, and then no dots.
 */
const buildList = (vm: GiftChooseModel, tab: number, items: (PackageItem | PackageDes)[], cell: (item: PackageItem | PackageDes) => ReactNode): ReactNode => {
  const pages = giftPages(items);
  // The dots read the same stored index the carousel opens at, so they move only once
  // `onCarouselChanged` has stored the new page and notified.
  const shown = vm.pageIndexes[tab] ?? 0;
  return (
    <div className={styles.list}>
      <Carousel
        vm={vm}
        tab={tab}
        pages={pages.map((page, p) => (
          <div key={p} className={styles.grid}>
            {page.map((item, i) => (
              <div key={i}>{cell(item)}</div>
            ))}
          </div>
        ))}
      />
      {pages.length > 1 ? (
        <div className={styles.dots} data-testid="gift-dots">
          {pages.map((_, p) => (
            <span key={p} className={p === shown ? `${styles.dot} ${styles.dotOn}` : styles.dot} />
          ))}
        </div>
      ) : null}
    </div>
  );
};

/**
 * Builds every tab's view and tells them apart by class alone, so a tab left behind stays mounted
 * with its carousel. A change of the controller's index reaches this code through the model's
 * listener, which calls `selectItem(null)` and so notifies.
 */
const buildTabBarView = (vm: GiftChooseModel): ReactNode => {
  const controller = vm.tabController;
  if (!controller) return null;
  return (
    <div className={styles.views}>
      {vm.tabs.map((tab, i) => (
        <div key={tab} className={i === controller.index ? styles.view : `${styles.view} ${styles.hidden}`} data-testid={`gift-tab-${String(i)}`}>
          <KvKeepAlive
            child={buildList(vm, i, vm.getList(tab), (item) => buildListItem(vm, tab, item))}
          />
        </div>
      ))}
    </div>
  );
};

/**
 * Opens the presets above the arrow button. Picking one only sets the count; sending remains a
 * separate tap on "赠送".
 */
const showPopupForNum = (vm: GiftChooseModel, anchor: Element): void => {
  // Measured once, at the tap: the card is placed from this box and does not follow the button
  // afterwards.
  const box = boxOf(anchor.getBoundingClientRect());
  overlayService().showAnimated({
    groupKey: COUNT_GROUP,
    clickClose: true,
    backgroundColor: 'transparent',
    build: (close) => (
      <AnchoredCard anchor={box} place={abovePlacement}>
        <div className={styles.presets} data-testid="gift-count-presets">
          {GiftChooseModel.numList.map((p) => (
            <button
              key={p.num}
              type="button"
              className={p.num === vm.num ? `${styles.preset} ${styles.presetOn}` : styles.preset}
              onClick={() => {
                close();
                vm.changeCount(p.num);
              }}
            >
              <span>{p.num}</span>
              <span>{p.des}</span>
            </button>
          ))}
        </div>
      </AnchoredCard>
    ),
  });
};

/**
 * Three controls around one count: the number opens a text dialog, the arrow opens the presets,
 * and "赠送" sends with what is set.
 */
const buildDropdownField = (vm: GiftChooseModel): ReactNode => (
  <div className={styles.countField}>
    <button
      type="button"
      className={styles.count}
      aria-label="礼物数量"
      data-testid="gift-count"
      onClick={() =>
        void EditDialog.show({ title: '选择礼物数量', content: String(vm.num), buttonText: '确定', keyboardType: 'numeric', maxLines: 1 }).then((text) => {
          // A null text means the dialog gave no answer, so the count stays and nothing is sent.
          if (text === null) return;
          // Text that is no whole number becomes 0: "abc" sets the count to 0, and `useItem` then
          // refuses it with its count message.
          vm.changeCount(giftCountOf(text));
          // Confirming a typed count sends at once, unlike a preset. The count has to be set
          // first, because `useItem` reads `vm.num`.
          void vm.useItem();
        })
      }
    >
      {vm.num}
    </button>
    <button type="button" className={styles.arrow} aria-label="数量选择" onClick={(e) => showPopupForNum(vm, e.currentTarget)}>
      <svg viewBox="0 0 24 24" width="14" height="14" fill="none" stroke="currentColor" strokeWidth="2.5" aria-hidden>
        <path d="M6 9l6 6 6-6" />
      </svg>
    </button>
    <button type="button" className={styles.send} onClick={() => void vm.useItem()}>
      赠送
    </button>
  </div>
);

/**
 * The balance belongs to the signed-in user, who pays, not to the receiver. It is cut to whole
 * diamonds, so 12.9 reads 12, and reads 0 while there is no user record.
 */
const buildFooter = (vm: GiftChooseModel): ReactNode => (
  <div className={styles.footer}>
    <UserConsumer
      userId={LocatorManager.curUserId}
      builder={(user) => (
        <span className={styles.balance} data-testid="gift-balance">
          <span className={styles.faint}>余额</span>
          <PackageItemImage itemId={2} width={30} height={30} />
          <span className={styles.yellow}>{Math.trunc((user as User | null)?.diamond ?? 0)}</span>
        </span>
      )}
    />
    {buildDropdownField(vm)}
  </div>
);

/**
 * The tab controller is made by `initTabs` during `show`, later than the animation controller, so
 * the sliding frame can be built before there are tabs. An empty panel stands in until then.
 */
const buildDialog = (vm: GiftChooseModel): ReactNode =>
  vm.tabController ? (
    <div className={styles.panel} data-testid="gift-chooser" role="dialog" aria-label="送礼">
      {buildHeader(vm)}
      <div className={styles.tabs}>
        <UnderlineTabBar titles={vm.tabs} controller={vm.tabController} underline tone="light" label="礼物分类" />
      </div>
      {buildTabBarView(vm)}
      {buildFooter(vm)}
    </div>
  ) : (
    <div className={styles.panel} />
  );

/**
 * Draws the layers from back to front: the outside area that closes on a tap, the dimming, the
 * panel. The entry stays in the overlay while hidden, so the `through` class must be on both the
 * outside area and the panel's frame, or an unseen chooser would catch the touches meant for the
 * screen below.
 */
const build = (vm: GiftChooseModel): ReactNode => {
  // True from the start of the slide in, when the value is still 0, until the slide out reaches 0.
  // The last notification in `hide` brings the rebuild that drops the dimming.
  const visible = vm.isVisible;
  return (
    <div className={styles.overlay} data-visible={visible} data-testid="gift-chooser-overlay">
      <div className={visible ? styles.catcher : `${styles.catcher} ${styles.through}`} data-testid="gift-chooser-outside" onClick={() => void vm.hide()} />
      {visible ? <div className={styles.dim} /> : null}
      <div className={visible ? styles.bottom : `${styles.bottom} ${styles.through}`} aria-hidden={!visible}>
        {vm.showController ? <KvTranslateAnimation controller={vm.showController} child={buildDialog(vm)} /> : null}
      </div>
    </div>
  );
};

const GiftChooseView = ({ model }: { model: GiftChooseModel }) => <KvProvider model={model} builder={build} />;

/** Sign-out clears the chooser; registered once the chooser exists, so start-up loads none of its code. */
class OpenedGiftChooser extends GiftChooserPort {
  /**
   * Looks the chooser up at the time of the call, so one registered port serves every later
   * chooser too.
   */
  override clear(): void {
    GiftChooseDialog.clear();
  }
}

/**
 * Holds the single chooser. `model` and `overlayEntry` are set together in `show` and emptied
 * together in `clear`, so a model here means its entry is in the overlay.
 */
export class GiftChooseDialog {
  static model: GiftChooseModel | null = null;
  /** Removes the overlay entry; its removal disposes the model. */
  static overlayEntry: (() => void) | null = null;

  /** Opens the chooser for `userId`, or for a receiver the user picks; made at the first opening. */
  static show(onSend: GiftSend, { userId = null }: { userId?: string | null } = {}): void {
    let model = GiftChooseDialog.model;
    if (!model) {
      // The port stays registered after `clear`, so the check keeps later openings from
      // registering another.
      if (!(KvLocator.get(GiftChooserPort) instanceof OpenedGiftChooser)) KvLocator.register(GiftChooserPort, new OpenedGiftChooser());
      const made = new GiftChooseModel();
      model = made;
      GiftChooseDialog.model = made;
      GiftChooseDialog.overlayEntry = overlayService().showAnimated({
        groupKey: 'GiftChooseDialog',
        allowClick: true,
        backgroundColor: 'transparent',
        // Captures `made`, not the static field, so this entry keeps its own model even after
        // `clear` has emptied the field.
        build: () => <GiftChooseView model={made} />,
      });
    }
    // Runs for new and existing models alike. With a new one it waits in steps of 100 ms until the
    // first build has made the animation controller.
    void model.show(onSend, userId);
  }

  /** Sign-out: the chooser goes; the next opening makes a new one. */
  static clear(): void {
    const model = GiftChooseDialog.model;
    // Raised before the entry is removed, so an opening still waiting for the first build ends at
    // its next check and does not slide in.
    if (model) model.cleared = true;
    // Does nothing when no chooser was opened, so `clear` may be called at any time and
    // repeatedly.
    GiftChooseDialog.overlayEntry?.();
    GiftChooseDialog.overlayEntry = null;
    GiftChooseDialog.model = null;
  }

  /**
   * The builders under the class's name. They call each other as module functions, so replacing
   * one of these fields does not change what the panel draws.
   */
  static build = build;
  static buildDialog = buildDialog;
  static buildHeader = buildHeader;
  static buildUserInfo = buildUserInfo;
  static buildUserChoose = buildUserChoose;
  static buildTabBarView = buildTabBarView;
  static buildList = buildList;
  static buildListItem = buildListItem;
  static buildPackageItem = buildPackageItem;
  static buildDesItem = buildDesItem;
  static buildDesPrice = buildDesPrice;
  static buildItem = buildItem;
  static buildFooter = buildFooter;
  static buildDropdownField = buildDropdownField;
  static showPopupForNum = showPopupForNum;
}
