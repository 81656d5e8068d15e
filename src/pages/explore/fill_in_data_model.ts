// The onboarding questionnaire's one view model: a step's question and
// answers, which it saves on the user before it opens the next step, and on
// the last step the invitation code, recorded before the gender is saved.
import type { JsonMap } from '../../kova_base/services/kv_json';
import { KvViewState } from '../../kova_base/view_models/kv_view_state';
import type { KvTickerProvider } from '../../kova_base/view_models/kv_ticker';
import type { KvNavigatorState } from '../../kova_base/widgets/navigator/kv_navigator_state';
import { InvitationLog } from '../../models/notification';
import { User } from '../../models/user';
import { LocatorManager } from '../../services/locator_manager';
import { EasyToast } from '../../widgets/toast';
import { inviteCodeAlphabet } from '../../services/invite_code';

export const INVITE_CODE_INVALID = '邀请码无效';

/** The configuration's "genderSet" 1 makes the gender step optional. */
export const genderOptional = (): boolean => LocatorManager.appState.sysConfigStore.getInt('genderSet') === 1;

export const STEP_OPTIONS: Record<1 | 2, { title: string; options: readonly string[]; field: 'acquire' | 'culture' }> = {
  1: {
    title: '你期待知行灯帮助你什么',
    options: ['自我提升', '健康规律生活', '养成良好习惯', '坚持自律', '戒掉坏习惯', '帮助其他人培养习惯(比如孩子、好友、亲人等)'],
    field: 'acquire',
  },
  2: {
    title: '你觉得那些方法会更有助于你培养好习惯',
    options: ['自我约束', '他人监督', '定下目标', '自我激励', '和亲人或好友一起'],
    field: 'culture',
  },
};

export interface OccupationOption {
  name: string;
  img: string;
  width: number;
}

export const STUDENT_ROW: readonly OccupationOption[] = [
  { name: '小学生及以下', img: 'xiaoxue', width: 72 },
  { name: '初中生', img: 'chuzhong', width: 76 },
  { name: '高中生', img: 'gaozhong', width: 52 },
];
export const GROWN_ROW: readonly OccupationOption[] = [
  { name: '大学及以上', img: 'daxue', width: 96 },
  { name: '工作党', img: 'gongzuo', width: 69 },
  { name: '自由职业', img: 'ziyou', width: 71 },
];
export const GRADES: readonly (readonly string[])[] = [
  ['幼儿园', '一年级', '二年级', '三年级', '四年级', '五年级', '六年级'],
  ['初一', '初二', '初三'],
  ['高一', '高二', '高三'],
];

/**
 * The user number an invitation code stands for, 0 for none: base 34 over the
 * invite-code alphabet, least significant symbol first, case ignored, other
 * characters skipped. A value past the exact integers is no user's number.
 */
export const getCid = (code: string, alphabet: string = inviteCodeAlphabet()): number => {
  const symbols = alphabet.toUpperCase();
  let value = 0;
  for (const ch of [...code].reverse()) {
    const d = symbols.indexOf(ch.toUpperCase());
    if (d < 0 || ch.length !== 1) continue;
    value = value * 34 + d;
    if (value > Number.MAX_SAFE_INTEGER) throw new Error(INVITE_CODE_INVALID);
  }
  return value;
};

/** What the model needs of a navigator. */
export type StepNavigator = Pick<KvNavigatorState, 'pushReplacementNamed'>;

export class FillInDataModel extends KvViewState {
  /** The user being completed. */
  readonly user: User | null;
  readonly type: number;
  /** The invitation code as typed (step 4). */
  inviteCode = '';
  title = '';
  options: string[] = [];
  selected: boolean[] = [];
  next = false;
  occupations: OccupationOption[][] = [];
  grades: (readonly string[])[] = [];
  /** 1 to 3 while that student level's grade chooser is open. */
  openLevel = 0;
  chosenGrade = -1;
  gender = 0;
  /** Exactly the user fields this step saves. */
  changes: JsonMap = {};

  constructor(
    readonly args: JsonMap,
    readonly navigator: StepNavigator,
  ) {
    super();
    this.type = typeof args.type === 'number' ? args.type : 1;
    const given = args.user;
    const current = LocatorManager.userState.curUser;
    this.user = given instanceof User ? given : current instanceof User ? current : null;
  }

