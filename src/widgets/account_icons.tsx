// Small line icons of the account pages, drawn here so they stay sharp at any size.
import type { CSSProperties, ReactNode } from 'react';

interface IconProps {
  /**
   * Sets both width and height, so the drawing stays square; at "12px" the 24-unit box halves and
   * the 2-unit stroke is 1px wide.
   */
  size: string;
  color?: string;
  style?: CSSProperties;
}

/**
 * The shared frame: each icon hands its shapes in as children, drawn in 24 by 24 units. Without a
 * colour the stroke follows the surrounding text. The svg is hidden from screen readers, so a
 * control showing only an icon needs its own label.
 */
const Icon = ({ size, color = 'currentColor', style, children }: IconProps & { children: ReactNode }) => (
  <svg
    width={size}
    height={size}
    viewBox="0 0 24 24"
    fill="none"
    stroke={color}
    strokeWidth={2}
    strokeLinecap="round"
    strokeLinejoin="round"
    aria-hidden
    style={style}
  >
    {children}
  </svg>
);

/** The chosen mark ("xuanzhong"). */
export const CheckedIcon = (props: IconProps) => (
  <Icon {...props}>
    <circle cx="12" cy="12" r="10" fill={props.color ?? 'currentColor'} />
    <path d="M7.5 12.5l3 3 6-6.5" stroke="#ffffff" />
  </Icon>
);

/** The unchosen mark ("weixuanzhong"). */
export const UncheckedIcon = (props: IconProps) => (
  <Icon {...props}>
    <circle cx="12" cy="12" r="10" />
  </Icon>
);

export const ForwardIcon = (props: IconProps) => (
  <Icon {...props}>
    <path d="M9 5l7 7-7 7" />
  </Icon>
);

export const PlusIcon = (props: IconProps) => (
  <Icon {...props}>
    <path d="M12 5v14M5 12h14" />
  </Icon>
);

/** The log icon of the do-not-disturb page. */
export const LogIcon = (props: IconProps) => (
  <Icon {...props}>
    <rect x="5" y="3" width="14" height="18" rx="2" />
    <path d="M9 8h6M9 12h6M9 16h3" />
  </Icon>
);

export const ShieldIcon = (props: IconProps) => (
  <Icon {...props}>
    <path d="M12 2.8l7.5 2.8v5.6c0 4.6-3.2 8.3-7.5 9.9-4.3-1.6-7.5-5.3-7.5-9.9V5.6z" />
  </Icon>
);

export const PhoneIcon = (props: IconProps) => (
  <Icon {...props}>
    <rect x="7" y="2.5" width="10" height="19" rx="2" />
    <path d="M11 18.5h2" />
  </Icon>
);

/**
 * The shoulder arc stops at x 14, y 14.3 instead of closing, which leaves the corner from 16 to 21
 * free for the cross.
 */
export const CloseAccountIcon = (props: IconProps) => (
  <Icon {...props}>
    <circle cx="10" cy="8" r="4" />
    <path d="M3 20a7 7 0 0 1 11-5.7M16 16l5 5M21 16l-5 5" />
  </Icon>
);
