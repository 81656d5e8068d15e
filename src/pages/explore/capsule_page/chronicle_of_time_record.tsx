// The dialog "时光志记录": edits one time-journal record (matter, start time,
// minutes, description, label). It only collects and checks: "保存" hands the
// record to its opener, "删除" asks the opener to delete it.
import { isJsonMap, type JsonMap } from '../../../kova_base/services/kv_json';
import { KvTextController } from '../../../kova_base/view_models/kv_chat_input_model';
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import type { KvTickerProvider } from '../../../kova_base/view_models/kv_ticker';
import { KvViewState } from '../../../kova_base/view_models/kv_view_state';
import { KvDateHelper } from '../../../kova_base/utils/kv_date_helper';
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import { EasyDialog, EasyToast } from '../../../widgets/toast';
import { Wheel } from '../../../widgets/kv_timer_picker_dialog';
import { useControllerText } from '../../habit/habit_modules/habit_number_field';
import { TIME_RECORD_LABELS, timeRecordLabel } from './time_record_labels';
import styles from './chronicle_of_time_record.module.css';

/**
 * Edits a record in a model and draws it as one of two faces: the form, or the time wheels while
 * `istime` is set. The model fills its text controllers and fields from the incoming map when it
 * starts; typing changes the controllers, and the wheels change a draft that reaches the record on
 * confirm. Saving runs `isonTap` first and `record` after it, because a record can't be built
 * without a label. The results go to the opener's callbacks together with the dialog, which is not
 * closed here after a save or a delete.
 */
export const TIME_RECORD_GROUP = 'ChronicleOfTimeRecord';

/** What "保存" hands over. */
export interface TimeRecordMap {
  createdAt: number;
  duration: number;
  name: string;
  explain: string;
  type: number;
}

const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;
/**
 * Each value equals its index, so a wheel's index is also its hour or minute.
 */
const range = (n: number): number[] => Array.from({ length: n }, (_, i) => i);
const two = (n: number): string => String(n).padStart(2, '0');
/**
 * The incoming map is untyped, so a value of another type becomes an empty text here instead of
 * reaching a controller.
 */
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');
/**
 * Anything but a finite number becomes 0, including NaN and numbers sent as strings.
 */
const numberOf = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** Digits only, at most three: anything else leaves the field as it was. */
export const durationInput = (typed: string, before: string): string => {
  // "12a" becomes "12"; "1234" over "123" stays "123", as an overlong text is refused whole and
  // not cut. An empty text passes, so the field can be cleared.
  const digits = typed.replace(/\D/g, '');
  return digits.length > 3 ? before : digits;
};

/**
 * Holds two sets of time fields: `hour`, `minute` and `createdAt` are the record's, while
 * `wheelHour` and `wheelMinute` are the picker's draft. Each action that the view must show ends
 * by notifying the listeners.
 */
export class ChronicleOfTimeRecordModel extends KvViewState {
  readonly logs: JsonMap;
  readonly isModify: boolean;
  readonly matterController = new KvTextController();
  readonly describeController = new KvTextController();
  readonly durationController = new KvTextController();
  /**
   * Decided once at the start: a record that came with minutes must keep some, one that came with
   * 0 may be saved empty.
   */
  durationRequired = false;
  /**
   * Start time in milliseconds; it carries the day as well as the time, while `timeText` shows
   * just hour and minute.
   */
  createdAt = 0;
  hour = 0;
  minute = 0;
  timeText = '';
  istime = false;
  wheelHour = 0;
  wheelMinute = 0;
  hours: number[] = [];
  minutes: number[] = [];
  /**
   * Position in `labels`, one less than the label's own number; -1 means none is chosen.
   */
  labelIndex = -1;
  readonly labels = TIME_RECORD_LABELS;

  constructor(data: JsonMap) {
    super();
    // With anything but a map the record starts blank: each field read later is undefined and
    // takes its fallback.
    this.logs = isJsonMap(data.logs) ? data.logs : {};
    this.isModify = data.isModify === true;
  }

