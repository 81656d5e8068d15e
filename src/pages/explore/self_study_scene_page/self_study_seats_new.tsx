// The seat pieces of the second look: the single desk with its ornaments, the
// double desk's two seat cards over one large desk, a card's rising hearts,
// the ornaments of an occupied side and the invitation card of a free one.
// The pieces take plain values, so the session and the second-look room
// screen feed them from their own models; the session's glue is at the end.
import type { ReactNode } from 'react';
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import { KvChatState } from '../../../kova_base/states/kv_chat_state';
import { useKvModel } from '../../../kova_base/view_models/kv_provider';
import { DressUp, DressUpSelfStudyNew } from '../../../models/dress_up';
import type { User } from '../../../models/user';
import { LocatorManager } from '../../../services/locator_manager';
import { UserState } from '../../../states/user_state';
import { UserAvatarImage, UserConsumer, UserNickName } from '../../../widgets/user_widget';
import { LikeAnimationView } from '../self_study_page/like_animation_view';
import { figureIdOf } from '../self_study_page_new/classroom_new_rules';
import { ZxGradeViewNew } from '../self_study_page_new/zx_grade_view_new';
import type { SelfStudySceneMode } from './self_study_scene_mode';
import type { SelfStudyScenePageVM } from './self_study_scene_page_vm';
import { deskmateId, sideValues, type SideValues } from './self_study_scene_rules';
import { chatRelations, SinglePersonCard } from './self_study_seats';
import styles from './self_study_seats_new.module.css';
import { whCss } from '../../../kova_base/widgets/kv_number_display/kv_text_style';
import { useClock } from '../../../kova_base/view_models/use_clock';

export type DeskSide = 1 | 2;

const me = (): string => LocatorManager.curUserId ?? '';
const bySide = <T,>(side: DeskSide, one: T, two: T): T => (side === 1 ? one : two);

export const MASKED_GOAL = '******';

/** The goal a card shows: another user's is masked from do-not-disturb level 3 on. */
export const shownGoal = (goal: string, own: boolean, quietLevel: number): string => (!own && quietLevel >= 3 ? MASKED_GOAL : goal);

/**
 * The user's worn second-look figure, the classroom's rule for a worn one (the gender's default when the
 * catalogue lacks it); also without a user record. Nothing when the catalogue lacks even the default.
 */
export const FigureNew = ({ user, className }: { user: User | null; className: string }) => {
  const worn = DressUp.getDressUpId(user, 'self_study_new', 0);
  const id = figureIdOf({ own: true, seatFigure: null, gender: user?.gender ?? 0, worn, exists: (n) => DressUpSelfStudyNew.find(n) !== null });
  const picture = DressUpSelfStudyNew.find(id)?.getWidget('contain', 'bottom center') ?? null;
  if (!picture) return null;
  return (
    <div className={className} data-testid="seat-figure" data-figure={id}>
      {picture}
    </div>
  );
};

const Picture = ({ path, className }: { path: string; className: string }) => <img src={assetUrl(path)} alt="" className={className} />;

/** The single desk under its goal card: figure, desk and three ornaments. */
export const SingleDeskNew = ({ user }: { user: User | null }) => (
  <div className={styles.singleStack} data-testid="single-desk-new">
    <FigureNew user={user} className={styles.singleFigure} />
    <Picture path="assets/images/selfStudy/singlePerson/zhuozi.png" className={styles.singleDesk} />
    <Picture path="assets/images/new_selfStudy/decorate/double/1_1.png" className={`${styles.ornament} ${styles.single1}`} />
    <Picture path="assets/images/new_selfStudy/decorate/double/1_2.png" className={`${styles.ornament} ${styles.single2}`} />
    <Picture path="assets/images/new_selfStudy/decorate/double/1_10.png" className={`${styles.ornament} ${styles.single3}`} />
  </div>
);

/** The double desk: the seat cards, the desk over them, then each side's ornaments and invitation card. */
export const DoubleDeskNew = ({ seats, decorations, invitations }: { seats: ReactNode; decorations: ReactNode; invitations: ReactNode }) => (
  <div className={styles.double} data-testid="double-desk-new">
    {seats}
    <Picture path="assets/images/new_selfStudy/new_seat/zhuozi.png" className={styles.doubleDesk} />
    {decorations}
    {invitations}
  </div>
);

