/*
 * Exercises the dialog and toast services against a real overlay service, reading its list of open
 * overlays instead of drawing anything. Static calls open entries, the tests close or replace
 * them, and the promises or the remaining entries are then checked. Each test starts with a fresh
 * overlay service and an empty locator, so neither open dialogs nor a signed-in user carry over.
 * The sheet frame and colour conversion tests stand apart and check plain functions.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { KvLocator } from '../kova_base/services/kv_locator';
import { KvUser, KvUserState } from '../kova_base/states/kv_user_state';
import { sheetEntryFrame } from '../kova_base/widgets/dialog/kv_dialog';
import { OverlayService, setOverlayService } from '../platform/overlay/overlay_service';
import { toastTexts } from '../testing/page_testing';
import { argbToHsv, hsvToArgb } from './color_picker';
import { EasyDialog, EasyToast } from './toast';

let overlay: OverlayService;
// The static methods of EasyDialog and EasyToast take no overlay argument, so the new service has
// to be installed globally before a test calls them. The locator reset is what makes the case with
// nobody signed in hold after a test that signed a user in.
beforeEach(() => {
  overlay = new OverlayService();
  setOverlayService(overlay);
  KvLocator.reset();
});
afterEach(() => overlay.closeAll());

/**
 * An entry can stay in the snapshot marked as closing, so it is filtered out here; what remains
 * counts as open, in snapshot order.
 */
const kinds = () => overlay.snapshot.filter((e) => !e.closing).map((e) => e.kind);

describe('EasyDialog results without a tap', () => {
  it('resolves -1 when another default-group dialog replaces it, and only then', async () => {
    const first = EasyDialog.confirm('标题', '内容', ['一', '二', '三']);
    // Opened under another group key to show that replacement is per group: the action sheet below
    // pushes out the confirm but leaves this one open.
    const other = EasyDialog.show(() => null, { groupKey: 'other' });
    expect(overlay.openIn('KvEasyDialog')).toHaveLength(1);
    const second = EasyDialog.actionSheet(['甲']);
    // Nobody tapped anything, so this await would hang if replacing a dialog did not settle its
    // promise.
    expect(await first).toBe(-1);
    expect(overlay.openIn('KvEasyDialog')).toHaveLength(1);
    expect(overlay.openIn('other')).toHaveLength(1);
    other.close();
    overlay.closeAll();
    expect(await second).toBe(-1);
  });

  it('runs onClose once, whatever closes the dialog', async () => {
    let closed = 0;
    const d = EasyDialog.show(() => null, { onClose: () => closed++ });
    d.close();
    d.close();
    overlay.closeAll();
    // A closed entry may linger while it is closing; the wait gives it time to leave, so that the
    // snapshot can be checked for being empty and a late second onClose would still be counted.
    await new Promise((r) => setTimeout(r, 400));
    expect(closed).toBe(1);
    expect(overlay.snapshot).toHaveLength(0);
  });

  it('close on a dialog object that never showed anything does nothing', () => {
    expect(() => new EasyDialog().close()).not.toThrow();
  });

  it('keeps backdrop rules: confirms never close on the backdrop, action sheets do', () => {
    void EasyDialog.confirm('t', 'c', ['好']);
    expect(overlay.snapshot[0]).toMatchObject({ clickClose: false, allowClick: false, backgroundColor: 'rgba(221, 221, 221, 0.6)' });
    void EasyDialog.actionSheet(['a']);
    // Each call here replaces the previous dialog of the default group, so index 0 is the one just
    // opened.
    expect(overlay.openIn('KvEasyDialog')[0].clickClose).toBe(true);
    void EasyDialog.actionSheetEnhanced(['a']);
    expect(overlay.openIn('KvEasyDialog')[0].clickClose).toBe(false);
    EasyDialog.showDialog(() => null, { groupKey: 'g' });
    // The default 0x73000000 is black with alpha 0x73, which is 115/255 = 0.451.
    expect(overlay.openIn('g')[0].backgroundColor).toBe('rgba(0, 0, 0, 0.451)');
  });
});

describe('EasyDialog.pickImage', () => {
  // Carries the limit as a plain number field, the first place fileBannedUntilOf looks. The
  // spelling of the field must match the one read there, or the user would count as unrestricted.
  class BannedUser extends KvUser {
    fileBannedUnitl: number;
    constructor(map: Record<string, unknown>) {
      super(map);
      this.fileBannedUnitl = typeof map.fileBannedUnitl === 'number' ? map.fileBannedUnitl : 0;
    }
  }
  // Puts a user with the given limit, in milliseconds since the epoch, where pickImage finds the
  // current user.
  const signIn = (until: number) => {
    const state = new KvUserState();
    state.setCurUser(new BannedUser({ userId: 'u1', fileBannedUnitl: until }), 't');
    KvLocator.register(KvUserState, state);
  };

  it('refuses a restricted user and opens nothing', async () => {
    // Built from local parts, with month 0 being January, so the formatted message reads
    // 2099-01-02 03:04.
    const until = new Date(2099, 0, 2, 3, 4).getTime();
    signIn(until);
    await expect(EasyDialog.pickImage()).rejects.toThrow('图片功能已被限制,解除时间:2099-01-02 03:04');
    expect(overlay.snapshot).toHaveLength(0);
  });

  // The limit is compared with a strict less-than, so one that ended a millisecond ago no longer
  // refuses; with no user the limit is 0, which is long past.
  it.each([
    ['once the restriction has passed', () => signIn(Date.now() - 1)],
    ['with nobody signed in', () => {}],
  ])('opens the photo source sheet %s, and closing it gives null', async (_l, setUp) => {
    setUp();
    // Held without awaiting, since the promise settles only after the sheet is closed further
    // down.
    const picked = EasyDialog.pickImage();
    await Promise.resolve();
    expect(overlay.openIn('KvEasyDialog')).toHaveLength(1);
    expect(overlay.openIn('KvEasyDialog')[0].clickClose).toBe(false);
    overlay.closeAll();
    expect(await picked).toBeNull();
  });
});

