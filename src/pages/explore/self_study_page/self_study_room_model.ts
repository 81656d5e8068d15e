// The classic study room's model: the shared session clock, plus what only
// this look has: the desk-mate's time, hearts, greetings sent and received,
// the invitation to the free place beside the user, the screen's switches,
// the tools menu and the drag of the status badge.
import { isJsonMap } from '../../../kova_base/services/kv_json';
import type { KvMessageEvent } from '../../../kova_base/services/kv_chat_manager';
import { KvSizeExtension, widthScale } from '../../../kova_base/utils/kv_size_extension';
import { LocatorManager } from '../../../services/locator_manager';
import { UserChooseWidget } from '../../../widgets/user_choose_widget';
import { EasyDialog, EasyToast } from '../../../widgets/toast';
import { openStudyTools } from '../self_study_scene_page/self_study_scene_mode';
import { emptyHeartsLater, sendLike } from './like_rule';
import { Classroom } from '../../../models/classroom';
import { StudyRoomClock } from './study_room_clock';
import { badgeY, chatButton, getColors, getduration, type ChatButton } from './self_study_room_rules';

export interface Greeting {
  userId: string;
  content: string;
}

export interface Point {
  x: number;
  y: number;
}

export const INVITE_SENT = '邀请已发送给对方!';
export const NO_DESKMATE = '没有同桌无法打招呼';
export const GREETING_SECONDS = 5;

export const viewportHeight = (): number => (typeof window === 'undefined' ? 1334 : window.innerHeight);

export class SelfStudyRoomModel extends StudyRoomClock {
  deskmateText = '';
  greetingPanelOpen = false;
  myGreeting = '';
  deskmateGreeting = '';
  receivedGreetings: Greeting[] = [];
  sentGreetings: Greeting[] = [];
  likeHearts: number[] = [];
  showSeatList = true;
  badgeOffset: Point = { x: 0, y: 0 };
  badgeRestOffset: Point = { x: 0, y: 0 };
  dragStart: Point = { x: 0, y: 0 };

  protected override onDeskmateTick(): void {
    this.deskmateText = getduration(this.deskmateSeconds);
  }

  protected override onStarted(): void {
    this.badgeOffset = { x: this.width - KvSizeExtension.wh(212), y: KvSizeExtension.wh(630) };
    this.badgeRestOffset = { ...this.badgeOffset };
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

  async selfStudyInteraction(content: string): Promise<void> {
    const mate = this.deskmateId;
    if (mate === '') {
      this.greetingPanelOpen = false;
      this.notifyListeners();
      EasyToast.showText(NO_DESKMATE);
      return;
    }
    const close = EasyToast.showLoading();
    try {
      await Classroom.selfStudyInteraction(content, mate, LocatorManager.curUserId);
    } catch (e) {
      EasyToast.showText(EasyToast.errorText(e) ?? '网络异常');
      return;
    } finally {
      close();
    }
    this.greetingPanelOpen = false;
    this.myGreetingSeconds = GREETING_SECONDS;
    this.myGreeting = content;
    this.sentGreetings = [{ userId: LocatorManager.curUserId ?? '', content }, ...this.sentGreetings];
    this.notifyListeners();
  }

  override async onMessageEvent(event: KvMessageEvent): Promise<void> {
    const message = event.message;
    if (!message || message.fromId === message.ownerId) return;
    await this.getClassroom(false);
    const from = message.fromId ?? '';
    if (from === '' || from !== this.deskmateId) return;
    this.deskmateGreetingSeconds = GREETING_SECONDS;
    this.deskmateGreeting = message.msg ?? '';
    this.receivedGreetings = [{ userId: from, content: this.deskmateGreeting }, ...this.receivedGreetings];
    this.notifyListeners();
  }

  // ---- invitations ----

  async onTapInvitation(): Promise<void> {
    const userId = await UserChooseWidget.showPage();
    if (!userId) return;
    if ((await EasyDialog.confirm('提醒', '是否邀请对方成为专注同桌?', ['是', '否'])) !== 0) return;
    const close = EasyToast.showLoading();
    try {
      await LocatorManager.chatManager.send(userId, 'self_study_invite', {
        msgExtra: {
          classroomId: this.deskmate.classroomId ?? '',
          place: this.deskmate.place ?? '',
          floor: this.classroom.floor ?? null,
          name: this.classroom.name ?? null,
          placeIndex: this.deskmate.placeIndex ?? -1,
        },
      });
      // The house convention: the success text travels the error path.
      throw new Error(INVITE_SENT);
    } catch (e) {
      await EasyToast.showError(e);
    } finally {
      close();
      EasyToast.closeAllLoading();
    }
  }

  // ---- switches ----

  onTapSelfStudy(): void {
    this.greetingPanelOpen = !this.greetingPanelOpen;
    this.notifyListeners();
  }

  onTapShijiao(): void {
    this.classroomView = !this.classroomView;
    this.notifyListeners();
  }

  onTapDisplay(): void {
    this.showSeatList = false;
    this.notifyListeners();
  }

  onTapEject(): void {
    openStudyTools();
  }

  async goToSettings(): Promise<void> {
    await LocatorManager.routerManager.navigator?.pushNamed('habit_focus_settings', { showBackground: false, showMode: false, showSelfStudy: true });
  }

  // ---- the badge ----

  onPanStart(at: Point): void {
    this.dragStart = at;
    this.notifyListeners();
  }

  onPanUpdate(at: Point): void {
    const y = at.y - this.dragStart.y + this.badgeRestOffset.y;
    this.badgeOffset = { x: KvSizeExtension.wh(538), y: badgeY(y, viewportHeight(), widthScale()) };
    this.notifyListeners();
  }

  onPanEnd(): void {
    this.badgeRestOffset = this.badgeOffset;
    this.notifyListeners();
  }

  /** The seated user's record of the desk-mate's place, or none. */
  get deskmateSeat() {
    const seat = this.deskmate.seat;
    return isJsonMap(seat) && typeof seat.userId === 'string' && seat.userId !== '' ? seat : null;
  }
}
