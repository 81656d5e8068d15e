// The classic room's desks: the single desk with the goal card and the user's
// figure, the two desks of a double desk (the user's own and the desk-mate's,
// or the invitation at a free place), the hearts column and the greeting pills.
import { memo } from 'react';
import type { JsonMap } from '../../../kova_base/services/kv_json';
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import type { User } from '../../../models/user';
import { Classroom } from '../../../models/classroom';
import { LocatorManager } from '../../../services/locator_manager';
import { useNotifiers } from '../../../widgets/alarm_record_rows';
import { UserConsumer } from '../../../widgets/user_widget';
import { DeskChatButton, DeskFigure, GoalDesk, GreetingBubble, GreetingPills, HeartsColumn, SeatLines } from './classic_desk_pieces';
import { LikeHeart } from './like_popup_view';
import type { SelfStudyRoomModel } from './self_study_room_model';
import type { Greeting } from './study_room_actions';
import { getColors, occupantHours } from './self_study_room_rules';
import { useRoomFace } from './room_face';
import styles from './self_study_room_page.module.css';
import { whCss } from '../../../kova_base/widgets/kv_number_display/kv_text_style';

const str = (v: unknown): string => (typeof v === 'string' ? v : '');
const w = (n: number): string => `calc(${n}px * var(--w, 0.5))`;

/** The occupant's total hours, from their entry in the strip. */
const hoursOf = (model: SelfStudyRoomModel, userId: string): number => occupantHours(model.seatList, userId);

// The catalogue's offsets are screen pixels already.
const Figure = ({ user, single }: { user: User | null; single: boolean }) => (
  <DeskFigure
    user={user}
    className={styles.figure}
    place={(item) =>
      single
        ? { width: `calc(${w(323)} * ${item.proportion})`, bottom: `calc(${whCss(373)} - ${item.offset1}px)` }
        : { width: `calc(${whCss(283)} * ${item.proportion})`, bottom: `calc(${whCss(25)} - ${item.offset2}px)` }
    }
  />
);

const Pills = ({ list, testId }: { list: readonly Greeting[]; testId: string }) => <GreetingPills list={list} testId={testId} className={styles.pills} pillClass={styles.pill} avatarWidth={38} />;

/** The desk-mate's chat button, redrawn with the chat and the user states. */
const ChatButton = ({ model, mateId }: { model: SelfStudyRoomModel; mateId: string }) => {
  useNotifiers(LocatorManager.chatState, LocatorManager.userState);
  const button = model.chatButtonOf(mateId);
  if (button === 'none') return null;
  return <DeskChatButton className={styles.chatButton} dotClass={styles.redDot} unread={button === 'dot'} onTap={() => void LocatorManager.chatManager.chatWith(mateId)} />;
};

/** The desk-mate's time, the one line of the desk that moves each second. */
const MateTime = ({ model }: { model: SelfStudyRoomModel }) => {
  useRoomFace(model, () => [model.deskmateText]);
  return model.deskmateText;
};

/** One occupied desk of a pair: the figure, the level bar, the header row and the texts. */
const SeatView = ({ model, user, userId, goal, mate }: { model: SelfStudyRoomModel; user: User | null; userId: string; goal: string; mate: boolean }) => {
  const hours = hoursOf(model, userId);
  return (
    <SeatLines
      classes={styles}
      user={user}
      figure={<Figure user={user} single={false} />}
      hours={hours}
      colours={getColors(hours)}
      avatarWidth={42}
      nameStyle={{ fontSize: 28 }}
      goal={goal}
      buttons={
        mate && (
          <>
            <LikeHeart user={user} userId={userId} onLike={(count, liked) => void model.giveALike(count, userId, liked)} />
            <ChatButton model={model} mateId={userId} />
          </>
        )
      }
      duration={mate ? <MateTime model={model} /> : null}
    />
  );
};

const deskStyle = { backgroundImage: `url(${assetUrl('assets/images/selfStudy/double/zixishi_bgkg.png')})` };

