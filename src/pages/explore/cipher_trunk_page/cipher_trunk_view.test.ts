/*
 * Exercises the lock from the rules read from its record up to the lock screen's model, against a
 * test server. The start check decides whether a lock overlay opens, the model then counts down,
 * takes the password or asks for a release, and the results are read from the overlays, the
 * toasts, the held record and the server's copy. Faked timers step the start delay and the
 * count-down. A replaced fetch cuts the network, to follow an entry typed offline until it is sent
 * or dropped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer } from '../../../../server/testing';
import { User } from '../../../models/user';
import { overlayService } from '../../../platform/overlay/overlay_service';
import { openOverlays, toastTexts } from '../../../testing/brain_games';
import { setUpSignedInServer } from '../../../testing/signed_in_server';
import { cipherMatches, hashCipher } from './cipher_hash';
import { KvClientResumingEvent } from '../../../kova_base/services/kv_chat_manager';
import { locksOnReturn, lockRecord, startDecision, transformation } from './cipher_record';
import { CipherTrunkModel } from './cipher_trunk_view';
import { unsentEntry } from './cipher_unsent';

const t = setUpSignedInServer(() => startTestServer());
/**
 * The stored form of "1234", shared by the tests below; deriving it takes 100,000 rounds, so it is
 * made once.
 */
let hashed = '';

/** Holds this record locally, as the user state would after a read. */
const hold = (record: Record<string, unknown> | null) =>
  t.app.users.setCurUser(new User({ userId: t.userId, ...(record ? { cipherMap: JSON.stringify(record) } : {}) }), t.session.token);
const stored = async () => {
  const reply = await t.server.call<{ user: { cipherMap?: string } }>('user/queryUser', t.session, { userId: t.userId });
  // Keeps apart an account with no record, undefined, and one whose record is the empty {} left by
  // closing.
  return reply.body.user.cipherMap === undefined ? undefined : (JSON.parse(reply.body.user.cipherMap) as unknown);
};
/**
 * Counts the lock overlays open now; 0 means the app is not locked.
 */
const locks = () => overlayService().openIn('CipherTrunkView').length;
const loading = () => openOverlays('loading').length;

beforeEach(async () => {
  overlayService().closeAll();
  // Only the first test computes the hash; later ones find it already filled.
  hashed ||= await hashCipher('1234');
});
// Fake timers and a replaced fetch would otherwise leak into the next test, also when a test fails
// halfway.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  overlayService().closeAll();
});

