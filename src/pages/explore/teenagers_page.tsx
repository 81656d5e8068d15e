// The do-not-disturb mode: the mode page with its three levels, the password
// entry page that turns the mode on, off or to another level, the forgotten-
// password request, and the mode's log. The server keeps the level, the
// password and the reset request; the app reads them from the user's settings.
import { useState } from 'react';
import { KvProvider } from '../../kova_base/view_models/kv_provider';
import { KvRefreshListViewState } from '../../kova_base/view_models/kv_refresh_list_view_state';
import { KvViewState } from '../../kova_base/view_models/kv_view_state';
import { KvRefreshListView } from '../../kova_base/widgets/kv_refresh_list/kv_refresh_list_view';
import { KvEasySkeletonList } from '../../kova_base/widgets/skeleton/kv_skeleton';
import { useKvNavigator } from '../../kova_base/widgets/navigator/kv_navigator';
import { isFirstRoute, type KvNavigatorState } from '../../kova_base/widgets/navigator/kv_navigator_state';
import { KvMaterialRoute } from '../../kova_base/widgets/navigator/kv_route';
import { KvDateHelper } from '../../kova_base/utils/kv_date_helper';
import { AdminLog } from '../../models/admin_log';
import { User } from '../../models/user';
import { LocatorManager } from '../../services/locator_manager';
import { CheckedIcon, LogIcon } from '../../widgets/account_icons';
import { AppBarPage } from '../../widgets/app_bar_page';
import { EasyDialog, EasyToast } from '../../widgets/toast';
import styles from './teenagers_page.module.css';

/** The password the mode takes 24 hours after a reset request; a setting of the build, as on the server. */
export const resetPassword = (): string => {
  // The optional chaining covers environments where import.meta.env is not defined. An absent or
  // empty setting falls back to the default below.
  const value: unknown = import.meta.env?.VITE_TEENAGERS_RESET_PASSWORD;
  return typeof value === 'string' && value !== '' ? value : '7351';
};

/**
 * Counted from the settings' removedAt. The text in onTapforgetCipher states the 24 hours
 * literally, so the two have to change together.
 */
export const RESET_AFTER_MS = 86_400_000;
export const PASSWORDS_DIFFER = '两次输入的密码不一致';

/**
 * What a level shows: name and rule on its card, word inside the button's text, and icon as a
 * class key in the style module.
 */
export interface TeenagersLevel {
  name: string;
  word: string;
  rule: string;
  icon: string;
}

/**
 * The keys are the values that "state" and choice take. actionText and LevelCard read an entry
 * without a fallback, so a new level needs one here and in the model's notes as well.
 */
export const LEVELS: Record<number, TeenagersLevel> = {
  1: { name: '宽松模式', word: '普通', rule: '该模式开启后，将屏蔽私信交流功能', icon: 'baohu' },
  2: { name: '严格模式', word: '严格', rule: '该模式开启后，将屏蔽互动鼓励、送礼、点赞、添加好友等互动行为', icon: 'yange' },
  3: { name: '隔绝模式', word: '隔绝', rule: '该模式开启后，将屏蔽其他用户发布的所有内容，包括但不限于头像、昵称、专注事项等', icon: 'gejue' },
};

const NOTE_LINES = [
  '1、为了避免被他人影响，可启用勿扰模式。',
  '2、您可根据需要选择开启特定的勿扰模式。',
  '3、开启或关闭勿扰模式需要设置独立密码。',
  '4、请牢记您的勿扰模式密码，一旦忘记密码，将无法再关闭勿扰模式。',
];

/** What the entry page is opened with. */
export interface TeenagersArgs {
  /**
   * The requested change: 1 turns the mode off, 2 turns it on, 3 moves to another level.
   * onTapforgetCipher sends 0 for a reset request without going through this field.
   */
  type: number;
  /**
   * The level to turn on or move to; when turning off, the level that is on.
   */
  choice: number;
  /** Present: the page asks for the password to send (on the confirmation step, the first entry). */
  password?: string;
}

export interface EntryTexts {
  title: string;
  heading: string;
  line: string;
  button: '下一步' | '确认';
}

/**
 * Read afresh on each call, so the getters follow the signed-in user's current settings. Without a
 * user the result is empty, which reads as the mode being off.
 */
const settingsOf = (): Record<string, unknown> => (LocatorManager.userState.curUser as User | null)?.settings ?? {};
/**
 * Anything but a finite number counts as 0, the string "2" included. Fractions are cut, so 1.9
 * gives 1.
 */
const intOf = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0);

type TeenagersNavigator = Pick<KvNavigatorState, 'push' | 'pop' | 'popUntil'>;

/**
 * Serves both the mode page (no args) and each password step (with args). Level, stored password
 * and reset time are read from the user's settings on access; the model itself keeps just the
 * typed digits, the tapped level and the timer.
 */
