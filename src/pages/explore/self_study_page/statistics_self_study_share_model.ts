// The share picture's and the share card's view state: the captured element,
// the chosen background (kept only while the page is open) and the three
// actions, each reporting through toasts.
import { KvImageHelper } from '../../../kova_base/services/kv_image_helper';
import { KvDateHelper } from '../../../kova_base/utils/kv_date_helper';
import { KvViewState } from '../../../kova_base/view_models/kv_view_state';
import type { SelfStudyRecord } from '../../../models/self_study_record';
import { sharePicture } from '../../../platform/share_files/share_files';
import { EasyDialog, EasyToast } from '../../../widgets/toast';
import { studyDaysOf, wholeMinutes } from './statistics_self_study_view_model';

export const SAVED_TO_ALBUM = '已保存到相册';
const NO_PICTURE = '没有可截取的画面';

/** "h小时m分" with the hours only from one hour on. */
export const durationText = (minutes: number): string => `${minutes >= 60 ? `${Math.floor(minutes / 60)}小时` : ''}${minutes % 60}分`;

/** The overview box's figures: total minutes, study days (0 without minutes), sessions and the average per study day. */
export const shareOverview = (records: SelfStudyRecord[]): { total: number; days: number; count: number; average: number } => {
  const days = studyDaysOf(records);
  // Every duration is rounded down on its own, so seconds left over in separate sessions never add
  // up to an extra minute.
  const total = records.reduce((sum, r) => sum + wholeMinutes(r.duration), 0);
  return { total, days: total > 0 ? days : 0, count: records.length, average: Math.floor(total / days) };
};

/** The picture's title for the period beginning at `start`. */
export const shareTitle = (periodType: number, start: number): string => {
  if (periodType === 1) return KvDateHelper.formatDateMs(start, { format: 'yyyy年MM月dd日' });
  // Only the start carries the year, so a week across the year end reads 2024年12.30 - 01.05.
  const end = periodType === 2 ? KvDateHelper.endOfWeek(start) : KvDateHelper.endOfMonth(start);
  return `${KvDateHelper.formatDateMs(start, { format: 'yyyy年MM.dd' })} - ${KvDateHelper.formatDateMs(end.getTime(), { format: 'MM.dd' })}`;
};

/**
 * The model owns the object URL of the chosen background: it is revoked when another picture
 * replaces it and when the model is disposed. backgroundFile and backgroundUrl are set together
 * and describe the same picture. Saving and sharing leave both untouched.
 */
export class StatisticsSelfStudyShareModel extends KvViewState {
  readonly globalKey: { current: HTMLElement | null } = { current: null };
  backgroundFile: { bytes: Uint8Array; type: string } | null = null;
  backgroundUrl: string | null = null;

  async pickImage(): Promise<void> {
    try {
      const file = await EasyDialog.pickImage();
      // A closed picker yields no file, and the earlier background stays.
      if (!file) return;
      // An object URL keeps its blob in memory until it is revoked, so the old one is released
      // before its reference is overwritten.
      if (this.backgroundUrl) URL.revokeObjectURL(this.backgroundUrl);
      this.backgroundFile = { bytes: file.bytes, type: file.type };
      // A file with an empty type is labelled as PNG for the blob, while backgroundFile keeps the
      // type as it was given.
      this.backgroundUrl = URL.createObjectURL(new Blob([new Uint8Array(file.bytes)], { type: file.type || 'image/png' }));
      this.notifyListeners();
    } catch (e) {
      EasyToast.showText(EasyToast.errorText(e) ?? '网络异常');
    }
    EasyToast.closeAllLoading();
  }

  async preservation(): Promise<void> {
    EasyToast.showLoading();
    try {
      const bytes = await KvImageHelper.captureToBytes(this.globalKey);
      // Thrown so that a missing capture takes the same path as other failures: the catch below
      // turns it into a toast.
      if (!bytes) throw new Error(NO_PICTURE);
      const reply = await KvImageHelper.saveImage(bytes, `tj_${Date.now()}`, { isReturnImagePathOfIOS: true });
      // A failed save can come back as a message in the reply instead of an exception. Rethrowing
      // it skips the success toast and shows the reason, such as the missing storage permission.
      if (reply.errorMessage) throw new Error(reply.errorMessage);
      EasyToast.showText(SAVED_TO_ALBUM);
    } catch (e) {
      EasyToast.showText(EasyToast.errorText(e) ?? '网络异常');
    } finally {
      // Runs after success and failure alike, so the loading overlay can't outlast the save.
      EasyToast.closeAllLoading();
    }
  }

  async share(page: HTMLElement | null): Promise<void> {
    // Measured before the first await, so the rectangle is the page's position at the moment of
    // the call. Without a page element null is passed on.
    const rect = page?.getBoundingClientRect() ?? null;
    EasyToast.showLoading();
    try {
      const bytes = await KvImageHelper.captureToBytes(this.globalKey);
      if (!bytes) throw new Error(NO_PICTURE);
      await sharePicture(bytes, rect && { left: rect.left, top: rect.top, width: rect.width, height: rect.height });
    } catch (e) {
      EasyToast.showText(EasyToast.errorText(e) ?? '网络异常');
    } finally {
      EasyToast.closeAllLoading();
    }
  }

  override dispose(): void {
    if (this.backgroundUrl) URL.revokeObjectURL(this.backgroundUrl);
    super.dispose();
  }
}
