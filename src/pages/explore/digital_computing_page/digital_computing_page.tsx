// The mental-arithmetic page: the equation row, the operators, the five
// numbers and, once solved, the next question.
import { useState } from 'react';
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import { AppBarPage } from '../../../widgets/app_bar_page';
import { StartButton } from '../schulte_page/start_button';
import { DigitalComputingModel } from './digital_computing_model';
import styles from './digital_computing_page.module.css';

/**
 * A null text means an empty slot, drawn grey and blank; any string, once placed, removes the
 * grey. `label` is not shown on the page: it is the test id by which the slot is found.
 */
const Slot = ({ text, round = false, label }: { text: string | null; round?: boolean; label: string }) => (
  <span className={[styles.slot, round ? styles.round : '', text === null ? styles.grey : ''].join(' ')} data-testid={label}>
    {text ?? ''}
  </span>
);

/**
 * Holds no game state of its own: taps call the model, and its notifications redraw the builder's
 * content. Slots store positions, not values, with -1 for empty, so the texts are looked up in
 * `numbers` and `operators` at each drawing. Two equal numbers therefore remain separate buttons,
 * and only the tapped one loses its grey.
 */
export const DigitalComputingPage = () => {
  // The initializer runs once per mount, so redrawing keeps the current question and the filled
  // slots.
  const [model] = useState(() => new DigitalComputingModel());
  // Number buttons go through `onTapParameter`, which ignores a number already in a slot, whereas
  // operator buttons call `choiceOperator` directly. Until a question is dealt there are no number
  // buttons and the result reads 0. The next-question button depends on `solved`, which `compile`
  // resets, so tapping it also removes it.
  return (
    <KvProvider
      model={model}
      builder={(m) => (
        <AppBarPage title="计算" testId="digital-computing-page" actions={<span className={styles.count}>今日已做题{m.task.calculation}道</span>}>
          <div className={styles.body}>
            <div className={styles.heading}>等式:</div>
            <div className={styles.equation}>
              <Slot label="slot-first" text={m.first === -1 ? null : String(m.numbers[m.first])} />
              <Slot label="slot-operator" round text={m.operator === -1 ? null : m.operators[m.operator]} />
              <Slot label="slot-second" text={m.second === -1 ? null : String(m.numbers[m.second])} />
              <span className={styles.equals}>=</span>
              <span className={styles.slot} data-testid="computing-result">
                {m.result}
              </span>
              <button type="button" className={styles.clear} aria-label="清除" onClick={() => m.withdraw()}>
                <img src={assetUrl('assets/images/schulte/count/qingchu.png')} alt="" />
              </button>
            </div>
            <div className={styles.heading}>运算符:</div>
            <div className={styles.row}>
              {m.operators.map((op, i) => (
                <button
                  key={op}
                  type="button"
                  className={[styles.slot, styles.round, m.operator === i ? '' : styles.grey].join(' ')}
                  data-testid="computing-operator"
                  onClick={() => m.choiceOperator(i)}
                >
                  {op}
                </button>
              ))}
            </div>
            <div className={styles.heading}>参数:</div>
            <div className={styles.row}>
              {m.numbers.map((value, i) => (
                <button
                  key={i}
                  type="button"
                  className={[styles.slot, m.isChosen(i) ? '' : styles.grey].join(' ')}
                  data-testid="computing-number"
                  onClick={() => m.onTapParameter(i)}
                >
                  {value}
                </button>
              ))}
            </div>
            {m.solved && (
              <div className={styles.solved}>
                <img className={styles.right} src={assetUrl('assets/images/schulte/count/zhengque_wenan.png')} alt="回答正确" data-testid="computing-right" />
                <StartButton label="下一题" onTap={() => m.compile()} />
              </div>
            )}
          </div>
        </AppBarPage>
      )}
    />
  );
};
