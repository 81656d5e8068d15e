// The lock screen over the whole app: the password entry, the forgotten-password
// request and the release count-down. Nothing closes it but the right password
// or a completed release. The password is checked on the phone, so the right
// one lets the user in without a network too: its record is sent once the
// network is back.
import { useState } from 'react';
import type { JsonMap } from '../../../kova_base/services/kv_json';
import { isOffline } from '../../../kova_base/services/kv_request_manager';
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import { KvViewState } from '../../../kova_base/view_models/kv_view_state';
import { LockGate } from '../../../services/lock_gate';
import { EasyDialog, EasyToast } from '../../../widgets/toast';
import { cipherMatches, hashCipher, isHashedCipher } from './cipher_hash';
import {
  LOCK_ON,
  LOCK_RELEASING,
  RELEASED_RECORD,
  keepEntry,
  lockRecord,
  lockState,
  remainingSeconds,
  sendUnsentEntry,
  sendWhenNetworkBack,
  startDecision,
  transformation,
  writeLockRecord,
} from './cipher_record';
import styles from './cipher_trunk_view.module.css';

/**
 * While a release is pending, the user moves between 'releasing' and 'enter'; otherwise between
 * 'enter' and 'forgot'. `heldState` decides which pair applies.
 */
export type CipherMode = 'enter' | 'forgot' | 'releasing';
export const WRONG_CIPHER = '密码错误';
export const RELEASED = '解除成功';
const SHOW_DELAY_MS = 100;

/**
 * The model needs only `close` from its dialog, so any object with that method can stand in for
 * one.
 */
