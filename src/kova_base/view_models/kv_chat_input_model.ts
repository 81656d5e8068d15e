// The input bar's state: the editor's text and focus, the open accessory panel
// (-1 none, 0 voice, 1 gallery, 2 camera, higher ones the app's) and the
// press-and-hold record label.
import { KvImageHelper, type KvImageFile } from '../services/kv_image_helper';
import { KvLocator } from '../services/kv_locator';
import { KvErrorReporter } from '../services/kv_error_reporter';
import { KvViewState } from './kv_view_state';

export const RECORD_LABEL_IDLE = '按住 说话';
export const RECORD_LABEL_RECORDING = '松开 结束';

export type KvPhotoSource = 'gallery' | 'camera';

export interface KvPhotoOptions {
  imageQuality: number;
  maxWidth: number;
  maxHeight: number;
}

/** The editor's text, shared by the model and the text field. */
export class KvTextController {
  private _text = '';
  private readonly listeners = new Set<() => void>();

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    for (const l of [...this.listeners]) l();
  }

  clear(): void {
    this.text = '';
  }

  addListener(l: () => void): void {
    this.listeners.add(l);
  }

  removeListener(l: () => void): void {
    this.listeners.delete(l);
  }
}

/** The editor's keyboard focus; the text field attaches its element. */
export class KvFocusNode {
  private _hasFocus = false;
  private element: { focus(): void; blur(): void } | null = null;
  private readonly listeners = new Set<() => void>();

  get hasFocus(): boolean {
    return this._hasFocus;
  }

  attach(element: { focus(): void; blur(): void } | null): void {
    this.element = element;
  }

  /** The field reports its focus changes here. */
  setFocused(focused: boolean): void {
    if (focused === this._hasFocus) return;
    this._hasFocus = focused;
    for (const l of [...this.listeners]) l();
  }

  requestFocus(): void {
    this.element?.focus();
    this.setFocused(true);
  }

  unfocus(): void {
    this.element?.blur();
    this.setFocused(false);
  }

  addListener(l: () => void): void {
    this.listeners.add(l);
  }

  removeListener(l: () => void): void {
    this.listeners.delete(l);
  }
}

export interface KvChatInputCallbacks {
  onAccessoryChanged?: (model: KvChatInputModel) => void;
  /** The picked picture, already a local file. */
  onPickImage?: (picture: KvImageFile) => void;
  onRecordVoice?: (path: string, duration: number) => void;
  onTapSend?: () => void;
  /** Shows a failure; the app state's error display when not given. */
  onError?: (error: unknown) => void;
}

const showAppError = (error: unknown): void => {
  KvLocator.get(KvErrorReporter).showError(error);
};

export class KvChatInputModel extends KvViewState {
  readonly textController = new KvTextController();
  readonly focusNode = new KvFocusNode();
  readonly textInputAction = 'send';
  accessoryIndex = -1;
  recordLabel = RECORD_LABEL_IDLE;
  hasFocus = false;
  readonly photoOptions: KvPhotoOptions = { imageQuality: 75, maxWidth: 1000, maxHeight: 1000 };
  private focusListener: (() => void) | null = null;

  constructor(readonly callbacks: KvChatInputCallbacks = {}) {
    super();
  }

  override async initData(): Promise<void> {
    if (this.focusListener) return;
    this.focusListener = () => {
      this.hasFocus = this.focusNode.hasFocus;
      if (this.hasFocus) this.changeAccessory(-1);
      else this.notifyListeners();
    };
    this.focusNode.addListener(this.focusListener);
  }

  changeAccessory(index: number): void {
    let next = index;
    if (index !== -1 && this.focusNode.hasFocus) {
      // Choosing a panel while typing hides the keyboard and opens that panel.
      this.focusNode.unfocus();
      this.hasFocus = false;
    } else if (index === this.accessoryIndex) {
      next = -1;
    }
    this.accessoryIndex = next;
    this.notifyListeners();
    this.callbacks.onAccessoryChanged?.(this);
  }

  onTapMenu(index: number): void {
    this.changeAccessory(index);
    if (index === 1) void this.onTapPhoto('gallery');
    else if (index === 2) void this.onTapPhoto('camera');
  }

  async onTapPhoto(source: KvPhotoSource): Promise<void> {
    const { imageQuality, maxHeight, maxWidth } = this.photoOptions;
    let picture: KvImageFile | null;
    try {
      picture = await KvImageHelper.pickImage(imageQuality, maxHeight, maxWidth, source);
    } catch (error) {
      (this.callbacks.onError ?? showAppError)(error);
      return;
    }
    if (picture) this.callbacks.onPickImage?.(picture);
  }

  onStartRecord(): void {
    this.recordLabel = RECORD_LABEL_RECORDING;
    this.notifyListeners();
  }

  onStopRecord(path: string, duration: number, cancelled: boolean): void {
    this.recordLabel = RECORD_LABEL_IDLE;
    this.notifyListeners();
    if (!cancelled) this.callbacks.onRecordVoice?.(path, duration);
  }

  onTapSend(): void {
    this.callbacks.onTapSend?.();
  }

  override dispose(): void {
    if (this.focusListener) this.focusNode.removeListener(this.focusListener);
    this.focusListener = null;
    super.dispose();
  }
}
