// The wallpaper maker's models: the picture's texts and their places, and the
// maker itself (system bars, background choice, capture, save and set).
import { KvImageHelper } from '../../../kova_base/services/kv_image_helper';
import { getScreenSize, heightScale } from '../../../kova_base/utils/kv_size_extension';
import { KvTextController } from '../../../kova_base/view_models/kv_chat_input_model';
import { KvViewState } from '../../../kova_base/view_models/kv_view_state';
import type { Habit } from '../../../models/habit';
import { platformDeviceInfo } from '../../../platform/device_info/device_info';
import { platformSystemBars } from '../../../platform/system_bars/system_bars';
import { platformWallpaper } from '../../../platform/wallpaper/wallpaper';
import { LocatorManager } from '../../../services/locator_manager';
import { EasyToast } from '../../../widgets/toast';

export const WALLPAPER_NAME = 'VerdoWallpaper';
export const SAVED_TO_ALBUM = '图片已保存到相册';
export const WALLPAPER_SET = '设置成功';
export const NO_PICTURE = '壁纸生成失败，请重试';

/** The server's background keys; a missing or malformed entry gives none. */
export const wallpaperKeys = (): string[] => {
  try {
    return LocatorManager.appState.sysConfigStore.getArray('wallpaper').filter((k): k is string => typeof k === 'string' && k !== '');
  } catch {
    return [];
  }
};

export interface Offset {
  left: number;
  top: number;
}

export interface HabitWallpaperWidgetProps {
  habit: Habit;
  /** None: the default background. */
  background: string | null;
  /** Fixed texts and a disabled field. */
  preview: boolean;
  scale: number;
}

export class HabitWallpaperWidgetVM extends KvViewState {
  readonly textController = new KvTextController();
  offset1: Offset;
  offset2: Offset;

  constructor(public view: HabitWallpaperWidgetProps) {
    super();
    this.textController.text = '努力就有希望';
    // Places are multiplied by the scale again when drawn.
    const h = (x: number) => x * heightScale() * view.scale;
    this.offset1 = { left: 0, top: 522 * h(1) };
    this.offset2 = { left: getScreenSize().width / 4, top: 705 * h(1) };
  }

  get background(): string | null {
    return this.view.background ?? wallpaperKeys()[0] ?? null;
  }

  /** A new background keeps the words and the places. */
  override onRefactor(newModel: this): void {
    if (newModel.view.background === this.view.background) return;
    this.view = newModel.view;
    this.notifyListeners();
  }

  drop(which: 1 | 2, offset: Offset): void {
    if (this.view.preview) return;
    if (which === 1) this.offset1 = offset;
    else this.offset2 = offset;
    this.notifyListeners();
  }
}

export class HabitWallpaperPageVM extends KvViewState {
  /** The element that holds the background and the two texts, and nothing else. */
  readonly boundaryKey: { current: HTMLElement | null } = { current: null };
  background: string | null = wallpaperKeys()[0] ?? null;

  constructor(readonly habit: Habit) {
    super();
  }

  override async initData(): Promise<void> {
    await platformSystemBars().hide();
  }

  override dispose(): void {
    void platformSystemBars().show();
    super.dispose();
  }

  async changeBackground(): Promise<void> {
    const key = await LocatorManager.routerManager.navigator?.pushNamed('habit_wallpaper_picker', { background: this.background });
    if (typeof key !== 'string') return;
    this.background = key;
    this.notifyListeners();
  }

  /** Saves the picture, then sets it where the device can; the outcome is told as text and the maker stays. */
  async build(): Promise<void> {
    EasyToast.showLoading();
    let text: string;
    try {
      text = await this.makeWallpaper();
    } catch (e) {
      text = EasyToast.errorText(e) ?? NO_PICTURE;
    }
    void EasyToast.showError(new Error(text));
    EasyToast.closeAllLoading();
  }

  private async makeWallpaper(): Promise<string> {
    const bytes = await KvImageHelper.captureToBytes(this.boundaryKey);
    if (!bytes) throw new Error(NO_PICTURE);
    const reply = await KvImageHelper.saveImage(bytes, WALLPAPER_NAME, { isReturnImagePathOfIOS: true });
    if (reply.errorMessage) throw new Error(reply.errorMessage);
    if ((await platformDeviceInfo().details()).os !== 'android') return SAVED_TO_ALBUM;
    await platformWallpaper().setLockScreen((reply.filePath ?? '').replaceAll('file://', ''));
    return WALLPAPER_SET;
  }
}
