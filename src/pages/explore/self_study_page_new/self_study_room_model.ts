// The second look's study room model: the shared session clock and room
// actions, plus what this look has of its own: the desk-mate's time kept in
// seconds (the seat cards format it), a log of every greeting sent and
// received, hearts per side of the double desk and the strip's kept scroll
// position.
import { LocatorManager } from '../../../services/locator_manager';
import { giveSideLike } from '../self_study_page/like_rule';
import { StudyRoomActions, type Greeting } from '../self_study_page/study_room_actions';
import { restClock } from '../self_study_page/self_study_room_rules';

/** The strip's scroll position, kept while the strip is away (room view, end sheet). */
export class SeatScroll {
  offset = 0;
  private element: Pick<HTMLElement, 'scrollLeft'> | null = null;

  attach(element: Pick<HTMLElement, 'scrollLeft'> | null): void {
    this.element = element;
    if (element) element.scrollLeft = this.offset;
  }

  onScroll(): void {
    if (this.element) this.offset = this.element.scrollLeft;
  }
}

export class SelfStudyRoomModel extends StudyRoomActions {
  allGreetings: Greeting[] = [];
  likeHearts1: number[] = [];
  likeHearts2: number[] = [];
  likeKind = 0;
  readonly seatScroll = new SeatScroll();
  /** The seat cards' durations: hours always shown, each part two digits. */
  readonly timeConversion = restClock;

  /** The room view was asked for with the back arrow (the clock's `classroomView`). */
  get showTimerView(): boolean {
    return this.classroomView;
  }

  set showTimerView(value: boolean) {
    this.classroomView = value;
  }

  /** The session ended with at least one focused minute (the clock's `ended`). */
  get showEndAnimation(): boolean {
    return this.ended;
  }

  /** The tick has already counted `deskmateSeconds`; nothing is kept as text here. */
  protected override onDeskmateTick(): void {}

  override async selfStudyInteraction(content: string): Promise<boolean> {
    if (!(await super.selfStudyInteraction(content))) return false;
    this.allGreetings = [{ userId: LocatorManager.curUserId ?? '', content }, ...this.allGreetings];
    this.notifyListeners();
    return true;
  }

  /** Every shown greeting also enters the log. */
  protected override onGreetingShown(greeting: Greeting): void {
    this.allGreetings = [{ ...greeting }, ...this.allGreetings];
  }

  /** A like from a seat card of the double desk, side 1 or 2. */
  giveALike(likeCount: number, otherId: string, alreadyLiked: boolean, side: 1 | 2): Promise<void> {
    return giveSideLike(this, likeCount, otherId, alreadyLiked, side);
  }
}
