// The session screen's seat area in the classic look: the single-desk card,
// the double desk's two panels (the own side and the desk-mate's, with likes,
// chat, greetings and the invitation), the like layer and the strip of
// everyone seated in the classroom.
import type { CSSProperties, ReactNode } from 'react';
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import { useKvModel } from '../../../kova_base/view_models/kv_provider';
import { Classroom } from '../../../models/classroom';
import type { DressUpSelfStudy } from '../../../models/dress_up';
import type { User } from '../../../models/user';
import { LocatorManager } from '../../../services/locator_manager';
import { KvChatState } from '../../../kova_base/states/kv_chat_state';
import type { ChatState } from '../../../states/chat_state';
import { UserState } from '../../../states/user_state';
import { UserAvatarImage, UserConsumer } from '../../../widgets/user_widget';
import { DeskChatButton, DeskFigure, GoalDesk, GreetingBubble, GreetingPills, HeartsColumn, SeatLines } from '../self_study_page/classic_desk_pieces';
import { SeatStrip } from '../self_study_page/classic_room_pieces';
import type { SelfStudySceneMode } from './self_study_scene_mode';
import type { SelfStudyScenePageVM } from './self_study_scene_page_vm';
import { sideValues } from './self_study_scene_rules';
import styles from './self_study_scene.module.css';
import { whCss } from '../../../kova_base/widgets/kv_number_display/kv_text_style';
import { useClock } from '../../../kova_base/view_models/use_clock';

/**
 * Guards the goal text from the route's map: a missing or non-string value gives an empty card
 * rather than an error.
 */
const str = (v: unknown): string => (typeof v === 'string' ? v : '');
/**
 * Looked up on each render, so a panel compares against the user signed in at that moment; it is
 * an empty string when there is none.
 */
const me = (): string => LocatorManager.curUserId ?? '';

/** The user's study-room figure; none without a user record or a catalogue entry. */
const Figure = ({ user, width, bottom }: { user: User | null; width: number; bottom: (offset: DressUpSelfStudy) => number }) =>
  user && <DeskFigure user={user} className={styles.figure} place={(entry) => ({ width: whCss(width * (entry.proportion || 1)), bottom: whCss(bottom(entry)) })} />;

/** The goal card over the look's desk: the classic one unless another is handed in; a screen may set the goal text's look. */
export const SinglePersonCard = ({ content, desk, goalClass }: { content: string; desk?: ReactNode; goalClass?: string }) => (
  <GoalDesk
    content={content}
    classes={styles}
    goalClass={goalClass}
    testId="single-desk"
    desk={desk}
    figure={<UserConsumer userId={me()} builder={(user) => <Figure user={user} width={323} bottom={(e) => 373 - e.offset1} />} />}
  />
);

/**
 * Only the goal comes from the mode. The card finds the user and the figure by itself, through the
 * current user's id.
 */
export const buildSinglePerson = (mode: SelfStudySceneMode) => <SinglePersonCard content={str(mode.args.content)} />;

/**
 * Adapts the two live states to the relations that sideValues asks for, so that the rule stays
 * free of app state and can be tested with plain functions. The lookups run when called, not when
 * this object is built.
 */
export const chatRelations = (users: UserState, chats: ChatState) => ({
  isFriend: (id: string) => users.isFriend(id),
  isContact: (id: string) => users.isContact(id),
  // The test is strictly against null: a conversation with nothing unread still counts as being in
  // the chat list and so allows the chat button.
  inChatList: (id: string) => chats.getChatConv(id) !== null,
  // Null must not become 0 here. For a friend without a conversation, null gives the red dot,
  // while 0 means all read and gives none.
  unreadOf: (id: string) => chats.getChatConv(id)?.unreadMessagesCount ?? null,
  // Likes come from Classroom, not from either of the states passed in.
  isLiked: (id: string) => Classroom.getIsLike(id),
});