export class TeenagersModel extends KvViewState {
  password = '';
  choice = 1;
  timer: ReturnType<typeof setInterval> | null = null;
  /**
   * Indexed by the chosen level, so each key of LEVELS needs its lines here.
   */
  readonly notes: Record<number, string[]> = { 1: NOTE_LINES, 2: NOTE_LINES, 3: NOTE_LINES };

  constructor(
    readonly navigator: TeenagersNavigator,
    readonly args: TeenagersArgs | null = null,
  ) {
    super();
  }

  override initDataVsync(): Promise<void> {
    const state = intOf(settingsOf().state);
    // Starts on the level that is on, so the button first offers to turn it off. With the mode off
    // it starts on 1, because LEVELS and notes have no entry for 0.
    this.choice = state !== 0 ? state : 1;
    this.countDown();
    return Promise.resolve();
  }

  /** Keeps the reset countdown current. */
  countDown(): void {
    // A repeated start replaces the old interval; otherwise that one would keep ticking with
    // nothing left to clear it.
    if (this.timer !== null) clearInterval(this.timer);
    // The tick only asks for a redraw. The time left is computed from the clock in resettingText,
    // so a late tick does not make it drift.
    this.timer = setInterval(() => this.notifyListeners(), 1000);
  }

  override dispose(): void {
    // Stops the interval before the base class is disposed, so no tick notifies a disposed model.
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    super.dispose();
  }

  /** The mode page's level: "state", or 1 for an absent one while "isTeenagers" holds. */
  get currentLevel(): number {
    const settings = settingsOf();
    if (settings.state === undefined || settings.state === null) return settings.isTeenagers === true ? 1 : 0;
    return intOf(settings.state);
  }

  /** The entry page's level: "state", 0 when absent. */
  get entryLevel(): number {
    return intOf(settingsOf().state);
  }

  onTapChoice(level: number): void {
    // A tap changes the selection only. Nothing is sent until the password has been entered.
    this.choice = level;
    this.notifyListeners();
  }

  get actionText(): string {
    // With level 2 on, choosing 2 offers to turn it off, while choosing 3 offers to turn level 3
    // on.
    return `${this.choice === this.currentLevel ? '关闭' : '开启'}${LEVELS[this.choice].word}模式`;
  }

  /** What the mode page's button opens the entry page with. */
  entryArgs(): TeenagersArgs {
    const level = this.currentLevel;
    // Without a password in the arguments the entry page starts with the first of two entries.
    if (level <= 0) return { type: 2, choice: this.choice };
    const settings = settingsOf();
    // With level 2 on, choice 2 gives type 1 and choice 3 gives type 3.
    const args: TeenagersArgs = { type: this.choice === level ? 1 : 3, choice: this.choice };
    // The key is set only when a password is stored, since its presence is what makes the entry
    // page ask for the existing one. Without it the page opens on setting a new password.
    if (settings.teenagers_password !== undefined && settings.teenagers_password !== null) args.password = String(settings.teenagers_password);
    return args;
  }

  get entryTexts(): EntryTexts {
    const level = this.entryLevel;
    const args = this.args;
    // The presence of the password decides, not its value. The button text matters beyond display:
    // the entry page calls next() for "下一步" and openOnTap() for "确认".
    if (args?.password === undefined) {
      return level <= 0
        ? { title: '开启勿扰模式', heading: '设置密码', line: '启动勿扰模式，需要设置独立密码', button: '下一步' }
        : { title: '开启勿扰模式', heading: '重设密码', line: '开始重新设置勿扰模式密码', button: '下一步' };
    }
    // The mode is off but a password was handed over, so this is the second of the two entries.
    if (level <= 0) return { title: '确认密码', heading: '确认密码', line: '', button: '确认' };
    return args.choice === level
      ? { title: '关闭勿扰模式', heading: '输入密码', line: '关闭勿扰模式，需要输入密码', button: '确认' }
      : { title: '切换勿扰模式', heading: '输入密码', line: '切换勿扰模式，需要输入密码', button: '确认' };
  }

  /** The forgotten-password row belongs to the turning-off entry only. */
  get showResetting(): boolean {
    const level = this.entryLevel;
    // With state 2, choice 2 shows the row; choice 1 or 3 is a switch and hides it.
    return level >= 1 && this.args?.choice === level;
  }

  get showButton(): boolean {
    // While the mode is off the button waits for four digits, so next() hands on a complete first
    // entry. While it is on, the button is there from the start.
    return this.password.length === 4 || this.entryLevel >= 1;
  }

