// The desks' pieces that the classic study room and the running session's
// classic look draw alike: the greeting pills and bubble, the goal card over
// the single desk, the rising hearts, the worn figure, the chat button and an
// occupied desk's lines. They take plain values and each screen's class names.
import { memo, type CSSProperties, type ReactNode } from 'react';
import { whCss, type KvTextStyle } from '../../../kova_base/widgets/kv_number_display/kv_text_style';
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import { DressUp, DressUpSelfStudy } from '../../../models/dress_up';
import type { User } from '../../../models/user';
import { UserAvatarImage, UserConsumer, UserNickName } from '../../../widgets/user_widget';
import type { Classes } from './classic_room_pieces';
import { HeartLayer } from './like_animation_view';
import { genderPictureOf } from './like_card';
import { defaultFigure, greetingPillWidth, heartsColumnHeight } from './self_study_room_rules';
import type { Greeting } from './study_room_actions';
import { ZxGradeView } from './zx_grade_view';


// ---- a desk's greetings ----

const GreetingPill = memo(function GreetingPill({ greeting, className, avatarWidth }: { greeting: Greeting; className: string; avatarWidth: number }) {
  return (
    <div className={className} data-testid="greeting-pill" style={{ width: whCss(greetingPillWidth(greeting.content)) }}>
      <span>{greeting.content}</span>
      <UserConsumer userId={greeting.userId} builder={(user) => <UserAvatarImage user={user} width={avatarWidth} height={avatarWidth} borderRadius={Math.ceil(avatarWidth / 2)} />} />
    </div>
  );
});

/**
 * The greetings a desk got or sent, newest first, each with its sender's
 * avatar. A pill is keyed by its place from the oldest, so a new greeting
 * draws only its own pill.
 */
export const GreetingPills = ({ list, testId, className, pillClass, avatarWidth, style }: { list: readonly Greeting[]; testId: string; className: string; pillClass: string; avatarWidth: number; style?: CSSProperties }) => (
  <div className={className} data-testid={testId} style={style}>
    {list.map((g, i) => (
      <GreetingPill key={list.length - i} greeting={g} className={pillClass} avatarWidth={avatarWidth} />
    ))}
  </div>
);

/** The speech bubble over a desk while its greeting shows. */
export const GreetingBubble = ({ text, testId, className }: { text: string; testId: string; className: string }) => (
  <div className={className} data-testid={testId} style={{ backgroundImage: `url(${assetUrl('assets/images/selfStudy/sayHello/qipao.png')})` }}>
    <span>{text}</span>
  </div>
);

// ---- the single desk ----

export interface GoalDeskProps {
  content: string;
  classes: Classes /* single, goalCard, goalTitle, goalText, singleDesk, deskPicture */;
  /** The goal text's class, where a look draws it its own way. */
  goalClass?: string;
  testId: string;
  /** The occupant, where a screen names it. */
  userId?: string;
  /** The user's figure at the classic desk. */
  figure?: ReactNode;
  /** Another look's desk in place of the classic one. */
  desk?: ReactNode;
}

/** The goal card over the desk. */
export const GoalDesk = ({ content, classes, goalClass = classes.goalText, testId, userId, figure, desk }: GoalDeskProps) => (
  <div className={classes.single} data-testid={testId} data-user={userId}>
    <div className={classes.goalCard}>
      <div className={classes.goalTitle}>本次专注目标</div>
      <div className={goalClass}>{content}</div>
    </div>
    {desk ?? (
      <div className={classes.singleDesk}>
        <img src={assetUrl('assets/images/selfStudy/singlePerson/zhuozi.png')} alt="" className={classes.deskPicture} />
        {figure}
      </div>
    )}
  </div>
);

// ---- the hearts column ----

/** The hearts rising at the right edge, down to the desk-mate's desk; none at a single desk. */
export const HeartsColumn = ({ position, hearts, classes, size }: { position: number; hearts: readonly number[]; classes: Classes /* heartsColumn, hearts */; size: (n: number) => string }) => {
  const height = heartsColumnHeight(position);
  if (height === 0) return null;
  return (
    <div className={classes.heartsColumn} style={{ height: size(height) }} data-testid="hearts-column" data-height={height}>
      <HeartLayer hearts={hearts} className={classes.hearts} />
    </div>
  );
};

// ---- the figure at a desk ----

/** The figure the user wears in the classic room, or their gender's default; none without a catalogue item. Each screen places it. */
export const DeskFigure = ({ user, className, place }: { user: User | null; className: string; place: (figure: DressUpSelfStudy) => CSSProperties }) => {
  const figure = DressUpSelfStudy.find(DressUp.getDressUpId(user, 'self_study', defaultFigure(user?.gender ?? 0)));
  const picture = figure?.getWidget('contain', 'bottom center') ?? null;
  if (!figure || !picture) return null;
  return (
    <div className={className} style={{ height: whCss(360), ...place(figure) }} data-testid="seat-figure" data-figure={figure.dressId}>
      {picture}
    </div>
  );
};

// ---- an occupied desk of a pair ----

/** The desk-mate's chat button, with a red dot over unread messages. */
export const DeskChatButton = ({ className, dotClass, unread, onTap }: { className: string; dotClass: string; unread: boolean; onTap: () => void }) => (
  <button type="button" className={className} aria-label="聊天" data-testid="chat-button" onClick={onTap}>
    <img src={assetUrl('assets/images/selfStudy/double/dazhaohu.png')} alt="" />
    {unread && <span className={dotClass} data-testid="chat-dot" />}
  </button>
);

export interface SeatLinesProps {
  classes: Classes /* levelBar, seatHeader, gender, grow, seatGoal, mateTime */;
  user: User | null;
  figure: ReactNode;
  /** Whole hours of the occupant's total, for the level bar and the grade icons. */
  hours: number;
  colours: readonly string[];
  avatarWidth: number;
  nameStyle?: KvTextStyle;
  goal: string;
  /** The desk-mate's heart and chat buttons at the end of the header row. */
  buttons: ReactNode;
  /** The "时长: " line's time, shown on the desk-mate's desk only. */
  duration: ReactNode;
}

/** The figure, the level bar, the header row and the texts of an occupied desk. */
export const SeatLines = ({ classes, user, figure, hours, colours, avatarWidth, nameStyle, goal, buttons, duration }: SeatLinesProps) => (
  <>
    {figure}
    <div className={classes.levelBar} style={{ background: `linear-gradient(90deg, ${colours.join(', ')})` }} data-testid="level-bar" />
    <div className={classes.seatHeader}>
      <UserAvatarImage user={user} width={avatarWidth} height={avatarWidth} borderRadius={Math.ceil(avatarWidth / 2)} />
      <UserNickName user={user} style={nameStyle} />
      <img className={classes.gender} src={assetUrl(genderPictureOf(user?.gender ?? 0))} alt="" data-testid="seat-gender" />
      <span className={classes.grow} />
      <div data-testid="seat-grade">
        <ZxGradeView duration={hours} type={2} />
      </div>
      {buttons}
    </div>
    <div className={classes.seatGoal}>{`专注目标: ${goal}`}</div>
    {duration !== null && duration !== undefined && <div className={classes.mateTime}>时长: {duration}</div>}
  </>
);
