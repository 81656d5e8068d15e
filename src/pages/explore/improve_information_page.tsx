// The onboarding pages: the four questionnaire steps, the daily-reminder
// guide that leads into the main screen, and the once-only gender dialog of
// the profile editor, which draws the same gender choice.
import { useState, type ReactNode } from 'react';
import type { JsonMap } from '../../kova_base/services/kv_json';
import { KvProvider } from '../../kova_base/view_models/kv_provider';
import { KvViewState } from '../../kova_base/view_models/kv_view_state';
import { assetUrl } from '../../kova_base/widgets/image/kv_cached_image';
import { useKvNavigator } from '../../kova_base/widgets/navigator/kv_navigator';
import { LocatorManager } from '../../services/locator_manager';
import { EasyDialog, EasyToast } from '../../widgets/toast';
import { HabitDayAlarmsDialog } from '../habit/habit_day_alarms_dialog';
import { DayAlarmsGuidePageVM, FillInDataModel, genderOptional } from './fill_in_data_model';
import styles from './improve_information_page.module.css';

/**
 * Renders the onboarding steps, the reminder guide and a gender dialog as thin views over models.
 * Each step page creates one FillInDataModel, hands it to KvProvider and draws it inside
 * StepFrame, whose button calls confirmOnTap; saving and moving to the next route happen in the
 * model. The guide works the same way with DayAlarmsGuidePageVM. The dialog has its own small
 * GenderModificationModel and shares only the GenderChoice widget with the gender step.
 */
const img = (path: string) => assetUrl(`assets/images/${path}`);

/**
 * The common frame of the step pages: the bar without a back button, the picture, the button and the counter.
 * `overlay` covers the whole page, not only the scrolled content.
 */
const StepFrame = ({ model, step, label, children, overlay }: { model: FillInDataModel; step: string; label: string; children: ReactNode; overlay?: ReactNode }) => (
  <div className={styles.page} data-testid="fill-in-data">
    <div className={styles.bar}>完善资料</div>
    <div className={styles.scroll}>
      <img className={styles.bg} src={img('data/1/bg.png')} alt="" />
      <div className={styles.content}>
        {children}
        <button
          type="button"
          className={model.next ? styles.nextOn : styles.next}
          aria-disabled={!model.next}
          onClick={() => void model.confirmOnTap()}
        >
          {label}
        </button>
        <div className={styles.counter}>{step}</div>
      </div>
    </div>
    {overlay}
  </div>
);

/** Binds a step's model; each page builds its own. */
const useStepModel = (args: JsonMap): FillInDataModel => {
  const navigator = useKvNavigator();
  // The initializer runs on the first render only, so answers survive later renders; for the same
  // reason, args that change while the page stays mounted are not picked up.
  const [model] = useState(() => new FillInDataModel(args, navigator));
  return model;
};

/**
 * Serves types 1 and 2, whose numbers double as the step shown in the counter. The other steps
 * have types 5 and 6, so their pages write 3/4 and 4/4 out.
 */
export const FillInDataOnePage = ({ type }: { type: number }) => {
  const model = useStepModel({ type });
  return (
    <KvProvider
      model={model}
      builder={(m) => (
        <StepFrame model={m} step={`${m.type}/4`} label="下一步">
          <div className={styles.question}>{m.title}</div>
          <div className={styles.hint}>多选</div>
          <div className={styles.options}>
            {m.options.map((text, i) => (
              <button
                type="button"
                key={text}
                className={m.selected[i] ? styles.chipOn : styles.chip}
                aria-pressed={m.selected[i]}
                onClick={() => m.selectOnTap(i)}
              >
                {text}
              </button>
            ))}
          </div>
        </StepFrame>
      )}
    />
  );
};

/**
 * Indexed by openLevel - 1, so the order has to follow STUDENT_ROW and GRADES: level 2 takes the
 * second picture, the second card and the second list of grades.
 */
const PANEL_PICTURES = ['xiaoxue_fenlei_bg', 'chuzhong_fenlei_bg', 'gaozhong_fenlei_bg'];

/** The grade choice of a student card, over the whole page. */
const buildGradeLayer = (m: FillInDataModel) =>
  m.openLevel >= 1 && m.openLevel <= 3 ? (
    <div className={styles.layer} data-testid="grade-layer" onClick={() => m.closeOnTap()}>
      <div
        className={styles.panel}
        style={{ backgroundImage: `url(${img(`data/5/${PANEL_PICTURES[m.openLevel - 1]}.png`)})` }}
        onClick={(e) => e.stopPropagation()}
      >
        {m.grades[m.openLevel - 1].map((g, i) => (
          <button type="button" key={g} className={styles.grade} onClick={() => m.gradeOnTap(i, g)}>
            {g}
          </button>
        ))}
      </div>
    </div>
  ) : null;

