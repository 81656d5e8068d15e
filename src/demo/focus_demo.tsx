// The focus session engine on its own, until its page comes: a small session
// for the signed-in user of the address (#demo/focus?userId=…&token=…&timerType=2
// &goal=1&rest=5&strict=0&name=读书&endText=计时) with its clock, its buttons,
// its round and rest dialogs, the rest-length picker and the end sheet, and
// the pomodoro round picker on a button of its own.
import { useEffect, useState } from 'react';
import { KvDateHelper } from '../kova_base/utils/kv_date_helper';
import { KvProvider } from '../kova_base/view_models/kv_provider';
import { OverlayHost } from '../platform/overlay/overlay_host';
import { FocusBaseVM, type FocusBaseWidget, type FocusWhiteNoise } from '../pages/habit/habit_focus_page/focus_base_vm';
import { SEAT_SELE_END_GROUP, SeatSeleEndView } from '../pages/habit/habit_focus_page/seat_sele_end_view';
import { TomatoClockView, type TomatoRound } from '../pages/habit/habit_focus_page/tomato_clock_view';
import { EasyDialog } from '../widgets/toast';
import { demoHashParams, startSignedInDemo } from './demo_signed_in';

/**
 * Settings from the address become a FocusBaseWidget, which a DemoFocusVM runs once the shared
 * sign-in has finished. KvProvider redraws the clock, the state and the buttons from that model.
 * Stopping or confirming writes a line into the model's ended field, which the page shows. The
 * round picker stands apart and only feeds the round state.
 */
const intParam = (name: string, fallback: number): number => {
  // A missing parameter is parsed as an empty string, which gives NaN and so the fallback.
  // parseInt stops at the first character that doesn't fit, so "12abc" gives 12 and "1.9" gives 1.
  // Negative numbers pass through unchanged.
  const n = Number.parseInt(demoHashParams().get(name) ?? '', 10);
  return Number.isInteger(n) ? n : fallback;
};

class DemoFocusVM extends FocusBaseVM {
  /** What the end sheet handed back, or how it was closed. */
  ended = '';

  constructor(
    widget: FocusBaseWidget,
    private readonly name: string,
    private readonly endText: string,
  ) {
    super(widget);
  }

  get audioPlayerVM(): FocusWhiteNoise | null {
    return null;
  }

  get dataName(): string {
    return this.name;
  }

  override get cacheId(): string | null {
    // A fixed id, so sessions started with different address settings all share it.
    return 'demo';
  }

  override onStop(): void {
    this.ended = `结束 ${this.duration}`;
    // The page draws ended inside the provider's builder, so listeners must be told or the new
    // text would not appear.
    this.notifyListeners();
  }

  /**
   * The order matters: the base class's own work is awaited first, then onShowDialogBefore, and
   * only then does the sheet open. onShowDialogAfter is its counterpart and hangs on onClose, so
   * it is tied to the dialog closing and not to one particular button.
   */
  override async onShowConfirmDialog(showClose: boolean): Promise<void> {
    await super.onShowConfirmDialog(showClose);
    await this.onShowDialogBefore();
    // With clickClose off, the sheet's own callbacks do the closing. The overtime button exists
    // only for timer type 2, and it closes the sheet only when overtime resolves to a truthy
    // value; otherwise the sheet stays open.
    EasyDialog.showDialog(
      (d) => (
        <SeatSeleEndView
          onConfirm={(m) => {
            this.ended = `确认 ${m}`;
            d.close();
          }}
          createdAt={this.createdAt}
          showClose={showClose}
          duration={this.duration}
          endText={this.endText}
          onTapClose={() => {
            this.ended = '关闭';
            d.close();
          }}
          content={this.name}
          readOnly={this.widget.strict}
          timeType={this.widget.timerType}
          footer={
            this.widget.timerType === 2
              ? [
                  <div key="overtime" role="button" style={{ textAlign: 'center', padding: 12, color: '#66ca9c' }} onClick={() => void this.overtime().then((added) => added && d.close())} tabIndex={0}>
                    延时
                  </div>,
                ]
              : []
          }
        />
      ),
      { groupKey: SEAT_SELE_END_GROUP, backgroundColor: 0x42000000, clickClose: false, onClose: () => this.onShowDialogAfter() },
    );
  }
}

/**
 * Kept at module level so that mounting the page again reuses the same sign-in instead of
 * registering the services a second time.
 */
let started: Promise<void> | null = null;
const start = (): Promise<void> => {
  started ??= startSignedInDemo().then(() => undefined);
  return started;
};

const clockText = (vm: FocusBaseVM) => KvDateHelper.formatDurationMs(vm.showMilliseconds, { minUnits: 3, maxUnits: 3 });

export const FocusDemo = () => {
  const [vm, setVm] = useState<DemoFocusVM | null>(null);
  const [round, setRound] = useState<TomatoRound | null>(null);
  useEffect(() => {
    // The model is built only after sign-in, and the address is read at that moment. The effect
    // has no dependencies, so changing the hash while the page stays mounted does not rebuild the
    // session. Only strict=1 turns strict mode on: "strict=true" does not parse, falls back to 0
    // and gives false.
    void start().then(() => {
      const p = demoHashParams();
      const widget: FocusBaseWidget = {
        type: 1,
        timerType: intParam('timerType', 2),
        goalDuration: intParam('goal', 1),
        restGoalMinutes: intParam('rest', 5),
        strict: intParam('strict', 0) === 1,
        dayAt: null,
      };
      setVm(new DemoFocusVM(widget, p.get('name') ?? '读书', p.get('endText') ?? '计时'));
    });
  }, []);
  return (
    <div style={{ padding: 16 }}>
      {vm && (
        <KvProvider
          model={vm}
          builder={(m) => (
            <div>
              <div data-testid="focus-clock" style={{ fontSize: 32 }}>
                {clockText(m)}
              </div>
              <div data-testid="focus-seconds">{m.seconds}</div>
              <div data-testid="focus-state">{m.restedAt !== null ? '休息中' : m.paused ? '已暂停' : '专注中'}</div>
              <div data-testid="focus-ended">{m.ended}</div>
              <button type="button" onClick={() => m.startOrRest()}>
                {m.paused ? '继续' : '休息'}
              </button>
              <button type="button" onClick={() => void m.stop({ playSound: false })}>
                结束专注
              </button>
            </div>
          )}
        />
      )}
      <button type="button" onClick={() => TomatoClockView.open(setRound)}>
        一轮时长
      </button>
      <div data-testid="round-result">{round ? `${round.studyTime}/${round.breakTime}` : ''}</div>
      <OverlayHost />
    </div>
  );
};
