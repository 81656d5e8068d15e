// The shared style page of a home-screen widget: a live preview over the
// background, opacity and font colour choices; saving writes one JSON record
// into the widget store and, once the store took it, redraws the widget.
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { isJsonMap, type JsonMap } from '../../../kova_base/services/kv_json';
import { kvColorCss } from '../../../kova_base/states/kv_color_swatch';
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import { KvViewState } from '../../../kova_base/view_models/kv_view_state';
import { platformDeviceInfo } from '../../../platform/device_info/device_info';
import { homeWidget } from '../../../platform/home_widget/home_widget';
import { LocatorManager } from '../../../services/locator_manager';
import { AppBarPage } from '../../../widgets/app_bar_page';
import { EasyToast } from '../../../widgets/toast';
import { dw } from '../../habit/habit_list_page/design_units';
import styles from './app_widgets_page.module.css';

/**
 * Lets the user style a home-screen widget and stores the result for the widget to read. A
 * settings map is the single source: the view model loads it, its getters turn it into usable
 * colours with fallbacks, and each choice replaces one key and notifies, which redraws preview and
 * controls. Concrete widgets plug in through a view model subclass, which names the store key and
 * the redraw, and a WidgetVariant, which draws the content. WidgetStylePage joins the two and
 * shows either the full page or the bare preview.
 */
const WHITE = 0xffffffff;

/**
 * Each choice is a list of ARGB numbers: one for a solid fill, two for a gradient. Positions
 * matter, since bgColor picks its default by index.
 */
export const BG_COLORS: readonly (readonly number[])[] = [
  [0xffffffff], [0xff000000], [0xfff2a684], [0xfffecccb], [0xfffea4a4, 0xfffbc5bc], [0xffcbd8be], [0xff8fd5ca],
  [0xffdb8ade, 0xfff6bf9f], [0xff9ea2a9, 0xffaeadb1], [0xffff7a95, 0xffffb696], [0xff8668a6], [0xffaa8df7], [0xffe0cbec],
  [0xffe9e5da], [0xfffc978d, 0xfff78c9c], [0xffb36d61], [0xff82bdff, 0xffd4affd], [0xffece4fb],
];

/**
 * The first entry is also the default font colour, so a new colour belongs after it.
 */
export const FONT_COLORS: readonly number[] = [
  0xffffffff, 0xff000000, 0xfffe8050, 0xffa0522c, 0xfffea501, 0xfff99097, 0xff66ca9c, 0xffe9e5da, 0xfffecccb, 0xffcbd8be,
  0xffe0cbec, 0xff8fd5ca, 0xff331548,
];

/** A colour with its alpha replaced. */
const withAlpha = (argb: number, alpha: number): string => kvColorCss((((alpha & 0xff) << 24) | (argb & 0xffffff)) >>> 0);

/** One colour is solid, more are a gradient from the top left to the bottom right; every alpha is replaced. */
export const boxFill = (colors: readonly number[], alpha: number): string =>
  colors.length === 1 ? withAlpha(colors[0], alpha) : `linear-gradient(to bottom right, ${colors.map((c) => withAlpha(c, alpha)).join(', ')})`;

/** A choice's square: always opaque; the white one has a light border. */
export const squareLook = (colors: readonly number[]): { background: string; border: string } => ({
  background: boxFill(colors, 255),
  border: colors.length === 1 && colors[0] >>> 0 === WHITE ? '1px solid #dddddd' : 'none',
});

/**
 * One bad element rejects the whole list, so a damaged gradient falls back to the default instead
 * of being drawn in part. An empty list is refused as well, because boxFill needs at least one
 * colour.
 */
const colorList = (value: unknown): number[] | null =>
  Array.isArray(value) && value.length > 0 && value.every((c) => typeof c === 'number' && Number.isFinite(c)) ? (value as number[]) : null;
const intOf = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null);

/**
 * The map holds just the keys that were stored or changed; defaults live in the getters and are
 * not written back. Saving untouched defaults therefore writes {}, and a later change of a default
 * would show in such widgets' previews.
 */
export abstract class AppWidgetsBaseSettingsPageVM extends KvViewState {
  settings: JsonMap = {};
  readonly bgColors = BG_COLORS;
  readonly fontColors = FONT_COLORS;
  /** The opacity slider is an Android setting. */
  android = true;

  /**
   * Names the record in the widget store; loading and saving both use it, so it must stay the same
   * between the two.
   */
  abstract get cacheKey(): string;
  abstract get previewName(): string;
  abstract get previewWidth(): number;

  override async initData(): Promise<void> {
    this.android = (await platformDeviceInfo().details()).os !== 'ios';
    const stored = await homeWidget().getWidgetData(this.cacheKey);
    try {
      // A value that is not a string, such as null for a widget not saved yet, is read as an empty
      // record.
      const decoded: unknown = JSON.parse(typeof stored === 'string' ? stored : '{}');
      // Valid JSON can still be the wrong shape, such as a list or a number; then the empty
      // settings stay in place.
      if (isJsonMap(decoded)) this.settings = decoded;
    } catch {
      // A text that is no record leaves the defaults; the next save replaces it.
    }
    // One notification after both the platform and the record are known, so the view redraws with
    // the two together.
    this.notifyListeners();
  }

