// "habit_store_item_timing" {order}: the black full-screen flip clock of a
// used reward's remaining time, with play and pause. While it runs there is
// no back arrow and the system back is refused, so no timed second is lost.
import { useCallback, type ReactNode } from 'react';
import { screenScale } from '../../../kova_base/utils/kv_size_extension';
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import { BackArrowIcon } from '../../../kova_base/widgets/kv_sticky_header/kv_sticky_delegates';
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import { KvFlipNumberEnhanced } from '../../../kova_base/widgets/kv_number_display/kv_flip_number';
import { useKvWillPop } from '../../../kova_base/widgets/navigator/kv_navigator';
import type { HabitStoreOrder } from '../../../models/habit_store';
import { LocatorManager } from '../../../services/locator_manager';
import { EasyDialog } from '../../../widgets/toast';
import { HabitStoreItemTimingPageVM, storeClockText } from './habit_store_item_timing_page_vm';
import styles from './habit_store_item_timing_page.module.css';

/**
 * Shows the model's remaining time and turns taps into startOrPause. The model does the counting
 * and saving; this side only draws isPaused and showMilliseconds and supplies the end dialog.
 * Leaving depends on the same isPaused flag in two places, the arrow in the app bar and the guard
 * on the system back, so the two must stay in step.
 */
const pop = () => LocatorManager.routerManager.navigator?.pop();

/**
 * Runs from the model once the save at full duration has succeeded, when the clock is already
 * paused.
 */
const showTimeout = (): void => {
  EasyDialog.showDialog(
    (d) => (
      <div className={styles.timeout} data-testid="store-timeout-dialog">
        <img src={assetUrl('assets/images/habit/store/naozhong.png')} alt="" />
        <span>本次奖励已到时</span>
        <button
          type="button"
          onClick={() => {
            // The dialog closes first, then the timing page beneath it is popped.
            d.close();
            pop();
          }}
        >
          我知道了
        </button>
      </div>
    ),
    { backgroundColor: 0x99000000, groupKey: 'HabitStoreTimeout' },
  );
};

/**
 * While running, the bar is still drawn but empty, so the only way out is to pause first.
 */
const buildAppBar = (vm: HabitStoreItemTimingPageVM): ReactNode =>
  vm.isPaused ? (
    <div className={styles.appBar}>
      <button type="button" className={styles.back} aria-label="返回" onClick={() => pop()}>
        <BackArrowIcon />
      </button>
    </div>
  ) : (
    <div className={styles.appBar} />
  );

const buildTimer = (vm: HabitStoreItemTimingPageVM): ReactNode => {
  // A clock text such as "00:20:00" has eight characters, so each gets an eighth of the window's
  // width. At 400 pixels wide a cell is 50 wide and about 69 high. The width is read at render
  // time.
  const cell = window.innerWidth / 8;
  const text = storeClockText(vm.showMilliseconds);
  return (
    <div className={styles.clock} data-testid="store-clock" aria-label={text}>
      <KvFlipNumberEnhanced
        number={text}
        duration={400}
        size={{ width: cell, height: cell * 1.3833 }}
        margin={1.5}
        style={{ color: 0xffffffff, fontSize: cell / screenScale(), fontWeight: 700 }}
        decoration={{ color: 0xff161515, borderRadius: 4 }}
      />
    </div>
  );
};

/**
 * The icon and label name what a tap will do, not the present state: a paused clock shows the play
 * triangle.
 */
const buildControl = (vm: HabitStoreItemTimingPageVM, iconSize: number): ReactNode => (
  <button type="button" className={styles.control} aria-label={vm.isPaused ? '开始' : '暂停'} onClick={() => vm.startOrPause()}>
    <svg viewBox="0 0 24 24" width={iconSize} height={iconSize} fill="currentColor" aria-hidden>
      {vm.isPaused ? <path d="M8 5.5v13l10.5-6.5z" /> : <path d="M7 5h3.5v14H7zM13.5 5H17v14h-3.5z" />}
    </svg>
  </button>
);

const buildPage = (vm: HabitStoreItemTimingPageVM): ReactNode => (
  <div className={styles.page} data-testid="habit-store-item-timing" data-paused={vm.isPaused}>
    {buildAppBar(vm)}
    <div className={styles.middle}>
      {buildTimer(vm)}
      {buildControl(vm, 48)}
    </div>
  </div>
);

/** Refuses the system back while the clock runs. */
const BackGuard = ({ vm, children }: { vm: HabitStoreItemTimingPageVM; children: ReactNode }) => {
  // Reads isPaused when back is pressed, not when the page was drawn, so one callback per model is
  // enough and its answer is current.
  const allow = useCallback(() => vm.isPaused, [vm]);
  // The hook needs a component that already has the model, hence this wrapper inside the
  // provider's builder.
  useKvWillPop(allow);
  return <>{children}</>;
};

const newModel = (order: HabitStoreOrder): HabitStoreItemTimingPageVM => {
  const vm = new HabitStoreItemTimingPageVM(order);
  // The model's own openTimeoutDialog does nothing, so this must be set before the clock can run
  // out; otherwise the end would come with no dialog.
  vm.openTimeoutDialog = showTimeout;
  return vm;
};

export const HabitStoreItemTimingPage = ({ order }: { order: HabitStoreOrder }) => (
  <KvProvider model={newModel(order)} builder={(vm) => <BackGuard vm={vm}>{buildPage(vm)}</BackGuard>} />
);

// Like the lines after it, this opens an unexported function to callers that hold only the
// component.
HabitStoreItemTimingPage.buildPage = buildPage;
HabitStoreItemTimingPage.buildAppBar = buildAppBar;
HabitStoreItemTimingPage.buildControl = buildControl;
HabitStoreItemTimingPage.buildTimer = buildTimer;
HabitStoreItemTimingPage.showTimeout = showTimeout;
