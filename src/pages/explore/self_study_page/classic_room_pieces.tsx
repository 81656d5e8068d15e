// What the classic study room and the running session's classic look draw
// alike around the desks: the timer board, the status badge, the greeting
// stickers, the end ranking, the sound button and the seat strip (the desks'
// own pieces are in classic_desk_pieces.tsx).
// They take plain values and each screen's own class names, so both models
// feed them; each screen's glue sits beside its view.
import { memo, useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import type { JsonMap } from '../../../kova_base/services/kv_json';
import { KvSizeExtension } from '../../../kova_base/utils/kv_size_extension';
import { KvAudioPlayer, type KvAudioPlayerVM } from '../../../kova_base/widgets/audio/kv_audio_player';
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import type { Habit } from '../../../models/habit';
import type { Matter } from '../../../models/matter';
import { DressUp, DressUpFocusSound } from '../../../models/dress_up';
import type { User } from '../../../models/user';
import { LocatorManager } from '../../../services/locator_manager';
import { abovePlacement, showAnchoredPopup } from '../../../widgets/anchored_popup';
import { UserConsumer } from '../../../widgets/user_widget';
import { EndAnimationView } from './end_animation_view';
import { seatRecordFromMap } from './like_card';
import { LikePopupView } from './like_popup_view';
import type { SeatEntry } from './self_study_room_rules';
import type { Point } from './study_room_actions';
import { viewportHeight } from './study_room_actions';
import { ZxGradeView } from './zx_grade_view';
import { whCss } from '../../../kova_base/widgets/kv_number_display/kv_text_style';

/** A screen's CSS module: each piece reads the class names its props list. */
export type Classes = Readonly<Record<string, string>>;

const str = (v: unknown): string => (typeof v === 'string' ? v : '');
const me = (): string => LocatorManager.curUserId ?? '';

// ---- the timer board ----

export interface BoardValues {
  title: string;
  /** The signed-in user's whole hours; the grade icons show from one on. */
  hours: number;
  /** Digits and unit, e.g. ["05", "分"]. */
  parts: readonly (readonly [string, string])[];
}

/** The board; a look may draw the grade icons its own way. */
export const TimerBoard = ({ values, classes, Grade = ZxGradeView }: { values: BoardValues; classes: Classes /* board, boardTitle, boardGrade, boardTime, boardDigits, boardUnit */; Grade?: typeof ZxGradeView }) => (
  <div className={classes.board} data-testid="timer-board" style={{ backgroundImage: `url(${assetUrl('assets/images/selfStudy/singlePerson/xiaoheiban.png')})`, paddingTop: whCss(values.hours > 0 ? 129 : 139) }}>
    <div className={classes.boardTitle}>{values.title}</div>
    {values.hours > 0 && (
      <div className={classes.boardGrade} data-testid="board-grade">
        <Grade duration={values.hours} type={2} />
      </div>
    )}
    <div className={classes.boardTime} data-testid="board-time">
      {/* The digits are drawn larger than their units. */}
      {values.parts.map(([digits, unit]) => (
        <span key={unit}>
          <span className={classes.boardDigits}>{digits}</span>
          <span className={classes.boardUnit}>{unit}</span>
        </span>
      ))}
    </div>
  </div>
);

// ---- the status badge ----

/** What drags a badge: both rooms' models have it. */
export interface BadgeDrag {
  readonly dragStart: Point;
  onPanStart(at: Point): void;
  onPanUpdate(at: Point): void;
  onPanEnd(): void;
}

export interface StatusBadgeProps {
  testId: string;
  timeTestId: string;
  classes: Classes /* badge, badgeText, badgeTitle, badgeTime */;
  /** Where the badge stands now. */
  place: CSSProperties;
  drag: BadgeDrag;
  onTap: () => void;
  title: string;
  /** The clock under the title, none when there is nothing to count. */
  time: string | null;
  avatar: ReactNode;
}

/** The status badge over the classroom: dragged up and down, tapped when it did not move. */
export const StatusBadge = ({ testId, timeTestId, classes, place, drag, onTap, title, time, avatar }: StatusBadgeProps) => {
  const moved = useRef(false);
  return (
    <div
      role="button"
      aria-label="状态"
      data-testid={testId}
      className={classes.badge}
      style={{ ...place, backgroundImage: `url(${assetUrl('assets/images/selfStudy/singlePerson/cebian_xuanfu.png')})` }}
      onPointerDown={(e) => {
        moved.current = false;
        try {
          e.currentTarget.setPointerCapture?.(e.pointerId);
        } catch {
          // A refused capture still lets the drag follow the pointer over the badge.
        }
        drag.onPanStart({ x: e.clientX, y: e.clientY });
      }}
      onPointerMove={(e) => {
        if (e.buttons === 0) return;
        if (Math.abs(e.clientY - drag.dragStart.y) > 4) moved.current = true;
        if (moved.current) drag.onPanUpdate({ x: e.clientX, y: e.clientY });
      }}
      onPointerUp={() => drag.onPanEnd()}
      onClick={() => {
        if (!moved.current) onTap();
      }} tabIndex={0}
    >
      <div className={classes.badgeText}>
        <div className={classes.badgeTitle}>{title}</div>
        {time !== null && (
          <div className={classes.badgeTime} data-testid={timeTestId}>
            {time}
          </div>
        )}
      </div>
      {avatar}
    </div>
  );
};

// ---- the greeting stickers ----

const stickers = [
  { picture: 'jiayou', width: 83, caption: 'wenan1', captionWidth: 50, greeting: '加油' },
  { picture: 'nuli', width: 96, caption: 'wenan2', captionWidth: 97, greeting: '一起努力' },
  { picture: 'jianchi', width: 87, caption: 'wenan3', captionWidth: 75, greeting: '真厉害' },
] as const;

const sayHello = (name: string): string => assetUrl(`assets/images/selfStudy/sayHello/${name}.png`);

/** The dimmed screen and the panel of three stickers, each sending its greeting; a tap beside it closes it. */
export const GreetingPanel = ({ dimTestId, classes, onClose, onSend }: { dimTestId: string; classes: Classes /* dim, greetingPanel, sticker */; onClose: () => void; onSend: (greeting: string) => void }) => (
  <>
    <div className={classes.dim} data-testid={dimTestId} onClick={onClose} />
    <div className={classes.greetingPanel} data-testid="greeting-panel" style={{ backgroundImage: `url(${sayHello('xuanfu_bg')})` }}>
      {stickers.map((s) => (
        <button key={s.greeting} type="button" className={classes.sticker} aria-label={s.greeting} onClick={() => onSend(s.greeting)}>
          <img src={sayHello(s.picture)} alt="" style={{ width: whCss(s.width) }} />
          <img src={sayHello(s.caption)} alt="" style={{ width: whCss(s.captionWidth) }} />
        </button>
      ))}
    </div>
  </>
);

// ---- the end ranking ----

export interface EndValues {
  /** 1 for a habit's session, 2 for a matter's. */
  type: 1 | 2;
  habits: Habit[];
  matters: readonly Matter[];
  targetId: string;
  addMinutes: number;
}

/** The end ranking over the room, four fifths of the screen high. */
export const EndOverlay = ({ testId, classes, values, onTap, veil }: { testId: string; classes: Classes /* endLayer, endPanel */; values: EndValues; onTap: () => void; veil?: string }) => (
  <div className={classes.endLayer} data-testid={testId} style={veil ? { background: veil } : undefined} onClick={onTap}>
    <div className={classes.endPanel}>
      <EndAnimationView
        type={values.type}
        habits={values.habits}
        matters={values.matters}
        targetId={values.targetId}
        addTime={values.addMinutes}
        // The ranking's rows are laid out in design units.
        heightView={(0.8 * viewportHeight()) / KvSizeExtension.wh(1)}
      />
    </div>
  </div>
);

// ---- the sound button ----

export interface SoundButtonProps {
  label: string;
  className: string;
  /** Whether the worn focus sound may play now. */
  playing: boolean;
  onSettings: () => void;
  onLoad: (player: KvAudioPlayerVM) => void;
  onGone: (player: KvAudioPlayerVM) => void;
}

/** The focus-settings button; with a worn focus sound it also holds that sound's player. */
export const SoundButton = ({ label, className, playing, onSettings, onLoad, onGone }: SoundButtonProps) => {
  const settings = (
    <button type="button" className={className} aria-label={label} onClick={onSettings}>
      <img src={assetUrl('assets/images/habit/focus/gexinghua.png')} alt="" />
    </button>
  );
  return (
    <UserConsumer
      userId={me()}
      builder={(user) => {
        const id = user ? DressUp.getDressUpId(user, 'focus_sound', -1) : -1;
        const path = id >= 0 ? DressUpFocusSound.find(id)?.soundPath : null;
        if (!path || !playing) return settings;
        return <KvAudioPlayer source={path} onLoad={onLoad} onDispose={onGone} builder={() => settings} />;
      }}
    />
  );
};

// ---- the seat strip ----

export interface SeatStripProps {
  testIds: { strip: string; entry: string };
  classes: Classes /* strip, stripList, stripEntry, ownMark, noMark, seatName, stripClose */;
  seats: readonly SeatEntry[];
  /** The own entry's avatar is ringed. */
  avatar: (user: User | null, own: boolean) => ReactNode;
  onClose: () => void;
  /** The seat card's veil colour, as the anchored pop-up takes it. */
  popupVeil?: number;
  /** Where the list scrolls to, in design units, once the model places it. */
  offset?: number;
  list?: {
    attach(element: HTMLElement | null): void;
    onScroll(): void;
  };
}

interface StripEntryProps {
  seat: JsonMap;
  seatName: string;
  own: boolean;
  testId: string;
  classes: Classes;
  avatar: (user: User | null, own: boolean) => ReactNode;
  popupVeil?: number;
}

/**
 * One seated user of the strip. The room keeps an unchanged seat's record, so
 * a reload draws only the entries whose seat changed; the strip's classes and
 * avatar builder are the same on every draw and are not compared.
 */
const StripEntry = memo(
  function StripEntry({ seat, seatName, own, testId, classes, avatar, popupVeil }: StripEntryProps) {
    const userId = str(seat.userId);
    return (
      <div
        role="button"
        className={classes.stripEntry}
        data-testid={testId}
        data-seat={seatName}
        data-own={own ? 'true' : 'false'}
        onClick={(e) => {
          const record = seatRecordFromMap(seat);
          if (record) showAnchoredPopup(e.currentTarget, () => <LikePopupView seat={record} />, { place: abovePlacement, groupKey: 'LikePopupView', ...(popupVeil === undefined ? {} : { backgroundColor: popupVeil }) });
        }} tabIndex={0}
      >
        {own ? <img className={classes.ownMark} src={assetUrl('assets/images/selfStudy/singlePerson/bj.png')} alt="" data-testid="own-mark" /> : <span className={classes.noMark} />}
        <span className={classes.seatName}>{seatName}</span>
        <UserConsumer userId={userId} builder={(user) => avatar(user, own)} />
      </div>
    );
  },
  (a, b) => a.seat === b.seat && a.seatName === b.seatName && a.own === b.own && a.testId === b.testId && a.popupVeil === b.popupVeil,
);

/** The strip of everyone seated; a tap on an entry shows that seat's card above it. */
export const SeatStrip = ({ testIds, classes, seats, avatar, onClose, popupVeil, offset, list }: SeatStripProps) => {
  const element = useRef<HTMLDivElement>(null);
  // Moved to the user's own seat once the model places it; the user scrolls freely after.
  useEffect(() => {
    if (offset !== undefined) element.current?.scrollTo?.({ left: KvSizeExtension.wh(offset) });
  }, [offset]);
  useEffect(() => {
    list?.attach(element.current);
    return () => list?.attach(null);
  }, [list]);
  return (
    <div className={classes.strip} data-testid={testIds.strip}>
      <div className={classes.stripList} ref={element} onScroll={() => list?.onScroll()}>
        {seats.map((entry) => {
          const userId = str(entry.seat.userId);
          // Keyed by seat and occupant: a seat taken or left elsewhere in the strip leaves the other entries as they are.
          return (
            <StripEntry
              key={`${entry.seatName}:${userId}`}
              seat={entry.seat}
              seatName={entry.seatName}
              own={userId === me()}
              testId={testIds.entry}
              classes={classes}
              avatar={avatar}
              popupVeil={popupVeil}
            />
          );
        })}
      </div>
      <button type="button" className={classes.stripClose} aria-label="关闭座位列表" onClick={onClose}>
        <img src={assetUrl('assets/images/selfStudy/singlePerson/guanbi.png')} alt="" />
      </button>
    </div>
  );
};