  get bgColor(): readonly number[] {
    // Index 16 is the gradient from 0xff82bdff to 0xffd4affd. Inserting a choice before it would
    // silently change the default.
    return colorList(this.settings.bgColor) ?? BG_COLORS[16];
  }

  get bgAlpha(): number {
    // Without a stored number the background is fully opaque. A fraction is cut, so 128.7 reads as
    // 128.
    return intOf(this.settings.bgAlpha) ?? 255;
  }

  get fontColor(): number {
    return intOf(this.settings.fontColor) ?? FONT_COLORS[0];
  }

  protected put(key: string, value: readonly number[] | number): void {
    // Builds a new map instead of changing the old one, and carries over keys this class does not
    // know, such as a variant's own. The array is copied so that the settings never share a list
    // with the BG_COLORS constant.
    this.settings = { ...this.settings, [key]: Array.isArray(value) ? [...(value as number[])] : value };
    this.notifyListeners();
  }

  changeBgColor(choice: readonly number[]): void {
    this.put('bgColor', choice);
  }

  changeBgOpacity(value: number): void {
    // The slider runs with step "any" and reports fractions; 127.6 is stored as 127, which keeps
    // the alpha a whole number from 0 to 255.
    this.put('bgAlpha', Math.trunc(value));
  }

  changeFontColor(color: number): void {
    this.put('fontColor', color);
  }

  /** The widget's redraw after a save. */
  protected abstract redraw(): Promise<unknown>;

  /** Writes the record; the toast and the redraw follow only once the store took it. */
  async saveSettings(): Promise<boolean> {
    let kept: boolean;
    try {
      // The whole map goes out as one text, so a save replaces the earlier record completely. A
      // throw and a false answer end the same way for the caller: false, with no toast and no
      // redraw.
      kept = await homeWidget().saveWidgetData(this.cacheKey, JSON.stringify(this.settings));
    } catch {
      return false;
    }
    if (!kept) return false;
    void EasyToast.showError('组件样式已切换');
    // Comes after the write because the widget is to be redrawn from the new record; true is
    // returned once the redraw has finished.
    await this.redraw();
    return true;
  }
}

/** What a variant draws: its preview content and its extra sections. */
export interface WidgetVariant<M extends AppWidgetsBaseSettingsPageVM> {
  /**
   * Called once for each mounted WidgetStylePage, so every page or preview gets a model of its
   * own.
   */
  create(): M;
  buildPreviewContent(vm: M): ReactNode;
  extraSettings?(vm: M): ReactNode[];
}

export interface WidgetPageArgs<M extends AppWidgetsBaseSettingsPageVM> {
  /** The list page's handle: it is given the model while the preview lives. */
  handle?: WidgetModelHandle<M> | null;
  previewInList?: boolean;
}

/** The list page reaches an embedded preview's model through this. */
export class WidgetModelHandle<M extends AppWidgetsBaseSettingsPageVM> {
  /**
   * Null before the preview's effect has run and again after it unmounts, so a reader has to check
   * it on each use.
   */
  current: M | null = null;
}

export class AppWidgetsBaseSettingsPage {
  /**
   * Replaces the alpha of every colour: 0xff82bdff with alpha 128 becomes 0x8082bdff before it is
   * turned into CSS.
   */
  static buildBoxDecoration(colors: readonly number[], alpha: number): CSSProperties {
    return { background: boxFill(colors, alpha) };
  }

  static buildBox(choice: readonly number[], onTap: (choice: readonly number[]) => void, index: number): ReactNode {
    // The tap hands back the full list of colours, not the index, so a gradient reaches
    // changeBgColor as one value. The label counts from 1.
    return <button key={index} type="button" className={styles.box} style={squareLook(choice)} data-testid="widget-box" aria-label={`颜色${index + 1}`} onClick={() => onTap(choice)} />;
  }

  static buildBoxList(choices: readonly (readonly number[])[], onTap: (choice: readonly number[]) => void): ReactNode {
    return <div className={styles.row}>{choices.map((c, i) => AppWidgetsBaseSettingsPage.buildBox(c, onTap, i))}</div>;
  }

  static buildRing(color: number, onTap: (color: number) => void, index: number): ReactNode {
    // The shift makes the number unsigned first: white held as the signed value -1 becomes
    // 4294967295 and still matches WHITE. A white ring needs the border to stand out from a light
    // page.
    const white = color >>> 0 === WHITE;
    return (
      <button key={index} type="button" className={styles.ring} style={{ background: kvColorCss(color), border: white ? '1px solid #dddddd' : 'none' }} data-testid="widget-ring" aria-label={`字体颜色${index + 1}`} onClick={() => onTap(color)}>
        <span className={styles.dot} style={{ border: white ? '1px solid #dddddd' : 'none' }} />
      </button>
    );
  }

