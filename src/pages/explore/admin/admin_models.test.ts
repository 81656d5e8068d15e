// The report page's and the administrators' models against the stand-in, with
// the capture, pickers, dialogs and chat answered by fakes.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer } from '../../../../server/testing';
import { KvImageHelper } from '../../../kova_base/services/kv_image_helper';
import { Report } from '../../../models/admin';
import { Conversation } from '../../../models/conversation';
import { Message } from '../../../models/message';
import { AdminLog } from '../../../models/admin_log';
import { FileLog } from '../../../models/file_log';
import { LocatorManager } from '../../../services/locator_manager';
import { pickedPicture, setUpAttachments } from '../../../testing/attachments';
import { setUpSocialWorld } from '../../../testing/social_testing';
import { attachRouteNavigator, toastTexts } from '../../../testing/page_testing';
import { EasyDialog } from '../../../widgets/toast';
import { overlayService } from '../../../platform/overlay/overlay_service';
import { AdministratorsModel } from '../feedback_page/administrators_page';
import { CAPTURE_FAILED, ReportModel } from '../../report_page';
import { AdminBanModel } from './admin_ban_page';
import { AdminPhotoModel } from './admin_photo_page';
import { AdminReportModel } from './admin_report_page';

const world = setUpSocialWorld(() => startTestServer());
const PNG = new Uint8Array([137, 80, 78, 71, 1, 2, 3]);

beforeEach(async () => {
  // The overlay service is shared by the tests, so what an earlier one left open is closed before
  // the next begins.
  overlayService().closeAll();
  await setUpAttachments(world.server.url);
});

/**
 * The names run from the bottom route to the top one, so a lone 'splash' means that nothing was
 * opened.
 */
const routeNames = (navigator: ReturnType<typeof attachRouteNavigator>) => navigator.shownEntries().map((e) => e.entry.route.settings.name);

describe('the report page', () => {
  it('sends the screenshot under a scrambled "report" name, and a second try after a failure reuses it', async () => {
    const me = world.user({}, true);
    const other = world.user();
    vi.spyOn(KvImageHelper, 'captureElementById').mockResolvedValue(PNG);
    const model = new ReportModel({ userId: other.userId, key: 'app-screen' });
    await model.initData();
    // Only the report call fails; the upload before it still works. That is why the model already
    // has an image name although `report` gives false.
    world.calls.unreachable.add('app/report');
    expect(await model.report(() => undefined)).toBe(false);
    // Kept from the failed try to compare with both requests below. A second upload would have
    // produced another random name.
    const image = model.image;
    expect(image).toMatch(/^report_[0-9a-f]{32}_1\.png$/);
    world.calls.unreachable.clear();
    const close = vi.fn();
    expect(await model.report(close)).toBe(true);
    expect(close).toHaveBeenCalledOnce();
    const sent = world.sent('app/report');
    // `sent` also lists the call that failed, hence two entries with the same image.
    expect(sent.map((b) => b.image)).toEqual([image, image]);
    // The second request is the successful one. `type` and `extra` were not given to the model and
    // go out as null, while the untouched content goes out as empty text.
    expect(sent[1]).toMatchObject({ userId: me.userId, otherId: other.userId, content: '', type: null, extra: null });
    expect(toastTexts()).toContain('举报成功!');
  });

  // The capture can fail in two ways, by resolving to null or by rejecting, and the model must
  // treat both alike.
  it.each([
    ['no element under the key', null],
    ['a failed capture', 'fail'],
  ])('%s: the text once at start, none sent and nothing uploaded', async (_case, outcome) => {
    world.user({}, true);
    const capture = vi.spyOn(KvImageHelper, 'captureElementById');
    if (outcome === null) capture.mockResolvedValue(null);
    else capture.mockRejectedValue(new Error('draw'));
    const model = new ReportModel({ userId: 'x', key: 'gone', type: 'forum', extra: { articleId: 'a1' } });
    await model.initData();
    const failures = () => toastTexts().filter((t) => t === CAPTURE_FAILED).length;
    expect([model.screenshot, failures()]).toEqual([null, 1]);
    overlayService().closeAll();
    // Without a screenshot `report` gives up with false. The arguments are otherwise filled in, so
    // the missing picture is the reason.
    expect(await model.report(() => undefined)).toBe(false);
    expect(failures()).toBe(1);
    // Checks the upload's policy request as well as the report, so a failed capture must stop
    // before either goes out.
    expect(world.calls.names.filter((n) => n === 'app/report' || n.includes('uploadPolicy'))).toEqual([]);
  });
});

