// The study-room session's room state: the classroom around the user's seat
// (reloaded every minute and on each greeting), the desk-mate, the user's
// items, the greetings, the invitation and the status chip's drag. Also the
// tools menu, which the classic room and the habit focus page call too.
import { createElement } from 'react';
import type { JsonMap } from '../../../kova_base/services/kv_json';
import { KvMessageEvent } from '../../../kova_base/services/kv_chat_manager';
import { getScreenSize, KvSizeExtension, widthScale } from '../../../kova_base/utils/kv_size_extension';
import type { KvTickerProvider } from '../../../kova_base/view_models/kv_ticker';
import { KvViewState } from '../../../kova_base/view_models/kv_view_state';
import { Classroom } from '../../../models/classroom';
import { Habit } from '../../../models/habit';
import { LocatorManager } from '../../../services/locator_manager';
import { UserChooseWidget } from '../../../widgets/user_choose_widget';
import { EasyDialog, EasyToast } from '../../../widgets/toast';
import type { FocusWhiteNoise } from '../../habit/habit_focus_page/focus_base_vm';
import type { SeatEntry } from '../self_study_page/self_study_room_rules';
import { getduration } from '../self_study_page/self_study_room_rules';
import { chipY, deskmateId, readRoom, sceneSettings, type SceneDeskmate } from './self_study_scene_rules';
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import styles from './self_study_tools.module.css';

export const TOOL_SHEET_GROUP = 'ChangeDateView';

const push = (route: 'self_study_todo_list' | 'self_study_habit_list' | 'statistical_analysis_page' | 'notepad_page') =>
  LocatorManager.routerManager.navigator?.pushNamed(route);

/** The tools in sheet order, with the route each opens; the diary's hub has no route name and is pushed itself. */
const eject = (name: string): string => assetUrl(`assets/images/new_selfStudy/eject/${name}.png`);

export interface StudyTool {
  name: string;
  icon: string;
  open: () => unknown;
}

/** The tools in menu order, with their icons and what each opens; the diary's hub has no route name and is pushed itself. */
export const selfStudyTools: readonly StudyTool[] = [
  { name: '待办', icon: 'daiban', open: () => push('self_study_todo_list') },
  { name: '习惯', icon: 'xiguan', open: () => push('self_study_habit_list') },
  { name: '统计', icon: 'icon_tongji', open: () => push('statistical_analysis_page') },
  { name: '日记', icon: 'riji', open: () => import('../capsule_page/capsule_page').then((m) => m.CapsulePage.open()) },
  { name: '记事本', icon: 'jishiben', open: () => push('notepad_page') },
];

const toolIcon = (icon: string) =>
  icon === 'icon_tongji'
    ? createElement(
        'span',
        { className: styles.statsIcon, style: { backgroundImage: `url(${eject('bg5')})` } },
        createElement('img', { src: eject(icon), alt: '', className: styles.statsPicture }),
      )
    : createElement('img', { src: eject(icon), alt: '', className: styles.toolIcon });

/** The session's tools menu: five entries in a 750 × 240 panel; the session runs on below. A room may name its own pages. */
export const openStudyTools = (tools: readonly StudyTool[] = selfStudyTools): EasyDialog =>
  EasyDialog.showDialog(
    (d) =>
      createElement(
        'div',
        { className: styles.tools, 'data-testid': 'self-study-tools' },
        tools.map((tool) =>
          createElement(
            'div',
            {
              key: tool.name,
              role: 'button',
              className: styles.tool,
              onClick: () => {
                d.close();
                void tool.open();
              },
            },
            toolIcon(tool.icon),
            createElement('span', { className: styles.toolName }, tool.name),
          ),
        ),
      ),
    { groupKey: TOOL_SHEET_GROUP, clickClose: true, alignment: 'bottom' },
  );

export interface Greeting {
  userId: string;
  content: string;
}

export interface Offset {
  x: number;
  y: number;
}

