// The app's dialog and toast services on the foundation's presenters, with the
// app's look for titles, texts, buttons and the dialog card.
import { Suspense, type ReactNode } from 'react';
import { KvErrorReporter } from '../kova_base/services/kv_error_reporter';
import type { KvImageFile } from '../kova_base/services/kv_image_helper';
import { KvDateHelper } from '../kova_base/utils/kv_date_helper';
import { KvChoice, KvEasyDialog, type KvDialogOptions } from '../kova_base/widgets/dialog/kv_dialog';
import { KvToast } from '../kova_base/widgets/toast/kv_toast';
import { overlayService } from '../platform/overlay/overlay_service';
import { kvLazyPage } from '../kova_base/widgets/navigator/kv_navigator';
import { firstPageDrawn, whenIdle } from '../services/first_screen';
import type { TimeOfDay } from './kv_timer_picker_dialog';
import styles from './toast.module.css';
import { LocatorManager } from '../services/locator_manager';

export type EasyDialogAlignment = 'center' | 'top' | 'bottom' | 'topCenter' | 'bottomCenter';

const placeStyle = (alignment: EasyDialogAlignment) => ({
  pointerEvents: 'none' as const,
  alignItems: alignment.startsWith('top') ? 'flex-start' : alignment.startsWith('bottom') ? 'flex-end' : 'center',
  justifyContent: 'center',
});

export const TIMER_PICKER_GROUP = 'KvTimerPickerDialog';

/** The time picker's wheels: not drawn by the first screens, so fetched once the first page is drawn and the page is idle. */
const TimerPickerSheet = kvLazyPage(() => import('./kv_timer_picker_dialog').then((m) => m.KvTimerPickerDialog));
void firstPageDrawn.then(() => whenIdle(() => void TimerPickerSheet.preload().catch(() => undefined)));

/** The time until which the user may not use pictures; 0 when not restricted. */
export const fileBannedUntilOf = (user: unknown): number => {
  if (!user || typeof user !== 'object') return 0;
  const direct = (user as Record<string, unknown>).fileBannedUnitl;
  if (typeof direct === 'number') return direct;
  const toMap = (user as { toMap?: unknown }).toMap;
  if (typeof toMap === 'function') {
    const map: unknown = toMap.call(user);
    if (map && typeof map === 'object') {
      const v = (map as Record<string, unknown>).fileBannedUnitl;
      if (typeof v === 'number') return v;
    }
  }
  return 0;
};

export class EasyDialog extends KvEasyDialog {
  buildTitle(text: string): ReactNode {
    return <div className={styles.title}>{text}</div>;
  }

  buildContent(text: string): ReactNode {
    return <div className={styles.content}>{text}</div>;
  }

  buildAction(_index: number, label: string): ReactNode {
    return <span className={styles.action}>{label}</span>;
  }

  buildDialog(child: ReactNode): ReactNode {
    return (
      <div className={styles.card} data-kv="dialog-card">
        {child}
      </div>
    );
  }

  static show(builder: (dialog: EasyDialog) => ReactNode, options: KvDialogOptions = {}): EasyDialog {
    const dialog = new EasyDialog();
    dialog.onShowCustom(builder, options);
    return dialog;
  }

  static showDialog(
    builder: (dialog: EasyDialog) => ReactNode,
    options: { alignment?: EasyDialogAlignment; backgroundColor?: number; clickClose?: boolean; groupKey?: string; onClose?: () => void } = {},
  ): EasyDialog {
    const { alignment = 'center', backgroundColor = 0x73000000, ...rest } = options;
    return EasyDialog.show(
      (d) => (
        <div className={styles.place} style={placeStyle(alignment)}>
          {builder(d)}
        </div>
      ),
      { ...rest, backgroundColor },
    );
  }

  /** `cancelIndex`: the choice that leaves things as they are (Escape answers it), where no "取消" or "否" says so. */
  static confirm(title: string, content: string, labels: string[], options: { cancelIndex?: number } = {}): Promise<number> {
    return new EasyDialog().onShowConfirm(title, content, labels, options);
  }

  static alert(title: string, content: string): Promise<number> {
    return EasyDialog.confirm(title, content, ['确定']);
  }

  static actionSheet(entries: string[]): Promise<number> {
    return new EasyDialog().onShowSheet(entries, { clickClose: true });
  }

