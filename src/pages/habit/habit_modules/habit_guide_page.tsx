// The first-run guide: a lighthouse whose beam sweeps over the sea, "创建"
// leading to the advice page, whose "下一步" offers the kinds of habit. Both
// pages live on the habit tab's own navigator, and their buttons leave it.
import { widthScale } from '../../../kova_base/utils/kv_size_extension';
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import type { KvTickerProvider } from '../../../kova_base/view_models/kv_ticker';
import { KvViewState } from '../../../kova_base/view_models/kv_view_state';
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import { KvClipPath } from '../../../kova_base/widgets/kv_painters/kv_painters';
import { KvTrapezoidClipper } from '../../../kova_base/widgets/kv_painters/kv_cubic_path';
import { AnimationController } from '../../../platform/overlay/animation_controller';
import { LocatorManager } from '../../../services/locator_manager';
import { HabitTypeDialog } from './habit_type_dialog';
import styles from './habit_guide_page.module.css';

/** One sweep of the beam, each way. */
export const BEAM_SWEEP_MS = 20_000;

/** The beam's turn about its top at controller value t: +1/8 turn to −1/8 and back. */
export const beamTurn = (t: number): number => 0.125 - 0.25 * t;

export class HabitGuidePageVM extends KvViewState {
  beam: AnimationController | null = null;

  override async initDataVsync(vsync: KvTickerProvider): Promise<void> {
    const beam = new AnimationController(BEAM_SWEEP_MS, vsync);
    beam.addListener(() => this.notifyListeners());
    // Forward and back without end.
    beam.addStatusListener((s) => {
      if (this.disposed) return;
      if (s === 'completed') void beam.reverse();
      else if (s === 'dismissed') void beam.forward();
    });
    this.beam = beam;
    void beam.forward();
    await super.initDataVsync(vsync);
  }

  override dispose(): void {
    this.beam?.dispose();
    super.dispose();
  }
}

const buildBackground = () => <img className={styles.background} src={assetUrl('assets/images/habit/empty/bg1.png')} alt="" />;
const buildTower = () => <img className={styles.tower} src={assetUrl('assets/images/habit/empty/dengta.png')} alt="" />;
const buildForeground = () => <img className={styles.sea} src={assetUrl('assets/images/habit/empty/shuipingmian.png')} alt="" />;

/** The beam's width at its foot and at its top, design units. */
const BEAM_WIDTH = 560;
const BEAM_TOP = 30;

const buildRay = (m: HabitGuidePageVM) => (
  <div className={styles.ray} data-testid="guide-beam" data-turn={beamTurn(m.beam?.value ?? 0).toFixed(4)} style={{ transform: `rotate(${beamTurn(m.beam?.value ?? 0)}turn)` }}>
    <KvClipPath clipper={new KvTrapezoidClipper((widthScale() * (BEAM_WIDTH - BEAM_TOP)) / 2, 'up')} style={{ width: '100%', height: '100%' }}>
      <div className={styles.beam} />
    </KvClipPath>
  </div>
);

const buildContent = () => (
  <div className={styles.content}>
    <div className={styles.title} data-testid="guide-title">
      {'习\n惯\n灯\n塔'}
    </div>
    <div className={styles.line} />
    <div className={styles.slogan}>它将照亮你习惯前行的道路</div>
    <div className={styles.line} />
  </div>
);

const buildButton = (text: string, onTap: () => void) => (
  <button type="button" className={styles.button} onClick={onTap}>
    {text}
  </button>
);

/** Puts the advice page in place of this one on the habit tab's navigator. */
const toStep2 = () => {
  void LocatorManager.appState.navigatorKey.current?.pushReplacementNamed('habit_guide_step2');
};

export const HabitGuidePage = () => (
  <KvProvider
    model={new HabitGuidePageVM()}
    builder={(m) => (
      <div className={styles.page} data-testid="habit-guide-page">
        {buildBackground()}
        {buildTower()}
        {buildForeground()}
        {buildRay(m)}
        {buildContent()}
        {buildButton('创建', toStep2)}
      </div>
    )}
  />
);

HabitGuidePage.buildBackground = buildBackground;
HabitGuidePage.buildTower = buildTower;
HabitGuidePage.buildForeground = buildForeground;
HabitGuidePage.buildRay = buildRay;
HabitGuidePage.buildContent = buildContent;
HabitGuidePage.buildButton = buildButton;
HabitGuidePage.towerHeight = 520;
HabitGuidePage.towerBottom = 470;

export const STEP2_TEXT =
  '\n\n  请先花一段时间想一想\n  选择一个你最迫切的想要养成的习惯\n  \n  建议您前期养成1到5个习惯\n  过多的习惯会分散你的注意力\n  可能会让你很难长久的坚持\n';

const buildStep2Content = () => (
  <pre className={styles.step2} data-testid="guide-step2-text">
    {STEP2_TEXT}
  </pre>
);

export const HabitGuideStep2Page = () => (
  <div className={styles.page} data-testid="habit-guide-step2-page">
    {buildBackground()}
    {buildForeground()}
    {buildStep2Content()}
    {buildButton('下一步', () => HabitTypeDialog.show())}
  </div>
);

HabitGuideStep2Page.buildContent = buildStep2Content;