  /** Null while no reset is pending (the link shows); else the row's text at `now`. */
  resettingText(now = Date.now()): string | null {
    const removedAt = intOf(settingsOf().removedAt);
    if (removedAt <= 0) return null;
    // A request made one hour ago leaves 24 - 1 = 23 hours, shown as 23:0:0. From zero on the
    // waiting time is over and the new password is shown instead.
    const left = removedAt + RESET_AFTER_MS - now;
    if (left <= 0) return `密码重置完成，新密码为:${resetPassword()}`;
    // Fixing the units at three keeps hours, minutes and seconds in place even when one of them is
    // 0; the parts are not padded.
    const time = KvDateHelper.formatDurationMs(left, { minUnits: 3, maxUnits: 3, hourUnit: ':', minuteUnit: ':', full: false });
    return `密码重置中:${time}`;
  }

  onPasswordChanged(text: string): void {
    // Non-digits go before the cut: "1a2345" becomes "1234", whereas cutting first would leave
    // "123". The limit of four matches the boxes on the page and the length showButton waits for.
    this.password = text.replace(/\D/g, '').slice(0, 4);
    this.notifyListeners();
  }

  /** "下一步": the confirmation step with the first entry. */
  next(): void {
    const args = this.args ?? { type: 2, choice: this.choice };
    // Type and choice are carried over and the password becomes the digits just typed. The pushed
    // page builds its own model, so its input starts empty and is compared with this first entry.
    void this.navigator.push(new KvMaterialRoute(<TeenagersPageOpen args={{ ...args, password: this.password }} />));
  }

  async openOnTap(): Promise<void> {
    const args = this.args ?? { type: 2, choice: this.choice };
    // The confirmation step carries the first entry: both must agree before anything is sent.
    if (this.entryLevel <= 0 && args.password !== undefined && args.password !== this.password) {
      EasyToast.showText(PASSWORDS_DIFFER);
      return;
    }
    try {
      EasyToast.showLoading();
      await User.teenagersPattern(LocatorManager.userState.curUserId, this.password, args.type, args.choice);
      // Leaves every page above the first route: the password steps and the mode page under them.
      this.navigator.popUntil(isFirstRoute);
    } catch (error) {
      // A failed request stays on the page and keeps the digits, so the user can correct them.
      EasyToast.showText(EasyToast.errorText(error) ?? '');
    } finally {
      EasyToast.closeAllLoading();
      // Level and reset time come from the user's settings, which do not notify this model, so a
      // redraw is requested after success and failure alike.
      this.notifyListeners();
    }
  }

  async onTapforgetCipher(): Promise<void> {
    const reset = resetPassword();
    const choice = await EasyDialog.confirm('忘记密码', `申请解除密码，会在24小时后，密码归为${reset}，到时可进行关闭勿扰模式。\n`, ['确认申请', '取消']);
    // Index 0 is the confirming button; any other outcome ends here with nothing sent.
    if (choice !== 0) return;
    try {
      EasyToast.showLoading();
      // Type 0 is the reset request. It carries no password, since the user has forgotten it.
      await User.teenagersPattern(LocatorManager.userState.curUserId, '', 0, this.args?.choice ?? this.choice);
      // Pops a single route, back to the page that opened the entry, unlike openOnTap, which
      // returns to the first route.
      this.navigator.pop();
    } catch (error) {
      EasyToast.showText(EasyToast.errorText(error) ?? '');
    } finally {
      EasyToast.closeAllLoading();
    }
  }
}

/**
 * Selected and turned on are separate marks: chosen follows the last tap, while the "已开启" sign
 * follows the level in the user's settings.
 */
const LevelCard = ({ model, level }: { model: TeenagersModel; level: number }) => {
  const info = LEVELS[level];
  const chosen = model.choice === level;
  return (
    <button
      type="button"
      className={chosen ? `${styles.card} ${styles.chosen}` : styles.card}
      aria-pressed={chosen}
      aria-label={info.name}
      onClick={() => model.onTapChoice(level)}
    >
      <span className={`${styles.levelIcon} ${styles[info.icon]}`} aria-hidden>
        {level}
      </span>
      <span className={styles.cardText}>
        <span className={styles.cardName}>{info.name}</span>
        <span className={styles.cardRule}>{info.rule}</span>
      </span>
      {model.currentLevel === level && (
        <span className={styles.on}>
          <CheckedIcon size="calc(var(--wh) * 28px)" color="var(--primary500, #66ca9c)" />
          已开启
        </span>
      )}
    </button>
  );
};