export interface LockHandle {
  close(): void;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class CipherTrunkModel extends KvViewState {
  mode: CipherMode = 'enter';
  /**
   * The lock state of the record as last read by `initData` or `onTapRelieve`. It is kept apart
   * from `mode` because the password form can be open while a release is still pending.
   */
  heldState = LOCK_ON;
  password = '';
  remaining = 0;
  countDownText = '00:00:00';
  timer: ReturnType<typeof setInterval> | null = null;

  constructor(readonly dialog: LockHandle) {
    super();
  }

  /** The start check: due releases are written, anything else on shows the lock. */
  static async startCipherTrunkView(): Promise<void> {
    // An entry typed without a network goes to the server now, or once the network is back.
    sendWhenNetworkBack();
    // Not awaited, so the lock check below never waits for the network.
    void sendUnsentEntry();
    const record = lockRecord();
    const decision = startDecision(record, Date.now());
    if (decision === 'none') return;
    // A placeholder: the promise executor on the next line runs at once and puts the real resolver
    // here before anything below can call it.
    let lifted = () => undefined as void;
    LockGate.hold(new Promise<void>((resolve) => (lifted = resolve)));
    if (decision === 'release') {
      EasyToast.showLoading();
      try {
        // Once the write succeeds the gate is lifted and no screen is shown; `finally` still
        // closes the loading overlay. If it fails, the error is shown and control falls through to
        // the lock screen.
        await writeLockRecord(RELEASED_RECORD);
        lifted();
        return;
      } catch (error) {
        void EasyToast.showError(error);
      } finally {
        EasyToast.closeAllLoading();
      }
    }
    await wait(SHOW_DELAY_MS);
    // The gate now stays held until the dialog closes, since `lifted` is its close callback.
    CipherTrunkView.show(lifted);
  }

  /**
   * Picks up a release requested earlier, so the screen opens on the running count-down instead of
   * the password form.
   */
  override async initData(): Promise<void> {
    const record = lockRecord();
    this.heldState = lockState(record);
    if (this.heldState === LOCK_RELEASING) {
      this.mode = 'releasing';
      this.remaining = remainingSeconds(record, Date.now(), true);
      this.countDown();
    }
    await super.initData();
  }

  setPassword(text: string): void {
    this.password = text;
    this.notifyListeners();
  }

  /**
   * Reads the record at the moment of the tap and compares the typed text with its cipher. A wrong
   * password changes nothing, so the typed text stays.
   */
  async onTapButton(): Promise<void> {
    const record = lockRecord();
    if (!(await cipherMatches(this.password, record.cipher))) {
      EasyToast.showText(WRONG_CIPHER);
      return;
    }
    // A record from before hashing is stored hashed from now on.
    const cipher = typeof record.cipher === 'string' && !isHashedCipher(record.cipher) ? await hashCipher(this.password) : record.cipher;
    // The spread keeps the record's other fields, while LOCK_ON and -1 withdraw a pending release.
    // The mode is 'enter' here, so `updateUser` closes the dialog; the empty message means no
    // toast.
    await this.updateUser({ ...record, cipher: cipher ?? '', state: LOCK_ON, relievedAt: -1 }, '', { sendLater: true });
    this.notifyListeners();
  }

  /**
   * With a release pending, the taps go enter, releasing, enter; without one, enter, forgot,
   * enter. The count-down timer keeps running through these switches.
   */
  onTapForget(): void {
    if (this.mode === 'enter') this.mode = this.heldState === LOCK_RELEASING ? 'releasing' : 'forgot';
    else this.mode = 'enter';
    this.notifyListeners();
  }

  /**
   * `updateUser` reports a failure itself and does not throw, so the record is read again to learn
   * whether the request was stored. Without LOCK_RELEASING in it, the confirmation text stays up.
   * An offline request is not kept for later.
   */
  async onTapRelieve(): Promise<void> {
    await this.updateUser({ ...lockRecord(), state: LOCK_RELEASING }, '');
    const record = lockRecord();
    this.heldState = lockState(record);
    if (this.heldState === LOCK_RELEASING) {
      this.mode = 'releasing';
      this.remaining = remainingSeconds(record, Date.now(), false);
      this.countDown();
    }
    this.notifyListeners();
  }

  /**
   * Paints the first value at once instead of a second later, and clears an earlier timer so that
   * two never lower `remaining` together.
   */
  countDown(): void {
    this.transformation(this.remaining);
    this.stopTimer();
    this.timer = setInterval(() => {
      // From 2, the first tick shows 1, and the second shows 0 and writes the release in that same
      // tick. A start at 0 releases on the first tick.
      if (this.remaining > 0) this.remaining -= 1;
      this.transformation(this.remaining);
      if (this.remaining <= 0) {
        // The write is not awaited, so the timer is stopped within this tick and cannot start a
        // second one.
        void this.updateUser(RELEASED_RECORD, RELEASED);
        this.stopTimer();
      }
    }, 1000);
  }

  transformation(seconds: number): void {
    // The bare name is the imported formatter, not this method, so there is no recursion.
    this.countDownText = transformation(seconds);
    this.notifyListeners();
  }

  /** `sendLater`: without a network the record is kept, sent once the network is back, and the screen goes on as after a write. */
  async updateUser(record: JsonMap, message: string, { sendLater = false }: { sendLater?: boolean } = {}): Promise<void> {
    EasyToast.showLoading();
    try {
      try {
        await writeLockRecord(record);
      } catch (error) {
        // Only an offline failure of a caller that passed `sendLater` is absorbed here. Any other
        // error, including one from `keepEntry`, reaches the outer catch, which leaves the dialog
        // open.
        if (!(sendLater && isOffline(error))) throw error;
        await keepEntry(record);
      }
      if (message !== '') EasyToast.showText(message);
      // In 'forgot' the dialog must stay open, because `onTapRelieve` turns it into the count-down
      // next.
      if (this.mode !== 'forgot') this.dialog.close();
    } catch (error) {
      void EasyToast.showError(error);
    } finally {
      EasyToast.closeAllLoading();
    }
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /**
   * Without this the interval would outlive the screen and still write the release at zero.
   */
  override dispose(): void {
    this.stopTimer();
    super.dispose();
  }
}

const TITLES: Record<CipherMode, string> = { enter: '请输入密码', forgot: '忘记密码', releasing: '密码解除中' };
export const FORGOT_TEXT = '        申请解除密码后，需要24小时后，密码锁才能真正解除。';
export const RELEASING_TEXT = '        正在申请解除密码中，防止他人拿到手机后申请解除密码。';

const Content = ({ m }: { m: CipherTrunkModel }) => {
  if (m.mode === 'forgot') {
    return (
      <>
        <p className={styles.text}>{FORGOT_TEXT}</p>
        <div className={styles.pair}>
          <button type="button" className={styles.filled} onClick={() => void m.onTapRelieve()}>
            确认申请
          </button>
          <button type="button" className={styles.outlined} onClick={() => m.onTapForget()}>
            取消
          </button>
        </div>
      </>
    );
  }
  if (m.mode === 'releasing') {
    return (
      <>
        <p className={styles.text}>{RELEASING_TEXT}</p>
        <div className={styles.filled} data-testid="cipher-countdown">
          {m.countDownText}
        </div>
        <button type="button" className={styles.link} onClick={() => m.onTapForget()}>
          输入密码
        </button>
      </>
    );
  }
  // The 'enter' form. Its link reads as a cancel while a release is pending, because the tap then
  // leads back to the count-down.
  return (
    <>
      <input
        className={styles.field}
        type="password"
        placeholder="请输入密码"
        aria-label="请输入密码"
        value={m.password}
        onChange={(e) => m.setPassword(e.target.value)}
      />
      <button type="button" className={styles.link} onClick={() => m.onTapForget()}>
        {m.heldState === LOCK_RELEASING ? '取消' : '忘记密码？'}
      </button>
      <button type="button" className={styles.filled} onClick={() => void m.onTapButton()}>
        确认
      </button>
    </>
  );
};

export const CipherTrunkView = ({ dialog }: { dialog: LockHandle }) => {
  // The initializer runs once per mount, so re-renders keep the typed password and the running
  // timer.
  const [model] = useState(() => new CipherTrunkModel(dialog));
  return (
    <KvProvider
      model={model}
      builder={(m) => (
        <div className={styles.screen} data-testid="cipher-lock">
          <div className={styles.card} role="dialog" aria-label={TITLES[m.mode]}>
            <h2 className={styles.title}>{TITLES[m.mode]}</h2>
            <Content m={m} />
          </div>
        </div>
      )}
    />
  );
};

/** One lock at a time: a second check replaces the open screen. */
CipherTrunkView.show = (onClose?: () => void): EasyDialog =>
  EasyDialog.showDialog((d) => <CipherTrunkView dialog={d} />, { groupKey: 'CipherTrunkView', clickClose: false, backgroundColor: 0xf2e6e6e6, onClose });