describe('EasyToast', () => {
  // An Error shows its message and a string itself. A map shows its content only when itemId is
  // set: itemId 3 gives the content, while itemId null turns the whole map into JSON. Null and
  // undefined mean there is nothing to show, so no toast opens.
  it.each([
    [null, null],
    [undefined, null],
    ['出错了', '出错了'],
    [new Error('网络异常'), '网络异常'],
    [{ itemId: 3, content: '获得金币' }, '获得金币'],
    [{ itemId: null, content: 'x' }, '{"itemId":null,"content":"x"}'],
    [{ a: 1 }, '{"a":1}'],
    [42, '42'],
  ])('showError(%o) shows %o', async (error, text) => {
    expect(EasyToast.errorText(error)).toBe(text);
    await EasyToast.showError(error);
    expect(kinds()).toEqual(text === null ? [] : ['text']);
  });

  // The fallback steps in only when the failure has no text of its own: a rejected Error keeps its
  // message, a rejected undefined takes the fallback, and with a null fallback too no toast
  // appears. The list of kinds also proves that the loading overlay is gone by the time the
  // promise resolves.
  it.each([
    [new Error('出错了'), '网络异常', ['出错了']],
    [undefined, '网络异常', ['网络异常']],
    [undefined, null, []],
  ])('withLoading failing with %o (fallback %o) shows %o and closes the loading', async (error, fallback, texts) => {
    const done = await EasyToast.withLoading(() => Promise.reject(error as Error), fallback);
    expect([done, kinds(), toastTexts()]).toEqual([false, texts.map(() => 'text'), texts]);
  });

  // Text toasts replace one another, whereas loading overlays add up. The function returned by
  // showLoading closes just its own overlay, so one of the two stays until closeAllLoading.
  it('keeps one text toast and clears every loading overlay at once', () => {
    EasyToast.showText('一');
    EasyToast.showText('二');
    expect(kinds()).toEqual(['text']);
    const closeFirst = EasyToast.showLoading();
    EasyToast.showLoading();
    expect(kinds().filter((k) => k === 'loading')).toHaveLength(2);
    closeFirst();
    expect(kinds().filter((k) => k === 'loading')).toHaveLength(1);
    EasyToast.showLoading();
    EasyToast.closeAllLoading();
    expect(kinds()).toEqual(['text']);
  });
});

describe('sheet entry frames', () => {
  // With splitLast the final entry forms a block of its own: entry 2 of 3 gets margins, round
  // corners on both ends and no separator, and entry 1 rounds off the bottom of the block above.
  // Without it the three share one block, and only the last rounds the bottom.
  it.each([
    [0, 1, true, { marginTop: 10, marginBottom: 10, roundTop: true, roundBottom: true, separator: false }],
    [0, 3, true, { marginTop: 0, marginBottom: 0, roundTop: true, roundBottom: false, separator: false }],
    [1, 3, true, { marginTop: 0, marginBottom: 0, roundTop: false, roundBottom: true, separator: true }],
    [2, 3, true, { marginTop: 10, marginBottom: 10, roundTop: true, roundBottom: true, separator: false }],
    [1, 3, false, { marginTop: 0, marginBottom: 0, roundTop: false, roundBottom: false, separator: true }],
    [2, 3, false, { marginTop: 0, marginBottom: 10, roundTop: false, roundBottom: true, separator: true }],
  ])('entry %i of %i (splitLast %s)', (index, count, splitLast, frame) => {
    expect(sheetEntryFrame(index, count, splitLast)).toEqual(frame);
  });
});

describe('colour picker colours', () => {
  // These values lie above 2^31, so the conversion back must give an unsigned number; a signed
  // 32-bit result would be negative and fail the comparison. Black and white cover colours without
  // a hue.
  it.each([0xff3366cc, 0xff000000, 0xffffffff, 0xff12ab34])('round-trips %s through HSV', (argb) => {
    expect(hsvToArgb(argbToHsv(argb))).toBe(argb);
  });
});

describe('loading overlays and page changes', () => {
  it('a pushed or popped page closes every loading overlay but leaves dialogs', async () => {
    const { KvNavigatorState } = await import('../kova_base/widgets/navigator/kv_navigator_state');
    const { KvMaterialRoute } = await import('../kova_base/widgets/navigator/kv_route');
    const { KvLoadingNavigatorObserver } = await import('../kova_base/widgets/toast/kv_loading_observer');
    const nav = new KvNavigatorState({ onGenerateRoute: () => new KvMaterialRoute(null), observers: [new KvLoadingNavigatorObserver()] });
    nav.attach();
    EasyToast.showLoading();
    void EasyDialog.alert('t', 'c');
    void nav.pushNamed('next');
    // Read straight after the push, without awaiting it, so the loading overlay must already be
    // closed or closing at this point. The alert is the one animated entry left.
    expect(kinds()).toEqual(['animated']);
    EasyToast.showLoading();
    nav.pop();
    expect(kinds()).toEqual(['animated']);
  });
});