export const TeenagersPage = () => {
  const navigator = useKvNavigator();
  // No arguments here: the button builds them with entryArgs() at the moment of the tap, from the
  // level chosen by then.
  const [model] = useState(() => new TeenagersModel(navigator));
  return (
    <KvProvider
      model={model}
      builder={(m) => (
        <AppBarPage
          title="勿扰模式"
          testId="teenagers-page"
          actions={
            <button type="button" className={styles.logButton} aria-label="勿扰模式日志" onClick={() => void navigator.push(new KvMaterialRoute(<NoDisturbLogPage />))}>
              <LogIcon size="calc(var(--wh) * 44px)" />
            </button>
          }
        >
          <div className={styles.cards}>
            {[1, 2, 3].map((level) => (
              <LevelCard key={level} model={m} level={level} />
            ))}
          </div>
          <button
            type="button"
            className={styles.primary}
            onClick={() => void navigator.push(new KvMaterialRoute(<TeenagersPageOpen args={m.entryArgs()} />))}
          >
            {m.actionText}
          </button>
          <div className={styles.notes}>
            {m.notes[m.choice].map((line) => (
              <div key={line}>{line}</div>
            ))}
          </div>
        </AppBarPage>
      )}
    />
  );
};

/**
 * One password step. Setting a password mounts this page twice, the second time with the first
 * entry in args; which step it is follows from the arguments and the user's level.
 */
export const TeenagersPageOpen = ({ args }: { args: TeenagersArgs }) => {
  const navigator = useKvNavigator();
  // The arguments are fixed on the first render, and each pushed step has its own model and
  // digits.
  const [model] = useState(() => new TeenagersModel(navigator, args));
  return (
    <KvProvider
      model={model}
      builder={(m) => {
        const texts = m.entryTexts;
        // Worked out once per build, so link and countdown are chosen from the same moment. Null
        // can mean a hidden row or no pending request, which is why showResetting is tested again
        // below.
        const resetting = m.showResetting ? m.resettingText() : null;
        return (
          <AppBarPage title={texts.title} testId="teenagers-open">
            <div className={styles.entry}>
              <h2 className={styles.heading}>{texts.heading}</h2>
              <div className={styles.line}>{texts.line}</div>
              <div className={styles.boxes}>
                {[0, 1, 2, 3].map((i) => (
                  <span key={i} className={styles.box} data-testid="password-box">
                    {m.password.charAt(i)}
                  </span>
                ))}
                <input
                  className={styles.digits}
                  aria-label="密码"
                  type="text"
                  inputMode="numeric"
                  pattern="[0-9]*"
                  autoComplete="off"
                  maxLength={4}
                  // The field takes the keyboard as the page opens.
                  autoFocus
                  value={m.password}
                  onChange={(e) => m.onPasswordChanged(e.target.value)}
                />
              </div>
              {m.showResetting &&
                (resetting === null ? (
                  <div className={styles.forgetRow}>
                    <button type="button" className={styles.forget} onClick={() => void m.onTapforgetCipher()}>
                      忘记密码
                    </button>
                  </div>
                ) : (
                  <div className={styles.resetting}>{resetting}</div>
                ))}
              {m.showButton && (
                <button
                  type="button"
                  className={styles.primary}
                  onClick={() => (texts.button === '下一步' ? m.next() : void m.openOnTap())}
                >
                  {texts.button}
                </button>
              )}
            </div>
          </AppBarPage>
        );
      }}
    />
  );
};

// ---- the log

export const LOG_PAGE = 20;

/**
 * Adds the page token to the base class's list handling. The base class asks for rows through
 * loadData, and a page shorter than a full one ends the list.
 */
export class NoDisturbLogModel extends KvRefreshListViewState<AdminLog> {
  nextToken: string | null = null;

  override async loadData(refresh: boolean): Promise<AdminLog[]> {
    // A refresh sends no token and so gets the first page again; loading more continues from the
    // stored one.
    const page = await AdminLog.queryAdminLogListType(LocatorManager.userState.curUserId, refresh ? null : this.nextToken);
    // Set only after the query has succeeded, so a failed load leaves the token as it was and the
    // same page can be asked for again.
    this.nextToken = page.nextToken;
    return page.rows;
  }
}

/** The row's text: its payload's "content", empty when absent. */
export const logContent = (log: AdminLog): string => {
  // The payload's shape is not guaranteed, so any value that is not a string is treated like a
  // missing one.
  const content = log.jsonData.content;
  return typeof content === 'string' ? content : '';
};

export const NoDisturbLogPage = () => {
  // The list and its token belong to this mounted page, so opening the log again starts from an
  // empty model.
  const [model] = useState(() => new NoDisturbLogModel());
  return (
    <KvProvider
      model={model}
      builder={(m) => (
        <AppBarPage title="勿扰模式日志" testId="no-disturb-log">
          <KvRefreshListView
            model={m}
            busyView={<KvEasySkeletonList />}
            emptyView={<div />}
            itemBuilder={(log) => (
              <div key={log.id} className={styles.logRow} data-testid="log-row">
                <span className={styles.logContent}>{logContent(log)}</span>
                <span className={styles.logTime}>{KvDateHelper.formatTimeline(log.createdAt)}</span>
              </div>
            )}
          />
        </AppBarPage>
      )}
    />
  );
};
