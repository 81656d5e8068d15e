// The result card of a timed game, and the report sequence that opens it.
import { useState } from 'react';
import type { KvDialog } from '../../../kova_base/widgets/dialog/kv_dialog';
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import { KvViewState } from '../../../kova_base/view_models/kv_view_state';
import { Task } from '../../../models/task';
import { LocatorManager } from '../../../services/locator_manager';
import { EasyDialog, EasyToast } from '../../../widgets/toast';
import { bestOf, isNewRecord, secondsText, type TimedTerm } from './game_conventions';
import { StartButton } from './start_button';
import styles from './settlement_view.module.css';

const SETTLEMENT = 'assets/images/schulte/settlement/';

/**
 * Adds no state of its own; it is there because KvProvider needs a model, while the card draws
 * from its props.
 */
export class SettlementModel extends KvViewState {}

/**
 * The figures come in two units: score is in seconds, while average, optimum and previousBest are
 * in milliseconds.
 */
export interface SettlementViewProps {
  onRestart: () => void;
  score: number;
  average: number;
  frequency: number;
  /**
   * The day's best time. With 0 the card shows score in its place.
   */
  optimum: number;
  dialog: Pick<KvDialog, 'close'>;
  previousBest: number;
}

/** The card's three figures of the day, as written on it. */
export const settlementFigures = ({ score, average, frequency, optimum }: Pick<SettlementViewProps, 'score' | 'average' | 'frequency' | 'optimum'>) => ({
  frequency: String(frequency),
  average: secondsText(average / 1000),
  optimum: secondsText(optimum !== 0 ? optimum / 1000 : score),
});

export const SettlementView = (props: SettlementViewProps) => {
  const [model] = useState(() => new SettlementModel());
  const figures = settlementFigures(props);
  return (
    <KvProvider
      model={model}
      builder={() => (
        <div className={styles.card} data-testid="settlement-view" role="dialog" aria-label="本次成绩">
          <button type="button" className={styles.close} aria-label="关闭" onClick={() => props.dialog.close()}>
            <img src={assetUrl(`${SETTLEMENT}guanbi.png`)} alt="" />
          </button>
          <div className={styles.panel} style={{ backgroundImage: `url(${assetUrl(`${SETTLEMENT}tanchu_bgk.png`)})` }}>
            {isNewRecord(props.previousBest, props.score) && (
              <img className={styles.record} src={assetUrl(`${SETTLEMENT}xinjilu.png`)} alt="新纪录" data-testid="new-record" />
            )}
            <div className={styles.label}>本次成绩</div>
            <div className={styles.score}>
              {secondsText(props.score)}
              <span className={styles.unit}> 秒</span>
            </div>
            <div className={styles.heading}>今日训练</div>
            <div className={styles.figures}>
              {(
                [
                  ['训练次数', figures.frequency],
                  ['平均成绩', figures.average],
                  ['最佳成绩', figures.optimum],
                ] as const
              ).map(([label, value]) => (
                <div key={label} className={styles.figure} data-testid={`figure-${label}`}>
                  <span className={styles.value}>{value}</span>
                  <span className={styles.figureLabel}>{label}</span>
                </div>
              ))}
            </div>
          </div>
          <StartButton label="重新开始" onTap={props.onRestart} />
        </div>
      )}
    />
  );
};

/**
 * Cuts a number to its whole part, so 12345.6 becomes 12345. Anything that is not a finite number
 * becomes 0, numeric text such as "3" included.
 */
const intOf = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0);

/** The day record's {frequency, average, optimum} of the term at the level. */
export const dayEntryOf = (task: Task, term: TimedTerm, level: string | null) => {
  // Without a level there is nothing to look up; undefined then leads to the empty map below and
  // to three zeros.
  const entry: unknown = level !== null ? task[term][level] : undefined;
  // Null and arrays also have typeof 'object', so both are ruled out by hand before the value is
  // read as a map.
  const map = entry !== null && typeof entry === 'object' && !Array.isArray(entry) ? (entry as Record<string, unknown>) : {};
  return { frequency: intOf(map.frequency), average: intOf(map.average), optimum: intOf(map.optimum) };
};

/**
 * Reports a finished timed game and opens the result card; the card's restart
 * runs `restart`, then closes it; `onClose` runs once the card has gone, however
 * it was closed. A failed report shows its text and opens no card. Answers the
 * day record, or null when the report failed.
 */
export const tanchuang = async (term: TimedTerm, level: string | null, tenths: number, restart: () => void, onClose?: () => void): Promise<Task | null> => {
  // The card shows seconds, the report sends milliseconds: 427 tenths become a score of 42.7 here
  // and a time of 42700 below.
  const score = tenths / 10;
  // Must be read before the report, which can change the stored best. Read afterwards, a record
  // time would be compared with itself.
  const previousBest = bestOf(term, level);
  EasyToast.showLoading();
  try {
    const task = await Task.trainTask(term, LocatorManager.userState.curUserId, level, tenths * 100);
    // The figures come from the record the server answered with, so they already include this
    // game.
    const entry = dayEntryOf(task, term, level);
    EasyDialog.showDialog(
      (dialog) => (
        <SettlementView
          {...entry}
          score={score}
          previousBest={previousBest}
          dialog={dialog}
          onRestart={() => {
            // The new game is set going before the card closes, so onClose finds the restart
            // already done.
            restart();
            dialog.close();
          }}
        />
      ),
      { clickClose: false, onClose },
    );
    // The caller gets the record as soon as the card is opened; nothing here waits for the player
    // to close it.
    return task;
  } catch (error) {
    // Not every error has a text, in which case an empty one is shown. The error ends here, and
    // callers learn of the failure only through null.
    EasyToast.showText(EasyToast.errorText(error) ?? '');
    return null;
  } finally {
    // Runs after success and failure alike, so the loading toast never outlasts the report.
    EasyToast.closeAllLoading();
  }
};
