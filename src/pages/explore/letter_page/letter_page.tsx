// The letters tab "未来" of the diary hub: the arrived, unopened letters turn
// in a carousel with a counter, the user's letters lie under it as sealed
// envelopes, and "写给未来" starts a new one.
import { KvMaterialRoute } from '../../../kova_base/services/kv_router_manager';
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import { KvRefreshListViewState } from '../../../kova_base/view_models/kv_refresh_list_view_state';
import { KvViewStatus } from '../../../kova_base/view_models/kv_view_state';
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import { KvRefreshList } from '../../../kova_base/widgets/kv_refresh_list/kv_refresh_list';
import { KvEasySkeletonList } from '../../../kova_base/widgets/skeleton/kv_skeleton';
import { TimeCapsule } from '../../../models/time_capsule';
import { LocatorManager } from '../../../services/locator_manager';
import { CardCarousel } from '../../../widgets/card_carousel';
import { EasyToast } from '../../../widgets/toast';
import { LetterDisplayPage } from './letter_display_page';
import { LetterView } from './letter_view';
import { LetterButton } from './write_letter_page';
import styles from './letter_page.module.css';

/**
 * Holds two separate lists for the letters tab: the arrived letters of the carousel and the paged
 * list of envelopes under it. A refresh loads both, while loading more extends only the second.
 * Opening a carousel letter first marks it on the server, then shows it and takes it out of the
 * carousel. The counter's position is reset with each change of the carousel's list, and the view
 * functions below draw from this state.
 */
export class LetterModel extends KvRefreshListViewState<TimeCapsule> {
  /**
   * Replaced as a whole, not changed in place. It holds the rows of one reply, as that reply's
   * token is not kept.
   */
  receivedList: TimeCapsule[] = [];
  /**
   * Counts from 1 for display. Once the arrived letters are loaded, 0 stands for an empty
   * carousel, where the counter is not drawn.
   */
  currentIndex = 1;
  /**
   * Belongs to the envelope list alone, not to the arrived letters.
   */
  nextToken: string | null = null;

  override async loadData(refresh: boolean): Promise<TimeCapsule[]> {
    // The arrived letters come first and are awaited, so if their query throws, the envelope query
    // is not sent and the stored token stays as it was.
    if (refresh) {
      const arrived = await TimeCapsule.queryUnlockingdAt(null, false);
      this.receivedList = arrived.rows;
      this.currentIndex = this.receivedList.length > 0 ? 1 : 0;
    }
    const reply = await TimeCapsule.queryForumLikeType(refresh ? null : this.nextToken, 'letter');
    this.nextToken = reply.nextToken;
    return reply.rows;
  }

  /**
   * The carousel reports an index from 0: with five letters, index 2 makes the counter read "3 /
   * 5".
   */
  itemBuilder(index: number): void {
    this.currentIndex = index + 1;
    this.notifyListeners();
  }

  /** Marks the arrived letter seen and shows it; a failed mark keeps it here. */
  async onTapSee(index: number): Promise<void> {
    // Guards against an index beyond the current list, which shrinks whenever a letter is opened.
    if (index >= this.receivedList.length) return;
    const letter = this.receivedList[index];
    if (!letter) return;
    EasyToast.showLoading();
    try {
      // Must come before the push and the removal: a rejection here jumps to the catch, so the
      // letter neither opens nor leaves the carousel.
      await TimeCapsule.seeForumArticle(letter.id ?? '');
      // Not awaited, so the removal below does not wait for the push's promise to settle.
      void LocatorManager.routerManager.navigator?.push(new KvMaterialRoute(<LetterDisplayPage timeCapsule={letter} />));
      // Compares objects, not ids, so letters without an id are not removed together. The shorter
      // list also changes the carousel's key, which remounts it, and the counter returns to 1 with
      // it.
      this.receivedList = this.receivedList.filter((l) => l !== letter);
      this.currentIndex = this.receivedList.length > 0 ? 1 : 0;
      this.notifyListeners();
    } catch (e) {
      EasyToast.showText(EasyToast.errorText(e) ?? '网络异常');
    } finally {
      // Runs after success and failure alike; without it the loading toast would stay up after an
      // error.
      EasyToast.closeAllLoading();
    }
  }

  async onTapWrite(): Promise<void> {
    // The refresh waits for this promise. With no navigator the optional call yields undefined and
    // the refresh runs at once.
    await LocatorManager.routerManager.navigator?.pushNamed('write_letter_page');
    await this.refresh();
  }
}

const buildNotYet = () => (
  <div className={styles.notYet} data-testid="letters-none">
    <img className={styles.zanwu} src={assetUrl('assets/images/letter/reveal/zanwu.png')} alt="" />
    <span className={styles.notYetText}>暂时没有新的来信</span>
  </div>
);

/**
 * Rendered as the first child of the refresh list, so it also appears when the user has no
 * envelopes.
 */
const buildReceived = (vm: LetterModel) => {
  // Used as the carousel's key, so React builds a new carousel whenever the number of letters
  // changes and drops the old one's internal state.
  const count = vm.receivedList.length;
  return (
    <div className={styles.received} key="received">
      <img className={styles.divider1} src={assetUrl('assets/images/letter/notArrived/fengexian1.png')} alt="" />
      <button type="button" className={styles.history} aria-label="历史信箱" onClick={() => void LocatorManager.routerManager.navigator?.pushNamed('letter_history_page')}>
        <img src={assetUrl('assets/images/letter/reveal/lishixinxiang.png')} alt="" />
      </button>
      <img className={styles.ground} src={assetUrl('assets/images/letter/reveal/weilaixinxiang_bg.png')} alt="" />
      <img className={styles.divider2} src={assetUrl('assets/images/letter/notArrived/fengexian_2.png')} alt="" />
      <div className={styles.carouselPlace}>
        {count === 0 ? (
          buildNotYet()
        ) : (
          <CardCarousel
            key={count}
            className={styles.carousel}
            testId="letters-carousel"
            cardTestId="letters-card"
            loop
            autoplay={{ intervalMs: 6000, transitionMs: 600 }}
            cards={vm.receivedList.map((letter, i) => (
              <LetterView key={letter.id ?? i} timeCapsule={letter} scale={0.7} isArrived />
            ))}
            onIndexChanged={(i) => vm.itemBuilder(i)}
            onTap={(i) => void vm.onTapSee(i)}
          />
        )}
      </div>
      {count > 0 ? (
        <div className={styles.counter} data-testid="letters-counter">
          {vm.currentIndex} / {count}
        </div>
      ) : null}
    </div>
  );
};

const buildList = (vm: LetterModel) => {
  // While busy the skeleton replaces the whole list, carousel included; the write button lies
  // outside and stays.
  if (vm.viewStatus === KvViewStatus.busy) return <KvEasySkeletonList />;
  return (
    <KvRefreshList controller={vm.refreshController} onRefresh={() => vm.refresh()} onLoading={() => vm.loadMore()} showFooter={vm.list.length > 0} className={styles.list}>
      {buildReceived(vm)}
      {vm.list.map((letter, i) => (
        <div key={letter.id ?? i} className={styles.item}>
          <LetterView timeCapsule={letter} scale={1} isArrived={false} />
        </div>
      ))}
    </KvRefreshList>
  );
};

export const LetterPage = () => (
  <KvProvider
    model={new LetterModel()}
    builder={(vm) => (
      <div className={styles.page} data-testid="letter-page">
        {buildList(vm)}
        <div className={styles.write}>
          <LetterButton label="写给未来" onTap={() => void vm.onTapWrite()} />
        </div>
      </div>
    )}
  />
);
