// Split-flap numbers: the upper half of a changed digit's old card falls
// forward (first half of the flip), then the lower half of the new card falls
// into place (second half, the controller running back).
import type { CSSProperties } from 'react';
import type { AnimationController } from '../../../platform/overlay/animation_controller';
import { KvProvider } from '../../view_models/kv_provider';
import { argbCss } from '../animation/kv_color';
import { KvDigitSequenceModel, type KvDigitView } from './kv_digit_sequence';
import { textCss, type KvTextStyle } from './kv_text_style';

const HALF_PI = 1.5707963267948966;
const START_ANGLE = 0.0001;
const PERSPECTIVE = 0.006;

export interface KvCardDecoration {
  color: number;
  borderRadius?: number;
}

export interface KvFlipNumberEnhancedProps extends KvDigitView {
  style?: KvTextStyle;
  /** Space between the upper and lower half cards. */
  gap?: number;
  /** One card, layout pixels. */
  size: { width: number; height: number };
  /** Left and right of every card. */
  margin?: number;
  decoration: KvCardDecoration;
}

export class KvFlipNumberEnhancedVM extends KvDigitSequenceModel<KvFlipNumberEnhancedProps> {
  secondHalf = false;

  get rotateX(): number {
    return START_ANGLE + (HALF_PI - START_ANGLE) * this.progress;
  }

  protected override onControllerCreated(controller: AnimationController): void {
    controller.addStatusListener((status) => {
      if (status !== 'completed') return;
      void controller.reverse();
      this.secondHalf = true;
      this.notifyListeners();
    });
  }

  protected override change(): Promise<void> {
    return this.flip();
  }

  flip(): Promise<void> {
    this.secondHalf = false;
    return this.rolling();
  }

  /** Turn of the old upper half and of the new lower half now. */
  get angles(): { upper: number; lower: number } {
    return this.secondHalf ? { upper: HALF_PI, lower: -this.rotateX } : { upper: this.rotateX, lower: HALF_PI };
  }
}

/** Identity with 0.006 at row 3, column 2, then turned about x by the angle; CSS column order. */
export const flipMatrix = (angle: number): number[] => {
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  return [1, 0, 0, 0, 0, c, s, PERSPECTIVE * s, 0, -s, c, PERSPECTIVE * c, 0, 0, 0, 1];
};

const matrixCss = (angle: number): string => `matrix3d(${flipMatrix(angle).join(',')})`;

interface CardLook {
  style?: KvTextStyle;
  size: { width: number; height: number };
  margin: number;
  decoration: KvCardDecoration;
}

const buildNumberText = (digit: string, look: CardLook) => <span style={{ ...textCss(look.style), lineHeight: 1 }}>{digit}</span>;

const buildNumberContainer = (digit: string, look: CardLook) => (
  <div
    style={{
      width: look.size.width,
      height: look.size.height,
      margin: `0 ${look.margin}px`,
      background: argbCss(look.decoration.color),
      borderRadius: look.decoration.borderRadius ?? 0,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
    }}
  >
    {buildNumberText(digit, look)}
  </div>
);

/** Half a card: the card aligned to the top (upper) or bottom (lower) of a half-height box. */
const buildNumberClip = (digit: string, upper: boolean, look: CardLook, angle?: number) => {
  const style: CSSProperties = {
    height: look.size.height / 2,
    overflow: 'hidden',
    display: 'flex',
    flexDirection: 'column',
    justifyContent: upper ? 'flex-start' : 'flex-end',
  };
  if (angle !== undefined) {
    Object.assign(style, {
      position: 'absolute',
      left: 0,
      top: 0,
      right: 0,
      transform: matrixCss(angle),
      transformOrigin: upper ? 'bottom center' : 'top center',
      backfaceVisibility: 'hidden',
    });
  }
  return (
    <div data-kv={angle === undefined ? 'flip-half' : 'flip-turning'} style={style}>
      {buildNumberContainer(digit, look)}
    </div>
  );
};

export interface KvFlipCellProps extends CardLook {
  newDigit: string;
  oldDigit: string;
  upperAngle: number;
  lowerAngle: number;
  gap: number;
}

/** One card cell: upper stack, gap, lower stack. Turning layers only when the digit changed. */
export const KvFlipCell = (p: KvFlipCellProps) => {
  const changed = p.newDigit !== p.oldDigit;
  return (
    <div data-kv="flip-cell" style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ position: 'relative' }}>
        {buildNumberClip(p.newDigit, true, p)}
        {changed && buildNumberClip(p.oldDigit, true, p, p.upperAngle)}
      </div>
      <div style={{ height: p.gap }} />
      <div style={{ position: 'relative' }}>
        {buildNumberClip(p.oldDigit, false, p)}
        {changed && buildNumberClip(p.newDigit, false, p, p.lowerAngle)}
      </div>
    </div>
  );
};

export const KvFlipNumberEnhanced = (props: KvFlipNumberEnhancedProps) => (
  <KvProvider
    model={new KvFlipNumberEnhancedVM(props)}
    builder={(m) => {
      const look: CardLook = { style: props.style, size: props.size, margin: props.margin ?? 1.5, decoration: props.decoration };
      const { upper, lower } = m.angles;
      return (
        <div data-kv="flip-number" style={{ display: 'inline-flex', flexDirection: 'row', alignItems: 'center' }}>
          {m.numbers.map((c, i) => {
            const digit = m.getNumber(i);
            if (digit === null)
              return (
                <span key={i} style={{ ...textCss(props.style), color: argbCss(props.decoration.color) }}>
                  {c}
                </span>
              );
            return (
              <KvFlipCell key={i} {...look} newDigit={String(digit)} oldDigit={String(m.getOldNumber(i))} upperAngle={upper} lowerAngle={lower} gap={props.gap ?? 2} />
            );
          })}
        </div>
      );
    }}
  />
);
