// The second look's study room model: the shared session clock unchanged.
// The desk-mate's time stays in seconds (the screen formats it), and the
// greetings have a handler of this look's own.
import type { KvMessageEvent } from '../../../kova_base/services/kv_chat_manager';
import { StudyRoomClock } from '../self_study_page/study_room_clock';

export class SelfStudyRoomModel extends StudyRoomClock {
  /** The tick has already counted `deskmateSeconds`; nothing is kept as text here. */
  protected override onDeskmateTick(): void {}

  /** A greeting from the chat; what it shows belongs to this look's screen. */
  override onMessageEvent(event: KvMessageEvent): Promise<void> {
    const message = event.message;
    if (!message || message.fromId === message.ownerId) return Promise.resolve();
    this.notifyListeners();
    return Promise.resolve();
  }
}
