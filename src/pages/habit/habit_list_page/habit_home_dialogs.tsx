// The habit tab's overlays loaded on first use: an arrived letter's pop-up
// and the habit-type chooser.
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import { Habit } from '../../../models/habit';
import type { TimeCapsule } from '../../../models/time_capsule';
import { LocatorManager } from '../../../services/locator_manager';
import { EasyDialog } from '../../../widgets/toast';
import { LetterPopupView } from '../../explore/letter_page/letter_popup_view';
import { HabitBadListPage } from '../habit_bad_page/habit_bad_list_page';
import styles from './habit_home_dialogs.module.css';

/**
 * `type` is what Habit.createDefault receives; `picture` is the file name under
 * assets/images/habit/home.
 */
const typeChoices = [
  { type: 1, picture: 'daka', label: '打卡' },
  { type: 2, picture: 'jishi', label: '计时' },
  { type: 3, picture: 'huaixiguan', label: '坏习惯' },
] as const;

/** The chooser's three new habits, made when the sheet is built. */
export const chooserHabits = (): { type: number; picture: string; label: string; habit: Habit }[] =>
  typeChoices.map((c) => ({ ...c, habit: Habit.createDefault(c.type) }));

/** What a choice opens: the bad-habit editor for type 3, else the habit editor with the habit made for it. */
export const openChoice = (type: number, habit: Habit): void => {
  if (type === 3) {
    // The habit made for this choice is not handed on; navigateToCreate takes no argument.
    HabitBadListPage.navigateToCreate();
    return;
  }
  void LocatorManager.routerManager.navigator?.pushNamed('habit_edit', { habit });
};

export const HabitHomeDialogs = {
  showLetter(letter: TimeCapsule, count: number, open: (close: () => void) => Promise<void>): void {
    // Belongs to this one dialog. As a plain variable outside the builder it survives redraws and
    // causes none.
    let busy = false;
    EasyDialog.showDialog(
      (dialog) => (
        <LetterPopupView
          timeCapsule={letter}
          count={count}
          onOpen={() => {
            // A second press while the first is still running would call `open` twice for the same
            // letter.
            if (busy) return;
            busy = true;
            // The caller decides whether and when the dialog closes, by calling the function it is
            // given. The reset also runs after a failure, so a dialog that stayed up can be
            // pressed again.
            void open(() => dialog.close()).finally(() => {
              busy = false;
            });
          }}
        />
      ),
      { clickClose: false },
    );
  },

  showTypeChooser(): void {
    // Made outside the builder, so a redraw of the sheet keeps the same three habits instead of
    // creating new ones.
    const choices = chooserHabits();
    EasyDialog.showDialog(
      (dialog) => (
        <div className={styles.sheet} data-testid="habit-type-chooser">
          <div className={styles.sheetTitle}>请选择习惯类型</div>
          <div className={styles.choices}>
            {choices.map((c) => (
              <button
                key={c.type}
                type="button"
                className={styles.choice}
                onClick={() => {
                  // The sheet goes first, so that it does not lie over the page opened next.
                  dialog.close();
                  openChoice(c.type, c.habit);
                }}
              >
                <img src={assetUrl(`assets/images/habit/home/${c.picture}.png`)} alt="" />
                <span>{c.label}</span>
              </button>
            ))}
          </div>
        </div>
      ),
      { alignment: 'bottom', clickClose: true },
    );
  },
};
