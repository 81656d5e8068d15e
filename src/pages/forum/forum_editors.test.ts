// The comment bar's and the post editor's models, and the item menu's
// actions, against the stand-in with the dialogs answered as a user would.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer } from '../../../server/testing';
import type { Session } from '../../../server/sessions';
import { ForumArticle, ForumComment } from '../../models/forum';
import { overlayService } from '../../platform/overlay/overlay_service';
import { ForumDeleteEvent, ForumUpdateEvent } from '../../services/event_manager';
import { pickedPicture, setUpAttachments } from '../../testing/attachments';
import { answerConfirm } from '../../testing/dialog_answers';
import { setUpForumWorld } from '../../testing/forum_testing';
import { DragImageBean } from '../../widgets/drag_file_bean';
import { onDelete, onLike, onLock } from '../../widgets/forum_widget/forum_item_actions';
import { ForumArticleEditorModel, editorArgsOf } from './forum_article_editor_model';
import { ForumCommentEditorModel } from './forum_comment_editor_model';

const world = setUpForumWorld(() => startTestServer());
/**
 * Gives posted events time to reach their listeners. Checks that expect no event need it as well,
 * or they would pass before one could arrive.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));
/**
 * Subscribes the listener and returns the array it goes on filling, so call it before the action
 * under test and read the array after settle(). An event class here is both the subscription and
 * the thing delivered, hence the self-referring type.
 */
const heard = <E extends { listen(h: (e: E) => void): void }>(listener: E): E[] => {
  const log: E[] = [];
  listener.listen((e) => log.push(e));
  return log;
};

// Closes dialogs and toasts left over from the previous test, so that an answer given to a dialog
// goes to the one this test opened.
beforeEach(async () => {
  overlayService().closeAll();
  await setUpAttachments(world.server.url);
});

/**
 * Creates the post by a direct server call, without the editor model that other tests examine. It
 * sends id null and wraps the returned data, so the article carries the id the server gave it.
 */
const post = async (author: Session): Promise<ForumArticle> => {
  const reply = await world.server.call<{ data: Record<string, unknown> }>('forum/createArticle', author, { id: null, group: 'HabitBad', channel: 'forum', content: '帖子' });
  return new ForumArticle(reply.body.data);
};

