// The form rows every editor and settings page builds its forms from. None
// holds state: callers pass the current values and callbacks and rebuild when
// their model notifies. Sizes are design units.
import type { CSSProperties, ReactNode } from 'react';
import type { KvTextController } from '../../../kova_base/view_models/kv_chat_input_model';
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import { overlayService } from '../../../platform/overlay/overlay_service';
import { useControllerText } from './habit_number_field';
import styles from './habit_form_rows.module.css';

/** A design size as CSS. */
export const du = (n: number): string => `calc(var(--wh, 0.5) * ${n}px)`;

/** Insets in design units: one value for all sides, or [vertical, horizontal], or [top, right, bottom, left]. */
export type Insets = number | readonly [number, number] | readonly [number, number, number, number];

/**
 * Relies on the CSS shorthand order: two values mean vertical then horizontal, four mean top,
 * right, bottom, left. The tuple [20, 30] becomes two `calc` lengths separated by a space.
 */
export const insetsCss = (insets: Insets): string =>
  typeof insets === 'number' ? du(insets) : insets.map(du).join(' ');

export type KeyboardType = 'text' | 'multiline' | 'number';

/**
 * Rows are keyed by position. Adding or removing one in the middle shifts the keys of those after
 * it, so a row that comes and goes is better passed as null in its place; its empty wrapper then
 * keeps the positions steady.
 */
export const buildGroup = (rows: ReactNode[], insets: Insets, { color = '#fafafa' }: { color?: string } = {}): ReactNode => (
  <div className={styles.group} style={{ background: color, padding: insetsCss(insets) }} data-testid="form-group">
    {rows.map((row, i) => (
      <div key={i} className={styles.stretch}>
        {row}
      </div>
    ))}
  </div>
);

export interface ItemOptions {
  children?: ReactNode[];
  dividerHeight?: number;
  fontSize?: number;
  onTap?: () => void;
  /**
   * Only true draws the asterisk; false and null both leave it out.
   */
  required?: boolean | null;
  titleDivider?: boolean;
  titleStyle?: CSSProperties;
  trailing?: ReactNode[];
}

export const buildItem = (
  insets: Insets,
  title: string,
  { children = [], dividerHeight = 29, fontSize = 30, onTap, required = null, titleDivider = true, titleStyle, trailing = [] }: ItemOptions = {},
): ReactNode => {
  // `titleStyle` is spread last, so a font size in it wins over `fontSize`. The asterisk shares
  // this style and stays matched to the title.
  const style: CSSProperties = { fontSize: du(fontSize), ...titleStyle };
  return (
    // The whole row takes taps, also where it is empty; without onTap they do nothing.
    <div className={styles.item} style={{ padding: insetsCss(insets) }} onClick={onTap} data-testid="form-item" data-title={title} role={onTap ? 'button' : undefined} tabIndex={onTap ? 0 : undefined}>
      <div className={styles.titleLine}>
        {required === true ? (
          <span className={styles.required} style={style} data-testid="form-required">
            *{' '}
          </span>
        ) : null}
        <span className={styles.title} style={style}>
          {title}
        </span>
        <span className={styles.titleGap} />
        {trailing.map((view, i) => (
          <Slot key={i}>{view}</Slot>
        ))}
      </div>
      {titleDivider && children.length > 0 ? <div style={{ height: du(dividerHeight) }} data-testid="form-divider" /> : null}
      {children.map((child, i) => (
        <div key={i} className={styles.stretch}>
          {child}
        </div>
      ))}
    </div>
  );
};

/**
 * Carries the key for a trailing view without adding an element, so the views, `Spacer` among
 * them, remain direct children of the title line.
 */
const Slot = ({ children }: { children: ReactNode }) => <>{children}</>;

/** Pushes the trailing views after it to the right edge. */
export const Spacer = () => <span className={styles.spacer} />;

/**
 * Built on `buildItem` without an `onTap`, so a tap elsewhere in the row does nothing and only the
 * switch itself reacts. The title doubles as the accessible name of the switch.
 */
export const buildSwitchItem = (
  onChanged: (value: boolean) => void,
  insets: Insets,
  title: string,
  value: boolean,
  { children = [], fontSize = 30, titleStyle }: { children?: ReactNode[]; fontSize?: number; titleStyle?: CSSProperties } = {},
): ReactNode =>
  buildItem(insets, title, {
    children,
    fontSize,
    titleStyle,
    titleDivider: false,
    dividerHeight: 29,
    trailing: [<Spacer key="s" />, <FormSwitch key="w" value={value} onChanged={onChanged} label={title} />],
  });

/**
 * Draws the value it is given and reports the opposite one. It keeps no state, so the knob moves
 * only when the caller stores the new value and rebuilds.
 */
export const FormSwitch = ({ value, onChanged, label }: { value: boolean; onChanged: (value: boolean) => void; label: string }) => (
  <button
    type="button"
    role="switch"
    aria-checked={value}
    aria-label={label}
    className={`${styles.switch} ${value ? styles.switchOn : ''}`}
    onClick={(e) => {
      // Keeps the tap from also reaching the `onClick` of a row the switch sits in.
      e.stopPropagation();
      onChanged(!value);
    }}
  >
    <span className={styles.knob} />
  </button>
);

