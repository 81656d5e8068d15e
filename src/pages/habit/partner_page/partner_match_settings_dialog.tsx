// The bottom dialog "设置" of the matching profile: life stage, goals (the
// presets and one of the user's own), introduction, the partner wanted and
// whether matching is on. Nothing is written before "保存".
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import { KvViewState } from '../../../kova_base/view_models/kv_view_state';
import { whCss } from '../../../kova_base/widgets/kv_number_display/kv_text_style';
import { lifeStages, type User } from '../../../models/user';
import { LocatorManager } from '../../../services/locator_manager';
import { EditDialog } from '../../../widgets/edit_dialog';
import { EasyDialog, EasyToast } from '../../../widgets/toast';

/**
 * Edits a private copy of the user's matching profile and writes it in one request. SettingsCard
 * draws from the model and sends each tap and keystroke back to it; the model changes its fields
 * and notifies, which redraws the card. Closing the dialog by other means simply drops the copy.
 * The constant below serves both as the last entry of the chip list and as the label of the custom
 * chip while the user has no own goal.
 */
export const CUSTOM_GOAL = '自定义';
export const STAGE_REQUIRED = '请选择阶段';

/** Handle of an open dialog, so that its view can close it. */
export interface DialogHandle {
  close(): void;
}

export class PartnerMatchSettingsDialogVM extends KvViewState {
  /**
   * The placeholder belongs to this list, so isPreset is true for it and it is never mistaken for
   * an own goal.
   */
  static readonly goals = ['考研', '考编', '考公', '专升本', '四级', '六级', '教资', '考证', '高考', CUSTOM_GOAL] as const;

  introduction: string;
  requirement: string;
  /** In order of choice. */
  goals: string[];
  /**
   * Null means nothing chosen yet, and onTap refuses to save in that state.
   */
  stage: number | null;
  partnerOn: boolean;

  /**
   * Fills the form from the user, or with empty values when there is none.
   */
  constructor(
    user: User | null,
    readonly dialog: DialogHandle,
  ) {
    super();
    this.introduction = user?.introduction ?? '';
    this.requirement = user?.requirement ?? '';
    // A copy, so the form's list is separate from the array of the user it came from.
    this.goals = [...(user?.goals ?? [])];
    this.stage = user?.stage ?? null;
    // Anything but 2 counts as on, including 0 and a missing user.
    this.partnerOn = user?.partnerOn !== 2;
  }

  static isPreset(goal: string): boolean {
    // The cast is for the type checker only, since includes on the literal tuple would not accept
    // an arbitrary string.
    return (PartnerMatchSettingsDialogVM.goals as readonly string[]).includes(goal);
  }

  /** The custom chip's text: the first goal of the user's own, else "自定义". */
  get customGoal(): string | null {
    // Further own goals stay in the list and are saved, though no chip shows them. With "上岸" and
    // "刷题" the chip reads "上岸".
    return this.goals.find((g) => !PartnerMatchSettingsDialogVM.isPreset(g)) ?? null;
  }

  chooseStage(stage: number): void {
    this.stage = stage;
    this.notifyListeners();
  }

  setPartnerOn(on: boolean): void {
    this.partnerOn = on;
    this.notifyListeners();
  }

  setText(field: 'introduction' | 'requirement', text: string): void {
    this[field] = text;
    this.notifyListeners();
  }

  /**
   * For a preset, selected is the state before the tap, so true removes and false adds. The custom
   * chip ignores it and always opens the editor.
   */
  async editGoal(text: string, custom: boolean, selected: boolean): Promise<void> {
    if (!custom) {
      if (selected) this.goals = this.goals.filter((g) => g !== text);
      else this.goals = [...this.goals, text];
      this.notifyListeners();
      return;
    }
    // Null when the chip shows only its placeholder, so the editor starts empty instead of
    // offering the placeholder as text.
    const own = text === CUSTOM_GOAL ? null : text;
    const entered = await EditDialog.show({ title: '自定义目标', maxLines: 1, maxLength: 6, enableEmpty: true, content: own ?? '' });
    // Closing the editor gives null. Confirming the same text, or nothing when there was nothing,
    // changes nothing either.
    if (entered === null || entered === (own ?? '')) return;
    const rest = own === null ? this.goals : this.goals.filter((g) => g !== own);
    // An entered text that is already in the list moves to the end instead of appearing twice.
    // Replacing "上岸" by "考研" in a list of both leaves one "考研".
    this.goals = entered === '' ? rest : [...rest.filter((g) => g !== entered), entered];
    this.notifyListeners();
  }

