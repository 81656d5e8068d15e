// The check-in note dialog "添加打卡心得": writes a new note (offered by a
// check-in, or from the notes page) or edits or deletes one. `show` resolves
// exactly once: with the saved note, or null when no dialog was needed or it
// closed any other way.
import type { ReactNode } from 'react';
import type { JsonMap } from '../../../kova_base/services/kv_json';
import { KvDateHelper } from '../../../kova_base/utils/kv_date_helper';
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import { KvChoice } from '../../../kova_base/widgets/dialog/kv_dialog';
import { useKvImageSrc } from '../../../kova_base/widgets/kv_user_views/kv_user_views';
import type { ForumArticle } from '../../../models/forum';
import { asksForNote, ExperiencesDialogPort, type ExperienceDialogOptions } from '../../../models/record_dialogs';
import { LocatorManager } from '../../../services/locator_manager';
import { Close } from '../../../widgets/drawn_icons';
import type { DragFileBean } from '../../../widgets/drag_file_bean';
import { DragSortGrid } from '../../../widgets/drag_sort_grid';
import type { TimeOfDay } from '../../../widgets/kv_timer_picker_dialog';
import { EasyDialog } from '../../../widgets/toast';
import { buildEditor } from '../habit_modules/habit_form_rows';
import { HabitExperiencesEditDialogVM } from './habit_experiences_edit_dialog_vm';
import actions from '../../../widgets/form_actions.module.css';
import styles from './habit_experiences_edit_dialog.module.css';

/**
 * The key the dialog is opened under; the overlay service finds open note dialogs by it.
 */
export const NOTE_DIALOG_GROUP = 'HabitExperiencesEditDialog';

/**
 * `date` is a day's start in milliseconds, while `time` is in seconds since that start.
 * `independent` says that the dialog stands alone and is not a step of a running check-in.
 */
export interface ExperiencesShowOptions extends ExperienceDialogOptions {
  /** The note to edit; none for a new one. */
  article?: ForumArticle | null;
  /**
   * Runs after the server has deleted the note and before the dialog closes; a failed or declined
   * deletion does not reach it.
   */
  onDeleted?: (() => void) | null;
}

/** "9:05": the hour without a leading zero, the minute with two digits. */
export const noteTimeText = (time: TimeOfDay): string => `${time.hour}:${String(time.minute).padStart(2, '0')}`;

/**
 * 32,730 seconds give 9:05: 9 full hours leave 330 seconds, which are 5 full minutes, and the last
 * 30 seconds are dropped. Null stays null so that the model falls back to the current time,
 * whereas 0 is a real value, midnight, which is why the test is not a plain truth check.
 */
const timeOfSeconds = (seconds: number | null | undefined): TimeOfDay | null =>
  seconds === null || seconds === undefined ? null : { hour: Math.floor(seconds / 3600), minute: Math.floor((seconds % 3600) / 60) };

/** A picture tile: the stored picture, or the picked file until it is uploaded. */
export const BeanPicture = ({ bean }: { bean: DragFileBean }) => {
  // While there is no source to show, the tile is drawn empty but keeps its place and its key.
  const src = useKvImageSrc(bean.provider);
  return (
    <div className={styles.picture} data-testid="bean-picture" data-key={bean.fileKey}>
      {src ? <img src={src} alt="" /> : null}
    </div>
  );
};

/**
 * Instances play two parts. One registered as the port answers check-ins through the `show` method
 * and needs none of the fields. The static `show` makes a fresh one for each opening, whose fields
 * are the settings that the card and its model read.
 */
export class HabitExperiencesEditDialog extends ExperiencesDialogPort {
  habitId: string | null = null;
  article: ForumArticle | null = null;
  /**
   * The start of the day in milliseconds; null makes the model take today.
   */
  date: number | null = null;
  /**
   * Null makes the model take the current hour and minute.
   */
  time: TimeOfDay | null = null;
  onDeleted: (() => void) | null = null;
  /**
   * When false, the model leaves the loading toast up after a successful save, for the check-in to
   * close.
   */
  independent = false;
  dialog: EasyDialog | null = null;
  /**
   * Does nothing until the static `show` puts in the function that hands over the note.
   */
  onSaved: (note: ForumArticle) => void = () => undefined;

  /**
   * Closing also settles the pending `show`, with null unless a note was handed over before.
   */
  close(): void {
    this.dialog?.close();
  }