  override async initDataVsync(vsync: KvTickerProvider): Promise<void> {
    this.createdAt = Date.now();
    const logs = this.logs;
    this.matterController.text = textOf(logs.name);
    this.describeController.text = textOf(logs.explain);
    const duration = numberOf(logs.duration);
    this.durationController.text = String(duration);
    this.durationRequired = duration > 0;
    // Tested by type and not through `numberOf`, whose 0 would put a record without a time in
    // 1970; this way it keeps the current time set above.
    if (typeof logs.createdAt === 'number') this.createdAt = logs.createdAt;
    const label = timeRecordLabel(logs.type);
    // Label 3 gives index 2; a type the table doesn't know gives -1, and saving then asks for a
    // label.
    this.labelIndex = label ? label.label - 1 : -1;
    // Read from the final `createdAt`, so this has to follow the choice between the entry's time
    // and now. Hours and minutes are in local time.
    const at = new Date(this.createdAt);
    this.hour = at.getHours();
    this.minute = at.getMinutes();
    this.timeText = this.formatTime();
    this.hours = range(24);
    this.minutes = range(60);
    // The form may already be drawn with blank fields; this redraws it with the entry's values.
    this.notifyListeners();
    await super.initDataVsync(vsync);
  }

  private formatTime(): string {
    return `${two(this.hour)}:${two(this.minute)}`;
  }

  istimeOnTap(): void {
    // The picker draws its wheels from index 0, so the draft must restart there too. Otherwise
    // confirming untouched wheels would save the values of an earlier opening.
    this.wheelHour = 0;
    this.wheelMinute = 0;
    this.istime = true;
    this.notifyListeners();
  }

  monthselection(wheel: number, index: number): void {
    // Wheel 1 is the hour and wheel 2 the minute. An index outside the list counts as 0, as it
    // does while the lists are still empty.
    if (wheel === 1) this.wheelHour = this.hours[index] ?? 0;
    else if (wheel === 2) this.wheelMinute = this.minutes[index] ?? 0;
    this.notifyListeners();
  }

  /**
   * Button 1 takes the wheels' time. It is put on the entry's own day, so an
   * earlier day's record edited after midnight stays in its day.
   */
  choicesjOnTap(button: number): void {
    // Any other button just closes the picker, leaving the draft unused until the next opening
    // resets it.
    if (button === 1) {
      this.hour = this.wheelHour;
      this.minute = this.wheelMinute;
      this.timeText = this.formatTime();
      // Rebuilt from the start of the day, so the old time, seconds included, is gone. For an
      // entry of 4 May 21:30 and wheels at 8 and 15, this adds 28,800,000 and 900,000 ms to that
      // day's midnight, giving 4 May 08:15.
      this.createdAt = KvDateHelper.startOfDay(this.createdAt).getTime() + this.hour * HOUR_MS + this.minute * MINUTE_MS;
    }
    this.istime = false;
    this.notifyListeners();
  }

  /**
   * Takes a position in `labels`, not a label number.
   */
  selectLabelOnTap(index: number): void {
    this.labelIndex = index;
    this.notifyListeners();
  }

  /** The checks before saving; every failing one shows its text until the matter check ends them. */
  isonTap(): boolean {
    // Remembers an earlier failure, so that the checks after it can still show their own texts.
    let ok = true;
    if (this.labelIndex === -1) {
      EasyToast.showText('请先选择标签');
      ok = false;
    }
    // Skipped for a record that started with 0 minutes. It looks for an empty text, so a typed "0"
    // passes.
    if (this.durationRequired && this.durationController.text === '') {
      EasyToast.showText('请先填写用时');
      ok = false;
    }
    // This check comes last, so it can return at once; with the matter filled in, the result is
    // what the two checks above left in `ok`.
    if (this.matterController.text === '') {
      EasyToast.showText('请填写事项和描述信息');
      return false;
    }
    return ok;
  }

