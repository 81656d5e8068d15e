// The entry editor "添加": the notepad, the text and up to nine pictures of a
// new entry or of one being edited; "发布" uploads the picked pictures one
// after another and saves the entry.
import { useEffect, useRef } from 'react';
import { isJsonMap, type JsonMap } from '../../../kova_base/services/kv_json';
import { KvTextController } from '../../../kova_base/view_models/kv_chat_input_model';
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import type { KvTickerProvider } from '../../../kova_base/view_models/kv_ticker';
import { KvViewState } from '../../../kova_base/view_models/kv_view_state';
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import { ForumArticle } from '../../../models/forum';
import { isUserNotepad, notepadIdOf, notepadNameOf } from '../../../models/notepad';
import { LocatorManager } from '../../../services/locator_manager';
import type { DragImageBean } from '../../../widgets/drag_file_bean';
import { PictureGrid, PictureList } from '../../../widgets/picture_list';
import type { ForumGroup } from '../../../../wire/forum';
import type { EntryPageResult } from './notepad_shelf_model';
import { useControllerText } from '../../habit/habit_modules/habit_number_field';
import { NotepadScaffold } from './notepad_views';
import styles from './notepad.module.css';

/**
 * Holds the draft from opening to saving. The constructor takes what the caller passed, and
 * initDataVsync then fills in the text, pictures and notepad of an entry being edited. User
 * actions change the draft and redraw, and onTapRelease leads through the picture list to
 * createArticle, which closes the page with the saved entry.
 */
export class CustomJournalModel extends KvViewState {
  notepadMap: JsonMap | null;
  timeCapsule: ForumArticle | null;
  readonly textController = new KvTextController();
  /** Picked pictures (a file, no key yet) and stored ones (a key), in the order saved. */
  pictures = new PictureList();
  /** Asked once the page is up: the text field takes the cursor. */
  focusText = false;

  /**
   * Both arguments are checked because their types are unknown here. An entry counts only as a
   * ForumArticle instance; a plain map with the same fields is ignored, and the page then writes a
   * new entry.
   */
  constructor(args: JsonMap) {
    super();
    this.notepadMap = isJsonMap(args.notepadMap) ? args.notepadMap : null;
    this.timeCapsule = args.timeCapsule instanceof ForumArticle ? args.timeCapsule : null;
  }

  override async initDataVsync(vsync: KvTickerProvider): Promise<void> {
    const entry = this.timeCapsule;
    // Skipped for a new entry, which starts with empty text, no pictures and the notepad passed by
    // the caller.
    if (entry) {
      this.textController.text = entry.content ?? '';
      this.pictures = new PictureList(entry.images);
      // Looks the entry's notepad up by id in the user's list; a missing id is compared as an
      // empty string.
      const own = (LocatorManager.userState.curUser?.notepadList ?? []).filter((n) => notepadIdOf(n) === (entry.notepadId ?? ''));
      // The last match wins if an id occurs twice. Without a match, the notepad from the arguments
      // stays.
      if (own.length > 0) this.notepadMap = own[own.length - 1];
    }
    // Set for new and edited entries alike, after the text is in place. The notification below
    // lets the text field see the change and take the focus.
    this.focusText = true;
    this.notifyListeners();
    await super.initDataVsync(vsync);
  }

  get images(): DragImageBean[] {
    return this.pictures.images;
  }

  async onTapClassify(): Promise<void> {
    const result = await LocatorManager.routerManager.navigator?.pushNamed<{ notepadMap?: unknown }>('choice_category_page');
    // Leaving the chooser without a result keeps the notepad selected so far.
    if (!result) return;
    // A result without a usable map replaces the earlier choice with an empty map, not with null.
    this.notepadMap = isJsonMap(result.notepadMap) ? result.notepadMap : {};
    this.notifyListeners();
  }

  /** A picked picture goes in front of the others. */
  async pickImage(): Promise<void> {
    // Redraws only if something was picked, so a cancelled pick changes nothing on the page.
    if (await this.pictures.pick()) this.notifyListeners();
  }

  onTapRemoveAtImages(index: number): void {
    this.pictures.removeAt(index);
    this.notifyListeners();
  }

  /** Uploads the picked pictures in list order, then saves; a failure keeps everything for another try. */
  onTapRelease(): Promise<void> {
    return this.pictures.save((names) => this.createArticle(names), () => this.notifyListeners());
  }

