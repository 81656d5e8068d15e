// The lock's settings: the lock page, the set-up page (lock mode and away time)
// and the password page that sets, confirms or closes the lock. Every finished
// action writes the lock record and returns to the main screen.
import { useState } from 'react';
import type { JsonMap } from '../../../kova_base/services/kv_json';
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import { KvViewState } from '../../../kova_base/view_models/kv_view_state';
import { useKvNavigator } from '../../../kova_base/widgets/navigator/kv_navigator';
import { isFirstRoute } from '../../../kova_base/widgets/navigator/kv_navigator_state';
import { KvMaterialRoute } from '../../../kova_base/widgets/navigator/kv_route';
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import { LocatorManager } from '../../../services/locator_manager';
import { AppBarPage } from '../../../widgets/app_bar_page';
import { EasyToast } from '../../../widgets/toast';
import { cipherMatches, hashCipher } from './cipher_hash';
import { LOCK_ON, LOCK_RELEASING, lockRecord, lockState, writeLockRecord } from './cipher_record';
import { WRONG_CIPHER } from './cipher_trunk_view';
import styles from './cipher_trunk_page.module.css';

export const NO_CIPHER = '请输入密码';
/**
 * Caps both the text in the field and the number that goes into the record.
 */
export const MAX_AWAY_MINUTES = 240;
/**
 * Kept as text because it serves as the field's first value and its placeholder; awayMinutes turns
 * it into a number.
 */
const DEFAULT_AWAY = '3';

/**
 * The page uses each line as its React key, so no two lines may be equal.
 */
export const CIPHER_RULES = [
  '1、密码锁用于保护隐私信息',
  '2、可选择启动app时开启密码锁或进入app时开启密码锁',
  '3、密码锁使用独立密码',
  '4、密码锁如果遗忘可以申请解除密码锁，申请后会在24小时后解除密码锁',
];

/** 1 set, 2 confirm, 3 close. */
export type CipherPageMode = 1 | 2 | 3;

export interface CipherPageArgs {
  mode: CipherPageMode;
  /** The first entry (confirm), or the stored form of the password (close). */
  cipher: string;
  /**
   * Minutes away. This and the mode below pass unchanged from the set-up page through both entries
   * into the record; closing passes 0 for both, since the record it writes holds neither.
   */
  time: number;
  select: number;
}

/**
 * A lock waiting for its release still counts as on, so the page offers to close it rather than to
 * set a new one.
 */
const isLockOn = (record: JsonMap): boolean => {
  const state = lockState(record);
  return state === LOCK_ON || state === LOCK_RELEASING;
};

/** The away time as typed; an empty field counts as the hint's 3. */
export const awayMinutes = (text: string): number => {
  // For example "" gives 3, "45" gives 45 and "500" gives 240; text that does not begin with a
  // number falls back to 3.
  const n = Number.parseInt(text === '' ? DEFAULT_AWAY : text, 10);
  return Number.isFinite(n) ? Math.min(Math.max(n, 0), MAX_AWAY_MINUTES) : Number(DEFAULT_AWAY);
};

/**
 * Serves both the set-up page and the password page, but each page makes its own instance. Nothing
 * is shared through the model: what one step has to tell the next travels in CipherPageArgs.
 */
export class CipherTrunkPageModel extends KvViewState {
  /**
   * 0 means no mode is chosen yet, and the set-up page then hides the away time and the next
   * button. 1 locks at each start, 2 on a return after the away time.
   */
  select = 0;
  password = '';
  /**
   * Held as typed, so the field can be emptied while editing; it becomes a number only when the
   * next step opens.
   */
  away = DEFAULT_AWAY;

  override async initData(): Promise<void> {
    const record = lockRecord();
    // In any other state the defaults stay, so the user has to pick a mode before going on.
    if (lockState(record) === LOCK_ON) {
      this.select = typeof record.select === 'number' ? record.select : 1;
      this.away = typeof record.time === 'number' ? String(record.time) : DEFAULT_AWAY;
    }
    await super.initData();
  }

