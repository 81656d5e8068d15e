// The hand entry of gold: a reward ("奖励") or a deduction ("扣除") with a
// reason and an amount. The server signs and checks the amount; a refusal
// keeps the dialog open with both fields as typed.
import type { JsonMap } from '../../../kova_base/services/kv_json';
import { KvTextController } from '../../../kova_base/view_models/kv_chat_input_model';
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import { KvViewState } from '../../../kova_base/view_models/kv_view_state';
import type { KvDialog } from '../../../kova_base/widgets/dialog/kv_dialog';
import { GoldLog, type CreatedGoldLog } from '../../../models/gold_log';
import { LocatorManager } from '../../../services/locator_manager';
import { EasyDialog, EasyToast } from '../../../widgets/toast';
import { NUMBER_TOO_LARGE } from '../habit_bad_page/habit_bad_edit_page';
import { HabitEditPage } from '../habit_modules/habit_edit_page';
import { storeNumberOf } from './habit_store_item_edit_page_vm';
import styles from './add_gold_log_dialog.module.css';

/**
 * The intersection gives the callback the typed reply together with whatever other fields came in
 * the same JSON.
 */
export type GoldLogCreated = (reply: CreatedGoldLog & JsonMap) => void;

/**
 * Carries what the caller supplied to the model: the presenter that closes the dialog, the kind,
 * which is both shown and sent to the server, and a callback that may be null.
 */
export class AddGoldLogDialog {
  constructor(
    readonly presenter: KvDialog,
    readonly kind: string,
    readonly onCreated: GoldLogCreated | null,
  ) {}

  static show(onCreated: GoldLogCreated | null, kind: string): EasyDialog {
    // The dialog object is built inside the callback because its presenter exists only once
    // showDialog hands it over.
    return EasyDialog.showDialog((d) => <AddGoldLogDialogView dialog={new AddGoldLogDialog(d, kind, onCreated)} />, {
      clickClose: true,
      backgroundColor: 0x73000000,
      groupKey: 'AddGoldLogDialog',
    });
  }
}

export class AddGoldLogDialogVM extends KvViewState {
  readonly reasonController = new KvTextController();
  readonly amountController = new KvTextController();

  /**
   * The dialog is kept whole, since onTap needs its kind, callback and presenter.
   */
  constructor(readonly dialog: AddGoldLogDialog) {
    super();
  }

  /** Posts the entry as typed; the amount only when it is a whole number, refused above 10,000,000. */
  onTap(): Promise<boolean> {
    // A throw from the size check or the request leaves this callback early, so close is not
    // reached and both controllers keep their text.
    return EasyToast.withLoading(async () => {
      const gold = storeNumberOf(this.amountController.text);
      // 10,000,000 itself passes and 10,000,001 is refused before any request. A null gold skips
      // this test and is posted as null, which leaves the answer to the server.
      if (gold !== null && gold > 10_000_000) throw new Error(NUMBER_TOO_LARGE);
      const reply = await GoldLog.createGoldLog(LocatorManager.curUserId, this.dialog.kind, this.reasonController.text, gold);
      // Runs after the await, so the caller hears of entries the server accepted, and before
      // close, so the dialog is still open during the callback.
      this.dialog.onCreated?.(reply);
      this.dialog.presenter.close();
    });
  }
}

const buildColumn = (vm: AddGoldLogDialogVM) => {
  // The kind is set into the labels as it stands: "奖励" gives the title "添加自定义奖励" and the field
  // label "奖励数额".
  const kind = vm.dialog.kind;
  return (
    <div className={styles.card} data-testid="add-gold-log-dialog">
      <div className={styles.title}>添加自定义{kind}</div>
      <b className={styles.label}>原因</b>
      <div className={styles.box}>{HabitEditPage.buildEditor(vm.reasonController, { hintText: '输入原因...', maxLines: null })}</div>
      <b className={styles.label}>{kind}数额</b>
      <div className={styles.box}>{HabitEditPage.buildEditor(vm.amountController, { hintText: `输入${kind}数额...`, keyboardType: 'number' })}</div>
      <button type="button" className={styles.add} onClick={() => void vm.onTap()}>
        添加
      </button>
    </div>
  );
};

export const AddGoldLogDialogView = ({ dialog }: { dialog: AddGoldLogDialog }) => <KvProvider model={new AddGoldLogDialogVM(dialog)} builder={buildColumn} />;

// Makes the builder reachable through the exported component.
AddGoldLogDialogView.buildColumn = buildColumn;