  override async initDataVsync(vsync: KvTickerProvider): Promise<void> {
    this.fillStep();
    this.notifyListeners();
    await super.initDataVsync(vsync);
  }

  /** Fills the step's tables; the page runs it as it opens. */
  fillStep(): void {
    this.title = '';
    this.options = [];
    this.selected = [];
    if (this.type === 1 || this.type === 2) {
      this.title = STEP_OPTIONS[this.type].title;
      this.options = [...STEP_OPTIONS[this.type].options];
    }
    if (this.type === 5) {
      this.occupations = [[...STUDENT_ROW]];
      if ((this.user?.mainserId ?? '') === '') this.occupations.push([...GROWN_ROW]);
      this.grades = [...GRADES];
      this.selected = this.occupations.flat().map(() => false);
    }
    this.selected.push(...this.options.map(() => false));
    if (this.type === 6 && genderOptional()) this.genderOnTap(3);
  }

  selectOnTap(index: number): void {
    this.next = false;
    if (this.type === 1 || this.type === 2) this.selected[index] = !this.selected[index];
    if (this.type === 5) {
      this.selected = this.selected.map((_, i) => i === index && index > 2);
      this.chosenGrade = -1;
      this.openLevel = index + 1 <= 3 ? index + 1 : 0;
      if (index >= 3) this.changes.occupation = this.occupations.flat()[index].name;
      else delete this.changes.occupation;
    }
    this.next = this.selected.some(Boolean);
    this.notifyListeners();
  }

  gradeOnTap(index: number, text: string): void {
    this.selected[this.openLevel - 1] = true;
    this.next = true;
    this.chosenGrade = index;
    this.changes.occupation = text;
    this.openLevel = 0;
    this.notifyListeners();
  }

  closeOnTap(): void {
    this.openLevel = 0;
    this.notifyListeners();
  }

  genderOnTap(gender: number): void {
    this.gender = gender;
    this.changes.gender = gender;
    this.next = gender >= 1;
    this.notifyListeners();
  }

  /** Steps 1 and 2: the chosen texts, in option order. */
  getvalues(): void {
    if (this.type !== 1 && this.type !== 2) return;
    this.changes[STEP_OPTIONS[this.type].field] = this.options.filter((_, i) => this.selected[i]);
  }

  getCid(): number {
    return getCid(this.inviteCode);
  }

  async confirmOnTap(): Promise<void> {
    if (this.type === 1 || this.type === 2) this.getvalues();
    if (!this.next) return;
    EasyToast.showLoading();
    try {
      const users = LocatorManager.userState;
      if (this.type === 6) {
        // The gender and the invitation are the signed-in user's, whoever the earlier steps completed.
        const cid = this.getCid();
        if (cid !== 0) await InvitationLog.createInvitationLog(users.curUserId, cid);
        await users.updateUser(users.curUserId, this.changes);
        void this.navigator.pushReplacementNamed('day_alarms_guide');
        return;
      }
      await users.updateUser(this.user?.userId ?? users.curUserId, this.changes);
      if (this.type === 1) void this.navigator.pushReplacementNamed('fillIn_data_one', { type: 2 });
      else if (this.type === 2) void this.navigator.pushReplacementNamed('occupation');
      else void this.navigator.pushReplacementNamed('gender');
    } catch (error) {
      EasyToast.showText(EasyToast.errorText(error) ?? '网络异常');
    } finally {
      EasyToast.closeAllLoading();
    }
  }
}

/** The reminder offer after the questionnaire, then a short progress into the main screen. */
export class DayAlarmsGuidePageVM extends KvViewState {
  progress = false;
  counter = 0;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    readonly navigator: StepNavigator,
    readonly showDayAlarms: (onDone: () => void) => void,
  ) {
    super();
  }

  onNext(wantsAlarms: boolean): void {
    if (wantsAlarms) {
      this.showDayAlarms(() => this.onNext(false));
      return;
    }
    this.progress = true;
    this.notifyListeners();
    this.countDown();
  }

  /** The counter is never reset: a second start goes on from the current count. */
  countDown(): void {
    this.stopTimer();
    this.timer = setInterval(() => {
      this.counter += 1;
      if (this.counter > 100) {
        this.stopTimer();
        void this.navigator.pushReplacementNamed('/');
      }
      this.notifyListeners();
    }, 50);
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  override dispose(): void {
    this.stopTimer();
    super.dispose();
  }
}
