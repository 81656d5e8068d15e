// One building's floors and beds: the selected floor's twelve beds, the
// user's own bed and its neighbours, taking a free bed, lying down, getting
// up, and the neighbours' welcome greetings for five to six seconds after a
// bed is taken here.
import type { JsonMap } from '../../../kova_base/services/kv_json';
import type { KvTickerProvider } from '../../../kova_base/view_models/kv_ticker';
import { KvViewState } from '../../../kova_base/view_models/kv_view_state';
import { Classroom } from '../../../models/classroom';
import type { Habit } from '../../../models/habit';
import { User } from '../../../models/user';
import { LocatorManager } from '../../../services/locator_manager';
import { EasyToast } from '../../../widgets/toast';
import { bedFromSleepDate, bedName, bedsOf, errorText, lieDown, type SleepModel } from './sleep_model';
import { bedListOffset, floorOffset } from './sleep_rules';

/** What the page gives a floor view. */
export interface F1loorViewProps {
  isNight: boolean;
  habit: Habit | null;
  sleepHabit: Habit | null;
  getUpHabit: Habit | null;
  /** 1, 2 or 3. */
  building: number;
  sleepModel: SleepModel;
  classrooms: Classroom[];
}

/** A list the model can move; the view attaches its element. */
export class SleepScrollController {
  element: HTMLElement | null = null;
  offset = 0;