  /** Validates and saves; a failure keeps the dialog and its entries. */
  async onTap(): Promise<void> {
    // Compared with null and not tested for truth, so a stage numbered 0 would count as chosen.
    if (this.stage === null) {
      await EasyToast.showError(new Error(STAGE_REQUIRED));
      return;
    }
    await EasyToast.withLoading(async () => {
      // The filter drops the placeholder, which gets into the list if a user types it as an own
      // goal. The switch is written as 1 or 2, never 0, which also keeps the matching page from
      // opening this dialog by itself again.
      await LocatorManager.userState.updateUser(null, {
        stage: this.stage,
        goals: this.goals.filter((g) => g !== CUSTOM_GOAL),
        introduction: this.introduction,
        requirement: this.requirement,
        partnerOn: this.partnerOn ? 1 : 2,
      });
      // Runs only after the update has succeeded, so a failure leaves the dialog open with its
      // entries.
      this.dialog.close();
    });
  }
}

const chip = (selected: boolean) => ({
  border: 0,
  borderRadius: 999,
  padding: `${whCss(10)} ${whCss(24)}`,
  fontSize: whCss(24),
  background: selected ? 'var(--primary500, #66ca9c)' : '#f0f0f0',
  color: selected ? '#fff' : '#000',
});

const heading = { fontSize: whCss(28), fontWeight: 600, margin: `${whCss(24)} 0 ${whCss(12)}` } as const;
const chips = { display: 'flex', flexWrap: 'wrap', gap: whCss(16) } as const;
const field = { width: '100%', boxSizing: 'border-box', border: 0, borderRadius: whCss(12), background: '#f5f5f5', padding: whCss(16), fontSize: whCss(26), resize: 'none' } as const;

/**
 * The inputs hold no state of their own. Their values come from the model, so a change appears
 * only because its setter notifies.
 */
const SettingsCard = ({ vm }: { vm: PartnerMatchSettingsDialogVM }) => {
  const custom = vm.customGoal;
  return (
    <div role="dialog" aria-label="设置" data-testid="match-settings" style={{ width: '100%', boxSizing: 'border-box', background: '#fff', borderRadius: `${whCss(24)} ${whCss(24)} 0 0`, padding: whCss(32), pointerEvents: 'auto', maxHeight: '90vh', overflowY: 'auto' }}>
      <div style={{ textAlign: 'center', fontWeight: 700, fontSize: whCss(32) }}>设置</div>
      <div style={heading}>
        <span style={{ color: 'red' }}>*</span>阶段
      </div>
      <div style={chips} role="group" aria-label="阶段">
        {lifeStages.map((s) => (
          <button key={s.stage} type="button" aria-pressed={vm.stage === s.stage} style={chip(vm.stage === s.stage)} onClick={() => vm.chooseStage(s.stage)}>
            {s.name}
          </button>
        ))}
      </div>
      <div style={heading}>目标</div>
      <div style={chips} role="group" aria-label="目标">
        {PartnerMatchSettingsDialogVM.goals.map((g) => {
          const isCustom = g === CUSTOM_GOAL;
          // The text on the chip is also what editGoal receives, either the own goal to replace or
          // the placeholder.
          const text = isCustom ? (custom ?? CUSTOM_GOAL) : g;
          // The custom chip is selected when an own goal exists, while a preset must be in the
          // list itself.
          const selected = isCustom ? custom !== null : vm.goals.includes(g);
          return (
            <button key={g} type="button" aria-pressed={selected} data-custom={isCustom ? 'true' : undefined} style={chip(selected)} onClick={() => void vm.editGoal(text, isCustom, selected)}>
              {text}
            </button>
          );
        })}
      </div>
      <div style={heading}>自我介绍</div>
      <textarea aria-label="自我介绍" rows={3} placeholder="输入对自己的介绍" style={field} value={vm.introduction} onChange={(e) => vm.setText('introduction', e.target.value)} />
      <div style={heading}>监督对象</div>
      <textarea aria-label="监督对象" rows={3} placeholder="输入想要匹配的监督对象" style={field} value={vm.requirement} onChange={(e) => vm.setText('requirement', e.target.value)} />
      <label style={{ ...heading, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        开启匹配
        <input type="checkbox" role="switch" aria-label="开启匹配" checked={vm.partnerOn} onChange={(e) => vm.setPartnerOn(e.target.checked)} style={{ width: whCss(44), height: whCss(44), accentColor: 'var(--primary500, #66ca9c)' }} />
      </label>
      <button type="button" onClick={() => void vm.onTap()} style={{ width: '100%', border: 0, borderRadius: 999, padding: whCss(22), fontSize: whCss(30), color: '#fff', background: 'var(--primary500, #66ca9c)' }}>
        保存
      </button>
    </div>
  );
};

export const PartnerMatchSettingsDialog = {
  GROUP_KEY: 'PartnerMatchSettingsDialog',
  // The model is created inside the builder because it needs the dialog's handle to close it after
  // saving. It starts from the current user, so entries dropped earlier do not come back.
  show(): void {
    EasyDialog.showDialog(
      (dialog) => <KvProvider model={new PartnerMatchSettingsDialogVM(LocatorManager.userState.curUser, dialog)} builder={(vm) => <SettingsCard vm={vm} />} />,
      { alignment: 'bottom', clickClose: true, groupKey: PartnerMatchSettingsDialog.GROUP_KEY },
    );
  },
};
