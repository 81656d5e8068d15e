// The classic room's clock and life cycle on a driven clock (wall, monotonic
// and interval timers are fake), against the stand-in started in-process.
// The clock's cases are shared with the second look's room.
import { describe, expect, it, vi } from 'vitest';
import { startTestServer } from '../../../../server/testing';
import { KvMessage } from '../../../kova_base/models/kv_message';
import { KvMessageEvent } from '../../../kova_base/services/kv_chat_manager';
import { Classroom } from '../../../models/classroom';
import { LocatorManager } from '../../../services/locator_manager';
import { STUDY_ROOM as ROOM, studyRoomClockCases, studyRoomHarness } from '../../../testing/study_room_testing';
import { EndAnimationModel } from './end_animation_model';
import { SelfStudyRoomModel } from './self_study_room_model';

const room = studyRoomHarness(() => startTestServer(), (args) => new SelfStudyRoomModel(args));
const { openRoom, pass, sent } = room;

studyRoomClockCases(room);

describe('the end ranking on ticks', () => {
  const row = (id: string, total: number) => ({ id, name: id, total, color: '#000', icon: null });
  it('a climbing target reaches its top at tick 220 and counts from 241; alone it counts from 301; addTime 0 never', () => {
    const climb = new EndAnimationModel([row('a', 10), row('t', 5)], 't', 30, 300);
    for (let i = 0; i < 220; i++) climb.tick();
    expect(climb.tops).toEqual([169, 0]);
    for (let i = 0; i < 20; i++) climb.tick();
    expect(climb.counted).toBe(0);
    climb.tick();
    expect([climb.counting, climb.counted]).toEqual([true, 1]);
    const alone = new EndAnimationModel([row('t', 50), row('b', 1)], 't', 3, 300);
    for (let i = 0; i < 300; i++) alone.tick();
    expect(alone.counted).toBe(0);
    alone.tick();
    expect(alone.counted).toBe(1);
    const none = new EndAnimationModel([row('t', 5)], 't', 0, 300);
    for (let i = 0; i < 400; i++) none.tick();
    expect([none.counting, none.counted, none.increment]).toEqual([false, 0, 1]);
  });
});

describe('desk-mates', () => {
  it('a greeting without a desk-mate closes the panel and makes no call; the badge drag stays in bounds', async () => {
    const m = await openRoom({}, 'seat15');
    m.onTapSelfStudy();
    await m.selfStudyInteraction('加油');
    expect([m.greetingPanelOpen, m.myGreetingSeconds]).toEqual([false, 0]);
    expect(sent('selfStudy/selfStudyInteraction')).toHaveLength(0);
    m.onPanStart({ x: 0, y: 0 });
    m.onPanUpdate({ x: 99, y: 100_000 });
    const low = m.badgeOffset;
    m.onPanUpdate({ x: -99, y: -100_000 });
    expect([low.y > 0, m.badgeOffset.y, low.x, m.badgeOffset.x]).toEqual([true, 0, m.badgeOffset.x, m.badgeOffset.x]);
  });

  it('from seat 14 beside a free 13 the desk-mate map names seat13 and 12; a greeting from a stranger is ignored', async () => {
    const m = await openRoom({}, 'seat14');
    expect(m.deskmate).toMatchObject({ place: 'seat13', placeIndex: 12, position: 1, classroomId: ROOM });
    expect(m.deskmateSeat).toBeNull();
    await m.onMessageEvent(new KvMessageEvent(new KvMessage({ fromId: 'stranger', ownerId: LocatorManager.curUserId, msg: '加油', msgType: 'self_study_interaction' }), true));
    expect(m.receivedGreetings).toEqual([]);
  });
});

describe('round rests and refusals', () => {
  it('"开始休息" with "breakTime" 5 at 120 rest seconds sets the goal 420; a refused rest call changes no flag', async () => {
    const m = await openRoom({ roundMap: { isRound: true, studyTime: 1, breakTime: 5, total: 0 } });
    pass(60);
    expect(m.roundEnded).toBe(true);
    m.restSeconds = 120;
    expect(await m.startRoundRest()).toBe(true);
    expect([m.resting, m.restGoal, m.roundEnded, m.roundMap.total]).toEqual([true, 420, false, 1]);
    vi.spyOn(Classroom, 'selfStudyRest').mockRejectedValueOnce(new Error('网络异常'));
    await m.onTapRest(false);
    expect([m.resting, m.restGoal]).toEqual([true, 420]);
    vi.spyOn(Classroom, 'selfStudyRoundMap').mockRejectedValueOnce(new Error('网络异常'));
    m.roundEnded = true;
    expect(await m.skipRoundRest()).toBe(false);
    expect(m.roundEnded).toBe(true);
  });
});