/** One classic seat panel: side 1 is the upper one, side 2 the lower. */
const Seat = ({ mode, vm, side }: { mode: SelfStudySceneMode; vm: SelfStudyScenePageVM; side: 1 | 2 }) => {
  // All hooks stand above the early return for an empty place. A desk-mate can come or go between
  // renders, and React needs the same hooks in the same order each time.
  const users = useKvModel(UserState);
  useKvModel(KvChatState);
  const chats = LocatorManager.chatState;
  // The position names the desk-mate's panel, not the user's. By readRoom, an own seat13 has
  // position 2, so the desk-mate is in the lower panel and the user in the upper one; with seat14
  // it is the other way round.
  const isMate = side === mode.position;
  // In milliseconds, as sideValues subtracts deskmateAt from it and divides by 1000 to get the
  // desk-mate's seconds in the seat.
  const now = useClock();
  // The mode itself is passed as the room: it carries the args, seat list, desk-mate and
  // deskmateAt that the rule reads. An empty userId in the result means nobody is there, and the
  // panel becomes the invitation.
  const values = sideValues(!isMate, mode, me(), chatRelations(users, chats), now);
  // Shared by both returns below, so the panel keeps its background when the place goes from empty
  // to taken.
  const panel: CSSProperties = { backgroundImage: `url(${assetUrl('assets/images/selfStudy/double/zixishi_bgkg.png')})` };
  if (values.userId === '') {
    return (
      <div className={styles.panel} style={panel} data-testid="mate-panel">
        <button type="button" className={styles.invite} onClick={() => void mode.onTapInvitation()}>
          <img src={assetUrl('assets/images/selfStudy/setUp/add2.png')} alt="" />
          <span>邀请好友</span>
        </button>
      </div>
    );
  }
  // A pause empties only the own seat: its panel stays, but the figure, lines and greetings go.
  // The desk-mate is drawn regardless of the user's own pause.
  const present = isMate || !vm.paused;
  // sideValues is given no quiet level and may still allow the chat, so this check has to stay
  // where the button is drawn. From level 2 the button goes, and the red dot with it, since the
  // dot is part of the button.
  const quiet = users.settingsState >= 2;
  return (
    <div className={styles.panel} style={panel} data-testid={isMate ? 'mate-panel' : 'own-panel'}>
      <UserConsumer
        userId={values.userId}
        builder={(user) =>
          present && (
            <SeatLines
              classes={styles}
              user={user}
              figure={<Figure user={user} width={283} bottom={(e) => 25 - e.offset2} />}
              hours={values.seatHours}
              colours={vm.getColors(values.seatHours)}
              avatarWidth={21}
              goal={values.goal}
              buttons={
                <>
                  {isMate && (
                    <>
                      <button type="button" className={styles.heart} aria-label="点赞" onClick={() => void vm.giveALike(user?.numlike ?? 0, values.userId, values.liked)}>
                        <img src={assetUrl(values.liked ? 'assets/images/selfStudy/singlePerson/aixin_shixin.png' : 'assets/images/selfStudy/singlePerson/aixin.png')} alt="" data-liked={values.liked ? 'true' : 'false'} />
                      </button>
                      <span className={styles.likeCount} data-testid="mate-likes">
                        {user?.numlike ?? 0}
                      </span>
                    </>
                  )}
                  {values.chatAllowed && !quiet && <DeskChatButton className={styles.chat} dotClass={styles.redDot} unread={values.unread} onTap={() => void LocatorManager.chatManager.chatWith(values.userId)} />}
                </>
              }
              duration={isMate ? mode.getduration(values.seatedSeconds ?? 0) : null}
            />
          )
        }
      />
      {isMate ? (
        <>
          <div className={styles.mateBadge}>我的同桌</div>
          <GreetingPills list={mode.sentGreetings} testId="sent-greetings" className={styles.greetings} pillClass={styles.pill} avatarWidth={19} style={{ top: whCss(158) }} />
          {mode.deskmateGreetingSeconds > 0 && <GreetingBubble text={mode.deskmateGreeting} testId="mate-bubble" className={styles.bubble} />}
        </>
      ) : present ? (
        // Greetings belong to a seated user: a paused or ended own seat shows none.
        <>
          <GreetingPills list={mode.receivedGreetings} testId="received-greetings" className={styles.greetings} pillClass={styles.pill} avatarWidth={19} style={{ top: whCss(128) }} />
          {mode.myGreetingSeconds > 0 && <GreetingBubble text={mode.myGreeting} testId="my-bubble" className={styles.bubble} />}
        </>
      ) : null}
    </div>
  );
};

/**
 * The upper panel is always side 1 and the lower side 2. Each Seat works out from mode.position
 * whose side it is, so nothing is reordered here when the user sits on the other side.
 */
export const buildDouble = (mode: SelfStudySceneMode, vm: SelfStudyScenePageVM) => (
  <div className={styles.double} data-testid="double-desk">
    <Seat mode={mode} vm={vm} side={1} />
    <Seat mode={mode} vm={vm} side={2} />
  </div>
);

/** The rising hearts, down to the desk-mate's panel. */
export const buildLike = (mode: SelfStudySceneMode, vm: SelfStudyScenePageVM) => <HeartsColumn position={mode.position} hearts={vm.likeHearts} classes={styles} size={whCss} />;

/**
 * Draws the seats in the order the mode holds them, without sorting or filtering. The user's own
 * entry gets the ring class on top of the shared avatar class, and a radius of half the 32 width
 * makes the picture round. Closing goes to the view model, whose showSeatList decides in the scene
 * whether the strip is drawn at all.
 */
export const buikdSeatLists = (mode: SelfStudySceneMode, vm: SelfStudyScenePageVM) => (
  <SeatStrip
    testIds={{ strip: 'seat-list', entry: 'seat-item' }}
    classes={styles}
    seats={mode.seatList}
    avatar={(user, own) => (
      <span className={own ? `${styles.seatAvatar} ${styles.ownRing}` : styles.seatAvatar}>
        <UserAvatarImage user={user} width={32} height={32} borderRadius={16} />
      </span>
    )}
    onClose={() => vm.onTapDisplay()}
    popupVeil={0x1f000000}
  />
);
