// The room screen's seats, drawn with the second look's seat pieces and fed
// from the room model: the single desk under its goal card, and at a double
// desk the two seat cards, each side's ornaments and the invitation card. The
// cards' durations always show their hours.
import { LocatorManager } from '../../../services/locator_manager';
import { UserConsumer } from '../../../widgets/user_widget';
import type { SceneDeskmate } from '../self_study_scene_page/self_study_scene_rules';
import { SinglePersonCard } from '../self_study_scene_page/self_study_seats';
import { BoundDoubleDesk, SingleDeskNew } from '../self_study_scene_page/self_study_seats_new';
import type { SelfStudyRoomModel } from './self_study_room_model';
import styles from './self_study_room_page_new.module.css';

const me = (): string => LocatorManager.curUserId ?? '';
const str = (v: unknown): string => (typeof v === 'string' ? v : '');
const int = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : -1);

/** The room's desk-mate map in the session's shape. */
const deskmateOf = (model: SelfStudyRoomModel): SceneDeskmate => ({
  seat: model.deskmateSeat,
  position: model.position,
  place: str(model.deskmate.place),
  placeIndex: int(model.deskmate.placeIndex),
  classroomId: str(model.args.classroomId),
});

/** The double desk fed from the room model. */
const buildDouble = (model: SelfStudyRoomModel) => (
  <BoundDoubleDesk
    source={{
      room: { args: model.args, seatList: model.seatList, deskmate: deskmateOf(model), deskmateAt: 0 },
      position: model.position,
      deskmateTaken: model.deskmateSeat !== null,
      greetings: { mine: [model.myGreetingSeconds, model.myGreeting], deskmate: [model.deskmateGreetingSeconds, model.deskmateGreeting] },
      duration: (own) => model.timeConversion(own ? model.focusedSeconds : model.deskmateSeconds),
      onLike: (numlike, userId, liked, side) => void model.giveALike(numlike, userId, liked, side),
      onInvite: () => void model.onTapInvitation(),
      likeKind: model.likeKind,
      hearts: [...model.likeHearts1, ...model.likeHearts2],
    }}
  />
);

/** The single desk's card (its goal unclipped), or the double desk. */
export const buildRoomSeats = (model: SelfStudyRoomModel) =>
  model.doubleDesk ? (
    buildDouble(model)
  ) : (
    <SinglePersonCard content={str(model.args.content)} desk={<UserConsumer userId={me()} builder={(user) => <SingleDeskNew user={user} />} />} goalClass={styles.goalText} />
  );