  /** The record to save, once the checks pass. */
  record(): TimeRecordMap {
    // Needs a chosen label: with `labelIndex` at -1 the lookup finds nothing and reading its
    // `label` throws. An emptied duration is read as "0", and "007" becomes 7. The type is the
    // label's number again, so index 6 gives 7.
    return {
      createdAt: this.createdAt,
      duration: Number.parseInt(this.durationController.text || '0', 10),
      name: this.matterController.text,
      explain: this.describeController.text,
      type: this.labels[this.labelIndex].label,
    };
  }
}

export interface ChronicleOfTimeRecordProps {
  /**
   * Without it "保存" still runs the checks and shows their texts, but nothing is handed over.
   */
  onSave?: ((record: TimeRecordMap) => void) | null;
  onDelete: (value: JsonMap) => void;
  dialog: EasyDialog;
  logs: JsonMap;
  isModify: boolean;
}

/** A text field bound to a controller; `accept` may refuse or change what was typed. */
const Field = ({
  controller,
  onChange,
  multiline = false,
  accept = (typed) => typed,
  ...rest
}: {
  controller: KvTextController;
  onChange?: () => void;
  multiline?: boolean;
  /**
   * Gets the new text and the one still in the controller, and returns what to keep.
   */
  accept?: (typed: string, before: string) => string;
  placeholder?: string;
  inputMode?: 'numeric';
  className?: string;
  'aria-label': string;
}) => {
  // The model fills the controllers once it starts, after the first draw.
  const text = useControllerText(controller);
  const change = (typed: string) => {
    // Has to run before the controller is written, since `accept` needs the old text. A refused
    // edit writes the old text back, and the field shows the controller's text again.
    const next = accept(typed, controller.text);
    controller.text = next;
    // Called after the new text is stored, so a redraw it starts sees the new value.
    onChange?.();
  };
  return multiline ? (
    <textarea rows={6} value={text} onChange={(e) => change(e.target.value)} {...rest} />
  ) : (
    <input value={text} onChange={(e) => change(e.target.value)} {...rest} />
  );
};

/**
 * The form. The duration field notifies the model on each change because the unit "分钟" is drawn
 * only beside a non-empty field; the other two fields need no redraw of the form.
 */
const buildEstablish = (vm: ChronicleOfTimeRecordModel, props: ChronicleOfTimeRecordProps) => (
  <div className={styles.card} data-testid="time-record-dialog">
    <div className={styles.header}>
      <button type="button" className={styles.title} onClick={() => props.dialog.close()}>
        时光志记录
      </button>
      <button type="button" className={styles.close} aria-label="关闭" onClick={() => props.dialog.close()}>
        <img src={assetUrl('assets/images/clock/establishfuture/guanbi.png')} alt="" />
      </button>
    </div>
    <label className={styles.row}>
      <span>事项：</span>
      <Field controller={vm.matterController} className={styles.input} aria-label="事项" />
    </label>
    <div className={styles.row}>
      <span>开始时间</span>
      <button type="button" className={styles.timeBox} aria-label="开始时间" onClick={() => vm.istimeOnTap()}>
        {vm.timeText}
      </button>
      <span className={styles.keep}>{'  持续时长  '}</span>
      <Field
        controller={vm.durationController}
        className={styles.duration}
        inputMode="numeric"
        accept={durationInput}
        onChange={() => vm.notifyListeners()}
        aria-label="持续时长"
      />
      {vm.durationController.text !== '' ? <span>分钟</span> : null}
    </div>
    <label className={styles.row}>
      <span>描述：</span>
      <Field controller={vm.describeController} multiline className={styles.describe} placeholder="输入(可不填)..." aria-label="描述" />
    </label>
    <div className={styles.labelRow}>
      <span>标签：</span>
      <div className={styles.labels}>
        {[vm.labels.slice(0, 3), vm.labels.slice(3)].map((row, r) => (
          <div key={r} className={styles.labelLine}>
            {row.map((label) => {
              // Back from the label's number to the position the model works with; rows are
              // slices, so the position within a row would be wrong from the second row on.
              const index = label.label - 1;
              const selected = index === vm.labelIndex;
              return (
                <button
                  key={label.label}
                  type="button"
                  aria-pressed={selected}
                  className={selected ? `${styles.chip} ${styles.chipSelected}` : styles.chip}
                  style={{ width: `calc(var(--wh, 0.5) * ${label.name.length > 2 ? 152 : 112}px)` }}
                  onClick={() => vm.selectLabelOnTap(index)}
                >
                  {label.name}
                </button>
              );
            })}
          </div>
        ))}
      </div>
    </div>
    <div className={styles.buttons}>
      <button
        type="button"
        className={styles.button}
        onClick={() => {
          // The order matters: `isonTap` rules out a missing label, which `record` relies on. A
          // failed check leaves the form open with its texts kept.
          if (vm.isonTap()) props.onSave?.(vm.record());
        }}
      >
        保存
      </button>
      {props.isModify ? (
        <button type="button" className={styles.button} onClick={() => props.onDelete({})}>
          删除
        </button>
      ) : null}
    </div>
  </div>
);