export const OccupationPage = ({ user }: { user: unknown }) => {
  // A user is passed on only when there is one. The model accepts it only as a User instance and
  // otherwise falls back to the signed-in user, whose mainserId then decides whether the second
  // row of cards appears.
  const model = useStepModel(user ? { type: 5, user } : { type: 5 });
  return (
    <KvProvider
      model={model}
      builder={(m) => (
        <StepFrame model={m} step="3/4" label="下一步" overlay={buildGradeLayer(m)}>
          <div className={styles.question}>你现在是</div>
          <div className={styles.hint}>为更好地培养你的习惯，我们需要多了解你一点</div>
          <div className={styles.hint}>(单选)</div>
          <div className={styles.occupations}>
            {m.occupations.map((row, r) => (
              <div key={r} className={styles.occupationRow}>
                {row.map((o, c) => {
                  // Turns row and column into the flat index that selectOnTap and selected use, so
                  // each row before the last must hold exactly three cards. Row 1, column 1 gives
                  // 4, which is 工作党.
                  const i = r * 3 + c;
                  // A student card shows its chosen grade instead of its own name. With 初二 chosen,
                  // i is 1 and chosenGrade is 1, so grades[1][1] is read. Indexes above 2 have no
                  // grade list, and -1 means that no grade is chosen; both keep the card's name.
                  const chosenGrade = m.selected[i] && i <= 2 && m.chosenGrade >= 0 ? m.grades[i][m.chosenGrade] : null;
                  return (
                    <button
                      type="button"
                      key={o.name}
                      className={m.selected[i] ? styles.cardOn : styles.card}
                      aria-pressed={m.selected[i]}
                      onClick={() => m.selectOnTap(i)}
                    >
                      <img src={img(`data/5/${o.img}.png`)} alt="" style={{ width: `calc(var(--wh) * ${o.width}px)` }} />
                      <span>{chosenGrade ?? o.name}</span>
                    </button>
                  );
                })}
              </div>
            ))}
          </div>
        </StepFrame>
      )}
    />
  );
};

/** The two gender choices; gender 3 marks neither. */
export const GenderChoice = ({ gender, onTap }: { gender: number; onTap: (gender: number) => void }) => (
  <div className={styles.genders}>
    {[
      [1, 'nan', '男生'],
      [2, 'nv', '女生'],
    ].map(([value, picture, label]) => (
      <button
        type="button"
        key={value}
        className={gender === value ? styles.genderOn : styles.gender}
        aria-pressed={gender === value}
        onClick={() => onTap(value as number)}
      >
        <span className={styles.genderFrame}>
          <img src={img(`data/6/${picture}.png`)} alt="" />
        </span>
        <span className={styles.genderLabel}>
          {label}
          {gender === value && <img className={styles.tick} src={img('data/6/gouxuan.png')} alt="" />}
        </span>
      </button>
    ))}
  </div>
);

/**
 * When the gender is optional, fillStep presets 3, so the button is active from the start while
 * GenderChoice marks neither picture. Otherwise the gender starts at 0 and a tap is needed before
 * confirmOnTap goes on.
 */
export const GenderPage = () => {
  const model = useStepModel({ type: 6 });
  return (
    <KvProvider
      model={model}
      builder={(m) => (
        <StepFrame model={m} step="4/4" label="完成">
          <div className={styles.question}>您的性别</div>
          {genderOptional() && <div className={styles.hint}>(可不填)</div>}
          <GenderChoice gender={m.gender} onTap={(g) => m.genderOnTap(g)} />
          <div className={styles.question}>你的邀请码</div>
          <input
            className={styles.invite}
            type="text"
            placeholder="请输入邀请码(可不填)"
            defaultValue={m.inviteCode}
            onChange={(e) => {
              // Stored without notifying, as nothing on the page is drawn from the code while it
              // is typed; the input keeps its own text through defaultValue. The model decodes the
              // value only when the step is confirmed.
              m.inviteCode = e.target.value;
            }}
          />
        </StepFrame>
      )}
    />
  );
};

