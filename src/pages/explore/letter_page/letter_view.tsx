// One letter as an envelope, sealed (waiting for its day) or arrived, at a
// scale of its 730 × 380 design size; and the four ways a letter's days are
// written.
import type { CSSProperties } from 'react';
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import type { TimeCapsule } from '../../../models/time_capsule';
import styles from './letter_view.module.css';

/**
 * Draws a letter's envelope and formats its dates. Dates are numbers with the digits year, month,
 * day: 20250309 splits into 2025, 3 and 9, and the text forms print month and day without leading
 * zeros. The envelope sets its scale once as a CSS variable on the outer element, and each length
 * and font size inside multiplies by it, so the parts keep their design coordinates at any scale.
 * Both envelope states share the same helpers and corner pictures.
 */
const partsOf = (v: number) => ({ year: Math.floor(v / 10000), month: Math.floor((v % 10000) / 100), day: v % 100 });

/**
 * 20250309 gives "2025年3月9日"; the signature and heading forms wrap this one.
 */
export const longDate = (v: number): string => {
  const { year, month, day } = partsOf(v);
  return `${year}年${month}月${day}日`;
};
export const signatureDate = (v: number): string => `${longDate(v)} 的我`;
export const headingDate = (v: number): string => `写给 ${longDate(v)} 的自己:`;
/**
 * 20250309 gives "2025.3.9".
 */
export const dottedDate = (v: number): string => {
  const { year, month, day } = partsOf(v);
  return `${year}.${month}.${day}`;
};

/** A length of the envelope: a design size times the envelope's scale. */
const u = (n: number): string => `calc(var(--wh, 0.5) * var(--ls, 1) * ${n}px)`;
/** A font size: texts take the width factor. */
const t = (n: number): string => `calc(var(--w, 0.5) * var(--ls, 1) * ${n}px)`;

/**
 * Design units within the 730 × 380 envelope. An omitted side is left out of the style altogether,
 * while 0 counts as a real offset.
 */
type Place = { left?: number; right?: number; top?: number; bottom?: number; width?: number };
/**
 * The centred entries are spread last so that they override left and right. Both sides at 0 with
 * automatic inline margins centre an absolutely positioned box only if it has a width, so a
 * centred picture's place must include one.
 */
const placed = ({ left, right, top, bottom, width }: Place, centred = false): CSSProperties => ({
  position: 'absolute',
  ...(left !== undefined ? { left: u(left) } : {}),
  ...(right !== undefined ? { right: u(right) } : {}),
  ...(top !== undefined ? { top: u(top) } : {}),
  ...(bottom !== undefined ? { bottom: u(bottom) } : {}),
  ...(width !== undefined ? { width: u(width) } : {}),
  ...(centred ? { left: 0, right: 0, marginInline: 'auto' } : {}),
});

const Picture = ({ path, place, centred = false }: { path: string; place: Place; centred?: boolean }) => (
  <img className={styles.picture} src={assetUrl(path)} alt="" style={placed(place, centred)} />
);

/**
 * Centres differently from Picture: placed is called without the flag, and the span is stretched
 * from side to side with its text aligned in the middle, because a text has no width given. These
 * entries come after the placed ones to win over them.
 */
const Text = ({ text, place, size, className, centred = false }: { text: string; place: Place; size: number; className?: string; centred?: boolean }) => (
  <span className={[styles.text, className ?? ''].join(' ')} style={{ ...placed(place), fontSize: t(size), ...(centred ? { left: 0, right: 0, textAlign: 'center' } : {}) }}>
    {text}
  </span>
);


/**
 * The bottom offset is the one thing the two envelope states vary here: 55 when sealed, 30 when
 * arrived.
 */
const Common = ({ bottom }: { bottom: number }) => (
  <>
    <Picture path="assets/images/letter/stamp/youpiao_2.png" place={{ width: 109, top: 20, right: 28 }} />
    <Picture path={'assets/images/letter/establish/zuoshang.png'} place={{ width: 130, left: 40, top: 30 }} />
    <Picture path={'assets/images/letter/establish/5211314.png'} place={{ width: 202, right: 30, bottom }} />
  </>
);

/**
 * The sender's line is anchored at the right, so a longer date grows to the left, towards the
 * picture before it.
 */
const buildNotArrived = (letter: TimeCapsule) => (
  <>
    <img className={styles.cover} src={assetUrl('assets/images/letter/establish/xinfeng_bg.png')} alt="" />
    <Common bottom={55} />
    <Picture path={'assets/images/letter/notArrived/jidashijian.png'} place={{ width: 130, top: 143 }} centred />
    <Text text={longDate(letter.unlockingdAt)} place={{ top: 192 }} size={28} centred />
    <Picture path={'assets/images/letter/notArrived/laizi.png'} place={{ width: 53, right: 242, bottom: 22 }} />
    <Text text={signatureDate(letter.dateTime)} place={{ right: 30, bottom: 19 }} size={22} className={styles.sender} />
  </>
);

/**
 * Everything below the shared pictures is anchored at the left, and each text starts within the
 * width of the picture drawn just before it: the first picture spans 140 to 420 and its text
 * begins at 198. The texts come later in the markup, so keep that order.
 */
const buildArrived = (letter: TimeCapsule) => (
  <>
    <img className={styles.stretched} src={assetUrl('assets/images/letter/establish/xinfeng_bg.png')} alt="" />
    <Common bottom={30} />
    <Picture path={'assets/images/letter/establish/xiegei.png'} place={{ width: 280, left: 140, top: 129 }} />
    <Text text="未来的我" place={{ left: 198, top: 120 }} size={24} />
    <Picture path={'assets/images/letter/establish/jidashijian.png'} place={{ width: 281, left: 179, top: 182 }} />
    <Text text={longDate(letter.unlockingdAt)} place={{ left: 280, top: 175 }} size={24} />
    <Picture path={'assets/images/letter/establish/laizi.png'} place={{ width: 280, left: 220, top: 233 }} />
    <Text text={signatureDate(letter.dateTime)} place={{ left: 280, top: 226 }} size={24} />
  </>
);

/**
 * The scale variable is inherited by all parts and also applies to this element's own size. With a
 * scale of 0.7 and --wh at 0.5, the envelope is 255.5 by 133 pixels. isArrived comes from the
 * caller and is not derived from the letter's dates.
 */
export const LetterView = ({ timeCapsule, scale, isArrived }: { timeCapsule: TimeCapsule; scale: number; isArrived: boolean }) => (
  <div
    className={styles.envelope}
    data-testid={isArrived ? 'letter-arrived' : 'letter-sealed'}
    style={{ '--ls': String(scale), width: u(730), height: u(380) } as CSSProperties}
  >
    {isArrived ? buildArrived(timeCapsule) : buildNotArrived(timeCapsule)}
  </div>
);
