// Dialogs and bottom sheets on the app-wide overlay. The app's subclass gives
// titles, texts, buttons and the dialog card their look; the base lays them
// out and turns taps into choice results (the index, or -1 when closed otherwise).
import type { CSSProperties, ReactNode } from 'react';
import type { AnimationController } from '../../../platform/overlay/animation_controller';
import { overlayService } from '../../../platform/overlay/overlay_service';
import type { KvImageFile } from '../../services/kv_image_helper';
import { KvTranslateAnimation } from '../animation/kv_animations';
import { argbCss } from '../animation/kv_color';
import { KvDialogFrame, type KvDialogFrameProps } from './kv_dialog_frame';
import styles from './kv_dialog.module.css';

export const DIALOG_ANIMATION_MS = 250;
export const DEFAULT_BACKDROP = 0x99dddddd;
export const DEFAULT_GROUP_KEY = 'KvEasyDialog';
const SHEET_RADIUS = 10;
const SHEET_MARGIN = 10;
const SEPARATOR = '0.5px solid #e8e8e8';

/** Labels of the choice that leaves things as they are. */
const CANCEL_LABELS = new Set(['取消', '否']);

type KvFrameOptions = Pick<KvDialogFrameProps, 'labelledByContent' | 'onCancel' | 'initialAction'>;

export interface KvConfirmOptions {
  /** The choice Escape answers. */
  cancelIndex?: number;
  labelledByContent?: boolean;
}

export type KvWrapAnimation = (controller: AnimationController, child: ReactNode) => ReactNode;

export interface KvDialogOptions {
  allowClick?: boolean;
  /** 0xAARRGGBB. */
  backgroundColor?: number;
  clickClose?: boolean;
  groupKey?: string | null;
  ignoreContentClick?: boolean;
  onClose?: () => void;
  wrapToastAnimation?: KvWrapAnimation;
}

/** Accepted for the callers' sake; the overlay's own timing applies. */
export interface KvIgnoredTimingOptions {
  animationDuration?: number;
  animationReverseDuration?: number;
  duration?: number;
}

/** One row of a bottom sheet: a centred label at the sheet's row height, in #333 unless given a colour. */
export const KvSheetAction = ({ children, color }: { children: string; color?: string }) => (
  <div className={styles.sheetAction} style={color === undefined ? undefined : { color }}>
    {children}
  </div>
);

const defaultWrap: KvWrapAnimation = (controller, child) => <KvTranslateAnimation controller={controller} child={child} />;

/** A pending choice that completes exactly once. */
export class KvChoice<T> {
  private settled = false;
  private resolveFn: (v: T) => void = () => {};
  readonly future: Promise<T> = new Promise<T>((resolve) => {
    this.resolveFn = resolve;
  });

  complete(value: T): void {
    if (this.settled) return;
    this.settled = true;
    this.resolveFn(value);
  }

  get isCompleted(): boolean {
    return this.settled;
  }
}

export class KvDialog {
  /** Close callback of the overlay this dialog showed last. */
  private closeCallback: (() => void) | null = null;

  /** Closes this dialog; nothing when it never showed one. */
  close = (): void => {
    this.closeCallback?.();
  };

  onShow(builder: (dialog: this) => ReactNode, options: KvDialogOptions = {}): () => void {
    const wrap = options.wrapToastAnimation ?? defaultWrap;
    const close = overlayService().showAnimated({
      groupKey: options.groupKey ?? null,
      allowClick: options.allowClick ?? false,
      clickClose: options.clickClose ?? false,
      ignoreContentClick: options.ignoreContentClick ?? false,
      backgroundColor: argbCss(options.backgroundColor ?? DEFAULT_BACKDROP),
      onClose: options.onClose,
      animationMs: DIALOG_ANIMATION_MS,
      build: (serviceClose, controller) => {
        this.closeCallback = serviceClose;
        return wrap(controller, builder(this));
      },
    });
    this.closeCallback = close;
    return close;
  }
}

/** Margins, corners and separator of one sheet entry. */
export const sheetEntryFrame = (index: number, count: number, splitLast: boolean) => {
  const first = index === 0;
  const last = index === count - 1;
  return {
    marginTop: splitLast && last ? SHEET_MARGIN : 0,
    marginBottom: last ? SHEET_MARGIN : 0,
    roundTop: first || (splitLast && last),
    roundBottom: last || (splitLast && index === count - 2),
    separator: !first && !(splitLast && last),
  };
};

export abstract class KvEasyDialog extends KvDialog {
  abstract buildTitle(text: string): ReactNode;
  abstract buildContent(text: string): ReactNode;
  abstract buildAction(index: number, text: string): ReactNode;
  abstract buildDialog(child: ReactNode): ReactNode;

  onShowCustom(builder: (dialog: this) => ReactNode, options: KvDialogOptions & KvIgnoredTimingOptions = {}): () => void {
    return this.onShow(builder, { ...options, groupKey: options.groupKey === undefined ? DEFAULT_GROUP_KEY : options.groupKey });
  }

  onShowCustomFrame(content: ReactNode, actions: ReactNode, title: ReactNode, onClose?: () => void, frame: KvFrameOptions = {}): () => void {
    return this.onShowCustom(
      () => (
        <div className={styles.center} style={{ pointerEvents: 'none' }}>
          {this.buildDialog(<KvDialogFrame title={title} content={content} actions={actions} {...frame} />)}
        </div>
      ),
      { onClose },
    );
  }