export interface EditorOptions {
  hintText?: string | null;
  keyboardType?: KeyboardType | null;
  /** Lines the box shows; null: unlimited, growing with the text. */
  maxLines?: number | null;
  onChanged?: (text: string) => void;
  textAlign?: 'start' | 'center' | 'end';
  /** The most characters the server keeps of this text; the field takes no more. */
  maxLength?: number | null;
}

/**
 * A component, not a plain builder, because it calls a hook; `buildEditor` is an ordinary function
 * and can be called outside the rules for hooks.
 */
const ControllerField = ({ controller, hintText, keyboardType, maxLines, onChanged, textAlign, maxLength }: EditorOptions & { controller: KvTextController }) => {
  const text = useControllerText(controller);
  const change = (value: string) => {
    // The controller is updated before the callback, so a callback that reads the controller
    // instead of its argument already sees the new text.
    controller.text = value;
    onChanged?.(value);
  };
  // Options use null for "not set", while React leaves out an attribute that is undefined, hence
  // the conversions.
  const common = {
    className: styles.field,
    value: text,
    placeholder: hintText ?? undefined,
    'aria-label': hintText ?? undefined,
    style: { textAlign },
    maxLength: maxLength ?? undefined,
  };
  // Compared with exactly 1, since null stands for unlimited lines and belongs to the textarea
  // below.
  if (maxLines === 1) {
    return (
      <input
        {...common}
        type="text"
        inputMode={keyboardType === 'number' ? 'numeric' : 'text'}
        onChange={(e) => change(e.target.value)}
      />
    );
  }
  return (
    <textarea
      {...common}
      rows={maxLines ?? undefined}
      inputMode={keyboardType === 'number' ? 'numeric' : 'text'}
      onChange={(e) => {
        change(e.target.value);
        // Grows with the text from its least height.
        e.target.style.height = 'auto';
        // Reading `scrollHeight` after the reset to auto lets the box shrink when text is deleted;
        // with the old height still set, the measure would not fall below it.
        e.target.style.height = `${String(e.target.scrollHeight)}px`;
      }}
    />
  );
};

/**
 * Called without options it gives a single-line text box. `onChanged` is optional because the
 * typed text lands in the controller either way.
 */
export const buildEditor = (
  controller: KvTextController,
  { hintText = null, keyboardType = null, maxLines = 1, onChanged, textAlign = 'start', maxLength = null }: EditorOptions = {},
): ReactNode => {
  // This one flag picks the height rule and the default keyboard. A single line has a fixed
  // height, and the rest have a least height so that `ControllerField` can enlarge them.
  const single = maxLines === 1;
  return (
    <div
      className={`${styles.editor} ${single ? styles.editorLine : styles.editorArea}`}
      style={single ? { height: du(100) } : { minHeight: du(204) }}
      data-testid="form-editor"
    >
      <ControllerField
        controller={controller}
        hintText={hintText}
        keyboardType={keyboardType ?? (single ? 'text' : 'multiline')}
        maxLines={maxLines}
        onChanged={onChanged}
        textAlign={textAlign}
        maxLength={maxLength}
      />
    </div>
  );
};

export type TipDirection = 'leftCenter' | 'topCenter' | 'rightCenter' | 'bottomCenter';

const BUBBLE_GROUP = 'HabitTipsBubble';

/** Where the bubble goes beside the icon's box, kept clear of the screen sides. */
export const bubblePlace = (
  box: { left: number; top: number; width: number; height: number },
  screen: { width: number; height: number },
  direction: TipDirection,
): CSSProperties => {
  const screenWidth = screen.width;
  const margin = 12;
  // At most 260, less on narrow screens so both margins remain: a width of 240 gives 240 - 24 =
  // 216.
  const maxWidth = Math.min(260, screenWidth - margin * 2);
  const midX = box.left + box.width / 2;
  const midY = box.top + box.height / 2;
  // Limits the left edge so that a bubble of full width ends before the right margin. On a 320
  // wide screen the range is 12 to 48; an icon with its middle at 10 asks for -120 and gets 12.
  const clampLeft = (left: number) => Math.max(margin, Math.min(left, screenWidth - margin - maxWidth));
  switch (direction) {
    case 'topCenter':
      // Tied to the bottom edge so the bubble grows upwards from 6 pixels above the icon, and its
      // height need not be known beforehand.
      return { left: clampLeft(midX - maxWidth / 2), bottom: screen.height - box.top + 6, maxWidth };
    case 'bottomCenter':
      return { left: clampLeft(midX - maxWidth / 2), top: box.top + box.height + 6, maxWidth };
    case 'rightCenter':
      // `top` is the icon's middle, and the shift by half the bubble's own height centres it there
      // whatever the length of the text.
      return { left: clampLeft(box.left + box.width + 6), top: midY, transform: 'translateY(-50%)', maxWidth };
    case 'leftCenter':
      // Tied to the right edge so that shorter text stays next to the icon. The width also shrinks
      // to the room on the left: with the icon at 200 on a 400 wide screen, right is 206 and the
      // width is 200 - 12 - 6 = 182.
      return { right: Math.max(margin, screenWidth - box.left + 6), top: midY, transform: 'translateY(-50%)', maxWidth: Math.min(maxWidth, Math.max(80, box.left - margin - 6)) };
  }
};