  jumpTo(offset: number): void {
    // Negative targets become 0, so jumpTo(-40) stores 0. The offset is kept even with no element
    // attached, because the view applies it when the list mounts.
    this.offset = Math.max(0, offset);
    if (this.element) this.element.scrollTop = this.offset;
  }
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class F1loorViewModel extends KvViewState {
  readonly floorScrollController = new SleepScrollController();
  readonly bedScrollController = new SleepScrollController();
  classrooms: Classroom[] = [];
  floor = 0;
  classroom: Classroom | null = null;
  beds: JsonMap[] = [];
  /**
   * Zero-based, so index 4 is the fifth bed. A tap on a free bed overwrites it before the server
   * has agreed.
   */
  myBed: number | null = null;
  /**
   * The dormitory in which refresh found the user's bed. Browsing to another floor changes
   * classroom but leaves this alone, so lying down still concerns the right room.
   */
  myClassroom: Classroom | null = null;
  /**
   * This and the starting nextBed match no index from 0 to 11, so no bed counts as a neighbour
   * until getBeds finds the user.
   */
  previousBed = -1;
  nextBed = 13;
  greeting = 0;
  greetingTicks = 5;
  /**
   * The habit in view is fixed when the model is built. This flag lets a later tap skip the popup
   * once a bed has been taken through this model, even if that habit was null.
   */
  occupiedHere = false;
  timer: ReturnType<typeof setTimeout> | null = null;

  constructor(readonly view: F1loorViewProps) {
    super();
  }

  private get userId(): string | null {
    return LocatorManager.curUserId;
  }

  private get sleepDate(): JsonMap {
    const user = LocatorManager.curUser;
    return user instanceof User ? user.sleepDate : {};
  }

  override async initDataVsync(vsync: KvTickerProvider): Promise<void> {
    // Must come before refresh, which searches this list.
    this.classrooms = this.view.classrooms;
    await this.refresh(true);
    this.notifyListeners();
    await super.initDataVsync(vsync);
  }

  /**
   * The room must match the user's sleep record and the bed must carry the user's id. With the bed
   * at index 4 of the third room, floor becomes 2, myBed 4, and the neighbours 3 and 5. A record
   * pointing to another building matches nothing here.
   */
  async refresh(scroll: boolean): Promise<void> {
    const sleepDate = this.sleepDate;
    await sleep(50);
    if (sleepDate.classroomId && sleepDate.bed) {
      this.classrooms.forEach((room, i) => {
        if (room.classroomId !== sleepDate.classroomId) return;
        bedsOf(room).forEach((bed, j) => {
          if (this.userId === null || bed.userId !== this.userId) return;
          this.myBed = j;
          this.classroom = room;
          this.myClassroom = room;
          this.floor = i;
          // The bed offset below is computed from this.beds, so the matching room's beds have to
          // be loaded before the jump.
          this.getBeds();
          if (scroll) {
            this.floorScrollController.jumpTo(floorOffset(i));
            this.bedScrollController.jumpTo(bedListOffset(this.view.building, this.beds, j));
          }
        });
      });
    }
    // Falls back to the first floor only when none is chosen, so a later refresh does not throw
    // away the floor being looked at. An empty list leaves classroom null.
    if (this.classroom === null && this.classrooms.length > 0) {
      this.classroom = this.classrooms[0];
      this.getBeds();
    }
  }

  getBeds(): void {
    this.beds = bedsOf(this.classroom);
    this.beds.forEach((bed, i) => {
      // Without the null check, a null user id would match beds whose userId is null. A user in
      // the first bed gets neighbours -1 and 1, and -1 simply matches nothing.
      if (this.userId !== null && bed.userId === this.userId) {
        this.previousBed = i - 1;
        this.nextBed = i + 1;
      }
    });
    this.notifyListeners();
  }

  choiceFloor(index: number): void {
    this.floor = index;
    this.classroom = this.classrooms[index] ?? null;
    this.getBeds();
    this.notifyListeners();
  }

  /** Clears the greeting once, after greetingTicks more whole seconds and the one it was shown in. */
  countDown(): void {
    // An older timer would otherwise end the new greeting early. With greetingTicks at 5 the new
    // one fires after 6000 ms.
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.greeting = 0;
      this.notifyListeners();
    }, (this.greetingTicks + 1) * 1000);
  }

  /** Whether bed i shows its occupant's welcome bubble now. */
  showsGreeting(i: number): boolean {
    const bed = this.beds[i];
    if (this.greeting <= 0 || !bed || bed.userId === undefined || bed.userId === null) return false;
    if (i !== this.previousBed && i !== this.nextBed) return false;
    return typeof bed.callSeize === 'string' && bed.callSeize !== '';
  }

  async occupyASeat(index: number): Promise<void> {
    this.myBed = index;
    this.view.sleepModel.bedIndex = index;
    // With a habit, or after an earlier success here, the bed is taken directly. Otherwise the
    // shared page model receives the bed, the room and the tab (building 3 gives tab 2) and shows
    // its popup.
    if (this.view.habit !== null || this.occupiedHere) {
      await this.onTapconfirm();
      return;
    }
    const page = this.view.sleepModel;
    page.bedClassroom = this.classroom;
    page.tabIndex = this.view.building - 1;
    page.popupState = 2;
    page.notifyListeners();
  }

  async onTapconfirm(): Promise<void> {
    EasyToast.showLoading();
    try {
      const bedData = bedFromSleepDate(this.userId, this.sleepDate);
      await Classroom.updateDormitory({
        bed: bedName(this.myBed ?? 0),
        bedData,
        classroomId: this.classroom?.classroomId ?? null,
        type: 1,
        userId: this.userId,
        sleepId1: this.view.sleepHabit?.id ?? null,
        sleepId2: this.view.getUpHabit?.id ?? null,
      });
      // The page reloads first and the floor is read again afterwards, so the greeting appears
      // over the new beds. If either awaited call rejects, no greeting starts and occupiedHere
      // stays as it was.
      const page = this.view.sleepModel;
      page.refreshCount += 1;
      await page.refresh();
      this.choiceFloor(this.floor);
      this.greeting = 1;
      this.greetingTicks = 5;
      this.countDown();
      this.occupiedHere = true;
      this.notifyListeners();
      page.notifyListeners();
    } catch (e) {
      // The tap had already moved myBed, so the user's bed is searched for again and myBed put
      // back if it is found. Passing false leaves both lists where they were scrolled.
      await this.refresh(false);
      EasyToast.showText(errorText(e));
    } finally {
      EasyToast.closeAllLoading();
    }
  }

  async onTapFallAsleep(): Promise<void> {
    if (await lieDown(this.myClassroom, this.userId)) this.notifyListeners();
  }

  async onTapGetUp(index: number): Promise<void> {
    EasyToast.showLoading();
    try {
      // The reply's dormitory is not applied: the bed keeps its look until the page builds new floors.
      await Classroom.getUpDormitory({ bed: bedName(index), classroomId: this.classroom?.classroomId ?? null, userId: this.userId });
      this.notifyListeners();
    } catch (e) {
      EasyToast.showText(errorText(e));
    } finally {
      EasyToast.closeAllLoading();
    }
  }

  /** The page's card, pointed at the own bed's dormitory. */
  onTapPopu(): void {
    const page = this.view.sleepModel;
    page.bedIndex = this.myBed;
    page.bedClassroom = this.myClassroom;
    page.tabIndex = this.view.building - 1;
    page.onTapPopu(2);
    this.notifyListeners();
  }

  override dispose(): void {
    // A timer left running would call notifyListeners on a disposed model.
    if (this.timer !== null) clearTimeout(this.timer);
    super.dispose();
  }
}