describe('the count-down text', () => {
  // 3725 is 1 hour, 2 minutes and 5 seconds. The hours do not wrap after a day, so 86,401 reads
  // 24:00:01.
  it.each([
    [5, '00:00:05'],
    [3725, '01:02:05'],
    [86_401, '24:00:01'],
    [0, '00:00:00'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(transformation(seconds)).toBe(text);
  });
});

describe('the lock password', () => {
  it('is kept as a salted hash that only the exact text matches', async () => {
    expect(hashed).not.toContain('1234');
    // Each call draws a new salt, so two hashes of the same text differ.
    expect(await hashCipher('1234')).not.toBe(hashed);
    expect([await cipherMatches('1234', hashed), await cipherMatches(' 1234', hashed), await cipherMatches('12345', hashed)]).toEqual([true, false, false]);
    // A record written before hashing holds the text itself.
    expect([await cipherMatches('1234', '1234'), await cipherMatches('', '')]).toEqual([true, false]);
  });
});

describe('the start check', () => {
  beforeEach(() => {
    // Date is faked along with the timers, so a release time computed from Date.now() keeps its
    // exact distance while the check runs.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  });

  // Gives the number of locks open at 99 ms; the caller counts again after the last millisecond,
  // which pins the delay to 100 ms. The check is started but not awaited at first, because the
  // faked clock moves only when it is advanced here.
  const check = async () => {
    const run = CipherTrunkModel.startCipherTrunkView();
    await vi.advanceTimersByTimeAsync(99);
    const early = locks();
    await vi.advanceTimersByTimeAsync(1);
    await run;
    return early;
  };

  // No record at all counts as off, just like state 3.
  it.each([[null], [{ state: 3 }]])('with %j opens no lock', async (record) => {
    hold(record);
    await check();
    expect(locks()).toBe(0);
  });

  it('with state 1 opens the lock 100 ms later in the enter mode', async () => {
    hold({ cipher: hashed, state: 1, relievedAt: -1 });
    expect(await check()).toBe(0);
    expect(locks()).toBe(1);
  });

  it('with the release 5 s past writes the released record and opens nothing', async () => {
    // 5000 ms past gives -5 whole seconds, and the added 1 makes -4; below 0 the release is due.
    hold({ cipher: hashed, state: 2, relievedAt: Date.now() - 5000 });
    await check();
    expect([locks(), toastTexts(), loading()]).toEqual([0, [], 0]);
    expect(await stored()).toEqual({ cipher: '', state: 3, relievedAt: -1 });
  });

  it('shows a failed release and opens the lock anyway', async () => {
    hold({ cipher: hashed, state: 2, relievedAt: Date.now() - 5000 });
    // The release is due but cannot be written, so the lock must not be skipped: the error is
    // shown and the screen opens.
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('offline')));
    await check();
    expect([locks(), toastTexts(), loading()]).toEqual([1, ['网络异常'], 0]);
  });
});

describe('the lock screen', () => {
  const close = vi.fn();
  let model: CipherTrunkModel;
  beforeEach(() => {
    close.mockClear();
    model = new CipherTrunkModel({ close });
  });
  // Stops the count-down, so no tick of one test's model reaches the next test.
  afterEach(() => model.dispose());

  it('with the release 1.5 s past counts at 0 and releases on the first tick', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    // -1500 ms truncates to -1 second and the added 1 makes 0. That is not yet below 0, so the
    // screen opens on 00:00:00 and the release comes with the next tick.
    hold({ cipher: hashed, state: 2, relievedAt: Date.now() - 1500 });
    await model.initData();
    expect([model.mode, model.countDownText]).toEqual(['releasing', '00:00:00']);
    vi.advanceTimersByTime(1000);
    // The tick only starts the release; its write to the server finishes later, so the closing has
    // to be waited for.
    await vi.waitFor(() => expect(close).toHaveBeenCalledTimes(1));
    expect(toastTexts()).toEqual(['解除成功']);
    expect(await stored()).toEqual({ cipher: '', state: 3, relievedAt: -1 });
    expect(model.timer).toBeNull();
  });

  it('with the release 3,600,500 ms ahead reads 01:00:01 and counts down', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    // 3,600,500 ms truncates to 3600 seconds and the added 1 makes 3601, read as 01:00:01. Two
    // ticks leave 3599, read as 00:59:59.
    hold({ cipher: hashed, state: 2, relievedAt: Date.now() + 3_600_500 });
    await model.initData();
    expect(model.countDownText).toBe('01:00:01');
    vi.advanceTimersByTime(2000);
    expect(model.countDownText).toBe('00:59:59');
    model.dispose();
    expect(model.timer).toBeNull();
  });

  it('compares exactly: a wrong text writes nothing, the right one withdraws a release', async () => {
    await t.app.users.updateUser(t.userId, { cipherMap: { cipher: hashed, state: 2, relievedAt: -1, time: 5, select: 2 } });
    await model.initData();
    // A record in state 2 opens on the count-down, so this step leads to the password field.
    model.onTapForget();
    expect(model.mode).toBe('enter');
    // The leading space is the point: nothing is trimmed, so this is a wrong password.
    model.setPassword(' 1234');
    await model.onTapButton();
    expect([toastTexts(), close.mock.calls.length]).toEqual([['密码错误'], 0]);
    expect(await stored()).toMatchObject({ state: 2 });
    model.setPassword('1234');
    await model.onTapButton();
    expect(close).toHaveBeenCalledTimes(1);
    // Withdrawing the release sets the state back to 1 and keeps the password, the away time and
    // the mode as they were.
    expect(await stored()).toEqual({ cipher: hashed, state: 1, relievedAt: -1, time: 5, select: 2 });
    expect(lockRecord()).toEqual({ cipher: hashed, state: 1, relievedAt: -1, time: 5, select: 2 });
  });

  // From the password field, the held state decides where the control leads: to the request when
  // the lock is simply on, to the count-down when a release is already pending. From either of
  // those it leads back to the password field.
  it.each([
    ['enter', 1, 'forgot'],
    ['enter', 2, 'releasing'],
    ['forgot', 1, 'enter'],
    ['releasing', 2, 'enter'],
  ] as const)('the secondary control of %s (held state %i) leads to %s', (mode, held, next) => {
    model.mode = mode;
    model.heldState = held;
    model.onTapForget();
    expect(model.mode).toBe(next);
  });

  it('a release request counts from the server\'s moment without the added 1, through mode changes', async () => {
    // Date stays real here, since the release time in the server's reply is measured against the
    // real clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await t.app.users.updateUser(t.userId, { cipherMap: { cipher: hashed, state: 1, relievedAt: -1 } });
    await model.initData();
    model.onTapForget();
    await model.onTapRelieve();
    expect([model.mode, model.heldState, close.mock.calls.length]).toEqual(['releasing', 2, 0]);
    const relievedAt = lockRecord().relievedAt as number;
    // After a request the count is the plain truncated difference; the extra second belongs to
    // loading the screen only.
    expect(model.remaining).toBe(Math.trunc((relievedAt - Date.now()) / 1000));
    // Going back to the password field must not stop the count-down: one tick later it is 1 lower.
    model.onTapForget();
    const before = model.remaining;
    vi.advanceTimersByTime(1000);
    expect([model.mode, model.remaining]).toEqual(['enter', before - 1]);
  });

  it('a failed write keeps the mode and the held record, and closes the loading toast', async () => {
    // A key the server refuses makes every write of this record fail.
    hold({ cipher: hashed, state: 1, relievedAt: -1, other: 1 });
    await model.initData();
    model.onTapForget();
    await model.onTapRelieve();
    expect([model.mode, model.heldState, toastTexts(), loading()]).toEqual(['forgot', 1, ['资料格式不正确: cipherMap'], 0]);
    overlayService().closeAll();
    // Leads from the release request back to the password field. The server's refusal is an
    // answer, unlike a cut network, so even the right password does not close the screen here.
    model.onTapForget();
    model.setPassword('1234');
    await model.onTapButton();
    expect([model.mode, close.mock.calls.length, toastTexts(), loading()]).toEqual(['enter', 0, ['资料格式不正确: cipherMap'], 0]);
  });
});

