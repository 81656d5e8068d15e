// The second look's floor model against the stand-in: one named tab per floor.
import { describe, expect, it, vi } from 'vitest';
import { startTestServer } from '../../../../server/testing';
import { KvTickerHost } from '../../../kova_base/view_models/kv_ticker';
import { KvViewStatus } from '../../../kova_base/view_models/kv_view_state';
import { Classroom } from '../../../models/classroom';
import { habitClientForFile } from '../../../testing/habit_client';
import { LocatorManager } from '../../../services/locator_manager';
import { stripCells } from './classroom_new_rules';
import { SelfStudyModel } from './self_study_model';

const { world } = habitClientForFile(() => startTestServer());

/**
 * Records the status and whether the tabs exist at each notification. The listener is added before
 * the load starts; added later, it would miss the busy step.
 */
const opened = async () => {
  const m = new SelfStudyModel({ habit: null, configMap: null });
  const seen: [KvViewStatus, boolean][] = [];
  m.addListener(() => seen.push([m.viewStatus, m.tabController !== null]));
  await m.initDataVsync(new KvTickerHost());
  return { m, seen };
};

describe('the floor tabs', () => {
  it('names the three floors and shows the first; busy until the tabs exist', async () => {
    const { m, seen } = await opened();
    expect(m.floorNames).toEqual(['一楼', '二楼', '三楼']);
    expect([m.tabController?.length, m.tabController?.index]).toEqual([3, 0]);
    expect(m.floors[0][0]).toMatchObject({ classroomId: 'classroom101', floor: '一楼' });
    expect(m.users[0].userId).toBe(world().session.userId);
    // Exactly two notifications, in this order: refresh() makes the tab controller before
    // setIdle(). The other way round the second pair would read idle with false, and the page
    // would be told it is ready without tabs.
    expect(seen).toEqual([
      [KvViewStatus.busy, false],
      [KvViewStatus.idle, true],
    ]);
    expect(world().calls.names.filter((n) => n === 'selfStudy/queryClassroom')).toHaveLength(1);
    // A change of floor redraws the page.
    const redraws = seen.length;
    m.tabController?.jumpTo(2);
    // The jump reaches the page through the callback given to TabController.notifying, which calls
    // notifyListeners once.
    expect([m.tabController?.index, seen.length]).toEqual([2, redraws + 1]);
  });

  it('gives no names and no tabs without floors', async () => {
    vi.spyOn(Classroom, 'queryClassroom').mockResolvedValueOnce([]);
    const { m } = await opened();
    // An empty building is not an error: the slice of names is empty, the controller is made with
    // length 0 and the status still ends as idle.
    expect([m.floorNames, m.tabController?.length, m.viewStatus]).toEqual([[], 0, KvViewStatus.idle]);
    expect(stripCells(m.users, LocatorManager.curUserId)[0]).toMatchObject({ own: true, user: { userId: world().session.userId } });
  });

  it('sets the error status when the load fails, and loads again on retry', async () => {
    world().calls.unreachable.add('selfStudy/queryClassroom');
    // The failure doesn't reject here, because refresh() catches it and turns it into the error
    // status. The load throws before the controller is made, so that stays null.
    const { m } = await opened();
    expect([m.viewStatus, m.tabController]).toEqual([KvViewStatus.error, null]);
    world().calls.unreachable.clear();
    // Calls initData() and not initDataVsync(), as a retry repeats the load alone. The connection
    // is restored first, or it would fail again.
    await m.initData();
    expect([m.viewStatus, m.floorNames.length]).toEqual([KvViewStatus.idle, 3]);
  });
});
