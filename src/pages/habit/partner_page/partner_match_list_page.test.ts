// Matching against the stand-in: the settings dialog's choices and save,
// when the list opens it, the request with its message, the card's texts
// and the supervision code.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer } from '../../../../server/testing';
import { User } from '../../../models/user';
import { overlayService } from '../../../platform/overlay/overlay_service';
import { App } from '../../../services/app';
import { LocatorManager } from '../../../services/locator_manager';
import { confirmEditDialog, dismissDialog, waitForDialog } from '../../../testing/overlay_taps';
import { toastTexts } from '../../../testing/page_testing';
import { setUpSocialWorld } from '../../../testing/social_testing';
import { infoText, PartnerMatchListPageVM, REQUEST_SENT, supervisionCode } from './partner_match_list_page';
import { PartnerMatchSettingsDialog, PartnerMatchSettingsDialogVM, STAGE_REQUIRED } from './partner_match_settings_dialog';

/**
 * Tests the matching models without drawing their views: the settings model gets a mock handle in
 * place of a dialog, and the list model is created directly. Where an action opens a text dialog,
 * the test starts the action, answers through the overlay and then awaits it. Results are read
 * from the model, the toasts, the shared user state and the requests the server received.
 */
const world = setUpSocialWorld(() => startTestServer());

const signedIn = (data: Record<string, unknown> = {}) => world.user(data, true);
/**
 * The model is built from a local user, so its form can be tested without signing in. The close
 * mock shows whether a save went through.
 */
const dialogFor = (data: Record<string, unknown> = {}) => {
  const close = vi.fn();
  return { vm: new PartnerMatchSettingsDialogVM(new User({ userId: 'me', ...data }), { close }), close };
};
/** Answers the text dialog the action opens: a text, or null to close it. */
const answering = async (action: Promise<void>, text: string | null) => {
  // The action is already running when it is passed in, since it ends only after its dialog has
  // been answered. Awaiting it first would hang the test.
  await waitForDialog();
  if (text === null) dismissDialog();
  else confirmEditDialog(text);
  await action;
};

// The overlay service is shared, so a dialog left open by one test could be answered or counted by
// the next.
beforeEach(() => overlayService().closeAll());

describe('the settings dialog', () => {
  it.each([
    [2, false],
    [1, true],
    [0, true],
  ])('partnerOn %i reads the switch %s', (partnerOn, on) => {
    // Only 2 means off. The value 0, from a user who has not chosen yet, shows the switch as on.
    expect(dialogFor({ partnerOn }).vm.partnerOn).toBe(on);
  });

  it('a second stage replaces the first; presets toggle', async () => {
    const { vm } = dialogFor();
    vm.chooseStage(20);
    vm.chooseStage(25);
    await vm.editGoal('考研', false, false);
    await vm.editGoal('四级', false, false);
    // The last argument is the chip's state before the tap, so true removes the goal. The list
    // goes from both presets to "四级" alone.
    await vm.editGoal('考研', false, true);
    expect([vm.stage, vm.goals]).toEqual([25, ['四级']]);
  });

  it('the custom goal: unchanged does nothing, a new text replaces it at the end, empty removes it, cancel keeps it', async () => {
    // "上岸" is not among the presets, which makes it the user's own goal.
    const { vm } = dialogFor({ goals: JSON.stringify(['上岸', '考研']) });
    expect(vm.customGoal).toBe('上岸');
    await answering(vm.editGoal('上岸', true, true), '上岸');
    expect(vm.goals).toEqual(['上岸', '考研']);
    await answering(vm.editGoal('上岸', true, true), '模拟考试');
    // The old text is removed and the new one appended, so the preset moves to the front.
    expect(vm.goals).toEqual(['考研', '模拟考试']);
    // Closing gives null and must differ from confirming an empty text, which removes the goal two
    // lines further on.
    await answering(vm.editGoal('模拟考试', true, true), null);
    expect(vm.goals).toEqual(['考研', '模拟考试']);
    await answering(vm.editGoal('模拟考试', true, true), '');
    expect(vm.goals).toEqual(['考研']);
    // The placeholder text stands for having no own goal yet, so nothing is removed and "刷题" is
    // added.
    await answering(vm.editGoal('自定义', true, false), '刷题');
    expect([vm.goals, vm.customGoal]).toEqual([['考研', '刷题'], '刷题']);
  });

  it('without a stage refuses with "请选择阶段" and sends nothing', async () => {
    signedIn();
    const { vm, close } = dialogFor();
    await vm.onTap();
    // The stage check comes before the request, so there is a toast but neither a call nor a
    // close.
    expect([toastTexts(), world.sent('user/updateUser'), close.mock.calls.length]).toEqual([[STAGE_REQUIRED], [], 0]);
  });

  it('saves the five fields untrimmed, both own goals again and never "自定义", then closes', async () => {
    const me = signedIn();
    const { vm, close } = dialogFor({ goals: JSON.stringify(['上岸', '刷题']), partnerOn: 0 });
    expect(vm.customGoal).toBe('上岸');
    vm.chooseStage(25);
    // Passing the placeholder as an ordinary preset puts it into the list on purpose, to show that
    // saving filters it out.
    await vm.editGoal('自定义', false, false);
    vm.setText('introduction', ' 考研党 ');
    vm.setText('requirement', '早起\n');
    vm.setPartnerOn(false);
    await vm.onTap();
    // Both own goals are sent although the chip shows only the first. The switch turned off is
    // sent as 2, and the spaces and the line break survive.
    expect(world.sent('user/updateUser').map((b) => b.data)).toEqual([
      { stage: 25, goals: ['上岸', '刷题'], introduction: ' 考研党 ', requirement: '早起\n', partnerOn: 2 },
    ]);
    expect(close).toHaveBeenCalledTimes(1);
    // The shared user state must hold the saved values too, because the own card is drawn from it.
    const saved = LocatorManager.userState.get(me.userId);
    expect([saved?.stage, saved?.goals, saved?.partnerOn, saved?.stageName]).toEqual([25, ['上岸', '刷题'], 2, '刚工作']);
  });

  it('a failed save keeps the dialog and its values', async () => {
    signedIn();
    const { vm, close } = dialogFor();
    vm.chooseStage(10);
    world.calls.unreachable.add('user/updateUser');
    // The save resolves even though the request fails. The close call stands after the request and
    // is not reached.
    await vm.onTap();
    expect([close.mock.calls.length, vm.stage, toastTexts().at(-1)]).toEqual([0, 10, '网络异常']);
  });
});

