// The ledger's and the hand entry's models against the in-process stand-in.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer } from '../../../../server/testing';
import type { JsonMap } from '../../../kova_base/services/kv_json';
import { GoldLog } from '../../../models/gold_log';
import { overlayService } from '../../../platform/overlay/overlay_service';
import { LocatorManager } from '../../../services/locator_manager';
import { FunctionCalls } from '../../../testing/app_services';
import { answerConfirm, built, findProp, openDialog } from '../../../testing/dialog_answers';
import { toastTexts } from '../../../testing/page_testing';
import { setUpSignedInServer } from '../../../testing/signed_in_server';
import { EasyDialog } from '../../../widgets/toast';
import { AddGoldLogDialog, AddGoldLogDialogVM } from './add_gold_log_dialog';
import { GoldLogPageVM } from './gold_log_page';

/**
 * The signed-in user starts with 100 gold; the balances expected below are counted from that.
 */
const t = setUpSignedInServer(() => startTestServer(), { gold: 100 });
let calls: FunctionCalls;

beforeEach(() => {
  // Dialogs live in a shared overlay service, so one left open by an earlier test would be counted
  // by the `open()` check.
  overlayService().closeAll();
  calls = new FunctionCalls();
  LocatorManager.habitState.goldLogs = [];
  // Vitest runs a function returned from beforeEach as the cleanup after that test.
  return () => vi.unstubAllGlobals();
});

/**
 * Gives the request bodies of one habit function in the order they were sent, so a length of 0
 * means nothing went out.
 */
const sent = (fn: string) => calls.sent.filter((c) => c.fn === `habit/${fn}`).map((c) => c.body);
const noTickers = { createTicker: () => ({ start() {}, stop() {}, isActive: false, dispose() {} }) };

/** The hand entry of `kind`, shown; the replies its callback got. */
const entry = (kind: string) => {
  const replies: JsonMap[] = [];
  // The presenter draws nothing; it is shown so that its group key is in the overlay and `open()`
  // can tell when the model closes it.
  const presenter = EasyDialog.showDialog(() => null, { groupKey: 'AddGoldLogDialog' });
  const vm = new AddGoldLogDialogVM(new AddGoldLogDialog(presenter, kind, (r) => replies.push(r)));
  const open = () => overlayService().openIn('AddGoldLogDialog').length === 1;
  return { vm, replies, open };
};

/**
 * Books straight through the model, without a dialog, to fill the server before a page loads.
 */
const book = async (name: string, gold: number) => GoldLog.createGoldLog(t.userId, name, '', gold);

const page = async () => {
  const vm = new GoldLogPageVM();
  await vm.initDataVsync(noTickers);
  // initDataVsync does not wait for the chart query, so the helper waits until that request is
  // out, then 10 ms more for its reply to reach earnLogs.
  await vi.waitFor(() => expect(sent('queryAllGoldLogList')).toHaveLength(1));
  await new Promise((r) => setTimeout(r, 10));
  return vm;
};

describe('the hand entry', () => {
  it.each([
    ['50', 50],
    [' 50 ', 50],
    ['-5', -5],
    ['abc', null],
    ['1.5', null],
    ['', null],
    ['10000000', 10_000_000],
  ])('sends %j as %j', async (text, gold) => {
    const { vm } = entry('奖励');
    vm.amountController.text = text;
    await vm.onTap();
    // The body is checked, not the outcome: text that is no whole number goes out as null and -5
    // goes out unchanged, so judging them is left to the server.
    expect(sent('createGoldLog').map((b) => b.gold)).toEqual([gold]);
  });

  it('refuses 10000001 without sending; the server refuses null, 0 and -5 and the dialog keeps its fields', async () => {
    const { vm, replies, open } = entry('奖励');
    vm.reasonController.text = '早起';
    const shown: (string | undefined)[] = [];
    for (const text of ['10000001', 'abc', '0', '-5']) {
      vm.amountController.text = text;
      expect(await vm.onTap()).toBe(false);
      shown.push(toastTexts().at(-1));
    }
    // Four texts were tried but three bodies went out: 10000001 is stopped in the dialog, while
    // "abc" is sent as null.
    expect(sent('createGoldLog').map((b) => b.gold)).toEqual([null, 0, -5]);
    expect(shown).toEqual(['数值不能超过10000000', '金币数值须为1到10000000的整数', '金币数值须为1到10000000的整数', '金币数值须为1到10000000的整数']);
    expect([open(), replies, vm.reasonController.text, vm.amountController.text]).toEqual([true, [], '早起', '-5']);
  });

  it('"扣除" with no reason sends the kind and signs negative; the callback gets the reply and the dialog closes', async () => {
    const { vm, replies, open } = entry('扣除');
    vm.amountController.text = '50';
    expect(await vm.onTap()).toBe(true);
    expect(sent('createGoldLog')).toEqual([{ userId: t.userId, name: '扣除', des: '', gold: 50, auth: expect.anything() }]);
    // The request carries 50 and the reply -50, so the sign comes from the server by the kind; the
    // user's gold falls from 100 to 50.
    expect([replies.length, (replies[0]?.data as GoldLog).gold, t.user.gold]).toEqual([1, -50, 50]);
    // Closing may finish after onTap has resolved, so it is polled for.
    await vi.waitFor(() => expect(open()).toBe(false));
  });
});