/** The hearts of the last likes, rising over a card. */
export const LikeLayerNew = ({ hearts }: { hearts: readonly number[] }) => (
  <div className={styles.likeLayer} data-testid="seat-hearts">
    {hearts.map((h, i) => (
      <LikeAnimationView key={i} like={h} />
    ))}
  </div>
);

const decorations: Record<DeskSide, { path: string; className: string }[]> = {
  1: [
    { path: 'assets/images/new_selfStudy/decorate/single/1_1.png', className: styles.left1 },
    { path: 'assets/images/new_selfStudy/decorate/single/1_2.png', className: styles.left2 },
  ],
  2: [
    { path: 'assets/images/new_selfStudy/decorate/single/1_7.png', className: styles.right1 },
    { path: 'assets/images/new_selfStudy/decorate/single/1_6.png', className: styles.right2 },
  ],
};

/** A side's ornaments on the desk: only an occupied side has them. */
export const DecorationsNew = ({ side, occupied }: { side: DeskSide; occupied: boolean }) =>
  occupied && (
    <div className={styles.decorations} data-testid="seat-decorations" data-side={side}>
      {decorations[side].map((d) => (
        <Picture key={d.path} path={d.path} className={`${styles.ornament} ${d.className}`} />
      ))}
    </div>
  );

/** The card of a free side: a tap invites a friend to it. */
export const InvitationCardNew = ({ side, onTap }: { side: DeskSide; onTap: () => void }) => (
  <button type="button" className={styles.invite} style={{ left: whCss(bySide(side, 30, 355)) }} data-testid="invitation-card" data-side={side} onClick={onTap}>
    <img src={assetUrl('assets/images/selfStudy/setUp/add2.png')} alt="" />
    <span>邀请好友</span>
  </button>
);

export interface SeatCardNewProps {
  side: DeskSide;
  user: User | null;
  /** The signed-in user's own card. */
  own: boolean;
  /** The goal as shown (see `shownGoal`). */
  goal: string;
  /** The "时长: " text. */
  duration: string;
  /** Whole hours of the user's total, for the grade icons. */
  hours: number;
  liked: boolean;
  onLike: () => void;
  /** The chat button, or none where chatting is not offered. */
  chat: { unread: boolean; onTap: () => void } | null;
  /** The greeting bubble's text while it shows. */
  greeting: string | null;
  /** Drawn over the card: the like layer when this side was liked last. */
  hearts: ReactNode;
}

/** One seat card: the white card with avatar, name, grade, heart, goal and time, the figure under it, and the labels. */
export const SeatCardNew = ({ side, user, own, goal, duration, hours, liked, onLike, chat, greeting, hearts }: SeatCardNewProps) => (
  <div className={styles.seat} style={{ left: whCss(bySide(side, 0, 375)) }} data-testid="seat-card" data-side={side} data-own={own ? 'true' : 'false'}>
    <div className={styles.card} style={{ marginLeft: whCss(bySide(side, 74, 18)) }}>
      <div className={styles.cardRow}>
        <div className={styles.avatar}>
          <UserAvatarImage user={user} width={58} height={58} borderRadius={29} />
        </div>
        <div className={styles.nameColumn}>
          <UserNickName user={user} style={{ fontSize: 24 }} />
          <div className={styles.grade}>
            <ZxGradeViewNew duration={hours} type={2} alignment="flex-start" />
          </div>
        </div>
        <div className={styles.buttons}>
          <button type="button" className={styles.heart} aria-label="点赞" onClick={onLike}>
            <img src={assetUrl(`assets/images/selfStudy/singlePerson/${liked ? 'aixin_shixin' : 'aixin'}.png`)} alt="" data-liked={liked ? 'true' : 'false'} />
          </button>
          {chat && (
            <button type="button" className={styles.chat} aria-label="聊天" onClick={chat.onTap}>
              <img src={assetUrl('assets/images/selfStudy/double/dazhaohu.png')} alt="" />
              {chat.unread && <span className={styles.redDot} data-testid="chat-dot" />}
            </button>
          )}
        </div>
      </div>
      <div className={styles.goal} data-testid="seat-goal">{`专注目标：${goal}`}</div>
      <div className={styles.time} data-testid="seat-time">{`时长: ${duration}`}</div>
      {hearts}
    </div>
    <FigureNew user={user} className={`${styles.figure} ${bySide(side, styles.figure1, styles.figure2)}`} />
    {!own && <Picture path="assets/images/new_selfStudy/new_seat/wodetongzhuo.png" className={`${styles.mateLabel} ${bySide(side, styles.mateLabel1, styles.mateLabel2)}`} />}
    {greeting !== null && (
      <div className={styles.bubble} data-testid={own ? 'my-bubble' : 'mate-bubble'} style={{ backgroundImage: `url(${assetUrl('assets/images/selfStudy/sayHello/qipao.png')})` }}>
        <span>{greeting}</span>
      </div>
    )}
  </div>
);

