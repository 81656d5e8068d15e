// The company profile's photo tiles and the editor's model against the
// stand-in, with the picker and the text dialog answered by fakes.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer } from '../../../../server/testing';
import { overlayService } from '../../../platform/overlay/overlay_service';
import { pickedPicture, setUpAttachments } from '../../../testing/attachments';
import { setUpForumWorld } from '../../../testing/forum_testing';
import { toastTexts } from '../../../testing/page_testing';
import { EditDialog } from '../../../widgets/edit_dialog';
import { EasyDialog } from '../../../widgets/toast';
import { OrganizationEditPageVM } from './organization_edit_page';
import { photowallTiles } from './organization_page';

const world = setUpForumWorld(() => startTestServer());

beforeEach(async () => {
  // Overlays go through one shared service, so a dialog or toast left open by the previous test is
  // closed before the next one starts.
  overlayService().closeAll();
  // The server's address is read here, before each test, and not while the module loads.
  await setUpAttachments(world.server.url);
});

/**
 * Posts the owner and the starting name '旧名' to the test server's `/__test/organization` route and
 * returns the new company's id. The reply's shape is only asserted by a cast, so a reply without
 * `id` would show up later, when the editor loads the company.
 */
const companyOf = async (userId: string): Promise<string> => {
  const reply = await world.calls.realFetch(`${world.server.url}/__test/organization`, { method: 'POST', body: JSON.stringify({ userId, name: '旧名' }) });
  return ((await reply.json()) as { id: string }).id;
};

/**
 * Waits for `initData` before handing the model over, so a test can read `organization` at once:
 * the loaded company, or null for an id that isn't found.
 */
const editorOf = async (id: string) => {
  const vm = new OrganizationEditPageVM(id);
  await vm.initData();
  return vm;
};

describe('the profile\'s photo wall', () => {
  it.each([
    [4, 4, 0],
    [5, 4, 1],
    [7, 4, 3],
    [1, 1, 0],
  ])('a wall of %i shows %i tiles and "+%i"', (count, shown, more) => {
    // Only the lengths are compared, so simple distinct keys will do. In every row shown + more
    // equals the count: 7 gives 4 + 3, while 4 or fewer leaves nothing over.
    const tiles = photowallTiles(Array.from({ length: count }, (_, i) => `k${String(i)}`));
    expect([tiles.shown.length, tiles.more]).toEqual([shown, more]);
  });
});

describe('the company editor', () => {
  it('a closed dialog sends nothing; a text is saved with the whole company', async () => {
    const me = world.user({}, true);
    const vm = await editorOf(await companyOf(me.userId));
    // Null is the answer of a dialog closed without confirming. The same spy is given a text
    // further down, so both outcomes run on one model.
    const show = vi.spyOn(EditDialog, 'show').mockResolvedValue(null);
    await vm.editValue('公司名称', '旧名', 'text', (t) => vm.set('name', t));
    expect(world.sent('organization/updateOrganization')).toEqual([]);
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ title: '公司名称', content: '旧名', hintText: '请输入公司名称' }));
    show.mockResolvedValue('星辰科技');
    await vm.editValue('公司名称', '旧名', 'text', (t) => vm.set('name', t));
    // Polling for the toast keeps the test independent of whether `editValue` waits for the save
    // to finish.
    await vi.waitFor(() => expect(toastTexts()).toContain('修改完成'));
    // Index 0 is the first save, since the list was empty after the closed dialog. The unchanged
    // `photowall` in the body shows that more than the edited name is sent.
    expect(world.sent('organization/updateOrganization')[0]).toMatchObject({ name: '星辰科技', photowall: [] });
  });

  it('the same local picture twice appends its key twice; removing it removes both', async () => {
    const me = world.user({}, true);
    const vm = await editorOf(await companyOf(me.userId));
    // One picture is made and handed out on both calls; identical content and name are what make
    // the two keys equal.
    vi.spyOn(EasyDialog, 'pickImage').mockResolvedValue(await pickedPicture('wall.png'));
    await vm.uploadPhotowall();
    await vm.uploadPhotowall();
    const wall = vm.organization?.photowall ?? [];
    expect(wall).toHaveLength(2);
    expect(wall[0]).toMatch(/^org_photowall_[0-9a-f]{32}_0\.png$/);
    expect(wall[1]).toBe(wall[0]);
    // Removal goes by key and not by position: the wall holds the same key twice, so one call
    // takes it from 2 entries to 0.
    await vm.deletePhotowall(wall[0]);
    expect(vm.organization?.photowall).toEqual([]);
    // Looks at the latest save, because the uploads before it may have sent their own.
    expect(world.sent('organization/updateOrganization').at(-1)).toMatchObject({ photowall: [] });
  });

  it('another user\'s save is refused and the edited values stay in memory', async () => {
    const owner = world.user();
    const id = await companyOf(owner.userId);
    world.user({}, true);
    const vm = await editorOf(id);
    vi.spyOn(EditDialog, 'show').mockResolvedValue('别的名字');
    await vm.editValue('公司名称', '旧名', 'text', (t) => vm.set('name', t));
    await vi.waitFor(() => expect(toastTexts()).toContain('只有企业管理员可以修改'));
    // The setter has already changed the model when the server refuses, and the refusal doesn't
    // roll it back.
    expect(vm.organization?.name).toBe('别的名字');
  });

  it('without a company: no object, and edits send nothing', async () => {
    world.user({}, true);
    const vm = await editorOf('missing');
    expect(vm.organization).toBeNull();
    const pick = vi.spyOn(EasyDialog, 'pickImage');
    // Spying on a method that is already spied on returns the existing spy, so calls counted in an
    // earlier test may still be there and would spoil the count of 0.
    pick.mockClear();
    await vm.uploadPhotowall();
    await vm.changeAvatar();
    expect([pick.mock.calls.length, world.sent('organization/updateOrganization')]).toEqual([0, []]);
  });
});
