// The sliding number puzzle's game page.
import { useState } from 'react';
import type { JsonMap } from '../../../kova_base/services/kv_json';
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import { AppBarPage } from '../../../widgets/app_bar_page';
import { boardFontSize, secondsText } from '../schulte_page/game_conventions';
import { HistoryButton } from '../schulte_page/history_button';
import { StartButton } from '../schulte_page/start_button';
import { NumberPlaceModel } from './number_place_model';
import styles from '../schulte_page/game_page.module.css';

export const NumberPlacePage = ({ args }: { args: JsonMap }) => {
  // The initializer runs once per mounted page, so redraws keep the same board and clock, and args
  // that change later do not reach the model.
  const [model] = useState(() => new NumberPlaceModel(args));
  return (
    <KvProvider
      model={model}
      builder={(m) => (
        <AppBarPage title="数字拼图" testId="number-place-page" actions={<HistoryButton term="jigsawPuzzle" level={m.args.level} />}>
          <div className={styles.body}>
            <div className={styles.top}>
              <div className={styles.box} data-testid="game-clock">
                计时：{secondsText(m.tenths / 10)} S
              </div>
              <div className={styles.box} data-testid="puzzle-steps">
                步数：{m.steps}
              </div>
            </div>
            <div className={styles.frame} data-testid="puzzle-board" style={{ gridTemplateColumns: `repeat(${m.n}, 1fr)` }}>
              {m.board.flat().map((value, i) => {
                // On a 3×3 board the 9 is the empty cell: it is drawn blank, in the paler colour,
                // and reports 0 as its data value. Buttons are keyed by tile value, so a button
                // follows its tile to the new place when the board slides. The tap handler turns
                // the flat index back into a cell: index 5 with n = 3 gives row 1, column 2. It
                // needs no check of its own, because onTapTile drops taps before the first tick
                // and after the win, and selectOnTap ignores the empty cell.
                const empty = value === m.n * m.n;
                return (
                  <button
                    key={value}
                    type="button"
                    className={styles.cell}
                    data-testid="puzzle-tile"
                    data-value={empty ? 0 : value}
                    style={{ background: empty ? '#F9F0E4' : '#F8E07F', fontSize: boardFontSize(m.n) }}
                    onClick={() => m.onTapTile(Math.floor(i / m.n), i % m.n)}
                  >
                    {empty ? '' : value}
                  </button>
                );
              })}
            </div>
            <StartButton label={m.started ? '重新开始' : '开始挑战'} onTap={() => m.compile(true)} hidden={m.resultShown} />
          </div>
        </AppBarPage>
      )}
    />
  );
};