// ---- a host's seats ----

const greetingOf = (seconds: number, text: string): string | null => (seconds > 0 ? text : null);

/** What a desk's host (the session or the room screen) hands its seat cards. */
export interface DeskSource {
  room: Parameters<typeof sideValues>[1];
  /** The desk-mate's side, 1 or 2; 0 at a single desk. */
  position: number;
  deskmateTaken: boolean;
  greetings: { mine: [seconds: number, text: string]; deskmate: [seconds: number, text: string] };
  duration: (own: boolean, values: SideValues) => string;
  onLike: (numlike: number, userId: string, liked: boolean, side: DeskSide) => void;
  onInvite: () => void;
  likeKind: number;
  hearts: readonly number[];
}

/** One side of a double desk; nothing for a free place. */
const BoundSeat = ({ source, side }: { source: DeskSource; side: DeskSide }) => {
  const users = useKvModel(UserState);
  useKvModel(KvChatState);
  const own = side !== source.position;
  const now = useClock();
  const values = sideValues(own, source.room, me(), chatRelations(users, LocatorManager.chatState), now);
  if (values.userId === '') return null;
  const quiet = users.settingsState;
  const [seconds, text] = own ? source.greetings.mine : source.greetings.deskmate;
  return (
    <UserConsumer
      userId={values.userId}
      builder={(user) => (
        <SeatCardNew
          side={side}
          user={user}
          own={own}
          goal={shownGoal(values.goal, own, quiet)}
          duration={source.duration(own, values)}
          hours={values.seatHours}
          liked={values.liked}
          onLike={() => source.onLike(user?.numlike ?? 0, values.userId, values.liked, side)}
          chat={!own && values.chatAllowed && quiet < 2 ? { unread: values.unread, onTap: () => void LocatorManager.chatManager.chatWith(values.userId) } : null}
          greeting={greetingOf(seconds, text)}
          hearts={source.likeKind === side && source.position !== 0 ? <LikeLayerNew hearts={source.hearts} /> : null}
        />
      )}
    />
  );
};

const sides: DeskSide[] = [1, 2];

/** The double desk: the own side is the one that is not the desk-mate's. */
export const BoundDoubleDesk = ({ source }: { source: DeskSource }) => {
  const occupied = (side: DeskSide) => side !== source.position || source.deskmateTaken;
  return (
    <DoubleDeskNew
      seats={sides.map((side) => (
        <BoundSeat key={side} source={source} side={side} />
      ))}
      decorations={sides.map((side) => (
        <DecorationsNew key={side} side={side} occupied={occupied(side)} />
      ))}
      invitations={sides.map((side) => !occupied(side) && <InvitationCardNew key={side} side={side} onTap={source.onInvite} />)}
    />
  );
};

/** The single-desk card of the second look: the goal card over the signed-in user's desk. */
export const SingleDeskCardNew = ({ content }: { content: string }) => (
  <SinglePersonCard content={content} desk={<UserConsumer userId={me()} builder={(user) => <SingleDeskNew user={user} />} />} />
);

/** The session's double desk. */
export const buildDoubleNew = (mode: SelfStudySceneMode, vm: SelfStudyScenePageVM) => (
  <BoundDoubleDesk
    source={{
      room: mode,
      position: mode.position,
      deskmateTaken: deskmateId(mode.deskmate) !== '',
      greetings: { mine: [mode.myGreetingSeconds, mode.myGreeting], deskmate: [mode.deskmateGreetingSeconds, mode.deskmateGreeting] },
      duration: (own, values) => mode.getduration(own ? vm.seconds : (values.seatedSeconds ?? 0)),
      onLike: (numlike, userId, liked, side) => void vm.giveALike2(numlike, userId, liked, side),
      onInvite: () => void mode.onTapInvitation(),
      likeKind: vm.likeKind,
      hearts: [...vm.likeHearts1, ...vm.likeHearts2],
    }}
  />
);
