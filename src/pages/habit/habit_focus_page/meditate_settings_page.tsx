// "引导声音": the guiding voice on or off and which one, by the male and the
// female voices the server offers. Nothing is saved before "确认".
import { CheckCircle2 } from 'lucide-react';
import { isJsonMap, type JsonMap } from '../../../kova_base/services/kv_json';
import { kvColorCss } from '../../../kova_base/states/kv_color_swatch';
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import { KvViewState } from '../../../kova_base/view_models/kv_view_state';
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import { LocatorManager } from '../../../services/locator_manager';
import { AppBarPage } from '../../../widgets/app_bar_page';
import { EasyToast } from '../../../widgets/toast';
import { meditateVoices } from './meditate_page';
import styles from './meditate_settings_page.module.css';

/**
 * The number is matched against a voice's "sex" and is also part of the picture's name:
 * avatar1.png, or avatar1_s.png when selected.
 */
const SEXES: [number, string][] = [
  [1, '男声'],
  [2, '女声'],
];

/**
 * Holds the edits of one visit. The setters write to the copied settings and notify, and the
 * getters work everything shown out of that copy, so leaving without a save drops it all.
 */
export class MeditateSettingsPageVM extends KvViewState {
  /**
   * Read once when the page is made; a later change of the configuration does not reach it.
   */
  readonly voices: JsonMap[] = meditateVoices();
  /** The user's whole settings, copied, edited here and saved whole. */
  readonly settings: JsonMap;
  /**
   * Null until a tab is tapped; till then the chosen voice decides which tab is open.
   */
  private _selectedSex: number | null = null;

  constructor() {
    super();
    // The round trip through JSON also copies the nested maps, so no edit touches the current
    // user's settings before the save. Without a user it starts from an empty map.
    const copy: unknown = JSON.parse(JSON.stringify(LocatorManager.userState.curUser?.settings ?? {}));
    this.settings = isJsonMap(copy) ? copy : {};
    // A user without these settings sees the voice switched on, and that becomes stored only with
    // a save.
    if (!isJsonMap(this.settings.meditate)) this.settings.meditate = { playVoice: true };
  }

  /**
   * Returns the map inside the copy itself, which the setters rely on to write through it. The
   * constructor has made sure that it exists.
   */
  get meditate(): JsonMap {
    const m = this.settings.meditate;
    return isJsonMap(m) ? m : {};
  }

  get selectedItem(): JsonMap {
    // Found by file, the one thing stored of a choice. A file no longer offered gives an empty
    // map, so no card is marked.
    return this.voices.find((v) => v.file === this.meditate.file) ?? {};
  }

  get selectedSex(): number {
    const sex = this.selectedItem.sex;
    // The tapped tab comes first, then the sex of the chosen voice, then 1. A user whose voice has
    // sex 2 therefore opens on the female tab.
    return this._selectedSex ?? (typeof sex === 'number' ? sex : 1);
  }

  get list(): JsonMap[] {
    return this.voices.filter((v) => v.sex === this.selectedSex);
  }

  get playVoice(): boolean {
    return this.meditate.playVoice === true;
  }

  setPlayVoice(on: boolean): void {
    this.meditate.playVoice = on;
    this.notifyListeners();
  }

  selectSex(sex: number): void {
    this._selectedSex = sex;
    this.notifyListeners();
  }

  choose(voice: JsonMap): void {
    // Only the file is kept; name and sex are looked up again from the offered voices. The open
    // tab stays, as the card came from its list.
    this.meditate.file = voice.file;
    this.notifyListeners();
  }

  async update(): Promise<void> {
    EasyToast.showLoading();
    try {
      // Sends the complete map, so the settings edited elsewhere go along unchanged.
      await LocatorManager.userState.updateUser(null, { settings: this.settings });
      // Reached only when the save succeeded; a failure jumps to the catch, and the page stays
      // open with its edits.
      LocatorManager.routerManager.navigator?.pop();
    } catch (e) {
      await EasyToast.showError(e);
    } finally {
      // Runs after success and failure alike, so the loading sign never outlasts the attempt.
      EasyToast.closeAllLoading();
    }
  }
}

/**
 * Configured values have no known type; anything but a string is shown as empty text.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

export const MeditateSettingsPage = () => (
  <KvProvider
    model={new MeditateSettingsPageVM()}
    builder={(vm) => {
      const accent = kvColorCss(LocatorManager.appState.theme.primary500);
      const marked = text(vm.selectedItem.name);
      return (
        <AppBarPage title="引导声音" testId="meditate-settings-page">
          <div className={styles.body}>
            <label className={styles.switchRow}>
              <span>声音</span>
              <input type="checkbox" role="switch" aria-label="声音" checked={vm.playVoice} onChange={(e) => vm.setPlayVoice(e.target.checked)} />
            </label>
            <div className={styles.tabs} role="tablist">
              {SEXES.map(([sex, label]) => {
                const selected = vm.selectedSex === sex;
                return (
                  <button key={sex} type="button" role="tab" aria-selected={selected} className={styles.tab} onClick={() => vm.selectSex(sex)}>
                    <span className={styles.avatar}>
                      <img src={assetUrl(`assets/images/habit/meditate/avatar${sex}${selected ? '_s' : ''}.png`)} alt="" />
                      {selected ? <img className={styles.badge} src={assetUrl('assets/images/habit/meditate/gouxuan.png')} alt="" /> : null}
                    </span>
                    <span className={selected ? styles.labelOn : styles.label}>{label}</span>
                  </button>
                );
              })}
            </div>
            {vm.list.map((voice) => {
              // The check for an empty name matters when nothing is chosen: a voice without a name
              // would otherwise equal the empty mark and look selected.
              const on = marked !== '' && text(voice.name) === marked;
              return (
                <button key={text(voice.file)} type="button" className={styles.card} data-testid="voice-card" aria-pressed={on} onClick={() => vm.choose(voice)}>
                  <span className={styles.cardText}>
                    <b>{text(voice.name)}</b>
                    <span>{text(voice.des)}</span>
                  </span>
                  <CheckCircle2 className={styles.mark} style={{ color: on ? accent : '#dddddd' }} />
                </button>
              );
            })}
          </div>
          <button type="button" className={styles.confirm} style={{ background: accent }} onClick={() => void vm.update()}>
            确认
          </button>
        </AppBarPage>
      );
    }}
  />
);
