// What both looks of the study room do alike for the people in the room and
// on the screen, over the shared session clock: the greeting panel and the
// greetings sent, the invitation to the free place beside the user, the view
// switch, the seat strip, the personalisation page and the status badge's
// drag, and the tools menu. Each look adds its hearts and narrows or logs the
// greetings it receives.
import { createElement, type ReactElement } from 'react';
import { isJsonMap, type JsonMap } from '../../../kova_base/services/kv_json';
import type { KvMessageEvent } from '../../../kova_base/services/kv_chat_manager';
import { KvSizeExtension, widthScale } from '../../../kova_base/utils/kv_size_extension';
import { KvMaterialRoute } from '../../../kova_base/widgets/navigator/kv_route';
import { LocatorManager } from '../../../services/locator_manager';
import { UserChooseWidget } from '../../../widgets/user_choose_widget';
import { EasyDialog, EasyToast } from '../../../widgets/toast';
import { Classroom } from '../../../models/classroom';
import { StudyRoomClock } from './study_room_clock';
import { badgeY } from './self_study_room_rules';
import { openStudyTools, selfStudyTools, type StudyTool } from '../self_study_scene_page/study_tools';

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

const pushPage = (page: ReactElement) => LocatorManager.routerManager.navigator?.push(new KvMaterialRoute(page));

/** A room's menu: the in-room to-do page and the habit list as a page of its own, then the session's other entries. */
export const roomTools: readonly StudyTool[] = [
  { name: '待办', icon: 'daiban', open: () => import('./agency_page').then((m) => pushPage(createElement(m.AgencyPage, { kind: 0 }))) },
  { name: '习惯', icon: 'xiguan', open: () => import('../../habit/habit_list_page/habit_list_page').then((m) => pushPage(createElement(m.HabitListPage, { args: { isPage: true } }))) },
  ...selfStudyTools.slice(2),
];

/** The greeting an event carries from another user, or none. */
export const greetingOf = (event: KvMessageEvent): Greeting | null => {
  const message = event.message;
  if (!message || message.fromId === message.ownerId) return null;
  return { userId: message.fromId ?? '', content: message.msg ?? '' };
};

type GreetingsShown = Pick<StudyRoomActions, 'deskmateGreetingSeconds' | 'deskmateGreeting' | 'receivedGreetings'>;

/** Shows a received greeting for its seconds and puts it first in the received list. */
export const showGreeting = (room: GreetingsShown, greeting: Greeting): void => {
  room.deskmateGreetingSeconds = GREETING_SECONDS;
  room.deskmateGreeting = greeting.content;
  room.receivedGreetings = [greeting, ...room.receivedGreetings];
};

/** Greets the desk-mate `mate`; true once it was sent. With no desk-mate `closePanel` runs and the toast says why. */
export const sendGreeting = async (content: string, mate: string, closePanel: () => void): Promise<boolean> => {
  if (mate === '') {
    closePanel();
    EasyToast.showText(NO_DESKMATE);
    return false;
  }
  const close = EasyToast.showLoading();
  try {
    await Classroom.selfStudyInteraction(content, mate, LocatorManager.curUserId);
  } catch (e) {
    EasyToast.showText(EasyToast.errorText(e) ?? '网络异常');
    return false;
  } finally {
    close();
  }
  return true;
};

/** Asks a chosen user, once confirmed, to take the place `place` describes. */
export const sendInvite = async (place: JsonMap): Promise<void> => {
  const userId = await UserChooseWidget.showPage();
  if (!userId) return;
  if ((await EasyDialog.confirm('提醒', '是否邀请对方成为专注同桌?', ['是', '否'])) !== 0) return;
  const close = EasyToast.showLoading();
  try {
    await LocatorManager.chatManager.send(userId, 'self_study_invite', { msgExtra: place });
    // The house convention: the success text travels the error path.
    throw new Error(INVITE_SENT);
  } catch (e) {
    await EasyToast.showError(e);
  } finally {
    close();
    EasyToast.closeAllLoading();
  }
};

export abstract class StudyRoomActions extends StudyRoomClock {
  greetingPanelOpen = false;
  myGreeting = '';
  deskmateGreeting = '';
  receivedGreetings: Greeting[] = [];
  sentGreetings: Greeting[] = [];
  showSeatList = true;
  badgeOffset: Point = { x: 0, y: 0 };
  badgeRestOffset: Point = { x: 0, y: 0 };
  dragStart: Point = { x: 0, y: 0 };

  protected override onStarted(): void {
    this.badgeOffset = { x: this.width - KvSizeExtension.wh(212), y: KvSizeExtension.wh(630) };
    this.badgeRestOffset = { ...this.badgeOffset };
  }

  /** The tools menu, alike in both looks. */
  onTapEject(): void {
    openStudyTools(roomTools);
  }

  // ---- greetings ----

  /** Greets the desk-mate; true once it was sent. */
  async selfStudyInteraction(content: string): Promise<boolean> {
    const sent = await sendGreeting(content, this.deskmateId, () => {
      this.greetingPanelOpen = false;
      this.notifyListeners();
    });
    if (!sent) return false;
    this.greetingPanelOpen = false;
    this.myGreetingSeconds = GREETING_SECONDS;
    this.myGreeting = content;
    this.sentGreetings = [{ userId: LocatorManager.curUserId ?? '', content }, ...this.sentGreetings];
    this.notifyListeners();
    return true;
  }

  /** Another user's greeting shows after the room is read again, if this look takes it. */
  async onMessageEvent(event: KvMessageEvent): Promise<void> {
    const greeting = greetingOf(event);
    if (!greeting) return;
    await this.readForGreeting();
    if (!this.takesGreeting(greeting.userId)) return;
    showGreeting(this, greeting);
    this.onGreetingShown(greeting);
    this.notifyListeners();
  }

  private greetingRead: Promise<void> | null = null;

  /** The room read again for a greeting; greetings that arrive together wait on the one read in flight. */
  private readForGreeting(): Promise<void> {
    this.greetingRead ??= this.getClassroom(false).finally(() => {
      this.greetingRead = null;
    });
    return this.greetingRead;
  }

  /** Whether a greeting from this sender shows; every sender's does unless a look narrows it. */
  protected takesGreeting(_from: string): boolean {
    return true;
  }

  /** What a look does more with a greeting it showed. */
  protected onGreetingShown(_greeting: Greeting): void {}

  // ---- invitations ----

  onTapInvitation(): Promise<void> {
    return sendInvite({
      classroomId: this.deskmate.classroomId ?? '',
      place: this.deskmate.place ?? '',
      floor: this.classroom.floor ?? null,
      name: this.classroom.name ?? null,
      placeIndex: this.deskmate.placeIndex ?? -1,
    });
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