  onShowFrame(content: ReactNode, actions: ReactNode, onClose?: () => void, title?: ReactNode, frame: KvFrameOptions = {}): () => void {
    return this.onShowCustomFrame(content, actions, title, onClose, frame);
  }

  /** The tap on choice `index`: closes the dialog, then answers with the index. */
  private pick(choice: KvChoice<number>, index: number): () => void {
    return () => {
      this.close();
      choice.complete(index);
    };
  }

  onShowCustomConfirm(actions: ReactNode[], content: ReactNode, title: ReactNode, options: KvConfirmOptions = {}): Promise<number> {
    const choice = new KvChoice<number>();
    const cancelIndex = options.cancelIndex ?? (actions.length === 1 ? 0 : undefined);
    const row = (
      <div className={styles.actions}>
        {actions.map((view, i) => (
          <button
            key={i}
            type="button"
            className={styles.tap}
            data-kv-action={i}
            onClick={this.pick(choice, i)}
          >
            {view}
          </button>
        ))}
      </div>
    );
    const frame: KvFrameOptions = {
      labelledByContent: options.labelledByContent,
      initialAction: cancelIndex ?? 0,
      onCancel: cancelIndex === undefined ? undefined : this.pick(choice, cancelIndex),
    };
    this.onShowFrame(content, row, () => choice.complete(-1), title, frame);
    return choice.future;
  }

  /**
   * `options.cancelIndex` names the choice that leaves things as they are, answered by Escape;
   * without it, a "取消" or "否" button is that choice, and a lone button too.
   */
  onShowConfirm(
    title: string,
    content: string,
    labels: string[],
    options: KvIgnoredTimingOptions & { backgroundColor?: number; wrapToastAnimation?: KvWrapAnimation; cancelIndex?: number } = {},
  ): Promise<number> {
    const named = labels.findIndex((l) => CANCEL_LABELS.has(l));
    return this.onShowCustomConfirm(
      labels.map((label, i) => this.buildAction(i, label)),
      this.buildContent(content),
      this.buildTitle(title),
      { cancelIndex: options.cancelIndex ?? (named >= 0 ? named : undefined), labelledByContent: title.trim() === '' },
    );
  }

  onShowAlert(title: string, content: string): Promise<number> {
    return this.onShowConfirm(title, content, ['确定']);
  }

  onShowCustomSheet(views: ReactNode[], clickClose = false): Promise<number> {
    const choice = new KvChoice<number>();
    this.onShowCustom(
      () => (
        <div className={styles.sheet} style={{ pointerEvents: 'none' }} data-kv="sheet">
          {views.map((view, i) => (
            <div
              key={i}
              data-kv-entry={i}
              onClick={this.pick(choice, i)}
            >
              {view}
            </div>
          ))}
        </div>
      ),
      { clickClose, onClose: () => choice.complete(-1) },
    );
    return choice.future;
  }

  onShowSheetEnhanced(views: ReactNode[], options: { clickClose?: boolean; splitLast?: boolean } & Record<string, unknown> = {}): Promise<number> {
    const splitLast = options.splitLast ?? false;
    return this.onShowCustomSheet(
      views.map((view, i) => this.buildSheetActionContainer(view, i, views.length, splitLast)),
      options.clickClose ?? false,
    );
  }

  onShowSheet(labels: string[], options: { clickClose?: boolean; splitLast?: boolean; backgroundColor?: number; duration?: number; split?: boolean } = {}): Promise<number> {
    return this.onShowSheetEnhanced(
      labels.map((label, i) => this.buildSheetAction(i, label)),
      { clickClose: options.clickClose, splitLast: options.splitLast },
    );
  }

  buildSheetAction(_index: number, label: string): ReactNode {
    return <KvSheetAction>{label}</KvSheetAction>;
  }

  buildSheetActionContainer(view: ReactNode, index: number, count: number, splitLast: boolean): ReactNode {
    const f = sheetEntryFrame(index, count, splitLast);
    const r = (on: boolean) => (on ? SHEET_RADIUS : 0);
    const style: CSSProperties = {
      margin: `${f.marginTop}px ${SHEET_MARGIN}px ${f.marginBottom}px`,
      background: '#ffffff',
      borderRadius: `${r(f.roundTop)}px ${r(f.roundTop)}px ${r(f.roundBottom)}px ${r(f.roundBottom)}px`,
      borderTop: f.separator ? SEPARATOR : undefined,
      overflow: 'hidden',
    };
    return (
      <div style={style} data-kv="sheet-entry">
        {view}
      </div>
    );
  }

  /** The photo source sheet; null for "取消" or a sheet closed without a tap. */
  async onPickImage(imageQuality: number, maxHeight: number | null, maxWidth: number | null): Promise<KvImageFile | null> {
    // The picker's code comes while the sheet is open, so the tap's picker opens at once.
    const helper = import('../../services/kv_image_helper');
    helper.catch(() => undefined);
    const index = await this.onShowSheet(['从相册选择照片', '拍照', '取消'], { splitLast: true });
    if (index !== 0 && index !== 1) return null;
    const { KvImageHelper } = await helper;
    return KvImageHelper.pickImage(imageQuality, maxHeight, maxWidth, index === 0 ? 'gallery' : 'camera', { maxFileSize: 10 });
  }
}
