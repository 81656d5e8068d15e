// The state of the check-in note dialog: the text, the pictures (uploaded
// only when the note is saved), and the day and time the note is about.
import { KvTextController } from '../../../kova_base/view_models/kv_chat_input_model';
import { KvViewState } from '../../../kova_base/view_models/kv_view_state';
import { KvDateHelper } from '../../../kova_base/utils/kv_date_helper';
import { ForumArticle } from '../../../models/forum';
import { LocatorManager } from '../../../services/locator_manager';
import { DragImageBean, pickPicture } from '../../../widgets/drag_file_bean';
import { KvDatePickerDialog } from '../../../widgets/kv_date_picker_dialog';
import type { TimeOfDay } from '../../../widgets/kv_timer_picker_dialog';
import { EasyDialog, EasyToast } from '../../../widgets/toast';
import type { HabitExperiencesEditDialog } from './habit_experiences_edit_dialog';

export const NOTE_GROUP = 'HabitExperience';
/** How far back a new note may be dated. */
export const NOTE_DAYS_BACK = 30;

const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;

/** The moment a note is about: the day's start plus the hour and minute; seconds are not kept. */
export const noteCreatedAt = (date: number, time: TimeOfDay): number => date + time.minute * MINUTE_MS + time.hour * HOUR_MS;

const timeOf = (ms: number): TimeOfDay => {
  const d = new Date(ms);
  return { hour: d.getHours(), minute: d.getMinutes() };
};

export class HabitExperiencesEditDialogVM extends KvViewState {
  readonly contentController = new KvTextController();
  readonly images: DragImageBean[];
  date: number;
  time: TimeOfDay;

  constructor(readonly dialog: HabitExperiencesEditDialog) {
    super();
    const article = dialog.article;
    if (article) {
      const createdAt = article.createdAt ?? Date.now();
      this.contentController.text = article.content ?? '';
      this.images = article.images.map((fileKey) => new DragImageBean({ fileKey }));
      this.date = KvDateHelper.startOfDay(createdAt).getTime();
      this.time = timeOf(createdAt);
    } else {
      this.images = [];
      this.date = dialog.date ?? KvDateHelper.startOfToday().getTime();
      this.time = dialog.time ?? timeOf(Date.now());
    }
  }

  get editing(): boolean {
    return this.dialog.article !== null;
  }

  async changeDate(): Promise<void> {
    if (this.editing) return;
    const firstDay = KvDateHelper.addDays(KvDateHelper.startOfToday(), -NOTE_DAYS_BACK);
    const day = await KvDatePickerDialog.show({ title: '选择日期', firstDay });
    if (day) this.date = day.getTime();
    this.notifyListeners();
  }

  async changeTime(): Promise<void> {
    if (this.editing) return;
    const time = await EasyDialog.showTimePicker('选择时间', this.time);
    if (time) this.time = time;
    this.notifyListeners();
  }

  async pickImage(): Promise<void> {
    const file = await pickPicture();
    if (!file) return;
    this.images.push(new DragImageBean({ file }));
    this.notifyListeners();
  }

  deleteImage(index: number): void {
    this.images.splice(index, 1);
    this.notifyListeners();
  }

  /** Saves the note: the new pictures one after another in list order, then the note itself. */
  async onTap(): Promise<void> {
    EasyToast.showLoading();
    try {
      for (const image of this.images) {
        if (image.fileKey !== undefined) continue;
        await image.upload();
        if (!this.disposed) this.notifyListeners();
      }
      const reply = await ForumArticle.createArticle(this.contentController.text, NOTE_GROUP, this.dialog.article?.id ?? null, LocatorManager.userState.curUserId, {
        channel: 'forum',
        images: this.images.map((i) => i.fileKey).filter((k): k is string => k !== undefined),
        habitId: this.dialog.habitId,
        createdAt: noteCreatedAt(this.date, this.time),
      });
      this.dialog.onSaved(reply.data);
      // Inside a check-in the toasts stay up: the check-in goes on at once and closes them.
      if (this.dialog.independent) EasyToast.closeAllLoading();
    } catch (e) {
      void EasyToast.showError(e);
      EasyToast.closeAllLoading();
    }
  }

  async delete(article: ForumArticle): Promise<void> {
    if ((await EasyDialog.confirm('提醒', '确认删除此心得吗', ['确定', '取消'])) !== 0) return;
    EasyToast.showLoading();
    try {
      await article.delete(LocatorManager.userState.curUserId);
      this.dialog.onDeleted?.();
      this.dialog.close();
      void EasyToast.showError(new Error('删除成功'));
    } catch (e) {
      void EasyToast.showError(e);
    }
    EasyToast.closeAllLoading();
  }
}