describe('the matching list', () => {
  it.each([
    [0, 1],
    [1, 0],
    [2, 0],
  ])('partnerOn %i opens the settings dialog %i times', async (partnerOn, opened) => {
    signedIn({ partnerOn });
    const vm = new PartnerMatchListPageVM();
    await vm.initData();
    // Counts the open dialogs in the settings group. Only a value below 1 opens one, so a user who
    // switched matching off is not asked again.
    expect(overlayService().openIn(PartnerMatchSettingsDialog.GROUP_KEY).length).toBe(opened);
    vm.dispose();
  });

  it('offers others open to matching, not oneself', async () => {
    const other = world.user({ partnerOn: 1, nickName: '丙' });
    const closed = world.user({ partnerOn: 2 });
    const me = signedIn({ partnerOn: 1 });
    const vm = new PartnerMatchListPageVM();
    await vm.initData();
    const ids = vm.list.map((u) => u.userId);
    expect(ids).toContain(other.userId);
    expect(ids).not.toContain(closed.userId);
    expect(ids).not.toContain(me.userId);
    vm.dispose();
  });

  it('a confirmed message, even empty, asks for the partnership; a cancelled one sends nothing', async () => {
    const other = world.user();
    signedIn();
    // The static method needs no list model, just as the cards call it.
    await answering(PartnerMatchListPageVM.match(other.userId), null);
    expect(world.sent('partner/request')).toEqual([]);
    await answering(PartnerMatchListPageVM.match(other.userId), '');
    // An empty message is sent as an empty string, not left out.
    expect(world.sent('partner/request').map((b) => [b.otherId, b.msg])).toEqual([[other.userId, '']]);
    expect(toastTexts()).toContain(REQUEST_SENT);
    expect(world.notifies(other.userId)).toEqual(['notification_partner']);
  });

  it('the card: "无" before a stage, no block without either text, an empty line for the missing one', () => {
    expect(new User({ userId: 'u' }).stageName).toBe('无');
    // A stage number without a known name falls back to the same text as no stage.
    expect(new User({ userId: 'u', stage: 33 }).stageName).toBe('无');
    expect(infoText({ introduction: '', requirement: '' })).toBeNull();
    // The line break after the introduction stays even though the requirement is empty.
    expect(infoText({ introduction: '考研党', requirement: '' })).toBe('介绍与要求：\n考研党\n');
  });

  it('the supervision code is "jdm" directly followed by the invite code', () => {
    signedIn();
    expect(supervisionCode()).toBe(`jdm${App.generateYQM()}`);
    expect(supervisionCode()).not.toContain(' ');
  });
});
