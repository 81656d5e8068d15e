// The classic study room's model: the shared session clock and room actions,
// plus what only this look has: the desk-mate's time as text, one hearts list,
// greetings only from the desk-mate, the level colours, the chat button and
// the session's tools menu.
import { LocatorManager } from '../../../services/locator_manager';
import { emptyHeartsLater, sendLike } from './like_rule';
import { StudyRoomActions } from './study_room_actions';
import { chatButton, getColors, getduration, type ChatButton } from './self_study_room_rules';

export class SelfStudyRoomModel extends StudyRoomActions {
  deskmateText = '';
  likeHearts: number[] = [];

  protected override onDeskmateTick(): void {
    this.deskmateText = getduration(this.deskmateSeconds);
  }

  readonly getColors = getColors;

  /** The desk-mate's chat button: for a friend, a contact or someone the user talks with. */
  chatButtonOf(mateId: string): ChatButton {
    const users = LocatorManager.userState;
    const chat = LocatorManager.chatState;
    const related = users.isFriend(mateId) || users.isContact(mateId) || chat.getList('chat').some((c) => c.otherId === mateId);
    return chatButton({ related, unread: chat.getChatConv(mateId)?.unreadMessagesCount ?? null, quietLevel: users.settingsState });
  }

  // ---- hearts ----

  async giveALike(numlike: number, userId: string, likedToday: boolean): Promise<void> {
    if (!(await sendLike(userId, likedToday))) return;
    this.likeHearts = [...this.likeHearts, numlike];
    this.notifyListeners();
    emptyHeartsLater(() => {
      this.likeHearts = [];
      this.notifyListeners();
    });
  }

  // ---- greetings ----

  /** Only the desk-mate's greetings show in this look. */
  protected override takesGreeting(from: string): boolean {
    return from !== '' && from === this.deskmateId;
  }
}