describe('records', () => {
  // Rows carry `extra` as JSON text, which is parsed into a map. The empty map for a missing value
  // lets readers look up a key without a null check.
  it('a report without "extra" has the empty map; "extra" arrives as JSON text', () => {
    expect(Report.fromMap({ id: 'r' }).extra).toEqual({});
    expect(Report.fromMap({ id: 'r', extra: '{"articleId":"p"}' }).extra).toEqual({ articleId: 'p' });
  });

  // The last row shows the fallback: a type without a label reads as itself. The first stands for
  // a row without a type, which reads as empty text.
  it.each([
    ['', ''],
    ['banned', '封号'],
    ['nickName', '昵称'],
    ['quanMember_unsilent', '圈子解除禁言'],
    ['silent', '禁言'],
    ['somethingElse', 'somethingElse'],
  ])('the log type "%s" reads "%s"', (type, des) => {
    // For '' the key is left out altogether, so this case tests a missing type and not an empty
    // one.
    expect(AdminLog.fromMap(type === '' ? { id: 'l' } : { id: 'l', type }).des).toBe(des);
  });

  it('a log row without "jsonData" has the empty map', () => {
    expect(AdminLog.fromMap({ id: 'l' }).jsonData).toEqual({});
  });
});

describe('report handling', () => {
  it('resolving removes only the cards of that id; a failure keeps them', async () => {
    world.user({ admin: true }, true);
    const model = new AdminReportModel();
    // These two rows exist only in the model. The server doesn't know 'r1', so resolving it fails
    // with '举报不存在' and both cards must stay.
    model.list.push(Report.fromMap({ id: 'r1', otherId: 'u' }), Report.fromMap({ id: 'r2', otherId: 'u' }));
    await model.resolveReport('r1');
    expect(model.list.map((r) => r.id)).toEqual(['r1', 'r2']);
    expect(toastTexts().at(-1)).toBe('举报不存在');
    const reporter = world.user();
    // A report filed through the server gives an id that can really be resolved; `refresh` then
    // brings it into the list.
    await world.server.call('app/report', reporter, { userId: reporter.userId, otherId: 'u', content: 'c' });
    await model.refresh();
    const id = model.list.find((r) => r.userId === reporter.userId)?.id ?? null;
    // A second card with another id shows that a success removes by id and doesn't empty the list.
    model.list.push(Report.fromMap({ id: 'other' }));
    await model.resolveReport(id);
    expect(model.list.some((r) => r.id === id)).toBe(false);
    expect(model.list.some((r) => r.id === 'other')).toBe(true);
  });

  // The type decides, not the presence of an article id: 'user' with an `articleId` opens nothing,
  // while 'forum' without one still opens the article page, with null as its id.
  it.each([
    [{ type: 'forum', extra: '{"articleId":"p1"}' }, { articleId: 'p1' }],
    [{ type: 'forum' }, { articleId: null }],
    [{ type: 'user', extra: '{"articleId":"p1"}' }, null],
    [{}, null],
  ])('a tap on %j opens %j', (row, args) => {
    const navigator = attachRouteNavigator();
    new AdminReportModel().onTap(Report.fromMap({ id: 'r', ...row }));
    const top = navigator.shownEntries().at(-1)?.entry.route.settings;
    if (args === null) expect(routeNames(navigator)).toEqual(['splash']);
    else expect([top?.name, top?.arguments]).toEqual(['forum_article', args]);
  });
});

describe('the ban page', () => {
  // The first row lacks both values and gets the duration text, so the duration is checked before
  // the picture. The last row has duration 0, which is a valid choice: a check for a falsy value
  // instead of null would wrongly refuse '1天'.
  it.each([
    [null, null, '请选择封禁天数'],
    [null, 'i.png', '请选择封禁天数'],
    [0, null, '请上传截图'],
  ])('duration %j with picture %j: "%s" and nothing sent', async (chosen, image, text) => {
    world.user({ admin: true }, true);
    const model = new AdminBanModel({ userId: 'u', image });
    // Set directly because `choose` takes a number and could not express the missing choice.
    model.chosen = chosen;
    const close = vi.fn();
    await model.ban(close);
    expect([toastTexts().at(-1), close.mock.calls.length, world.sent('admin/ban')]).toEqual([text, 0, []]);
  });

  it.each([
    [0, '1天'],
    [2, '永久'],
  ])('sends type %i for "%s"; a failed notice does not stop the ban', async (type, label) => {
    world.user({ admin: true }, true);
    const banned = world.user();
    const model = new AdminBanModel({ userId: banned.userId, image: 'report_x_1.png' });
    // Going through the label ties the text the administrator sees to the number sent: '1天' must
    // give 0 and '永久' 2.
    model.choose(model.days.indexOf(label));
    // Only the notice fails. The ban must still close the page once and show its success text.
    world.calls.unreachable.add('app/sendNotify');
    const close = vi.fn();
    await model.ban(close);
    expect(world.sent('admin/ban')).toEqual([expect.objectContaining({ userId: banned.userId, type, image: 'report_x_1.png' })]);
    expect([close.mock.calls.length, toastTexts().at(-1)]).toEqual([1, '封禁成功!']);
    // The failed notice is listed too, which proves that it was tried and not skipped.
    expect(world.sent('app/sendNotify')).toEqual([expect.objectContaining({ otherId: banned.userId, notifyType: 'banned' })]);
  });

  it('a cancelled picker shows nothing; a picked picture is stored as "report_…_1.png"', async () => {
    world.user({ admin: true }, true);
    const model = new AdminBanModel({ userId: 'u' });
    const pick = vi.spyOn(EasyDialog, 'pickImage').mockResolvedValue(null);
    // Counted before the cancelled pick, so that any message it showed would change the number.
    const before = toastTexts().length;
    await model.pickImage();
    expect([model.image, toastTexts().length]).toEqual([null, before]);
    // The picked file is a .jpg, yet the stored key ends in '.png': the model asks for that ending
    // whatever was picked.
    pick.mockResolvedValue(await pickedPicture('evidence.jpg'));
    await model.pickImage();
    expect(model.image).toMatch(/^report_[0-9a-f]{32}_1\.png$/);
  });
});