describe('the ledger', () => {
  it('a hand entry goes first in the list, and into the charts only above 0', async () => {
    await book('奖励', 5);
    const vm = await page();
    expect([vm.list.length, vm.earnLogs.length]).toEqual([1, 1]);
    // Books through the dialog the page opens, as its "添加" does.
    const through = async (kind: string, amount: string) => {
      vm.createGoldLog(kind);
      const dialog = findProp<AddGoldLogDialog>(built(await openDialog('AddGoldLogDialog')), 'dialog');
      if (!dialog) throw new Error('no entry dialog');
      const entryVM = new AddGoldLogDialogVM(dialog);
      entryVM.amountController.text = amount;
      expect(await entryVM.onTap()).toBe(true);
    };
    await through('扣除', '3');
    await through('奖励', '7');
    // The newest entry stands first in both lists, and -3 is missing from the chart rows.
    expect([vm.list.map((l) => l.gold), vm.earnLogs.map((l) => l.gold)]).toEqual([[7, -3, 5], [7, 5]]);
    // The day's balance counts spending too: 7 - 3 + 5 = 9.
    expect(vm.getBalanceOfDay(Date.now())).toBe(9);
  });

  it('never counts a movement below 0 in the charts; one of 0 enters', async () => {
    await book('扣除', 4);
    const made = await book('奖励', 5);
    // The server refuses a hand entry of 0, so the row is booked with 5 and then set to 0 in the
    // database.
    t.server.db.prepare('UPDATE gold_logs SET gold = 0 WHERE id = ?').run(made.data.id);
    const vm = await page();
    expect(vm.earnLogs.map((l) => l.gold)).toEqual([0]);
  });

  it('deletes after "确定", taking it from both lists; a refused delete or reset leaves both', async () => {
    await book('奖励', 5);
    await book('奖励', 6);
    const vm = await page();
    calls.unreachable.add('habit/deleteGoldLog');
    // Not awaited yet: the call is pending on its question, and awaiting it before answerConfirm
    // picks button 0 would hang the test.
    const refused = vm.deleteGoldLog(vm.list[0]);
    expect(await answerConfirm(0)).toContain('删除记录将扣除6金币，确定删除吗？');
    await refused;
    expect(toastTexts().at(-1)).toBe('网络异常');
    calls.unreachable.add('habit/resetGold');
    const notReset = vm.resetGold();
    await answerConfirm(0);
    await notReset;
    expect([vm.list.length, vm.earnLogs.length, toastTexts().at(-1)]).toEqual([2, 2, '网络异常']);

    calls.unreachable.clear();
    const deleted = vm.deleteGoldLog(vm.list[0]);
    await answerConfirm(0);
    await deleted;
    // 100 + 5 + 6 makes 111 gold; deleting the newest row, worth 6, leaves 105.
    expect([vm.list.map((l) => l.gold), vm.earnLogs.map((l) => l.gold), t.user.gold]).toEqual([[5], [5], 105]);

    const reset = vm.resetGold();
    expect(await answerConfirm(0)).toContain('此操作将使你的金币数归零，并清空所有金币记录，确定执行此操作吗？');
    await reset;
    expect([vm.list, vm.earnLogs, t.user.gold]).toEqual([[], [], 0]);
  });

  it('pages by 20; a failed load-more keeps the rows', async () => {
    for (let i = 0; i < 25; i++) await book('奖励', 1);
    const vm = await page();
    expect(vm.list).toHaveLength(20);
    calls.unreachable.add('habit/queryGoldLogList');
    await vm.loadMore();
    expect(vm.list).toHaveLength(20);
    calls.unreachable.clear();
    // The retry brings the remaining 5 of 25 rows, so the failed attempt neither lost nor skipped
    // a page.
    await vm.loadMore();
    expect(vm.list).toHaveLength(25);
  });
});
