/*
 * Starts focus sessions against a test server and follows the upload that `onStart` makes on a
 * first start. `initDataVsync` leads to that start, and `startOrPause` does not wait for the
 * upload, so its effect is polled for with `vi.waitFor`. The platform doubles are set first
 * because the session observes the life cycle and switches the wake lock as it opens.
 */
import { describe, expect, it, vi } from 'vitest';
import { startTestServer } from '../../../../server/testing';
import { ManualLifecycle, setPlatformLifecycle } from '../../../platform/lifecycle/app_lifecycle';
import { RecordingNotifications, setLocalNotifications } from '../../../platform/notifications/notifications';
import { RecordingWakeLock, setPlatformWakeLock } from '../../../platform/wake_lock/wake_lock';
import { setUpSignedInServer } from '../../../testing/signed_in_server';
import { focusWidget, RecordingFocus } from '../../../testing/focus_testing';

const t = setUpSignedInServer(() => startTestServer());

/**
 * Undefined without a row, null when the stored JSON has no `focusingAt`; the `?? null` below
 * treats both alike.
 */
const storedFocusingAt = (userId: string): unknown => {
  const row = t.server.db.prepare("SELECT json_extract(data, '$.focusingAt') AS at FROM users WHERE userId = ?").get(userId) as { at: unknown } | undefined;
  return row?.at;
};

describe('"focusingAt" on the stand-in server', () => {
  it('the first start sends it for the signed-in user only, without waiting; a failure leaves the session alone', async () => {
    setPlatformLifecycle(new ManualLifecycle());
    setLocalNotifications(new RecordingNotifications());
    setPlatformWakeLock(new RecordingWakeLock());
    const other = t.server.signUp();
    const vm = new RecordingFocus(focusWidget({ timerType: 1 }));
    // The upload stamps its own `Date.now()`, so this earlier moment can only serve as a lower
    // bound.
    const before = Date.now();
    await vm.initDataVsync({ createTicker: () => ({ start() {}, stop() {}, isActive: false, dispose() {} }) });
    expect(vm.paused).toBe(false);
    await vi.waitFor(() => expect(t.user.focusingAt).toBeGreaterThanOrEqual(before));
    expect(storedFocusingAt(t.userId)).toBe(t.user.focusingAt);
    expect(storedFocusingAt(other.userId) ?? null).toBeNull();
    vm.dispose();

    // Signed out on the server: the write fails, the session runs all the same.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    t.signInAs({});
    t.app.users.setCurUser(t.user, 'no-such-token');
    const second = new RecordingFocus(focusWidget({ timerType: 1 }), 'h2');
    await second.initDataVsync({ createTicker: () => ({ start() {}, stop() {}, isActive: false, dispose() {} }) });
    // `logFailure` turns the rejected upload into this warning, so nothing is thrown into the
    // session, which is already running.
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('专注开始时间未能上传', expect.anything()));
    expect([second.paused, second.seconds]).toEqual([false, 0]);
    second.dispose();
    warn.mockRestore();
  });
});
