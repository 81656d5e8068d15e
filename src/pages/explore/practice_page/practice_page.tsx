// The 陪伴 tab: a town map that scrolls sideways, with the focus building
// (into the study building), the time building (the diary hub) and the sleep
// building (the dormitory). While the user sleeps three figures rise over the
// sleep building; on a recent evening a go-to-sleep button stands beside it.
// The map is drawn once; the sleep layer again only when the figures or the
// button come or go, and the figures move in place on the model's frames.
import { memo, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { getScreenSize } from '../../../kova_base/utils/kv_size_extension';
import { KvProvider, useKvModel } from '../../../kova_base/view_models/kv_provider';
import { useKvSelect } from '../../../kova_base/view_models/kv_select';
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import { LocatorManager } from '../../../services/locator_manager';
import { CapsulePage } from '../capsule_page/capsule_page';
import { BubblePlacer, bubbleWidth } from './bubble_placer';
import { PracticeModel } from './practice_model';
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

/** The rising figures: drawn once at their start width, then moved in place on each of the model's frames. */
const SleepFigures = ({ model, s }: { model: PracticeModel; s: number }) => {
  const figures = useRef<(HTMLImageElement | null)[]>([]);
  useLayoutEffect(() => {
    const placer = new BubblePlacer(s);
    const place = () =>
      model.bubbles.forEach((b, i) => {
        const figure = figures.current[i];
        if (figure) placer.place(i, b, figure.style);
      });
    place();
    return model.onFrame(place);
  }, [model, s]);
  return (
    <div className={styles.figures} style={box(s, 261, 510, 148, 110)} data-testid="sleep-figures">
      {model.bubbles.map((_, i) => (
        <img
          key={i}
          ref={(element) => {
            figures.current[i] = element;
          }}
          src={assetUrl('assets/images/sleep/inSleep/zzz.png')}
          alt=""
          data-testid="sleep-figure"
          className={styles.figure}
          style={{ width: bubbleWidth(0, s) }}
        />
      ))}
    </div>
  );
};

/** The sleeping figures while asleep and the go-to-sleep button: drawn again only when either comes or goes. */
const SleepLayer = memo(function SleepLayer({ s }: { s: number }) {
  const model = useKvModel(PracticeModel, false);
  const asleep = useKvSelect([model], () => model.sleepType === 2);
  const button = useKvSelect([model], () => model.sleepButton);
  return (
    <>
      {asleep && <SleepFigures model={model} s={s} />}
      {button && (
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
  // The provider draws nothing again on the model's notifications: only the sleep layer follows the model.
  return <KvProvider model={new PracticeModel()} child={<PracticeMap s={s} />} builder={(_model, child) => child} redraws={false} />;
};
