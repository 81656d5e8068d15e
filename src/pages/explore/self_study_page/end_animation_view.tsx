// The end-of-session ranking panel: one bar per focus item on a time line,
// the focused item counting its new minutes up and climbing past the items
// it now exceeds. It calls no server and never closes itself.
import { useState } from 'react';
import { KvSizeExtension } from '../../../kova_base/utils/kv_size_extension';
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import { KvAnimatedNumber } from '../../../kova_base/widgets/kv_number_display/kv_animated_number';
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import type { Habit } from '../../../models/habit';
import type { Matter } from '../../../models/matter';
import { EndAnimationModel, ROW_PITCH, type EndRow } from './end_animation_model';
import styles from './self_study_room_page.module.css';

const hex = (argb: number | null | undefined): string => (argb == null ? '#66ca9c' : `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`);
const ITEM_ICON = 'assets/images/selfStudy/setUp/shixiang.png';

/** The rows of the chosen kind; check-in habits (1) and to-dos (5) leave the given list. */
export const endRowsOf = (type: number, habits: Habit[], matters: readonly Matter[]): EndRow[] => {
  for (let i = habits.length - 1; i >= 0; i--) if (habits[i]?.type === 1 || habits[i]?.type === 5) habits.splice(i, 1);
  return type === 1
    ? habits.map((h) => ({ id: h.id ?? '', name: h.name ?? '', total: h.focusTime ?? 0, color: hex(h.color), icon: h.type === 2 ? h.iconPath : h.type === 4 ? ITEM_ICON : null }))
    : matters.map((m) => ({ id: m.id ?? '', name: m.name ?? '', total: m.totalDuration, color: hex(m.color), icon: ITEM_ICON }));
};

const wholeNumber = (v: number): string => String(Math.round(v));

/** The target that climbs past nobody counts through the animated number, a custom item slower than a habit. */
const buildNumber = (model: EndAnimationModel, row: EndRow, i: number, type: number) => {
  if (!model.numberAnimates(i)) return model.rowValue(i);
  return <KvAnimatedNumber value={row.total + model.addTime} startValue={row.total} duration={type === 2 ? 1050 : 550} formatter={wholeNumber} />;
};

const buildRow = (model: EndAnimationModel, row: EndRow, i: number, type: number) => {
  const target = i === model.target;
  return (
    <div key={`${row.id}-${i}`} className={styles.endRow} style={{ top: `calc(${model.tops[i] ?? 0}px * var(--wh, 0.5))` }} data-testid={target ? 'end-target' : 'end-row'}>
      <div className={styles.endLabel}>
        <img src={assetUrl('assets/images/selfStudy/setUp/jiedian.png')} alt="" className={styles.endNode} />
        <span>专注时长</span>
        <span className={styles.endNumber} data-testid={target ? 'end-minutes' : undefined}>
          {buildNumber(model, row, i, type)}
        </span>
        {target && !model.counting && <span className={styles.endPlus}>{`  +${model.addTime}`}</span>}
        <span>min</span>
      </div>
      <div className={styles.endTrack}>
        <div className={styles.endBar} style={{ background: row.color, width: `${Math.max(30, model.share(i) * 100)}%` }}>
          {row.icon && <img src={assetUrl(row.icon)} alt="" className={styles.endIcon} />}
          <span>{`项目：${row.name}`}</span>
        </div>
      </div>
    </div>
  );
};

const jumped = new WeakSet<Element>();
/** The list jumps to the target's place when first drawn; the user scrolls freely after. */
const jumpOnce = (el: HTMLDivElement | null, offset: number): void => {
  if (!el || jumped.has(el)) return;
  jumped.add(el);
  el.scrollTo?.({ top: KvSizeExtension.wh(offset) });
};

export const EndAnimationView = ({ type, habits, matters, targetId, addTime, heightView }: { type: number; habits: Habit[]; matters: readonly Matter[]; targetId: string; addTime: number; heightView: number }) => {
  const [rows] = useState(() => endRowsOf(type, habits, matters));
  return (
    <KvProvider
      model={new EndAnimationModel(rows, targetId, addTime, heightView)}
      builder={(m) => (
        <div className={styles.endList} data-testid="end-animation" ref={(el) => jumpOnce(el, m.scrollOffset)}>
          <div className={styles.endBox} style={{ height: `calc(${rows.length * ROW_PITCH}px * var(--wh, 0.5))` }}>
            <div className={styles.endLine} />
            {rows.map((row, i) => buildRow(m, row, i, type))}
          </div>
        </div>
      )}
    />
  );
};
