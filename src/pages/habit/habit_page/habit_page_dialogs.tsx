// The habit page's dialogs, toasts and page moves in one place, so that its
// model runs the same steps with recording stand-ins in tests.
import type { JsonMap } from '../../../kova_base/services/kv_json';
import type { KvRouteArgumentsOf } from '../../../kova_base/widgets/navigator/kv_route';
import type { HabitGoalChallenge } from '../../../models/goal_challenge';
import type { Habit } from '../../../models/habit';
import type { AnimationController } from '../../../platform/overlay/animation_controller';
import { overlayService } from '../../../platform/overlay/overlay_service';
import { LocatorManager } from '../../../services/locator_manager';
import { GiftChooseDialog, type GiftSend } from '../../../widgets/gift_choose_dialog';
import { EasyDialog, EasyToast } from '../../../widgets/toast';
import { HabitGoalSucceedCard, HabitPageGuide, RewardFlight } from './habit_page_overlays';
import { HabitHengEvaluateDialog } from './habit_heng_evaluate_dialog';
import { HabitStarEvaluateWidget } from './habit_star_evaluate_widget';
import { showEncourageSucceed } from './habit_encourage_succeed';
import type { ViewRect } from './habit_page_keys';

/**
 * Returns the content untouched, which leaves out the dialog's entry animation where the content
 * brings its own motion.
 */
const noEntry = (_c: AnimationController, child: React.ReactNode) => child;
/**
 * Covers the whole layer, so it must not catch taps meant for the backdrop. Since pointer-events
 * is inherited, content inside it that takes taps has to switch them on again in its own styles.
 */
const centred = { position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' } as const;

/**
 * Shared by the method that opens reward flights and the one that closes them; both must use the
 * same key.
 */
export const REWARD_FLIGHT_GROUP = 'onTapReward';

export class HabitPageDialogs {
  showHengEvaluate(onClose: () => void): void {
    EasyDialog.show((d) => <div style={centred}><HabitHengEvaluateDialog dialog={d} /></div>, {
      backgroundColor: 0x99000000,
      clickClose: true,
      wrapToastAnimation: noEntry,
      groupKey: 'HabitHengEvaluateDialog',
      onClose,
    });
  }

  /**
   * Unlike the perseverance award, a tap on the backdrop does not close this one. The widget is
   * handed the dialog and has to close it itself.
   */
  showStarEvaluate(habit: Habit, count: number, onClose: () => void): void {
    EasyDialog.show((d) => <div style={centred}><HabitStarEvaluateWidget dialog={d} habit={habit} count={count} /></div>, {
      backgroundColor: 0x99000000,
      clickClose: false,
      wrapToastAnimation: noEntry,
      groupKey: 'HabitStarEvaluateWidget',
      onClose,
    });
  }

  showGoalChallengeSucceed(habit: Habit, challenge: HabitGoalChallenge): void {
    EasyDialog.showDialog((d) => <HabitGoalSucceedCard habit={habit} challenge={challenge} onClose={() => d.close()} />, {
      backgroundColor: 0x73000000,
      groupKey: 'HabitGoalChallengeSucceed',
    });
  }

  /**
   * Resolves from the dialog's onClose, so a tap on the guide and a tap on the backdrop both end
   * the wait.
   */
  showGuide(): Promise<void> {
    return new Promise((resolve) => {
      EasyDialog.show((d) => <HabitPageGuide onTap={() => d.close()} />, { backgroundColor: 0xb3000000, clickClose: true, onClose: resolve, groupKey: 'HabitPageGuide' });
    });
  }

  /**
   * The page stays usable during the flight, as clicks are allowed through. Both places are screen
   * rectangles measured beforehand, and the controller belongs to the caller. Nothing here closes
   * the flight; that is left to removeRewardFlights.
   */
  showRewardFlight(reward: JsonMap, from: ViewRect, to: ViewRect, controller: AnimationController): void {
    EasyDialog.show(() => <RewardFlight reward={reward} from={from} to={to} controller={controller} />, {
      backgroundColor: 0,
      allowClick: true,
      ignoreContentClick: true,
      wrapToastAnimation: noEntry,
      groupKey: REWARD_FLIGHT_GROUP,
    });
  }

  removeRewardFlights(): void {
    // Closes each flight still open in the group, and does nothing when there is none.
    for (const e of overlayService().openIn(REWARD_FLIGHT_GROUP)) e.close();
  }

  showGiftChooser(userId: string, send: GiftSend): void {
    GiftChooseDialog.show(send, { userId });
  }

  showEncourageSucceed(): void {
    // Calls the imported function of the same name, not this method, which would need "this".
    showEncourageSucceed();
  }

  actionSheet(entries: string[]): Promise<number> {
    return EasyDialog.actionSheet(entries);
  }

  confirm(title: string, text: string, labels: string[]): Promise<number | null> {
    return EasyDialog.confirm(title, text, labels);
  }

  showError(error: unknown): void {
    // The toast's promise is not awaited, so the caller continues at once.
    void EasyToast.showError(error);
  }

  showLoading(): void {
    EasyToast.showLoading();
  }

  closeAllLoading(): void {
    EasyToast.closeAllLoading();
  }

  /**
   * The route name's type selects the type of its arguments. Without a navigator the result is an
   * already resolved undefined, so callers can await it in either case.
   */
  pushNamed<N extends string>(name: N, args?: KvRouteArgumentsOf<N>): Promise<unknown> {
    return LocatorManager.routerManager.navigator?.pushNamed(name, args) ?? Promise.resolve(undefined);
  }

  pop(): void {
    LocatorManager.routerManager.navigator?.pop();
  }
}
