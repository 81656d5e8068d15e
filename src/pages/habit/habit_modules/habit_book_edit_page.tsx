// "创建打卡本" / "修改打卡本": the title, description, target count, cover and
// attachments of one check-in book; saving creates or updates it, and a saved
// book can be deleted.
import { useState, type ReactNode } from 'react';
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import type { HabitBook } from '../../../models/habit_book';
import { AppBarPage } from '../../../widgets/app_bar_page';
import { Plus } from '../../../widgets/drawn_icons';
import { IMAGE_KIND, type DragFileBean } from '../../../widgets/drag_file_bean';
import { DragSortGrid } from '../../../widgets/drag_sort_grid';
import { BeanPicture, HabitExperiencesEditDialog } from '../habit_page/habit_experiences_edit_dialog';
import { buildEditor, buildGroup, buildItem, buildRadioButtons } from './habit_form_rows';
import { HabitBookEditPage, HabitBookEditPageVM } from './habit_book_edit_page_vm';
import { HabitBookPage } from './habit_book_page';
import actions from '../../../widgets/form_actions.module.css';
import styles from './habit_book_edit_page.module.css';

/**
 * Shared by the form rows so that their contents line up.
 */
const rowInsets = [24, 30] as const;

/**
 * Picks the drawing for one attachment by its kind and by whether it is stored yet. The order of
 * the checks matters: what is not an image gets an empty box before either picture branch is
 * tried.
 */
const buildFileBean = (vm: HabitBookEditPageVM, bean: DragFileBean): ReactNode => {
  if (bean.type !== IMAGE_KIND) return <div className={styles.file} />;
  // A newly picked image has no stored copy until a save uploads it, so it is drawn from the bean
  // itself.
  if (bean.needUpload) return <BeanPicture bean={bean} />;
  // A stored image is drawn the way the book page draws it, under a tag made from the book id:
  // book 12 gives "HabitBook_12". The id falls back to empty text for a book that has not been
  // created.
  return (
    <div className={styles.file} data-testid="bean-picture" data-key={bean.fileKey}>
      {HabitBookPage.buildFileData(bean.data, `HabitBook_${vm.page.book.id ?? ''}`)}
    </div>
  );
};

/**
 * The tile behind the last attachment. It has no visible text, so the aria-label names it for
 * screen readers.
 */
const buildFilePicker = (icon: ReactNode, onTap: () => void): ReactNode => (
  <button type="button" className={styles.picker} aria-label="添加附件" data-testid="add-tile" onClick={onTap}>
    {icon}
  </button>
);

/**
 * Shows vm.files itself, not a copy. onChanged takes no new list and just redraws, so the order
 * held in vm.files is the order in which a save uploads and sends the attachments. The index given
 * to onRemove must therefore be a position in that same array, since deleteImage splices by it.
 */
const buildFileList = (vm: HabitBookEditPageVM): ReactNode => (
  <DragSortGrid
    items={vm.files}
    onChanged={() => vm.notifyListeners()}
    itemBuilder={(bean) => <div className={styles.rounded}>{buildFileBean(vm, bean)}</div>}
    removeBadge={{ child: HabitExperiencesEditDialog.buildClose(), label: '删除附件', onRemove: (index) => vm.deleteImage(index) }}
    addTile={buildFilePicker(<Plus size={32} />, () => void vm.pickImage())}
  />
);

/**
 * Connects the form to its view model. Edits stay in the text controllers, the file list and the
 * cover until the main button calls update(), so leaving the page earlier changes nothing in the
 * book that was passed in.
 */
export const HabitBookEditPageView = ({ book }: { book: HabitBook }) => {
  // The initializer form keeps one working copy for the life of the component; copying on each
  // render would hand the view model a different book object.
  const [page] = useState(() => new HabitBookEditPage(book));
  return (
    <KvProvider
      model={new HabitBookEditPageVM(page)}
      builder={(vm) => {
        // A book without an id is new. The same word serves the title and the main button, and the
        // delete link is left out because there is nothing stored to delete.
        const action = vm.isNew ? '创建' : '修改';
        // The cover radio follows vm.bg instead of keeping its own state. Choosing "自定义" opens the
        // picture picker, and if that is cancelled vm.bg stays as it was, so a book without a
        // cover remains on "默认".
        return (
          <AppBarPage title={`${action}打卡本`} testId="habit-book-edit">
            <div className={styles.body}>
              {buildGroup(
                [
                  buildItem(rowInsets, '标题', { children: [buildEditor(vm.titleController, { hintText: '给你的打卡本添加一个标题吧。' })] }),
                  buildItem(rowInsets, '描述', { children: [buildEditor(vm.contentController, { hintText: '介绍介绍你的打卡本吧。', maxLines: null })] }),
                  buildItem(rowInsets, '目标打卡次数', { children: [buildEditor(vm.goalController, { hintText: '输入本次目标打卡次数。' })] }),
                  buildItem(rowInsets, '封面', {
                    trailing: [buildRadioButtons(vm.bg ? 1 : 0, ['默认', '自定义'], (value) => void vm.changeBg(value), [0, 1], { alwaysTap: true, padding: [8, 24] })],
                  }),
                  buildItem(rowInsets, '附件', { children: [buildFileList(vm)] }),
                ],
                [10, 0],
                { color: '#ffffff' },
              )}
              <button type="button" className={actions.main} onClick={() => void vm.update()}>
                {action}
              </button>
              {vm.isNew ? null : (
                <button type="button" className={actions.link} onClick={() => void vm.delete()}>
                  删除打卡本
                </button>
              )}
            </div>
          </AppBarPage>
        );
      }}
    />
  );
};
