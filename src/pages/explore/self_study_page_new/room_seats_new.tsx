// The room screen's seats, drawn with the second look's seat pieces and fed
// from the room model: the single desk under its goal card, and at a double
// desk the two seat cards, each side's ornaments and the invitation card. The
// cards' durations always show their hours.
import { KvChatState } from '../../../kova_base/states/kv_chat_state';
import { useKvModel } from '../../../kova_base/view_models/kv_provider';
import { LocatorManager } from '../../../services/locator_manager';
import { UserState } from '../../../states/user_state';
import { UserConsumer } from '../../../widgets/user_widget';
import { sideValues, type SceneDeskmate } from '../self_study_scene_page/self_study_scene_rules';
import { chatRelations, SinglePersonCard } from '../self_study_scene_page/self_study_seats';
import { DecorationsNew, DoubleDeskNew, InvitationCardNew, LikeLayerNew, SeatCardNew, shownGoal, SingleDeskNew, type DeskSide } from '../self_study_scene_page/self_study_seats_new';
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

const greetingOf = (seconds: number, text: string): string | null => (seconds > 0 ? text : null);

/** One side of the double desk; nothing for a free place. */
const RoomSeat = ({ model, side }: { model: SelfStudyRoomModel; side: DeskSide }) => {
  const users = useKvModel(UserState);
  useKvModel(KvChatState);
  const own = side !== model.position;
  const room = { args: model.args, seatList: model.seatList, deskmate: deskmateOf(model), deskmateAt: 0 };
  const values = sideValues(own, room, me(), chatRelations(users, LocatorManager.chatState), Date.now());
  if (values.userId === '') return null;
  const quiet = users.settingsState;
  return (
    <UserConsumer
      userId={values.userId}
      builder={(user) => (
        <SeatCardNew
          side={side}
          user={user}
          own={own}
          goal={shownGoal(values.goal, own, quiet)}
          duration={model.timeConversion(own ? model.focusedSeconds : model.deskmateSeconds)}
          hours={values.seatHours}
          liked={values.liked}
          onLike={() => void model.giveALike(user?.numlike ?? 0, values.userId, values.liked, side)}
          chat={!own && values.chatAllowed && quiet < 2 ? { unread: values.unread, onTap: () => void LocatorManager.chatManager.chatWith(values.userId) } : null}
          greeting={own ? greetingOf(model.myGreetingSeconds, model.myGreeting) : greetingOf(model.deskmateGreetingSeconds, model.deskmateGreeting)}
          hearts={model.likeKind === side && model.position !== 0 ? <LikeLayerNew hearts={[...model.likeHearts1, ...model.likeHearts2]} /> : null}
        />
      )}
    />
  );
};

const sides: DeskSide[] = [1, 2];

/** The double desk: the own side is the one that is not the desk-mate's. */
const buildDouble = (model: SelfStudyRoomModel) => {
  const occupied = (side: DeskSide) => side !== model.position || model.deskmateSeat !== null;
  return (
    <DoubleDeskNew
      seats={sides.map((side) => (
        <RoomSeat key={side} model={model} side={side} />
      ))}
      decorations={sides.map((side) => (
        <DecorationsNew key={side} side={side} occupied={occupied(side)} />
      ))}
      invitations={sides.map((side) => !occupied(side) && <InvitationCardNew key={side} side={side} onTap={() => void model.onTapInvitation()} />)}
    />
  );
};

/** The single desk's card (its goal unclipped), or the double desk. */
export const buildRoomSeats = (model: SelfStudyRoomModel) =>
  model.doubleDesk ? (
    buildDouble(model)
  ) : (
    <SinglePersonCard content={str(model.args.content)} desk={<UserConsumer userId={me()} builder={(user) => <SingleDeskNew user={user} />} />} goalClass={styles.goalText} />
  );