/** Our own small popover over a faint tint; a tap anywhere closes it. */
export const showTipBubble = (anchor: Element, text: string, direction: TipDirection): void => {
  // Measured once, at the tap, in viewport coordinates, which is why the window's inner size is
  // the matching screen size. The place is not worked out again if the page scrolls or resizes.
  const box = anchor.getBoundingClientRect();
  const place = bubblePlace({ left: box.left, top: box.top, width: box.width, height: box.height }, { width: window.innerWidth, height: window.innerHeight }, direction);
  overlayService().showAnimated({
    groupKey: BUBBLE_GROUP,
    clickClose: true,
    ignoreContentClick: true,
    backgroundColor: 'rgba(0, 0, 0, 0.08)',
    build: () => (
      <div className={styles.bubble} style={place} data-testid="tips-bubble">
        {text}
      </div>
    ),
  });
};

export const buildTipsButton = (text: string, { preferDirection = 'leftCenter' }: { preferDirection?: TipDirection } = {}): ReactNode => (
  <button
    type="button"
    className={styles.tips}
    aria-label="提示"
    data-testid="tips-button"
    onClick={(e) => {
      // Without this a tap on the tip would also trigger the `onTap` of the row around it.
      e.stopPropagation();
      // `currentTarget` is the button itself, whereas `target` could be the image inside it, and
      // the bubble is placed by the button's box.
      showTipBubble(e.currentTarget, text, preferDirection);
    }}
  >
    <img src={assetUrl('assets/images/habit/tieshi.png')} alt="" />
  </button>
);

/**
 * `labels` and `values` are matched by index and need the same length and order. Values are
 * compared with `===`, so objects would have to be the same instance to light up.
 */
export const buildTabs = <T,>(labels: string[], onChanged: (value: T) => void, value: T, values: T[]): ReactNode => (
  <div className={styles.tabs} role="tablist" data-testid="form-tabs">
    {labels.map((label, i) => {
      const lit = values[i] === value;
      return (
        <button
          key={i}
          type="button"
          role="tab"
          aria-selected={lit}
          className={`${styles.tab} ${lit ? styles.tabLit : ''}`}
          onClick={(e) => {
            e.stopPropagation();
            // The current tab stays silent, so callers can treat a callback as a real change. This
            // matters for `setFrequencyType`, where a repeated 0 would reset the chosen weekdays.
            if (!lit) onChanged(values[i]);
          }}
        >
          {label}
        </button>
      );
    })}
  </div>
);

/**
 * Unlike tabs and radios, several of these can be lit at once, so the caller supplies a test per
 * index and gets back the index, not a value.
 */
export const buildCheckButtons = (isLit: (index: number) => boolean, labels: string[], onTap: (index: number) => void): ReactNode => (
  <div className={styles.checks} data-testid="form-checks">
    {labels.map((label, i) => {
      const lit = isLit(i);
      return (
        <button
          key={i}
          type="button"
          aria-pressed={lit}
          className={`${styles.check} ${lit ? styles.lit : ''}`}
          onClick={(e) => {
            e.stopPropagation();
            // Called for lit and unlit buttons alike; deciding the new state is left to the
            // caller.
            onTap(i);
          }}
        >
          {label}
        </button>
      );
    })}
  </div>
);

export interface RadioOptions<T> {
  /**
   * Lets the lit option call back too, for choices where tapping the current one again should
   * still do something, such as reopening a dialog.
   */
  alwaysTap?: boolean;
  /**
   * Called with the value of each option while the row is built; what it returns is placed after
   * the label inside the button, so a tap on it counts as a tap on the option.
   */
  decorWidgetBuilder?: ((value: T) => ReactNode) | null;
  padding?: Insets;
}

export const buildRadioButtons = <T,>(
  value: T,
  labels: string[],
  onChanged: (value: T) => void,
  values: T[],
  { alwaysTap = false, decorWidgetBuilder = null, padding = 0 }: RadioOptions<T> = {},
): ReactNode => (
  <div className={styles.radios} role="radiogroup" data-testid="form-radios">
    {labels.map((label, i) => {
      // A value found in none of the options, such as null for a choice not yet made, leaves the
      // whole row unlit, and then every option calls back.
      const lit = values[i] === value;
      return (
        <button
          key={i}
          type="button"
          role="radio"
          aria-checked={lit}
          className={`${styles.radio} ${lit ? styles.lit : ''}`}
          style={{ padding: insetsCss(padding) }}
          onClick={(e) => {
            e.stopPropagation();
            if (!lit || alwaysTap) onChanged(values[i]);
          }}
        >
          <span>{label}</span>
          {decorWidgetBuilder ? <span className={styles.decor}>{decorWidgetBuilder(values[i])}</span> : null}
        </button>
      );
    })}
  </div>
);