  static buildRingList(colors: readonly number[], onTap: (color: number) => void): ReactNode {
    return <div className={styles.row}>{colors.map((c, i) => AppWidgetsBaseSettingsPage.buildRing(c, onTap, i))}</div>;
  }

  /**
   * The title serves as key and accessible name, so sections shown together, including a variant's
   * extra ones, need distinct titles.
   */
  static buildSetting(views: ReactNode, title: string): ReactNode {
    return (
      <section key={title} className={styles.section} aria-label={title}>
        <h3 className={styles.sectionTitle}>{title}</h3>
        {views}
      </section>
    );
  }

  /**
   * The opacity section is left out when the model reports iOS; a stored bgAlpha still applies to
   * the preview there. Extra sections of a variant come last, and a variant without extraSettings
   * adds none.
   */
  static buildSettings<M extends AppWidgetsBaseSettingsPageVM>(vm: M, variant: WidgetVariant<M>): ReactNode[] {
    return [
      AppWidgetsBaseSettingsPage.buildSetting(AppWidgetsBaseSettingsPage.buildBoxList(vm.bgColors, (c) => vm.changeBgColor(c)), '背景'),
      ...(vm.android
        ? [
            AppWidgetsBaseSettingsPage.buildSetting(
              <input type="range" min={0} max={255} step="any" value={vm.bgAlpha} aria-label="背景透明度" className={styles.slider} onChange={(e) => vm.changeBgOpacity(Number(e.target.value))} />,
              '背景透明度',
            ),
          ]
        : []),
      AppWidgetsBaseSettingsPage.buildSetting(AppWidgetsBaseSettingsPage.buildRingList(vm.fontColors, (c) => vm.changeFontColor(c)), '字体颜色'),
      ...(variant.extraSettings?.(vm) ?? []),
    ];
  }

  /**
   * The width is given in design units and converted by dw for the style, while data-width keeps
   * the raw number. Font colour is set on the container, so content that sets no colour of its own
   * inherits it.
   */
  static buildPreview<M extends AppWidgetsBaseSettingsPageVM>(vm: M, variant: WidgetVariant<M>): ReactNode {
    return (
      <div
        className={styles.preview}
        data-testid="widget-preview"
        data-width={vm.previewWidth}
        style={{ width: dw(vm.previewWidth), color: kvColorCss(vm.fontColor), ...AppWidgetsBaseSettingsPage.buildBoxDecoration(vm.bgColor, vm.bgAlpha) }}
      >
        {variant.buildPreviewContent(vm)}
      </div>
    );
  }

  static buildPreviewPanel<M extends AppWidgetsBaseSettingsPageVM>(vm: M, variant: WidgetVariant<M>): ReactNode {
    return (
      <div className={styles.panel}>
        {AppWidgetsBaseSettingsPage.buildPreview(vm, variant)}
        <div className={styles.caption}>{vm.previewName}</div>
      </div>
    );
  }

  /**
   * The result of saveSettings is dropped here, so the toast is the feedback this button gives.
   */
  static buildFloatingActionButton(vm: AppWidgetsBaseSettingsPageVM): ReactNode {
    return (
      <button type="button" className={styles.save} style={{ background: kvColorCss(LocatorManager.appState.theme.primary500) }} onClick={() => void vm.saveSettings()}>
        保存组件设置
      </button>
    );
  }

  static buildPage<M extends AppWidgetsBaseSettingsPageVM>(vm: M, variant: WidgetVariant<M>): ReactNode {
    return (
      <AppBarPage title="小组件设置" testId="widget-style-page">
        <div className={styles.stylePage}>
          {AppWidgetsBaseSettingsPage.buildPreviewPanel(vm, variant)}
          <div className={styles.sheet}>{AppWidgetsBaseSettingsPage.buildSettings(vm, variant)}</div>
          {AppWidgetsBaseSettingsPage.buildFloatingActionButton(vm)}
        </div>
      </AppBarPage>
    );
  }
}

/** The style page over a variant; with `previewInList` only the preview card. */
export const WidgetStylePage = <M extends AppWidgetsBaseSettingsPageVM>({ variant, args }: { variant: WidgetVariant<M>; args: WidgetPageArgs<M> }) => {
  // The initialiser runs on the first render only. Later renders keep the same model and its
  // unsaved choices, and passing another variant does not create a new one.
  const [model] = useState(() => variant.create());
  const handle = args.handle;
  useEffect(() => {
    if (!handle) return undefined;
    handle.current = model;
    return () => {
      // Clears the handle only if it still points at this model. If another preview has taken the
      // same handle in the meantime, its model must not be wiped by this cleanup.
      if (handle.current === model) handle.current = null;
    };
  }, [handle, model]);
  // The embedded form has no controls or save button, so a list page that wants to change the
  // style works on the model through the handle.
  return <KvProvider model={model} builder={(vm) => (args.previewInList === true ? AppWidgetsBaseSettingsPage.buildPreview(vm, variant) : AppWidgetsBaseSettingsPage.buildPage(vm, variant))} />;
};