  /** Digits only, at most three, never above 240. */
  onChanged(text: string): void {
    // "12a" becomes "12" and "1234" becomes "123". A leading zero survives: "007" stays in the
    // field and awayMinutes later reads it as 7.
    const digits = text.replace(/\D/g, '').slice(0, 3);
    this.away = digits !== '' && Number(digits) >= MAX_AWAY_MINUTES ? String(MAX_AWAY_MINUTES) : digits;
    this.notifyListeners();
  }

  choose(select: number): void {
    this.select = select;
    this.notifyListeners();
  }

  setPassword(text: string): void {
    this.password = text;
    this.notifyListeners();
  }

  /** The button of the password page; `open` pushes the next step. */
  async onTapButton(args: CipherPageArgs, open: (next: CipherPageArgs) => void): Promise<void> {
    // Read once, before anything is awaited, so the text that was checked is also the text that is
    // hashed, even if the field changes meanwhile.
    const typed = this.password;
    if (typed === '') {
      EasyToast.showText(NO_CIPHER);
      return;
    }
    // The first entry writes nothing. Its plain text goes to the confirm step in the arguments
    // only, to be compared there.
    if (args.mode === 1) {
      open({ ...args, mode: 2, cipher: typed });
      return;
    }
    // When confirming, both sides are plain text, so they are compared directly; cipherMatches
    // would take a first entry beginning with "pbkdf2$" for a stored hash. When closing,
    // args.cipher is the stored form and needs cipherMatches.
    const matches = args.mode === 2 ? typed === args.cipher : await cipherMatches(typed, args.cipher);
    if (!matches) {
      EasyToast.showText(WRONG_CIPHER);
      return;
    }
    // Confirming hashes the text with a fresh salt. Closing writes an empty record, whose missing
    // state lockState reads as off.
    const record: JsonMap =
      args.mode === 2 ? { cipher: await hashCipher(typed), state: LOCK_ON, relievedAt: -1, time: args.time, select: args.select } : {};
    await this.updateUser(record);
    // Runs after a failed write too, because updateUser shows the error and does not throw it on.
    // All the lock's pages are popped at once, down to the first route.
    LocatorManager.routerManager.navigator?.popUntil(isFirstRoute);
  }

  /**
   * Shows the loading toast for as long as the write takes and removes it on success and on
   * failure alike. Callers get no sign of a failure.
   */
  async updateUser(record: JsonMap): Promise<void> {
    EasyToast.showLoading();
    try {
      // On success this also drops an entry still waiting to be sent, so the record written here
      // is the one lockRecord gives from then on.
      await writeLockRecord(record);
    } catch (error) {
      void EasyToast.showError(error);
    } finally {
      EasyToast.closeAllLoading();
    }
  }
}

/**
 * The initializer runs on the first render only, so a page keeps one model, and the text typed
 * into it, across renders.
 */
const useModel = () => useState(() => new CipherTrunkPageModel())[0];

const WideButton = ({ label, onTap }: { label: string; onTap: () => void }) => (
  <button type="button" className={styles.button} onClick={onTap}>
    {label}
  </button>
);

export const CipherTrunkPage = () => {
  const navigator = useKvNavigator();
  const record = lockRecord();
  const on = isLockOn(record);
  // A missing password becomes "", which cipherMatches refuses whatever is typed.
  const cipher = typeof record.cipher === 'string' ? record.cipher : '';
  return (
    <AppBarPage title="密码锁" testId="cipher-trunk-page">
      <div className={styles.page}>
        <img className={styles.lock} src={assetUrl('assets/images/cipherTrunk/suo1.png')} alt="" />
        <div className={styles.status}>{on ? '密码锁已开启' : '密码锁待开启'}</div>
        <div className={styles.rules}>
          {CIPHER_RULES.map((line) => (
            <p key={line}>{line}</p>
          ))}
        </div>
        {on ? (
          <WideButton
            label="关闭密码锁"
            onTap={() => void navigator.push(new KvMaterialRoute(<CipherPage args={{ mode: 3, cipher, time: 0, select: 0 }} />))}
          />
        ) : (
          <WideButton label="开启密码锁" onTap={() => void navigator.push(new KvMaterialRoute(<CipherTrunkSetUpPage />))} />
        )}
      </div>
    </AppBarPage>
  );
};

