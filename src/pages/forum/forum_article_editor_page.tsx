// The post editor: a text, either up to nine pictures sorted by dragging or
// one voice clip, mentions, and on a post being changed its deletion.
import { AtSign, Mic, X } from 'lucide-react';
import { useState, type ReactNode } from 'react';
import type { JsonMap } from '../../kova_base/services/kv_json';
import { KvProvider } from '../../kova_base/view_models/kv_provider';
import { useKvNavigator } from '../../kova_base/widgets/navigator/kv_navigator';
import { KvAudioRecorderConsumer } from '../../kova_base/widgets/recorder/kv_audio_recorder_consumer';
import { AppBarPage } from '../../widgets/app_bar_page';
import { DragSortGrid } from '../../widgets/drag_sort_grid';
import { BeanPicture } from '../habit/habit_page/habit_experiences_edit_dialog';
import { ForumArticleEditorModel, editorArgsOf } from './forum_article_editor_model';
import styles from './forum_article_editor_page.module.css';

const badge = (label: string, onTap: () => void): ReactNode => (
  <button type="button" className={styles.badge} aria-label={label} onClick={onTap}>
    <X size="70%" />
  </button>
);

/**
 * Both add tiles carry the same test id, so it is the label that tells picture and voice apart.
 */
const Tile = ({ label, onTap, children }: { label: string; onTap: () => void; children: ReactNode }) => (
  <button type="button" className={styles.tile} aria-label={label} data-testid="add-tile" onClick={onTap}>
    {children}
  </button>
);

const pictureIcon = <img className={styles.tileIcon} src="assets/images/icon/image.png" alt="" />;

/**
 * The branches keep pictures and voice exclusive. With a picture present only the grid and its add
 * tile appear, with a clip only the delete badge, and the choice between the two kinds is offered
 * when there is neither.
 */
const buildFileList = (vm: ForumArticleEditorModel): ReactNode => {
  // The grid works on the model's own array, so onChanged has nothing to copy back and only asks
  // for a redraw. Deleting goes through the model, which redraws by itself.
  if (vm.images.length > 0) {
    return (
      <DragSortGrid
        items={vm.images}
        onChanged={() => vm.notifyListeners()}
        itemBuilder={(bean) => <BeanPicture bean={bean} />}
        removeBadge={{ child: <span className={styles.badgeMark}><X size="70%" /></span>, label: '删除图片', onRemove: (index) => vm.deleteImage(index) }}
        addTile={<Tile label="添加图片" onTap={() => void vm.pickImage()}>{pictureIcon}</Tile>}
      />
    );
  }
  // Deleting the clip empties both voice fields, so the next build falls through to the tiles
  // below.
  if (vm.voice !== null) return <div className={styles.voice}>{badge('删除语音', () => vm.deleteVoice())}</div>;
  return (
    <div className={styles.tiles}>
      <Tile label="添加图片" onTap={() => void vm.pickImage()}>
        {pictureIcon}
      </Tile>
      {vm.page.enableVoice ? (
        <Tile
          label="录制语音"
          onTap={() => {
            // The assignment runs the model's setter, which notifies its listeners; the rebuilt
            // page then finds showRecorder true and adds the recorder panel.
            vm.showRecorder = true;
          }}
        >
          <Mic size={28} color="#999999" />
        </Tile>
      ) : null}
    </div>
  );
};

/**
 * The cancelled flag is passed on unfiltered, as the model decides what a cancelled recording
 * means. After a finished one the voice getter is no longer null, so this panel disappears with
 * the same redraw.
 */
const buildRecorder = (vm: ForumArticleEditorModel): ReactNode => (
  <div className={styles.recorder} data-testid="recorder-panel">
    <div>按住说话</div>
    <KvAudioRecorderConsumer
      onStop={(path, duration, cancelled) => vm.onStopRecord(path, duration, cancelled)}
      child={
        <div className={styles.mic} role="button" aria-label="按住说话">
          <Mic size={48} color="#ffffff" />
        </div>
      }
    />
  </div>
);

export const ForumArticleEditorPage = ({ args }: { args: JsonMap }) => {
  // The close callback below pops with the saved reply, so whoever opened the editor receives it
  // as the route's result; after a deletion the result is undefined.
  const navigator = useKvNavigator();
  // The arguments are read once, on the first render. Reading them on each render would turn a
  // plain article map into a new ForumArticle every time, with a mention map separate from the one
  // being edited.
  const [page] = useState(() => editorArgsOf(args));
  // Fixed for the life of the page, since page does not change: it picks the button's label and
  // shows the delete entry, which has nothing to act on for a new post.
  const editing = page.article !== null;
  return (
    <AppBarPage title={page.title} testId="forum-article-editor">
      <KvProvider
        model={new ForumArticleEditorModel(page, (result) => navigator.pop(result))}
        builder={(vm) => (
          <div className={styles.body}>
            <div className={styles.list}>
              <textarea
                className={styles.input}
                aria-label="动态内容"
                placeholder={page.tips}
                value={vm.text}
                onChange={(e) => vm.setText(e.target.value)}
              />
              {page.enableAt ? (
                <div className={styles.at} role="button" onClick={() => void vm.at()} tabIndex={0}>
                  <AtSign size={18} />
                  <span>你想要提醒的对象</span>
                </div>
              ) : null}
              <div className={styles.files} data-testid="editor-files">
                {buildFileList(vm)}
              </div>
              <button type="button" className={styles.main} onClick={() => void vm.createArticle()}>
                {editing ? '修改' : '发布'}
              </button>
              {editing ? (
                <div className={styles.delete} role="button" onClick={() => void vm.delete()} tabIndex={0}>
                  删除
                </div>
              ) : null}
            </div>
            {vm.showRecorder ? buildRecorder(vm) : null}
          </div>
        )}
      />
    </AppBarPage>
  );
};
