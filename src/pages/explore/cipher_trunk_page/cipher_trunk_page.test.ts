/*
 * Drives CipherTrunkPageModel directly, with no page rendered, against a test server and a
 * navigator holding the main screen. Records are either placed in the local user state, for what
 * the model reads at load, or read back from the server, for what a finished action wrote. Two
 * routes on the navigator mean the action stayed on its page; one means it went back to the main
 * screen. The tests run through the choice of mode and away time, the two entries of a new
 * password, closing, and a write that fails.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer } from '../../../../server/testing';
import type { KvNavigatorState } from '../../../kova_base/widgets/navigator/kv_navigator_state';
import { User } from '../../../models/user';
import { overlayService } from '../../../platform/overlay/overlay_service';
import { openOverlays, toastTexts } from '../../../testing/brain_games';
import { attachMainScreenNavigator } from '../../../testing/main_screen';
import { setUpSignedInServer } from '../../../testing/signed_in_server';
import { cipherMatches, hashCipher } from './cipher_hash';
import { CipherTrunkPageModel, awayMinutes, type CipherPageArgs } from './cipher_trunk_page';

const t = setUpSignedInServer(() => startTestServer());
let navigator: KvNavigatorState;

/**
 * Changes only the local user state; the server's copy stays as it was.
 */
const hold = (record: Record<string, unknown>) =>
  t.app.users.setCurUser(new User({ userId: t.userId, cipherMap: JSON.stringify(record) }), t.session.token);
const stored = async (): Promise<Record<string, unknown>> => {
  const reply = await t.server.call<{ user: { cipherMap?: string } }>('user/queryUser', t.session, { userId: t.userId });
  return JSON.parse(reply.body.user.cipherMap ?? '{}') as Record<string, unknown>;
};

beforeEach(async () => {
  overlayService().closeAll();
  navigator = attachMainScreenNavigator();
  // Puts a second route above the main screen, so a return to it shows as a drop from 2 routes to
  // 1.
  void navigator.pushNamed('cipher_trunk_page');
});
afterEach(() => overlayService().closeAll());

const modelWith = async (password: string) => {
  const model = new CipherTrunkPageModel();
  await model.initData();
  model.setPassword(password);
  return model;
};

describe('the lock settings', () => {
  // A lock that is on but names no mode counts as mode 1. With state 3 nothing is read from the
  // record, so the mode stays at 0, not chosen.
  it.each([
    [{ state: 1, select: 2, time: 7 }, 2, '7'],
    [{ state: 1 }, 1, '3'],
    [{ state: 3 }, 0, '3'],
  ])('start from %j with mode %i and away "%s"', async (record, select, away) => {
    hold(record);
    const model = new CipherTrunkPageModel();
    await model.initData();
    expect([model.select, model.away]).toEqual([select, away]);
  });

  it.each([
    ['300', '240'],
    ['239', '239'],
    ['', ''],
    ['12a', '12'],
    ['1234', '123'],
  ])('the away field turns "%s" into "%s"', (typed, kept) => {
    const model = new CipherTrunkPageModel();
    model.onChanged(typed);
    expect(model.away).toBe(kept);
  });

  it('an empty away field counts as 3', () => {
    // Only the empty text takes the default: a typed 0 stays 0, which locks on every return.
    expect([awayMinutes(''), awayMinutes('0'), awayMinutes('45')]).toEqual([3, 0, 45]);
  });

  it('asks for a password, then refuses a differing confirmation', async () => {
    const open = vi.fn();
    const args: CipherPageArgs = { mode: 1, cipher: '', time: 3, select: 1 };
    await (await modelWith('')).onTapButton(args, open);
    expect([toastTexts(), open.mock.calls.length]).toEqual([['请输入密码'], 0]);
    await (await modelWith('1234')).onTapButton(args, open);
    expect(open).toHaveBeenCalledWith({ mode: 2, cipher: '1234', time: 3, select: 1 });
    // Clears the first toast, so the next check sees only the one for the differing entry.
    overlayService().closeAll();
    await (await modelWith('1235')).onTapButton({ ...args, mode: 2, cipher: '1234' }, open);
    expect([toastTexts(), navigator.routes.length]).toEqual([['密码错误'], 2]);
  });

  it('a matching confirmation writes the hashed record and returns to the main screen', async () => {
    await (await modelWith('1234')).onTapButton({ mode: 2, cipher: '1234', time: 3, select: 1 }, vi.fn());
    const record = await stored();
    expect(record).toMatchObject({ state: 1, relievedAt: -1, time: 3, select: 1 });
    expect(record.cipher).not.toBe('1234');
    expect(await cipherMatches('1234', record.cipher)).toBe(true);
    expect([navigator.routes.length, openOverlays('loading').length]).toEqual([1, 0]);
  });

  it('closing takes the right password and writes {}', async () => {
    const cipher = await hashCipher('1234');
    // The server must hold a lock first; otherwise the {} at the end would prove nothing.
    await t.app.users.updateUser(t.userId, { cipherMap: { cipher, state: 2, relievedAt: -1, time: 5, select: 2 } });
    await (await modelWith('4321')).onTapButton({ mode: 3, cipher, time: 0, select: 0 }, vi.fn());
    expect([toastTexts(), navigator.routes.length]).toEqual([['密码错误'], 2]);
    await (await modelWith('1234')).onTapButton({ mode: 3, cipher, time: 0, select: 0 }, vi.fn());
    expect([await stored(), navigator.routes.length]).toEqual([{}, 1]);
  });

  it('a failed write shows its error and still returns to the main screen', async () => {
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('offline')));
    try {
      await (await modelWith('1234')).onTapButton({ mode: 2, cipher: '1234', time: 3, select: 2 }, vi.fn());
    } finally {
      // The afterEach here closes overlays only, so the stub has to be removed even when the
      // action throws.
      vi.unstubAllGlobals();
    }
    expect([toastTexts(), navigator.routes.length, openOverlays('loading').length]).toEqual([['网络异常'], 1, 0]);
  });
});