/**
 * Drawn in place of the form, not above it. Typed texts survive the switch because they live in
 * the model's controllers. Both wheels start at index 0, in step with the reset in `istimeOnTap`.
 */
const buildxuanzerqi = (vm: ChronicleOfTimeRecordModel) => (
  <div className={styles.sheetPlace}>
    <div className={styles.sheet} data-testid="time-record-picker">
      <div className={styles.sheetTitle}>选择时间</div>
      <div className={styles.wheels}>
        <Wheel entries={vm.hours} initialIndex={0} selected={vm.wheelHour} label="时" onSettled={(i) => vm.monthselection(1, i)} />
        <Wheel entries={vm.minutes} initialIndex={0} selected={vm.wheelMinute} label="分" onSettled={(i) => vm.monthselection(2, i)} />
      </div>
      <div className={styles.sheetButtons}>
        <button type="button" className={styles.cancel} onClick={() => vm.choicesjOnTap(2)}>
          取消
        </button>
        <button type="button" className={styles.confirm} onClick={() => vm.choicesjOnTap(1)}>
          确认
        </button>
      </div>
    </div>
  </div>
);

/**
 * `istime` alone picks the face: opening the wheels sets it, and both picker buttons clear it.
 */
export const ChronicleOfTimeRecord = (props: ChronicleOfTimeRecordProps) => (
  <KvProvider
    model={new ChronicleOfTimeRecordModel({ logs: props.logs, isModify: props.isModify })}
    builder={(vm) => (vm.istime ? buildxuanzerqi(vm) : buildEstablish(vm, props))}
  />
);

/**
 * Both callbacks also get the dialog, so the opener decides when it closes, for example after its
 * own request has succeeded.
 */
export interface TimeRecordDialogOptions {
  logs: JsonMap;
  /** Offers "删除"; a record being changed has it. */
  isModify?: boolean;
  onSave: (record: TimeRecordMap, dialog: EasyDialog) => void;
  onDelete: (value: JsonMap, dialog: EasyDialog) => void;
}

/** Opens the dialog centred; a tap outside it does nothing. */
export const showTimeRecord = ({ logs, isModify = true, onSave, onDelete }: TimeRecordDialogOptions): EasyDialog =>
  EasyDialog.showDialog(
    (dialog) => (
      <ChronicleOfTimeRecord dialog={dialog} logs={logs} isModify={isModify} onSave={(record) => onSave(record, dialog)} onDelete={(value) => onDelete(value, dialog)} />
    ),
    { groupKey: TIME_RECORD_GROUP, clickClose: false },
  );
