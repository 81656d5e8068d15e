// "专注楼": the study building's entry in the look the user last chose, the
// classic floor page or the second look, with the look switch and the
// session history in its bar.
import { useState } from 'react';
import type { JsonMap } from '../../../kova_base/services/kv_json';
import { KvMaterialRoute } from '../../../kova_base/services/kv_router_manager';
import type { KvTickerProvider } from '../../../kova_base/view_models/kv_ticker';
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import { KvViewState } from '../../../kova_base/view_models/kv_view_state';
import { SELF_STUDY_SWITCH } from '../../../models/classroom';
import { Habit } from '../../../models/habit';
import { LocatorManager } from '../../../services/locator_manager';
import { PageBar } from '../../../widgets/app_bar_page';
import { TintedIcon } from '../../../widgets/tinted_icon';
import { SelfStudyPageNew } from '../self_study_page_new/self_study_page_new';
import { SelfStudyHistoryPage } from './self_study_history_page';
import { SelfStudyPage } from './self_study_page';
import styles from './self_study_page.module.css';

/**
 * A function rather than a constant, so the preferences are looked up at each use and not while
 * the module is being loaded.
 */
const prefs = () => LocatorManager.storageManager.preferences;

/**
 * The colours are numbers with the opacity in the top byte (0xff) and red, green and blue below
 * it. Any look other than 2 gets the dark ink.
 */
export const titleColorOf = (look: number): number => (look === 2 ? 0xfffbe7da : 0xff333333);

/**
 * Keeps `look` at 1 or 2 and `titleColor` derived from it; code that changes one has to set the
 * other and then notify, or the bar icons keep the ink of the previous look.
 */
export class SelfStudySwitchModel extends KvViewState {
  look = 1;
  titleColor = titleColorOf(1);

  override async initDataVsync(vsync: KvTickerProvider): Promise<void> {
    const stored = prefs().getInt(SELF_STUDY_SWITCH);
    // A missing value or any number other than 2 falls back to look 1, so the rest of the page
    // needs to handle two cases only.
    this.look = stored === 2 ? 2 : 1;
    this.titleColor = titleColorOf(this.look);
    // Listeners are told before the base class's set-up is awaited, so the stored look doesn't
    // wait for it.
    this.notifyListeners();
    await super.initDataVsync(vsync);
  }

  async onTapSwitch(): Promise<void> {
    this.look = this.look === 1 ? 2 : 1;
    // The choice is written to the preferences first and the redraw follows once the write has
    // finished.
    await prefs().setInt(SELF_STUDY_SWITCH, this.look);
    this.titleColor = titleColorOf(this.look);
    this.notifyListeners();
  }
}

/**
 * Without a navigator the optional call does nothing; `void` marks the result of the push as
 * deliberately not awaited.
 */
const openHistory = () => void LocatorManager.routerManager.navigator?.push(new KvMaterialRoute(<SelfStudyHistoryPage />));

export interface SelfStudyEntryArgs {
  habit: Habit | null;
  configMap: JsonMap | null;
}

/**
 * Route arguments arrive untyped, so each is checked here and becomes null when it is missing or
 * of another kind. Arrays need their own test because `typeof []` is also 'object'.
 */
export const entryArgsOf = (args: JsonMap): SelfStudyEntryArgs => ({
  habit: args.habit instanceof Habit ? args.habit : null,
  configMap: typeof args.configMap === 'object' && args.configMap !== null && !Array.isArray(args.configMap) ? (args.configMap as JsonMap) : null,
});

const build = (model: SelfStudySwitchModel, entry: SelfStudyEntryArgs) => {
  const icon = (path: string) => <TintedIcon path={path} color={model.titleColor} size="calc(var(--wh) * 44px)" />;
  // The mask drops the opacity byte, since CSS wants six digits here: 0xfffbe7da becomes #fbe7da.
  // The padding keeps leading zeros, without which 0x00ff00 would shrink to the four digits ff00.
  const actions = (
    <div className={styles.barActions} style={{ color: `#${(model.titleColor & 0xffffff).toString(16).padStart(6, '0')}` }}>
      <button type="button" className={styles.barButton} aria-label="切换样式" onClick={() => void model.onTapSwitch()}>
        {icon('assets/images/new_selfStudy/new_floor/qiehuan.png')}
      </button>
      <button type="button" className={styles.barButton} aria-label="自习记录" onClick={openHistory}>
        {icon('assets/images/selfStudy/classroomList/tongji2.png')}
      </button>
    </div>
  );
  // One flag picks the body, the wrapper classes and the bar's transparency, so these can't
  // disagree within a render.
  const look2 = model.look === 2;
  return (
    <div className={`${styles.entry} ${look2 ? styles.entryNew : ''}`} data-testid="self-study-switch-page" data-look={model.look}>
      <div className={`${styles.barInk} ${look2 ? styles.overBar : ''}`} style={{ color: look2 ? '#fbe7da' : '#333333' }}>
        {/* Only the second look draws its building's top behind the bar. */}
        <PageBar title="专注楼" transparent={look2} actions={actions} />
      </div>
      <div className={styles.entryBody}>
        {look2 ? <SelfStudyPageNew habit={entry.habit} configMap={entry.configMap} /> : <SelfStudyPage habit={entry.habit} configMap={entry.configMap} />}
      </div>
    </div>
  );
};

export const SelfStudySwitchPage = ({ args }: { args: JsonMap }) => {
  const [model] = useState(() => new SelfStudySwitchModel());
  // Read on the first render only, like the model above: later renders with other `args` keep the
  // habit and configuration the page opened with.
  const [entry] = useState(() => entryArgsOf(args));
  return <KvProvider model={model} builder={(m) => build(m, entry)} />;
};

