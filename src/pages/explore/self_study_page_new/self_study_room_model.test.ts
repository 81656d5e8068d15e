// The second look's room: the classic clock's cases, and what differs: the
// desk-mate's time kept in seconds and greetings reaching this look's handler.
import { describe, expect, it, vi } from 'vitest';
import { startTestServer } from '../../../../server/testing';
import { KvMessage } from '../../../kova_base/models/kv_message';
import { KvMessageEvent } from '../../../kova_base/services/kv_chat_manager';
import { LocatorManager } from '../../../services/locator_manager';
import { studyRoomClockCases, studyRoomHarness } from '../../../testing/study_room_testing';
import { SelfStudyRoomModel as ClassicRoomModel } from '../self_study_page/self_study_room_model';
import { SelfStudyRoomModel } from './self_study_room_model';

const room = studyRoomHarness(() => startTestServer(), (args) => new SelfStudyRoomModel(args));

studyRoomClockCases(room);

describe('the second look', () => {
  it('keeps no desk-mate text, and the desk-mate’s seconds rise by one a tick between loads', async () => {
    const m = await room.openRoom();
    const start = m.deskmateSeconds;
    for (const seconds of [1, 7, 30]) {
      room.pass(seconds);
      expect('deskmateText' in m).toBe(false);
    }
    expect(m.deskmateSeconds).toBe(start + 38);
  });

  it('hands a greeting to this look’s handler, not the classic one', async () => {
    const mine = vi.spyOn(SelfStudyRoomModel.prototype, 'onMessageEvent');
    const classic = vi.spyOn(ClassicRoomModel.prototype, 'onMessageEvent');
    const m = await room.openRoom({}, 'seat13');
    const seen = vi.fn();
    m.addListener(seen);
    new KvMessageEvent(new KvMessage({ fromId: 'mate', ownerId: LocatorManager.curUserId, msg: '加油', msgType: 'self_study_interaction' }), true).emit();
    new KvMessageEvent(new KvMessage({ fromId: 'mate', ownerId: LocatorManager.curUserId, msg: '你好', msgType: 'text' }), true).emit();
    await vi.waitFor(() => expect(mine).toHaveBeenCalledTimes(1));
    expect(mine.mock.contexts[0]).toBe(m);
    expect(classic).not.toHaveBeenCalled();
    expect(seen).toHaveBeenCalled();
  });
});