/**
 * Drawn from progress and counter: the layer appears once onNext(false) has run, and every tick
 * widens the bar by one percent. The width is capped at 100 because the counter reaches 101 on the
 * tick that opens the main screen.
 */
export const DayAlarmsGuidePage = () => {
  const navigator = useKvNavigator();
  // The model knows the dialog only as a function that takes a callback. Passing onDone through as
  // the dialog's callback is what starts the progress after 我需要; without that call the page would
  // stay on the two buttons.
  const [model] = useState(() => new DayAlarmsGuidePageVM(navigator, (onDone) => HabitDayAlarmsDialog.show({ callback: onDone })));
  return (
    <KvProvider
      model={model}
      builder={(m) => (
        <div className={styles.page} data-testid="day-alarms-guide">
          <img className={styles.bg} src={img('img/toubu.png')} alt="" />
          <div className={styles.guide}>
            <div className={styles.guideTitle}>通知提醒</div>
            <div className={styles.guideText}>需要我每天提醒你检查打卡时间吗？开启提醒后，坚持的成功率可提升60%。</div>
            <button type="button" className={styles.nextOn} onClick={() => m.onNext(true)}>
              我需要
            </button>
            <button type="button" className={styles.plain} onClick={() => m.onNext(false)}>
              不需要
            </button>
          </div>
          {m.progress && (
            <div className={styles.layer}>
              <div className={styles.progressCard}>
                <img src={img('data/7/wenjianjia.png')} alt="" />
                <div className={styles.bar2}>
                  <div className={styles.fill} style={{ width: `${Math.min(m.counter, 100)}%` }} />
                </div>
                <div className={styles.progressText}>{'正在为你定制习惯档案   loading...'}</div>
              </div>
            </div>
          )}
        </div>
      )}
    />
  );
};

/** The once-only gender choice of a user who gave none. */
export class GenderModificationModel extends KvViewState {
  /**
   * 0 stands for no choice yet and marks neither button in GenderChoice.
   */
  gender = 0;
  changes: JsonMap = {};
  /**
   * Follows the gender and decides both the button's style and whether complete saves anything.
   */
  confirm = false;

  /**
   * Tapping the other picture simply overwrites the choice; nothing reaches the server before
   * complete.
   */
  genderOnTap(gender: number): void {
    this.gender = gender;
    this.changes.gender = gender;
    // Both values that GenderChoice can pass, 1 and 2, switch the button on; the starting 0 would
    // not.
    this.confirm = gender >= 1;
    this.notifyListeners();
  }

  async complete(): Promise<void> {
    // Leaves before the loading toast is shown, so there is nothing to close on this path.
    if (!this.confirm) return;
    EasyToast.showLoading();
    try {
      const users = LocatorManager.userState;
      // Saves on the signed-in user and sends the gender as the only field.
      await users.updateUser(users.curUserId, { gender: this.gender });
    } catch (error) {
      // The fallback text is used when errorText finds no message of its own in the error.
      EasyToast.showText(EasyToast.errorText(error) ?? '网络异常');
    } finally {
      // Sits in finally so that the loading toast goes away after a failed save as well as after a
      // successful one.
      EasyToast.closeAllLoading();
    }
  }
}

export const GenderModificationPage = ({ callback }: { callback: (result: JsonMap) => void }) => {
  // Kept in state for the same reason as the step models: a new model on each render would lose
  // the choice just tapped.
  const [model] = useState(() => new GenderModificationModel());
  return (
    <KvProvider
      model={model}
      builder={(m) => (
        <div className={styles.genderCard} role="dialog" aria-label="性别选择">
          <div className={styles.genderTitle}>性别选择</div>
          <GenderChoice gender={m.gender} onTap={(g) => m.genderOnTap(g)} />
          <button type="button" className={m.confirm ? styles.nextOn : styles.next} onClick={() => void m.complete().then(() => callback({}))}>
            确认
          </button>
        </div>
      )}
    />
  );
};

// Hung on the component itself, so callers open the dialog without building the element. The
// returned EasyDialog lets them close it from outside, and onDone is called from the confirm
// button's callback.
GenderModificationPage.show = (onDone: () => void): EasyDialog =>
  EasyDialog.showDialog(
    (dialog) => (
      <GenderModificationPage
        callback={() => {
          // The dialog is told to close before onDone runs, so whatever the caller does next does
          // not start while this one is still open and waiting.
          dialog.close();
          onDone();
        }}
      />
    ),
    { groupKey: 'GenderModificationPage', clickClose: true },
  );