/**
 * The select prop is the mode this card stands for, while m.select is the one chosen now. Tapping
 * a card replaces the choice, so at most one card is marked.
 */
const SelectCard = ({ m, select, label, picture }: { m: CipherTrunkPageModel; select: number; label: string; picture: string }) => {
  const chosen = m.select === select;
  return (
    <button type="button" className={chosen ? styles.cardOn : styles.card} aria-pressed={chosen} onClick={() => m.choose(select)}>
      <img className={styles.cardPicture} src={assetUrl(picture)} alt="" />
      <span className={chosen ? styles.pillOn : styles.pill}>{label}</span>
      {chosen ? <img className={styles.tick} src={assetUrl('assets/images/cipherTrunk/gouxuan.png')} alt="" /> : null}
    </button>
  );
};

/**
 * Nothing is saved here: the chosen mode and away time go to the password page as arguments, and
 * the record is written only after the confirmation. In mode 1 the away time is passed along as
 * well, though locksOnReturn reads it in mode 2 only.
 */
export const CipherTrunkSetUpPage = () => {
  const navigator = useKvNavigator();
  const model = useModel();
  return (
    <AppBarPage title="密码设置" testId="cipher-setup-page">
      <KvProvider
        model={model}
        builder={(m) => (
          <div className={styles.page}>
            <div className={styles.section}>启用状态</div>
            <div className={styles.cards}>
              <SelectCard m={m} select={1} label="启动时使用" picture="assets/images/cipherTrunk/biaoshi1.png" />
              <SelectCard m={m} select={2} label="进入应用时使用" picture="assets/images/cipherTrunk/biaoshi2.png" />
            </div>
            {m.select === 0 ? null : <div className={styles.section}>启用时间</div>}
            {m.select === 1 ? <div className={styles.line}>每次重新启动，需要密码进入应用</div> : null}
            {m.select === 2 ? (
              <div className={styles.awayRow}>
                <span className={styles.line}>离开APP多长时间后，再次进入应用时，需使用密码</span>
                <input
                  className={styles.away}
                  aria-label="离开时间"
                  inputMode="numeric"
                  placeholder={DEFAULT_AWAY}
                  maxLength={3}
                  value={m.away}
                  onChange={(e) => m.onChanged(e.target.value)}
                />
                <span className={styles.unit}>分钟</span>
              </div>
            ) : null}
            {m.select === 0 ? null : (
              <WideButton
                label="下一步"
                onTap={() =>
                  void navigator.push(
                    new KvMaterialRoute(<CipherPage args={{ mode: 1, cipher: '', time: awayMinutes(m.away), select: m.select }} />),
                  )
                }
              />
            )}
          </div>
        )}
      />
    </AppBarPage>
  );
};

/**
 * Typed by mode, so a new mode without a heading does not compile. The same text labels the input
 * for screen readers.
 */
const HEADINGS: Record<CipherPageMode, string> = { 1: '设置密码', 2: '确认密码', 3: '输入密码' };

/**
 * One page for all three modes. The confirm step is a second CipherPage pushed above the first
 * with its own model, so its field starts empty and the password has to be typed again.
 */
export const CipherPage = ({ args }: { args: CipherPageArgs }) => {
  const navigator = useKvNavigator();
  const model = useModel();
  return (
    <AppBarPage title={args.mode === 3 ? '关闭密码锁' : '输入密码'} testId="cipher-page">
      <KvProvider
        model={model}
        builder={(m) => (
          <div className={styles.page}>
            <div className={styles.heading}>{HEADINGS[args.mode]}</div>
            {args.mode === 1 ? <div className={styles.line}>开启密码锁，需要独立的密码</div> : null}
            <input
              className={styles.field}
              type="password"
              aria-label={HEADINGS[args.mode]}
              value={m.password}
              onChange={(e) => m.setPassword(e.target.value)}
            />
            <WideButton
              label={args.mode === 1 ? '下一步' : '确认'}
              onTap={() => void m.onTapButton(args, (next) => void navigator.push(new KvMaterialRoute(<CipherPage args={next} />)))}
            />
          </div>
        )}
      />
    </AppBarPage>
  );
};
