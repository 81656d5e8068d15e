// The comment bar at the bottom of the post and comment pages.
import { PencilLine } from 'lucide-react';
import { useEffect, useRef } from 'react';
import { KvProvider } from '../../kova_base/view_models/kv_provider';
import { ForumCommentCountWidget, ForumLikeCountWidget } from '../../widgets/forum_widget/forum_count_widgets';
import { ForumCommentEditorModel, type ForumCommentEditorView } from './forum_comment_editor_model';
import styles from './forum_pages.module.css';

/**
 * Mounted only while the model's mode is true. Focus decides how long that lasts: the textarea
 * reports focus and blur to the model's focusNode, and the model sets its mode from hasFocus, so a
 * blur closes the editor and unmounts this field.
 */
const OpenField = ({ model }: { model: ForumCommentEditorModel }) => {
  const field = useRef<HTMLTextAreaElement>(null);
  useEffect(() => {
    // Attached first, so that the focus request has an element to act on.
    model.focusNode.attach(field.current);
    model.focusNode.requestFocus();
    // The node belongs to the model and outlives this field, so it must let go of the removed
    // textarea.
    return () => model.focusNode.attach(null);
  }, [model]);
  // The buttons keep the field's focus, which would otherwise close the editor before their tap.
  const keepFocus = (e: { preventDefault(): void }) => e.preventDefault();
  // The send button stays clickable in its grey state; createComment itself returns early while
  // sendEnabled is false.
  return (
    <div className={styles.editorBar} data-testid="comment-editor">
      <textarea
        ref={field}
        className={styles.field}
        rows={3}
        aria-label="评论内容"
        placeholder={model.view.hintText ?? '友善是交流的起点'}
        value={model.text}
        onChange={(e) => model.setText(e.target.value)}
        onFocus={() => model.focusNode.setFocused(true)}
        onBlur={() => model.focusNode.setFocused(false)}
      />
      <div className={styles.editorActions}>
        <button
          type="button"
          className={styles.send}
          style={{ color: model.sendEnabled ? '#fe5959' : '#cccccc' }}
          data-enabled={model.sendEnabled}
          onMouseDown={keepFocus}
          onClick={() => void model.createComment()}
        >
          发布
        </button>
        <button type="button" className={styles.atButton} aria-label="@" onMouseDown={keepFocus} onClick={() => void model.at()}>
          @
        </button>
      </div>
    </div>
  );
};

/**
 * A tap sets the mode, which swaps in the open field. The counters are keyed by target id: when
 * the target goes from comment "c1" to reply "r1", "like-c1" becomes "like-r1" and React mounts a
 * fresh counter instead of reusing the old one.
 */
const ClosedBar = ({ model }: { model: ForumCommentEditorModel }) => (
  <div className={styles.editorBar} data-testid="comment-bar">
    <div className={styles.prompt} role="button" onClick={() => model.changeEditorMode(true)} tabIndex={0}>
      <PencilLine size={16} />
      写评论...
    </div>
    <ForumLikeCountWidget key={`like-${model.view.target.id ?? ''}`} record={model.view.target} />
    <ForumCommentCountWidget key={`comment-${model.view.target.id ?? ''}`} record={model.view.target} />
  </div>
);

/**
 * The props object itself becomes the model's view. A later render's model serves only to pass its
 * view to onRefactor of the one in use, which keeps its text and mentions.
 */
export const ForumCommentEditorWidget = (view: ForumCommentEditorView) => (
  <KvProvider model={new ForumCommentEditorModel(view)} builder={(model) => (model.mode ? <OpenField model={model} /> : <ClosedBar model={model} />)} />
);
