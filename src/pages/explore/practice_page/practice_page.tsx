// The 陪伴 tab: a town map that scrolls sideways, with the focus building
// (into the study building), the time building (the diary hub) and the sleep
// building (the dormitory). While the user sleeps three figures rise over the
// sleep building; on a recent evening a go-to-sleep button stands beside it.
// Only the figures' layer follows the model's fast tick, and only when what it
// shows moved; the map is drawn once.
import { memo, type CSSProperties, type ReactNode } from 'react';
import { getScreenSize } from '../../../kova_base/utils/kv_size_extension';
import { KvProvider, useKvModel } from '../../../kova_base/view_models/kv_provider';
import { useKvSelect } from '../../../kova_base/view_models/kv_select';
import { useClock } from '../../../kova_base/view_models/use_clock';
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import { LocatorManager } from '../../../services/locator_manager';
import { CapsulePage } from '../capsule_page/capsule_page';
import { bubbleOpacity, bubbleWidth, PracticeModel, showsSleepButton } from './practice_model';
import styles from './practice_page.module.css';

/** The map's unit: its 1453 rows fill the screen less 120 pixels. */
const mapScale = (): number => Math.max(0, getScreenSize().height - 120) / 1453;

const box = (s: number, left: number, top: number, width: number, height: number): CSSProperties => ({
  left: left * s,
  top: top * s,
  width: width * s,
  height: height * s,
});

const Building = ({ s, at, name, onTap, children }: { s: number; at: [number, number, number, number]; name: string; onTap: () => void; children: ReactNode }) => (
  <button type="button" className={styles.building} style={box(s, ...at)} aria-label={name} onClick={onTap}>
    {children}
  </button>
);

const picture = (path: string, style?: CSSProperties) => <img src={assetUrl(path)} alt="" className={styles.fill} style={style} draggable={false} />;

/** The map and its buildings, drawn once. */
const MapLayers = memo(function MapLayers({ s }: { s: number }) {
  return (
    <>
      <img src={assetUrl('assets/images/map/map.png')} alt="" className={styles.map} style={box(s, 10, 60, 1582, 1453)} draggable={false} />
      <Building s={s} at={[204, 584, 156, 142]} name="早睡早起楼" onTap={() => PracticeModel.onTapSleepPage()}>
        {picture('assets/images/map/zaoshuizaoqilou.png')}
      </Building>
      <Building s={s} at={[147, 870, 200, 155]} name="时光楼" onTap={() => void CapsulePage.open()}>
        {picture('assets/images/map/shiguanglou.png')}
      </Building>
      <Building s={s} at={[493, 770, 150, 154]} name="专注楼" onTap={() => void LocatorManager.routerManager.navigator?.pushNamed('selfStudy_switch_page')}>
        <img src={assetUrl('assets/images/map/lou.png')} alt="" style={{ width: 150 * s, height: 119 * s, display: 'block' }} draggable={false} />
        <img src={assetUrl('assets/images/map/bq.png')} alt="" style={{ width: 107 * s, height: 35 * s, display: 'block', margin: '0 auto' }} draggable={false} />
      </Building>
    </>
  );
});

/** The layer that follows the tick: the sleeping figures and the go-to-sleep button. */
/** What the layer shows: the bubbles only while asleep, and whether the button stands. The tick moves bubbles in place. */
const sleepLayerFace = (model: PracticeModel, now: number): string =>
  `${model.sleepType === 2 ? model.bubbles.map((b) => `${String(b.left)},${String(b.bottom)}`).join(';') : ''}|${String(showsSleepButton(model.sleepType, model.sleepTime, now, new Date(now).getHours()))}`;

const SleepLayer = memo(function SleepLayer({ s }: { s: number }) {
  const model = useKvModel(PracticeModel, false);
  // Each tick notifies; the layer draws again only when what it shows changed.
  useKvSelect([model], () => sleepLayerFace(model, Date.now()));
  const now = useClock(60_000);
  return (
    <>
      {model.sleepType === 2 && (
        <div className={styles.figures} style={box(s, 261, 510, 148, 110)} data-testid="sleep-figures">
          {model.bubbles.map((b, i) => {
            const opacity = bubbleOpacity(b.bottom);
            if (opacity <= 0 && b.bottom <= 0) return null;
            return (
              <img
                key={i}
                src={assetUrl('assets/images/sleep/inSleep/zzz.png')}
                alt=""
                data-testid="sleep-figure"
                className={styles.figure}
                style={{ left: b.left * s, bottom: b.bottom * s, width: bubbleWidth(b.bottom, s), opacity }}
              />
            );
          })}
        </div>
      )}
      {showsSleepButton(model.sleepType, model.sleepTime, now, new Date(now).getHours()) && (
        <Building s={s} at={[237, 408, 144, 171]} name="去睡觉" onTap={() => void PracticeModel.onTapGoToSleep()}>
          {picture('assets/images/sleep/sleepEarly/shuijiao_btn.png')}
        </Building>
      )}
    </>
  );
});

/** The page under its model: drawn once; only the sleep layer follows the model. */
const PracticeMap = ({ s }: { s: number }) => (
  <div className={styles.page} data-testid="practice-page">
    <div className={styles.scroller}>
      <div className={styles.content} style={{ width: 1602 * s, height: 1513 * s }}>
        <MapLayers s={s} />
        <SleepLayer s={s} />
      </div>
    </div>
  </div>
);

export const PracticePage = () => {
  const s = mapScale();
  // The same child on every notification: the tick redraws nothing above the sleep layer.
  return <KvProvider model={new PracticeModel()} child={<PracticeMap s={s} />} builder={(_model, child) => child} />;
};
