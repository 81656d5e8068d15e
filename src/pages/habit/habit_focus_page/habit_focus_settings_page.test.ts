/*
 * Checks which tabs the personalisation page opens with, which items its lists offer, and where a
 * choice ends up once it is made. The cases build the view model from the page's arguments and
 * call its methods without rendering anything. Wearing an item travels to a signed-in test server
 * and is read back from the user, while a clock mode is read back from the preferences. The
 * attachment store and the built-in catalogue are filled before each case, because the lists and
 * lookups draw on them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer } from '../../../../server/testing';
import { KvLocatorManager } from '../../../kova_base/services/kv_locator_manager';
import { DressUp, DressUpDesStore, DressUpFocusBackground, DressUpSelfStudy } from '../../../models/dress_up';
import { User } from '../../../models/user';
import { builtInDressUpDes } from '../../../states/dress_up_catalogue';
import { setUpAttachments, isStored, pickedPicture } from '../../../testing/attachments';
import { setUpSignedInServer } from '../../../testing/signed_in_server';
import { EasyDialog, EasyToast } from '../../../widgets/toast';
import { habitFocusSettingsArgsOf } from './habit_focus_page_args';
import { HABIT_FOCUS_MODE } from './habit_focus_page_vm';
import { HabitFocusSettingsPageVM, wornDressUpId } from './habit_focus_settings_page';

const t = setUpSignedInServer(() => startTestServer());

beforeEach(async () => {
  await setUpAttachments(t.server.url);
  for (const entry of builtInDressUpDes()) DressUpDesStore.updateItem(entry);
});

const page = (args?: Record<string, boolean>) => new HabitFocusSettingsPageVM(habitFocusSettingsArgsOf(args));
/**
 * The fallback of 0 comes back when nothing is worn, so an expected 1 proves that the server's
 * answer reached the user.
 */
const worn = (group: string) => DressUp.getDressUpId(t.user, group, 0);

describe('the personalisation page', () => {
  it.each([
    ['the focus page', undefined, ['模式', '背景', '白噪音']],
    ['a study room', { showBackground: false, showMode: false, showSelfStudy: true }, ['专注形象', '白噪音']],
    ['the meditation page', { showBackground: false, showMode: false }, ['白噪音']],
  ])('tabs opened from %s', (_, args, tabs) => {
    expect(page(args).tabs).toEqual(tabs);
  });

  // Gender 3 is grouped with 2, so it gets figure 4 in the classic look and 2 in the other; gender
  // 0 falls through to 1.
  it.each([
    [1, 'focus_background', true, 0],
    [1, 'focus_sound', true, -1],
    [2, 'self_study', true, 4],
    [3, 'self_study_new', false, 2],
    [1, 'self_study', true, 1],
    [0, 'self_study_new', false, 1],
  ])('gender %i wearing nothing of "%s" (classic look %s) wears %i', (gender, group, classic, id) => {
    expect(wornDressUpId(new User({ userId: 'u', gender }), group, classic)).toBe(id);
  });

  it('lists "女" figures unless the gender is 1, never figures above 10000, and store items only when owned', () => {
    DressUpDesStore.updateItem(new DressUpSelfStudy('女', 10002));
    DressUpDesStore.updateItem(new DressUpFocusBackground(10003, '海边', 'jpg', true));
    const vm = page();
    t.signInAs({ gender: 2 });
    const figures = vm.selfStudyList();
    expect(figures.length).toBeGreaterThan(0);
    expect(figures.every((f) => (f as DressUpSelfStudy).category === '女' && f.dressId <= 10000)).toBe(true);
    t.signInAs({ gender: 1 });
    expect(vm.selfStudyList().every((f) => (f as DressUpSelfStudy).category === '男')).toBe(true);

    expect(vm.listOf('focus_background').map((e) => e.dressId)).not.toContain(10003);
    // The background was in the catalogue from the start; only this entry in the view model's own
    // list makes it count as owned.
    vm.list = [DressUp.fromMap({ group: 'focus_background', dressId: 10003 })];
    expect(vm.listOf('focus_background').map((e) => e.dressId)).toContain(10003);
  });

  it('wears a background on the server; a refusal shows its text and changes nothing', async () => {
    const errors = vi.spyOn(EasyToast, 'showError').mockResolvedValue();
    const vm = page();
    const study = DressUpFocusBackground.find(1);
    if (!study) throw new Error('no background 1');
    await vm.dressUp(study);
    expect(worn('focus_background')).toBe(1);

    // Background 10004 is known to the catalogue but was never given to the user, so the refusal
    // must leave the 1 worn above in place.
    DressUpDesStore.updateItem(new DressUpFocusBackground(10004, '雪山', 'jpg', true));
    await vm.dressUp(DressUpFocusBackground.find(10004) as DressUpFocusBackground);
    expect(errors).toHaveBeenCalledWith(expect.objectContaining({ message: '未拥有该装扮' }));
    expect(worn('focus_background')).toBe(1);
  });

  it('the own background: a cancelled photo does nothing; a picked one is uploaded and worn with its key', async () => {
    const vm = page();
    const own = DressUpFocusBackground.find(-1001) as DressUpFocusBackground;
    const use = vi.spyOn(DressUp, 'use');
    // The two answers are used up in order: the first call gets the cancel, the second gets the
    // picture.
    vi.spyOn(EasyDialog, 'pickImage').mockResolvedValueOnce(null).mockResolvedValueOnce(await pickedPicture('bg.png'));
    await vm.dressUp(own);
    expect(use).not.toHaveBeenCalled();
    await vm.dressUp(own);
    // The fourth argument of DressUp.use carries the file key, and the first recorded call is the
    // picked photo because the cancelled attempt never got that far.
    const extra = use.mock.calls[0]?.[3] as { file: string };
    expect(extra.file).toMatch(/^dressUpfocus_background_[0-9a-f]{32}_0\.png$/);
    expect(isStored(t.server.settings.dataDir, extra.file)).toBe(true);
    expect(DressUp.getDressUpInfo(t.user, 'focus_background')).toEqual({ id: -1001, file: extra.file });
  });

  it('a clock mode is stored for the signed-in user only', async () => {
    const vm = page();
    vm.changeMode(2);
    // changeMode starts the write without returning its promise, so the stored value has to be
    // polled for.
    await vi.waitFor(() => expect(KvLocatorManager.storageManager.preferences.getInt(HABIT_FOCUS_MODE)).toBe(2));
    expect(vm.mode).toBe(2);
    // The value sits under a key prefixed with the user id; the bare key still reads 0, so the
    // choice does not leak to the whole app.
    expect(KvLocatorManager.storageManager.preferences.getAppInt(`${t.userId}:${HABIT_FOCUS_MODE}`)).toBe(2);
    expect(KvLocatorManager.storageManager.preferences.getAppInt(HABIT_FOCUS_MODE)).toBe(0);
  });
});
