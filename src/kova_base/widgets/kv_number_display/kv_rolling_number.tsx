// Odometer-like numbers: each changed digit rolls from its old value to the
// new one; other characters stand still.
import type { CSSProperties } from 'react';
import { KvProvider } from '../../view_models/kv_provider';
import { KvDigitSequenceModel, type KvDigitView } from './kv_digit_sequence';
import { textCss, whCss, type KvTextStyle } from './kv_text_style';

const DIGITS = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'];

/** Where a rolling cell stands: v runs from the old digit to the new one as t runs 0 → 1. */
export const rollingPosition = (oldDigit: number, newDigit: number, t: number): number => oldDigit + (newDigit - oldDigit) * t;

const rowStyle: CSSProperties = { display: 'inline-flex', flexDirection: 'row', alignItems: 'flex-start', whiteSpace: 'pre' };

export interface KvRollingNumberProps extends KvDigitView {
  style?: KvTextStyle;
}

export class KvRollingNumberState extends KvDigitSequenceModel<KvRollingNumberProps> {}

/** One digit cell of the text display at roll position v (in digits). */
export const KvRollingTextCell = ({ v, style }: { v: number; style?: KvTextStyle }) => (
  <span data-kv="rolling-cell" style={{ ...textCss(style), position: 'relative', display: 'inline-block', overflow: 'hidden', lineHeight: 1.2 }}>
    <span style={{ color: 'transparent' }}>7</span>
    <span
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: 0,
        display: 'flex',
        flexDirection: 'column',
        textAlign: 'center',
        fontVariantNumeric: 'tabular-nums',
        transform: `translateY(${-v * 10}%)`,
      }}
    >
      {DIGITS.map((d) => (
        <span key={d}>{d}</span>
      ))}
    </span>
  </span>
);

export const KvRollingNumber = (props: KvRollingNumberProps) => (
  <KvProvider
    model={new KvRollingNumberState(props)}
    builder={(m) => (
      <span data-kv="rolling-number" style={rowStyle}>
        {m.numbers.map((c, i) => {
          const digit = m.getNumber(i);
          if (digit === null)
            return (
              <span key={i} style={{ ...textCss(props.style), lineHeight: 1.2 }}>
                {c}
              </span>
            );
          return <KvRollingTextCell key={i} v={rollingPosition(m.getOldNumber(i), digit, m.progress)} style={props.style} />;
        })}
      </span>
    )}
  />
);

export interface KvRollingNumberEnhancedProps extends KvDigitView {
  /** Height of one character picture and of one roll step, design units. */
  height: number;
  /** Asset folder of the character pictures. */
  path: string;
  /** The character whose invisible picture reserves each digit cell's width. */
  slot?: string;
}

export class KvRollingNumberEnhancedModel extends KvDigitSequenceModel<KvRollingNumberEnhancedProps> {}

export const kvNumberPicture = (path: string, c: string): string => `${path}/${c}.png`;

/** One character picture at the given design height. */
export const buildNumber = (path: string, c: string, height: number, style?: CSSProperties) => (
  <img src={kvNumberPicture(path, c)} alt="" draggable={false} style={{ height: whCss(height), display: 'block', ...style }} />
);

/** One picture digit cell at roll position v. */
export const KvRollingPictureCell = ({ v, path, height, slot = '8' }: { v: number; path: string; height: number; slot?: string }) => (
  <span data-kv="rolling-picture-cell" style={{ position: 'relative', display: 'inline-block', overflow: 'hidden' }}>
    {buildNumber(path, slot, height, { opacity: 0 })}
    <span style={{ position: 'absolute', left: 0, right: 0, top: `calc(var(--wh, 1) * ${-v * height}px)`, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {DIGITS.map((d) => (
        <span key={d}>{buildNumber(path, d, height)}</span>
      ))}
    </span>
  </span>
);

export const KvRollingNumberEnhanced = (props: KvRollingNumberEnhancedProps) => (
  <KvProvider
    model={new KvRollingNumberEnhancedModel(props)}
    builder={(m) => (
      <span data-kv="rolling-number-enhanced" style={rowStyle}>
        {m.numbers.map((c, i) => {
          const digit = m.getNumber(i);
          if (digit === null) return <span key={i}>{buildNumber(props.path, c, props.height)}</span>;
          return <KvRollingPictureCell key={i} v={rollingPosition(m.getOldNumber(i), digit, m.progress)} path={props.path} height={props.height} slot={props.slot} />;
        })}
      </span>
    )}
  />
);