describe('the comment bar', () => {
  it('enables "发布" with the text; a send clears text, flag and mode and runs the close callback', async () => {
    const me = world.user({}, true);
    const article = await post(me);
    const onClose = vi.fn();
    const model = new ForumCommentEditorModel({ target: article, onClose, open: true });
    // An empty text has length 0 and leaves the flag false; one character is enough to set it.
    model.setText('');
    expect(model.sendEnabled).toBe(false);
    model.setText('好');
    expect(model.sendEnabled).toBe(true);
    await model.createComment();
    // The mode falls from true to false inside changeEditorMode, which is also what runs the close
    // callback. It returns early when the mode is unchanged, so one send gives one call.
    expect([model.text, model.sendEnabled, model.mode]).toEqual(['', false, false]);
    expect(onClose).toHaveBeenCalledOnce();
    expect(world.sent('forum/createComment')[0]).toMatchObject({ articleId: article.id, images: null, voice: null, voiceLen: null, atMap: {} });
  });

  it('answers a comment by "replyId"; a failure keeps the text and the open editor', async () => {
    const me = world.user({}, true);
    const article = await post(me);
    const comment = (await ForumComment.createComment('评论', {}, article, me.userId)).data;
    const model = new ForumCommentEditorModel({ target: comment, open: true });
    model.setText('答');
    await model.createComment();
    // Index 1, because the request at index 0 is the comment made directly on the article above.
    expect(world.sent('forum/createComment')[1]).toMatchObject({ replyId: comment.id });
    // The server knows no comment with this id, so the send throws. The lines that clear the text
    // and close the editor come after the awaited call and are skipped.
    const gone = new ForumComment({ id: 'missing' });
    const failing = new ForumCommentEditorModel({ target: gone, open: true });
    failing.setText('留着');
    await failing.createComment();
    expect([failing.text, failing.mode]).toEqual(['留着', true]);
  });

  it('a rebuild with no flag keeps the mode; one with false closes without the callback', () => {
    const onClose = vi.fn();
    const target = new ForumArticle({ id: 'a' });
    const model = new ForumCommentEditorModel({ target, onClose });
    model.changeEditorMode(true);
    // The second model only carries a new view. Its open flag is undefined, so onRefactor takes
    // over the view and returns before it touches the mode.
    model.onRefactor(new ForumCommentEditorModel({ target, onClose }));
    expect(model.mode).toBe(true);
    // Here the flag is false while the mode is true, so onRefactor assigns the mode directly. It
    // bypasses changeEditorMode, the one place that calls onClose, because the host already knows
    // what it asked for.
    model.onRefactor(new ForumCommentEditorModel({ target, onClose, open: false }));
    expect(model.mode).toBe(false);
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe('the post editor', () => {
  it('sends a text-only post with images [], voice and voiceLen none and extra {}', async () => {
    const me = world.user({}, true);
    const close = vi.fn();
    const model = new ForumArticleEditorModel(editorArgsOf({ group: 'HabitBad', channel: 'forum' }), close);
    model.setText('今天');
    await model.createArticle();
    // The expected userId shows that the user created with true as second argument is the one the
    // model acts for.
    expect(world.sent('forum/createArticle')[0]).toMatchObject({ images: [], voice: null, voiceLen: null, extra: {}, userId: me.userId });
    // A save closes with a result that holds the article, whereas a deletion closes with no
    // argument at all.
    expect(close).toHaveBeenCalledWith(expect.objectContaining({ data: expect.any(ForumArticle) }));
  });

  it('takes the edited article\'s atMap object itself; pictures or a clip hide the recorder; a cancelled recording changes nothing', () => {
    const article = new ForumArticle({ id: 'a', content: '旧', atMap: { '@甲 ': 'u1' } });
    const model = new ForumArticleEditorModel(editorArgsOf({ article }));
    // toBe checks identity, not equal content: editor and article share one map, so an entry added
    // through either is seen by both.
    expect(model.atMap).toBe(article.atMap);
    model.showRecorder = true;
    expect(model.showRecorder).toBe(true);
    // The last argument marks a cancelled recording. A path and a length arrive all the same, but
    // voice must stay null and the recorder must stay open.
    model.onStopRecord('/recorder/x.webm', 1000, true);
    expect([model.voice, model.showRecorder]).toEqual([null, true]);
    model.onStopRecord('/recorder/x.webm', 1000, false);
    expect([model.voice, model.voiceLen, model.showRecorder]).toEqual(['/recorder/x.webm', 1000, false]);
    model.deleteVoice();
    model.images.push(new DragImageBean({ fileKey: 'forum_k_0.png' }));
    expect(model.showRecorder).toBe(false);
  });

  it('a failed save followed by a second one uploads only the files without a name', async () => {
    world.user({}, true);
    const model = new ForumArticleEditorModel(editorArgsOf({ group: 'HabitBad', channel: 'forum' }));
    // The first picture can be uploaded; the one made with write: false makes the save fail. That
    // leaves one upload and no createArticle request.
    model.images.push(new DragImageBean({ file: await pickedPicture('a.png') }), new DragImageBean({ file: await pickedPicture('b.png', { write: false }) }));
    model.setText('两张');
    await model.createArticle();
    // A function, because the requests have to be read anew after each save.
    const uploaded = () => world.sent('app/uploadFile').map((b) => b.fileName);
    expect(uploaded()).toHaveLength(1);
    expect(world.sent('forum/createArticle')).toHaveLength(0);
    // Replaces only the second picture. The first got its fileKey in the failed save, so the next
    // save uploads just the new one: 2 uploads in all, not 3.
    model.images.splice(1, 1, new DragImageBean({ file: await pickedPicture('c.png') }));
    await model.createArticle();
    expect(uploaded()).toHaveLength(2);
    // The post names its pictures in list order, and the first still has the name ending in _0
    // from the failed save.
    expect(world.sent('forum/createArticle')[0].images).toEqual([model.images[0].fileKey, model.images[1].fileKey]);
    expect(model.images[0].fileKey).toMatch(/^forum_[0-9a-f]{32}_0\.png$/);
  });

  it('asks "确认删除此" + title + "?"; "是" posts the delete event and closes without a result', async () => {
    const me = world.user({}, true);
    const article = await post(me);
    const close = vi.fn();
    const deleted = heard(new ForumDeleteEvent(ForumArticle));
    const model = new ForumArticleEditorModel(editorArgsOf({ article, title: '戒除记录' }), close);
    // Not awaited yet: delete() waits for the dialog's answer, so awaiting it before answerConfirm
    // would never finish. Answer 0 is "是", 1 is "否".
    const done = model.delete();
    expect(await answerConfirm(0)).toContain('确认删除此戒除记录?');
    await done;
    await settle();
    expect(close).toHaveBeenCalledWith();
    expect(deleted.map((e) => e.item)).toEqual([article]);
  });
});

describe('menu actions', () => {
  it('"否" deletes nothing; a failed delete posts no delete event', async () => {
    // The post belongs to the first user while the second is the one acting, so the server refuses
    // even a confirmed deletion.
    const [author, other] = [world.user(), world.user({}, true)];
    const article = await post(author);
    const deleted = heard(new ForumDeleteEvent(ForumArticle));
    let done = onDelete(article);
    await answerConfirm(1);
    await done;
    done = onDelete(article);
    await answerConfirm(0);
    await done;
    await settle();
    expect(deleted).toEqual([]);
    // Two calls to onDelete but one request: the one answered with "否" never reached the server.
    expect(world.sent('forum/deleteArticle')).toHaveLength(1);
    expect(other.userId).toBeTruthy();
  });

  it('a failed lock keeps locked; a failed like sets no mark', async () => {
    world.user({}, true);
    // No such post exists on the server, so both actions below fail and the article must keep its
    // initial values.
    const missing = new ForumArticle({ id: 'missing' });
    await onLock(missing);
    expect(missing.locked).toBe(0);
    await onLike(missing);
    expect(missing.liked).toBe(false);
  });

  it('a second like by the same user is marked but not counted', async () => {
    const me = world.user({}, true);
    const article = await post(me);
    const updates = heard(new ForumUpdateEvent());
    await onLike(article);
    // A second object for the same post, so that the repeated like starts from its own copy and
    // not from the article already handled.
    const again = new ForumArticle(article.toJson());
    await onLike(again);
    await settle();
    expect([article.liked, again.liked]).toEqual([true, true]);
    // The event carries the change in likes, not the total: 1 for the first like, 0 for the
    // repeated one.
    expect(updates.map((e) => e.likeCount)).toEqual([1, 0]);
  });
});