export const GREETING_SECONDS = 5;
/** The room is asked for again on every 60th tick of its one-second timer. */
export const RELOAD_TICKS = 60;
export const NO_DESKMATE = '没有同桌无法打招呼';
export const INVITE_SENT = '邀请已发送给对方!';

const str = (v: unknown): string => (typeof v === 'string' ? v : '');
const int = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0);

export class SelfStudySceneMode extends KvViewState {
  readonly timeType: number;
  readonly goalMinutes: number;
  readonly breakTime: number;
  readonly strict: boolean;
  readonly isScene: boolean;
  seatList: SeatEntry[] = [];
  isDoubleDesk = true;
  position = 0;
  classroom: JsonMap | null = null;
  deskmateAt = 0;
  deskmate: SceneDeskmate;
  habitList: Habit[] = [];
  habit: Habit | null = null;
  audioPlayer: FocusWhiteNoise | null = null;
  readonly isRound = false;
  boardOffset: Offset | null = null;
  boardStart: Offset | null = null;
  dragStart: Offset = { x: 0, y: 0 };
  showGreetings = false;
  myGreetingSeconds = 0;
  deskmateGreetingSeconds = 0;
  myGreeting = '';
  deskmateGreeting = '';
  receivedGreetings: Greeting[] = [];
  sentGreetings: Greeting[] = [];
  timer: ReturnType<typeof setInterval> | null = null;
  readonly messageEvent = new KvMessageEvent();

  constructor(readonly args: JsonMap) {
    super();
    const settings = sceneSettings(args);
    this.timeType = settings.timeType;
    this.goalMinutes = settings.goalMinutes;
    this.breakTime = settings.breakTime;
    this.strict = settings.strict;
    this.isScene = settings.isScene;
    this.deskmate = { seat: null, position: 0, place: '', placeIndex: -1, classroomId: this.classroomId };
  }

  get classroomId(): string {
    return str(this.args.classroomId);
  }

  static onTapEject(): void {
    openStudyTools();
  }

  override async initDataVsync(vsync: KvTickerProvider): Promise<void> {
    if (!(await this.load())) return;
    await super.initDataVsync(vsync);
  }

  /** "重试" after a failed first load runs the loading steps again. */
  override async initData(): Promise<void> {
    if (this.isError) {
      await this.load();
      return;
    }
    await super.initData();
  }

  /** The first load; a failure shows the error view, whose retry comes back here. */
  private async load(): Promise<boolean> {
    this.setBusy();
    try {
      const userId = LocatorManager.curUserId;
      const habits = await Habit.queryList(userId, { types: [1, 2, 4] });
      const todos: Habit[] = LocatorManager.todoState.getTodosInternal();
      this.habitList = [...habits, ...todos].sort((a, b) => (b.focusTime ?? 0) - (a.focusTime ?? 0));
      const target = str(this.args.targetId);
      this.habit = this.habitList.find((h) => h.id === target) ?? null;
      await this.countDown();
    } catch (e) {
      this.setError(e);
      return false;
    }
    const screen = getScreenSize();
    this.boardOffset = { x: screen.width - KvSizeExtension.wh(212), y: (screen.height * 5) / 7 };
    this.boardStart = { ...this.boardOffset };
    this.messageEvent.listen((e) => void this.onMessageEvent(e).catch((err: unknown) => console.warn('打招呼消息处理失败', err)), {
      onWhere: (e) => e.message?.msgType === 'self_study_interaction',
    });
    this.setIdle();
    return true;
  }

  /** Loads the room, then counts the greeting seconds and reloads the room every minute. */
  async countDown(): Promise<void> {
    await this.getClassroom();
    if (this.timer !== null) clearInterval(this.timer);
    let ticks = 0;
    this.timer = setInterval(() => {
      ticks++;
      if (this.myGreetingSeconds >= 0) this.myGreetingSeconds--;
      if (this.deskmateGreetingSeconds >= 0) this.deskmateGreetingSeconds--;
      // A failed reload keeps the seats it had; the next minute tries again.
      if (ticks % RELOAD_TICKS === 0) void this.getClassroom().catch((e: unknown) => console.warn('教室刷新失败', e));
    }, 1000);
  }