/** The greetings sent to the desk-mate, and the bubble of the one just received. */
const MateGreetings = memo(function MateGreetings({ model }: { model: SelfStudyRoomModel }) {
  useRoomFace(model, () => [model.sentGreetings, model.deskmateGreetingSeconds > 0, model.deskmateGreeting]);
  return (
    <>
      <div className={styles.mateGreetings}>
        <Pills list={model.sentGreetings} testId="sent-greetings" />
      </div>
      {model.deskmateGreetingSeconds > 0 && <GreetingBubble text={model.deskmateGreeting} testId="mate-bubble" className={styles.bubble} />}
    </>
  );
});

/** The greetings received, and the bubble of the one just sent. */
const OwnGreetings = memo(function OwnGreetings({ model }: { model: SelfStudyRoomModel }) {
  useRoomFace(model, () => [model.receivedGreetings, model.myGreetingSeconds > 0, model.myGreeting]);
  return (
    <>
      <div className={styles.ownGreetings}>
        <Pills list={model.receivedGreetings} testId="received-greetings" />
      </div>
      {model.myGreetingSeconds > 0 && <GreetingBubble text={model.myGreeting} testId="my-bubble" className={styles.bubble} />}
    </>
  );
});

// A reload keeps an unchanged seat's record, so the desk draws again only when its seat, hours or like changed.
const MateDesk = memo(function MateDesk({ model }: { model: SelfStudyRoomModel }) {
  const seat: JsonMap | null = model.deskmateSeat;
  const id = seat ? str(seat.userId) : '';
  useRoomFace(model, () => (seat ? [model.deskmateSeat, hoursOf(model, id), Classroom.getIsLike(id)] : [model.deskmateSeat]));
  if (!seat) {
    return (
      <button type="button" className={styles.desk} style={deskStyle} data-testid="invite" onClick={() => void model.onTapInvitation()}>
        <span className={styles.invite}>
          <img src={assetUrl('assets/images/selfStudy/setUp/add2.png')} alt="" className={styles.inviteIcon} />
          邀请好友
        </span>
      </button>
    );
  }
  return (
    <div className={styles.desk} style={deskStyle} data-testid="mate-desk" data-user={id}>
      <UserConsumer userId={id} builder={(user) => <SeatView model={model} user={user} userId={id} goal={str(seat.content)} mate />} />
      <div className={styles.mateTitle}>我的同桌</div>
      <MateGreetings model={model} />
    </div>
  );
});

const OwnDesk = memo(function OwnDesk({ model }: { model: SelfStudyRoomModel }) {
  const me = LocatorManager.curUserId ?? '';
  useRoomFace(model, () => [me, model.content, hoursOf(model, me)]);
  return (
    <div className={styles.desk} style={deskStyle} data-testid="own-desk" data-user={me}>
      <UserConsumer userId={me} builder={(user) => <SeatView model={model} user={user} userId={me} goal={model.content} mate={false} />} />
      <OwnGreetings model={model} />
    </div>
  );
});

/** The two desks of a pair: the upper one is position 1. */
export const Desks = memo(function Desks({ model }: { model: SelfStudyRoomModel }) {
  useRoomFace(model, () => [model.position]);
  return (
    <div className={styles.double}>
      {model.position === 1 ? <MateDesk model={model} /> : <OwnDesk model={model} />}
      {model.position === 1 ? <OwnDesk model={model} /> : <MateDesk model={model} />}
    </div>
  );
});

const SingleDesk = memo(function SingleDesk({ model }: { model: SelfStudyRoomModel }) {
  const me = LocatorManager.curUserId ?? '';
  useRoomFace(model, () => [me, model.content]);
  return <GoalDesk content={model.content} classes={styles} testId="own-desk" userId={me} figure={<UserConsumer userId={me} builder={(user) => <Figure user={user} single />} />} />;
});

/** The single desk: the goal card, then the desk with the user's figure. */
export const buildSinglePerson = (model: SelfStudyRoomModel) => <SingleDesk model={model} />;

const Hearts = memo(function Hearts({ model }: { model: SelfStudyRoomModel }) {
  useRoomFace(model, () => [model.position, model.likeHearts]);
  return <HeartsColumn position={model.position} hearts={model.likeHearts} classes={styles} size={w} />;
});

/** The hearts rising at the right edge while a like is shown. */
export const buildLike = (model: SelfStudyRoomModel) => <Hearts model={model} />;