  /**
   * Saves the entry. An edit keeps the entry's own group, habit and time, so a
   * check-in note stays a note of its habit; a new entry is a notepad entry.
   */
  async createArticle(names: string[]): Promise<void> {
    const map = this.notepadMap;
    // A map that isn't one of the user's own notepads is saved as no notepad, even if it carries
    // an id.
    const notepadId = map && isUserNotepad(map) ? notepadIdOf(map) : null;
    const entry = this.timeCapsule;
    // HabitExperience is the one group carried over; an entry of another group is saved as a
    // notepad entry.
    const group: ForumGroup = entry?.group === 'HabitExperience' ? 'HabitExperience' : 'notepad';
    // The id of the edited entry goes along, or null for a new one. `habitId` uses `||`, so an
    // empty string becomes null as well, while `createdAt` falls back only when it is missing.
    const reply = await ForumArticle.createArticle(this.textController.text, group, entry?.id ?? null, LocatorManager.curUserId, {
      images: names,
      notepadId,
      habitId: entry?.habitId || null,
      createdAt: entry?.createdAt ?? null,
    });
    // Keeps the entry from the reply before closing, and the same object goes back to the page
    // that opened the editor. If the call throws, neither happens and the page stays open.
    this.timeCapsule = reply.data;
    const result: EntryPageResult = { timeCapsule: reply.data };
    LocatorManager.routerManager.navigator?.pop(result);
  }
}

const TextField = ({ vm }: { vm: CustomJournalModel }) => {
  const text = useControllerText(vm.textController);
  const ref = useRef<HTMLTextAreaElement>(null);
  // Depends on `focusText` alone, so the focus is set when the flag turns true and not again on
  // each keystroke, which would pull it back from other controls.
  useEffect(() => {
    if (vm.focusText) ref.current?.focus();
  }, [vm.focusText]);
  return (
    <textarea
      ref={ref}
      aria-label="内容"
      placeholder="输入..."
      value={text}
      onChange={(e) => {
        // Typing writes to the controller and not to local state, since createArticle reads the
        // text from there.
        vm.textController.text = e.target.value;
      }}
    />
  );
};

const pictureClasses = { grid: `${styles.grid} ${styles.pictures}`, tile: styles.tile, remove: styles.removeTile, add: styles.addTile };

const buildPictures = (vm: CustomJournalModel) => (
  <PictureGrid list={vm.pictures} onPick={() => void vm.pickImage()} onRemove={(i) => vm.onTapRemoveAtImages(i)} classNames={pictureClasses} testId="journal-picture" />
);

/**
 * Arguments that aren't a map are replaced by an empty one, so the page opens for a new entry with
 * no notepad chosen. The category row then shows the add button in place of the notepad's name;
 * both open the same chooser.
 */
export const CustomJournalPage = ({ args }: { args: unknown }) => (
  <KvProvider
    model={new CustomJournalModel(isJsonMap(args) ? args : {})}
    builder={(vm) => (
      <NotepadScaffold title="添加" testId="custom-journal-page">
        <div className={styles.editor}>
          <div className={styles.editorRow}>
            <span className={styles.editorLabel}>类别：</span>
            {vm.notepadMap && notepadNameOf(vm.notepadMap) !== '' ? (
              <button type="button" className={styles.pill} data-testid="journal-notepad" onClick={() => void vm.onTapClassify()}>
                {notepadNameOf(vm.notepadMap)}
              </button>
            ) : (
              <button type="button" className={styles.addCategory} aria-label="选择分类" onClick={() => void vm.onTapClassify()}>
                <img src={assetUrl('assets/images/selfStudy/setUp/add.png')} alt="" />
              </button>
            )}
          </div>
          <div className={styles.editorRow}>
            <span className={styles.editorLabel}>内容：</span>
            <div className={styles.textBox}>
              <TextField vm={vm} />
            </div>
          </div>
          <div className={styles.editorRow}>
            <span className={styles.editorLabel}>添加图片：</span>
            {buildPictures(vm)}
          </div>
          <div className={styles.spacer} />
          <button type="button" className={styles.wideButton} onClick={() => void vm.onTapRelease()}>
            发布
          </button>
        </div>
      </NotepadScaffold>
    )}
  />
);