  /** Loads are not queued: the reply that arrives last wins. */
  async getClassroom(): Promise<void> {
    const reply = await Classroom.findClassroom(this.classroomId);
    const room = readRoom(reply.classroom, str(this.args.seat), this.classroomId);
    this.seatList = room.seatList;
    this.classroom = room.classroom;
    if (!room.isDoubleDesk) this.isDoubleDesk = false;
    if (room.position !== 0) this.position = room.position;
    if (room.deskmate.place !== '') this.deskmateAt = int(room.deskmate.seat?.createdAt);
    this.deskmate = room.deskmate;
    this.notifyListeners();
  }

  readonly getduration = getduration;

  onStop(): Promise<void> {
    EasyToast.closeAllLoading();
    return Promise.resolve();
  }

  // ---- greetings ----

  onTapSelfStudy(): void {
    this.showGreetings = !this.showGreetings;
    this.notifyListeners();
  }

  async selfStudyInteraction(content: string): Promise<void> {
    const mate = deskmateId(this.deskmate);
    if (mate === '') {
      this.showGreetings = false;
      this.notifyListeners();
      EasyToast.showText(NO_DESKMATE);
      return;
    }
    EasyToast.showLoading();
    try {
      await Classroom.selfStudyInteraction(content, mate, LocatorManager.curUserId);
      this.showGreetings = false;
      this.myGreetingSeconds = GREETING_SECONDS;
      this.myGreeting = content;
      this.sentGreetings = [{ userId: LocatorManager.curUserId ?? '', content }, ...this.sentGreetings];
      this.notifyListeners();
    } catch (e) {
      EasyToast.showText(EasyToast.errorText(e) ?? '网络异常');
    } finally {
      EasyToast.closeAllLoading();
    }
  }

  /** Any other user's greeting shows, after the room is read again. */
  async onMessageEvent(event: KvMessageEvent): Promise<void> {
    const message = event.message;
    if (!message || message.fromId === message.ownerId) return;
    await this.getClassroom();
    this.deskmateGreetingSeconds = GREETING_SECONDS;
    this.deskmateGreeting = message.msg ?? '';
    this.receivedGreetings = [{ userId: message.fromId ?? '', content: this.deskmateGreeting }, ...this.receivedGreetings];
    this.notifyListeners();
  }

  // ---- the invitation ----

  async onTapInvitation(): Promise<void> {
    const userId = await UserChooseWidget.showPage();
    if (!userId) return;
    if ((await EasyDialog.confirm('提醒', '是否邀请对方成为专注同桌?', ['是', '否'])) !== 0) return;
    EasyToast.showLoading();
    try {
      await LocatorManager.chatManager.send(userId, 'self_study_invite', {
        msgExtra: {
          classroomId: this.deskmate.classroomId,
          place: this.deskmate.place,
          floor: this.classroom?.floor ?? null,
          name: this.classroom?.name ?? null,
          placeIndex: this.deskmate.placeIndex,
        },
      });
      // The house convention: the success text travels the error path.
      throw new Error(INVITE_SENT);
    } catch (e) {
      await EasyToast.showError(e);
    } finally {
      EasyToast.closeAllLoading();
    }
  }

  onTapEject(): void {
    openStudyTools();
  }

  // ---- the status chip ----

  onPanStart(at: Offset): void {
    this.dragStart = at;
    this.notifyListeners();
  }

  onPanUpdate(at: Offset): void {
    const start = this.boardStart ?? { x: 0, y: 0 };
    const y = at.y - this.dragStart.y + start.y;
    this.boardOffset = { x: KvSizeExtension.wh(538), y: chipY(y, getScreenSize().height, widthScale()) };
    this.notifyListeners();
  }

  onPanEnd(): void {
    this.boardStart = this.boardOffset;
    this.notifyListeners();
  }

  override dispose(): void {
    this.messageEvent.dispose();
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    super.dispose();
  }
}