describe('feedback handling', () => {
  // For state -1 `loadData` answers with an empty list by itself, without a request.
  it('a negative state lists nothing and asks nothing', async () => {
    world.user({ admin: true }, true);
    const model = new AdministratorsModel({ state: -1 });
    expect(await model.loadData(true)).toEqual([]);
    expect(world.sent('app/queryFeedbackList')).toEqual([]);
  });

  it('"处理" removes the entry at its index; "发送反馈" posts "反馈：" + the content only once the chat started', async () => {
    world.user({ admin: true }, true);
    const author = world.user();
    await world.server.call('app/feedback', author, { userId: author.userId, content: '好用' });
    const model = new AdministratorsModel({ state: 1 });
    await model.refresh();
    const at = model.list.findIndex((e) => e.userId === author.userId);
    // A null conversation means the chat did not start, and the system message must then not be
    // sent.
    const chat = vi.spyOn(LocatorManager.chatManager, 'chatWith').mockResolvedValue(null);
    const system = vi.spyOn(LocatorManager.chatManager, 'sendSystem').mockResolvedValue(new Message({}));
    await model.sendFeedback(at);
    expect(system).not.toHaveBeenCalled();
    chat.mockResolvedValue(new Conversation({}));
    // This row has no content, so the message is the bare prefix '反馈：'. It goes on the end, which
    // keeps the index `at` valid.
    model.list.push({ userId: author.userId });
    await model.sendFeedback(model.list.length - 1);
    expect(system).toHaveBeenCalledWith(author.userId, '反馈：');
    // Takes the added row away again, so that the count covers the loaded feedback before one
    // entry is removed.
    model.list.pop();
    const count = model.list.length;
    await model.updateFeedback(String(model.list[at].id), 0, at);
    expect([model.list.length, toastTexts().at(-1)]).toEqual([count - 1, '处理成功']);
  });
});

describe('photo review', () => {
  // Only `createdAt` matters to these cases, and the file name repeats it to tell the cards apart.
  const entry = (createdAt: number) => FileLog.fromMap({ userId: 'u', fileName: `${String(createdAt)}.png`, createdAt });

  it('approves from the tapped card up to the bound, which moves down; a failure keeps list and bound', async () => {
    world.user({ admin: true }, true);
    vi.spyOn(EasyDialog, 'confirm').mockResolvedValue(0);
    const model = new AdminPhotoModel();
    // Newest first, with two cards sharing the time 50. The bound is set by hand below because no
    // refresh runs here.
    model.list.push(entry(50), entry(50), entry(40), entry(30), entry(20));
    model.bound = 50;
    // The range is 50 to 50 and removes both cards of that time, since approval goes by
    // `createdAt` and not by the single card tapped.
    await model.onTapAdopt(model.list[0]);
    expect(world.sent('app/adminFileLog').at(-1)).toMatchObject({ rangeFrom: 50, rangeTo: 50 });
    expect(model.list.map((e) => e.createdAt)).toEqual([40, 30, 20]);
    // The list is now 40, 30, 20 and the tapped card is 30. The range 30 to 50 takes 40 with it,
    // leaves 20, and moves the bound down to 30.
    await model.onTapAdopt(model.list[1]);
    expect(world.sent('app/adminFileLog').at(-1)).toMatchObject({ rangeFrom: 30, rangeTo: 50 });
    expect([model.list.map((e) => e.createdAt), model.bound]).toEqual([[20], 30]);
    // With the call failing, neither the list nor the bound may move; otherwise cards that were
    // not approved would drop out of the next range.
    world.calls.unreachable.add('app/adminFileLog');
    await model.onTapAdopt(model.list[0]);
    expect([model.list.map((e) => e.createdAt), model.bound]).toEqual([[20], 30]);
  });

  it('a refresh sets the bound to the first createdAt; load-more and deletes keep it', async () => {
    world.user({ admin: true }, true);
    const uploader = world.user();
    for (const c of ['1', '2']) {
      // Moving the clock before each upload gives the two files different times, so the first
      // `createdAt` is unambiguous.
      await world.advanceClock(1000);
      await world.server.call('app/uploadFile', uploader, { fileName: `${c.repeat(32)}_0.png` });
    }
    const model = new AdminPhotoModel();
    await model.refresh();
    const bound = model.bound;
    expect(bound).toBe(model.list[0].createdAt);
    await model.loadMore();
    vi.spyOn(EasyDialog, 'confirm').mockResolvedValue(0);
    // Deletes the very card the bound was taken from, which shows that the bound is a stored value
    // and not read from the list's first entry each time.
    await model.onTapDelete(model.list[0]);
    expect(model.bound).toBe(bound);
  });
});