  static actionSheetEnhanced(entries: ReactNode[], options: { clickClose?: boolean; splitLast?: boolean } = {}): Promise<number> {
    return new EasyDialog().onShowSheetEnhanced(entries, options);
  }

  /** Refused while the signed-in user's picture functions are restricted; a null limit leaves that side free. */
  static async pickImage(options: { imageQuality?: number; maxHeight?: number | null; maxWidth?: number | null } = {}): Promise<KvImageFile | null> {
    const user = LocatorManager.curUser;
    const bannedUntil = fileBannedUntilOf(user);
    if (Date.now() < bannedUntil) {
      throw new Error('图片功能已被限制,解除时间:' + KvDateHelper.formatDateMs(bannedUntil, { format: 'yyyy-MM-dd HH:mm' }));
    }
    const limit = (value: number | null | undefined) => (value === undefined ? 1000 : value);
    return new EasyDialog().onPickImage(options.imageQuality ?? 90, limit(options.maxHeight), limit(options.maxWidth));
  }

  /**
   * The chosen time of day; null when the picker closed without "确定".
   * The sheet opens at once, so that a close right after the ask (or a second
   * picker) closes it; the wheels draw once their code is in.
   */
  static showTimePicker(title: string | null = null, value: TimeOfDay | null = null): Promise<TimeOfDay | null> {
    const result = new KvChoice<TimeOfDay | null>();
    EasyDialog.showDialog(
      (dialog) => (
        <Suspense fallback={null}>
          <TimerPickerSheet
            dialog={dialog}
            title={title}
            value={value}
            onConfirm={(time) => {
              dialog.close();
              result.complete(time);
            }}
          />
        </Suspense>
      ),
      { alignment: 'bottom', groupKey: TIMER_PICKER_GROUP, onClose: () => result.complete(null) },
    );
    return result.future;
  }

  /** The chosen 0xAARRGGBB colour, or null for a tap outside. */
  static async showColorPicker(color: number): Promise<number | null> {
    // The picker's code loads on first use.
    const { ColorPickerCard } = await import('./color_picker');
    const choice = new KvChoice<number | null>();
    let current = color;
    EasyDialog.showDialog(
      (d) => (
        <ColorPickerCard
          initial={color}
          onChanged={(c) => {
            current = c;
          }}
          onConfirm={() => {
            choice.complete(current);
            d.close();
          }}
        />
      ),
      { clickClose: true, onClose: () => choice.complete(null) },
    );
    return choice.future;
  }
}

export class EasyToast extends KvToast {
  static showText(text: string): () => void {
    return new EasyToast().onShowText(text);
  }

  static showLoading(): () => void {
    return new EasyToast().onShowLoading();
  }

  static closeAllLoading(): void {
    overlayService().closeAllLoading();
  }

  /**
   * Runs `work` under the loading toast; a failure shows its error, or `fallback`
   * for a failure without any. Answers whether it went through.
   */
  static async withLoading(work: () => Promise<unknown>, fallback: string | null = null): Promise<boolean> {
    EasyToast.showLoading();
    try {
      await work();
      return true;
    } catch (e) {
      await EasyToast.showError(EasyToast.errorText(e) === null ? fallback : e);
      return false;
    } finally {
      EasyToast.closeAllLoading();
    }
  }

  /** Nothing for no error; a map with "itemId" shows its "content". */
  static showError(error: unknown): Promise<void> {
    const text = EasyToast.errorText(error);
    if (text !== null) EasyToast.showText(text);
    return Promise.resolve();
  }

  static errorText(error: unknown): string | null {
    if (error === null || error === undefined) return null;
    let shown: unknown = error;
    if (typeof error === 'object' && !(error instanceof Error) && !Array.isArray(error)) {
      const map = error as Record<string, unknown>;
      if (map.itemId !== null && map.itemId !== undefined) shown = map.content;
      else shown = JSON.stringify(map);
    }
    if (shown instanceof Error) return shown.message;
    if (typeof shown === 'string') return shown;
    if (shown === null || shown === undefined) return String(shown);
    return typeof shown === 'object' ? JSON.stringify(shown) : String(shown);
  }

  /** Removes every open dialog, toast and loading overlay at once. */
  static dismissAll(): void {
    overlayService().closeAll();
  }
}


/** Failures the foundation reports are shown as the app's error toast. */
export class ToastErrorReporter extends KvErrorReporter {
  override showError(error: unknown): void {
    void EasyToast.showError(error);
  }
}