describe('the lock without a network', () => {
  const close = vi.fn();
  let offline = false;
  beforeEach(() => {
    close.mockClear();
    offline = false;
    // Taken before the stub replaces it, so requests made while online still reach the test
    // server. The flag is read at each request, so a test can cut and restore the network midway.
    const realFetch = globalThis.fetch;
    vi.stubGlobal('fetch', (...args: Parameters<typeof fetch>) => (offline ? Promise.reject(new TypeError('offline')) : realFetch(...args)));
  });
  /** The server's record, read past the cut network. */
  const onServer = async () => {
    const was = offline;
    offline = false;
    try {
      // The await matters: with a bare return, the finally block would cut the network again while
      // the read was still under way.
      return await stored();
    } finally {
      offline = was;
    }
  };
  /** A lock screen opened on the record held now, in the enter mode. */
  const opened = async () => {
    const model = new CipherTrunkModel({ close });
    await model.initData();
    // A pending release opens on the count-down, so one tap on the secondary control brings up the
    // password field.
    if (model.mode !== 'enter') model.onTapForget();
    return model;
  };
  // The password is left empty because this object is built before the hash exists; each test puts
  // the hash in when it uses the record.
  const pending = { cipher: '', state: 2, relievedAt: -1, time: 5, select: 1 };

  it('lets the right password in, refuses a wrong one, and sends the entry once the network is back, across a restart', async () => {
    await t.app.users.updateUser(t.userId, { cipherMap: { ...pending, cipher: hashed } });
    // Cut only after the record has reached both the server and the user state, so the password
    // can be checked against the held copy.
    offline = true;
    const model = await opened();
    model.setPassword('12345');
    await model.onTapButton();
    expect([toastTexts(), close.mock.calls.length]).toEqual([['密码错误'], 0]);
    model.setPassword('1234');
    await model.onTapButton();
    expect([toastTexts(), close.mock.calls.length, loading()]).toEqual([['密码错误'], 1, 0]);
    model.dispose();
    // The screen has closed, yet the server still holds the pending release: the entry waits on
    // the phone.
    expect(await onServer()).toMatchObject({ state: 2 });

    // Started again without a network: the kept account still holds the release; the entry stands over it.
    t.signInAs({ cipherMap: JSON.stringify({ ...pending, cipher: hashed, relievedAt: Date.now() - 5000 }) });
    // By itself the kept account would give "release", being 5 seconds overdue. The unsent entry
    // with state 1 comes first in lockRecord, so the password is still asked for.
    expect(startDecision(lockRecord(), Date.now())).toBe('lock');
    const again = await opened();
    expect([again.heldState, again.mode]).toEqual([1, 'enter']);
    again.dispose();

    offline = false;
    // Stands in for the relay's connection coming back, which sends the waiting entry. The
    // server's password, away time and mode still equal those it was typed on, so it is written.
    new KvClientResumingEvent().emit();
    await vi.waitFor(async () => expect(await stored()).toEqual({ cipher: hashed, state: 1, relievedAt: -1, time: 5, select: 1 }));
    expect([unsentEntry(), lockRecord()]).toEqual([null, { cipher: hashed, state: 1, relievedAt: -1, time: 5, select: 1 }]);
  });

  // {} has no state, so it no longer counts as a lock; the second record is on but has another
  // password. Either way the entry must not overwrite what the other device set.
  it.each([
    ['closed', {}, { state: 3 }],
    ['set to another password', { cipher: 'other', state: 1, relievedAt: -1, time: 5, select: 1 }, { cipher: 'other', state: 1 }],
  ])('an entry on a lock %s meanwhile on another device is dropped', async (_what, record, held) => {
    await t.app.users.updateUser(t.userId, { cipherMap: { ...pending, cipher: hashed } });
    offline = true;
    const model = await opened();
    model.setPassword('1234');
    await model.onTapButton();
    model.dispose();
    offline = false;
    // Goes straight to the server and past this client's user state, as a change from another
    // device would.
    await t.server.call('user/updateUser', t.session, { userId: t.userId, data: { cipherMap: record } });
    await CipherTrunkModel.startCipherTrunkView();
    await vi.waitFor(() => expect(unsentEntry()).toBeNull());
    // The other device's record stands exactly as it was written.
    expect(await stored()).toEqual(record);
    expect(lockRecord()).toMatchObject(held);
  });
});

describe('the return rule', () => {
  // 5 minutes are 300,000 ms, and reaching them exactly locks, while 1 ms less does not. Without a
  // time the limit is 0, so every return locks. A negative absence, as after the clock was set
  // back, counts as 0.
  it.each([
    [{ select: 2, time: 5 }, 300_000, true],
    [{ select: 2, time: 5 }, 299_999, false],
    [{ select: 1, time: 0 }, 3_600_000, false],
    [{ select: 2 }, 0, true],
    [{ select: 2, time: 0 }, -5, true],
  ])('%j after %i ms away locks: %s', (record, away, locked) => {
    expect(locksOnReturn(record, away)).toBe(locked);
  });
});
