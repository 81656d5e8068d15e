// The memory challenge's game page: the grid, the target overlay, the start
// panel and the result panel.
import { useState } from 'react';
import type { JsonMap } from '../../../kova_base/services/kv_json';
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import { AppBarPage } from '../../../widgets/app_bar_page';
import { MemoryBackground } from './memory_challenge_level_page';
import { MemoryChallengeModel, MemoryState } from './memory_challenge_model';
import styles from './memory_challenge.module.css';

/**
 * The flattened rows wrap back into rows because the column count is `n`. A grid number occurs
 * once, so it serves as the key. Numbers not reached yet leave an empty cell, which keeps the
 * uncovered icons in their places. The number is not the icon: number 3 shows the picture named in
 * `icons[2]`. The click judges the choice, while pointer down and up only trigger redraws.
 */
const Grid = ({ m }: { m: MemoryChallengeModel }) => (
  <div className={styles.grid} data-testid="memory-grid" style={{ gridTemplateColumns: `repeat(${m.n}, 1fr)` }}>
    {m.grid.flat().map((v) =>
      m.shows(v) ? (
        <button
          key={v}
          type="button"
          className={styles.cell}
          data-testid="memory-icon"
          data-icon={m.icons[v - 1]}
          onPointerDown={() => m.selectOnTapDown(v)}
          onPointerUp={() => m.selectOnTapUp()}
          onClick={() => m.selectOnTap(v)}
        >
          <img src={assetUrl(m.iconOf(v))} alt={`图标${m.icons[v - 1]}`} />
        </button>
      ) : (
        <span key={v} className={styles.cell} />
      ),
    )}
  </div>
);

/**
 * The model's `showing`, `step` and `state` select what appears. At step 1 with `showing` set it
 * is the start panel; the first correct tap makes step 2 and swaps the grid for 第2个目标, until nine
 * ticks later the grid returns with two icons. A negative state brings the result panel and rules
 * out the target overlay, even though a wrong tap sets `showing` too. Both buttons call compile,
 * which resets all three.
 */
export const MemoryChallengePage = ({ args }: { args: JsonMap }) => {
  // Built from the arguments of the first render; different arguments on a later render don't
  // reach the running game.
  const [model] = useState(() => new MemoryChallengeModel(args));
  return (
    <KvProvider
      model={model}
      builder={(m) => (
        <div className={styles.page}>
          <AppBarPage title="记忆挑战" transparent background={<MemoryBackground />} testId="memory-page">
            <div className={styles.play}>{!m.showing && m.state === MemoryState.playing && <Grid m={m} />}</div>
            {m.showing && m.step === 1 && m.state >= 0 && (
              <div className={styles.panel}>
                <button type="button" className={styles.big} onClick={() => m.compile()}>
                  开始
                </button>
                <span>规则：找出并点击新出现的图标</span>
                <span>训练图标数：{m.ask}个</span>
              </div>
            )}
            {m.state < 0 && (
              <div className={styles.result} style={{ backgroundImage: `url(${assetUrl('assets/images/schulte/memoryChallenge/bg.jpg')})` }}>
                <span>{m.state === MemoryState.failed ? '挑战失败' : '挑战成功'}</span>
                <button type="button" className={styles.big} onClick={() => m.compile()}>
                  {m.state === MemoryState.failed ? '重新开始' : '继续挑战'}
                </button>
              </div>
            )}
          </AppBarPage>
          {m.showing && m.step > 1 && m.state >= 0 && (
            <div className={styles.target} data-testid="memory-target">
              第{m.step}个目标
            </div>
          )}
        </div>
      )}
    />
  );
};
