// The Schulte grid game page.
import { useState } from 'react';
import type { JsonMap } from '../../../kova_base/services/kv_json';
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import { AppBarPage } from '../../../widgets/app_bar_page';
import { boardFontSize, secondsText } from './game_conventions';
import { HistoryButton } from './history_button';
import { StartButton } from './start_button';
import { CELL_COLORS, PRESSED_COLOR, SchulteModel } from './schulte_model';
import styles from './game_page.module.css';

/**
 * Border colours of the board, indexed by the sign of the model's flash value: 0 is white, a
 * positive flash cyan, a negative one red. Math.sign reduces any size of flash to one of these
 * three keys, so a flash of -3 still finds the red entry. A new sign would need a key here.
 */
const FRAME = { 0: '#FFFFFF', 1: '#00FFFF', [-1]: '#FF0000' } as const;

/**
 * Draws the model's grid as n equal columns and passes pointer events back to the model. The
 * number in a cell serves as its React key, so numbers must be unique on the board. A cell without
 * a stored colour takes the first entry of CELL_COLORS, and the pressed cell's colour replaces its
 * own.
 */
const Board = ({ m }: { m: SchulteModel }) => (
  <div
    className={styles.frame}
    data-testid="schulte-board"
    data-flash={Math.sign(m.flash)}
    style={{ borderColor: FRAME[Math.sign(m.flash) as 0 | 1 | -1], gridTemplateColumns: `repeat(${m.n}, 1fr)` }}
  >
    {m.grid.flatMap((row, r) =>
      row.map((number, c) => (
        <button
          key={number}
          type="button"
          className={styles.cell}
          data-testid="schulte-cell"
          style={{ background: number === m.pressed ? PRESSED_COLOR : CELL_COLORS[m.colors[r]?.[c] ?? 0], fontSize: boardFontSize(m.n) }}
          onPointerDown={() => m.selectOnTapDown(number)}
          onPointerUp={() => m.selectOnTapUp()}
          onClick={() => {
            // Clicks count only from the first tenth of a second on the clock, so tapping the
            // board before a game runs selects nothing. Pointer down and up are passed on
            // regardless of the clock.
            if (m.tenths >= 1) m.selectOnTap(number);
          }}
        >
          {number}
        </button>
      )),
    )}
  </div>
);

export const SchultePage = ({ args }: { args: JsonMap }) => {
  // The initializer runs once per mount, so a re-render keeps the running game. Changed args on a
  // mounted page do not build a new model.
  const [model] = useState(() => new SchulteModel(args));
  return (
    <KvProvider
      model={model}
      builder={(m) => (
        <div className={styles.page}>
          <AppBarPage title="舒尔特表格" testId="schulte-page" actions={<HistoryButton term="schult" level={m.args.level} />}>
            <div className={styles.body}>
              <div className={styles.top}>
                <div className={styles.box} data-testid="schulte-target">
                  {m.finished ? '已过关' : `下一个目标：${m.found + 1}`}
                </div>
                <div className={styles.box} data-testid="game-clock">
                  计时：{secondsText(m.tenths / 10)} S
                </div>
              </div>
              <Board m={m} />
              <div className={styles.hint}>提示:按顺序从1点到{m.n * m.n}</div>
              {/* While the result card is open its own restart is the one to tap. */}
              <StartButton label={m.tenths < 1 ? '开始训练' : '重新开始'} onTap={() => m.countDown()} hidden={m.resultShown} />
            </div>
          </AppBarPage>
          {m.countdown >= 0 && (
            <div className={styles.countdown} data-testid="schulte-countdown">
              {m.countdown}
            </div>
          )}
        </div>
      )}
    />
  );
};