  static show(habitId: string | null, options: ExperiencesShowOptions = {}): Promise<ForumArticle | null> {
    const independent = options.independent ?? false;
    // The habit's settings decide whether a check-in needs a note; if not, the caller gets null
    // without any dialog and can go straight on.
    if (!asksForNote(LocatorManager.habitState.getHabit(habitId), independent)) return Promise.resolve(null);
    const settings = new HabitExperiencesEditDialog();
    // Left-out options become null, not undefined: the model's `editing` compares the article with
    // null, so an undefined one would make a new note count as an edited one.
    Object.assign(settings, {
      habitId,
      article: options.article ?? null,
      date: options.date ?? null,
      time: timeOfSeconds(options.time),
      onDeleted: options.onDeleted ?? null,
      independent,
    });
    const result = new KvChoice<ForumArticle | null>();
    // The order matters: closing runs `onClose`, which answers null, and only the first answer
    // counts. Closed first, a saved note could be reported as null.
    settings.onSaved = (note) => {
      result.complete(note);
      settings.close();
    };
    // The handle is kept because the model closes the dialog through the settings after a
    // deletion, while the close icon uses the builder's own argument.
    settings.dialog = EasyDialog.showDialog(
      (dialog) => (
        <div className={styles.column}>
          <NoteCard settings={settings} />
          <img className={styles.closeIcon} src={assetUrl('assets/images/icon/guanbi.png')} alt="关闭" role="button" onClick={() => dialog.close()} tabIndex={0} />
        </div>
      ),
      { groupKey: NOTE_DIALOG_GROUP, onClose: () => result.complete(null) },
    );
    return result.future;
  }

  /** What a check-in asks for: the saved note's map, or none. */
  override async show(habitId: string | null, options: ExperienceDialogOptions = {}): Promise<JsonMap | null> {
    // Calls the static method of the same name, which does the work; a check-in passes no article,
    // so it gets a new note.
    const note = await HabitExperiencesEditDialog.show(habitId, options);
    return note ? note.toJson() : null;
  }

  /** The red close badge at a picture tile's top right corner; the caller handles the tap. */
  static buildClose(): ReactNode {
    return (
      <span className={styles.badge} data-testid="close-badge">
        <Close size="70%" />
      </span>
    );
  }

  static buildEditor(vm: HabitExperiencesEditDialogVM): ReactNode {
    // The bare name is the imported form helper; the static method of the same name is reachable
    // only through the class.
    return buildEditor(vm.contentController, { hintText: '输入此时对此打卡的心得', maxLines: 5, keyboardType: 'multiline' });
  }

  /** The add tile of a picture grid. */
  static buildFilePicker(icon: ReactNode, onTap: () => void): ReactNode {
    return (
      <button type="button" className={styles.picker} aria-label="添加图片" data-testid="add-tile" onClick={onTap}>
        {icon}
      </button>
    );
  }

  /**
   * The grid works on the model's own array and `onChanged` only notifies, so the order of that
   * array is the order in which pictures are uploaded and saved.
   */
  static buildImageList(vm: HabitExperiencesEditDialogVM): ReactNode {
    return (
      <DragSortGrid
        items={vm.images}
        onChanged={() => vm.notifyListeners()}
        itemBuilder={(bean) => <BeanPicture bean={bean} />}
        removeBadge={{ child: HabitExperiencesEditDialog.buildClose(), label: '删除图片', onRemove: (index) => vm.deleteImage(index) }}
        addTile={HabitExperiencesEditDialog.buildFilePicker(<img src={assetUrl('assets/images/icon/image.png')} alt="" />, () => void vm.pickImage())}
      />
    );
  }

  static buildTime(vm: HabitExperiencesEditDialogVM): ReactNode {
    // Only the look changes while a note is edited. The tap handlers stay, and the model's
    // `changeDate` and `changeTime` return at once, so an existing note keeps its day and time.
    const tappable = vm.editing ? '' : styles.tappable;
    return (
      <div className={styles.time} data-testid="note-time">
        <span className={tappable} role="button" data-testid="note-day" onClick={() => void vm.changeDate()} tabIndex={0}>
          {KvDateHelper.formatDateMs(vm.date, { format: 'yyyy年MM月dd日' })}
        </span>
        <span className={tappable} role="button" data-testid="note-clock" onClick={() => void vm.changeTime()} tabIndex={0}>
          {noteTimeText(vm.time)}
        </span>
      </div>
    );
  }
}

/**
 * The buttons do not close the card themselves: a save closes it through `onSaved`, a deletion
 * through `close`. After a failed save it stays open with the text and pictures, so saving can be
 * tried again. The delete link appears only when the dialog was opened on an existing note.
 */
const NoteCard = ({ settings }: { settings: HabitExperiencesEditDialog }) => (
  <KvProvider
    model={new HabitExperiencesEditDialogVM(settings)}
    builder={(vm) => (
      <div className={styles.card} data-testid="note-dialog">
        <div className={styles.title}>添加打卡心得</div>
        {HabitExperiencesEditDialog.buildEditor(vm)}
        <div className={styles.images}>{HabitExperiencesEditDialog.buildImageList(vm)}</div>
        {HabitExperiencesEditDialog.buildTime(vm)}
        <button type="button" className={actions.main} onClick={() => void vm.onTap()}>
          保存
        </button>
        {settings.article ? (
          <button type="button" className={actions.link} onClick={() => void vm.delete(settings.article as ForumArticle)}>
            删除
          </button>
        ) : null}
      </div>
    )}
  />
);
