// Small line icons drawn as SVG (no icon font: phones without one show boxes).
import type { ReactNode } from 'react';

const Line = ({ size, children }: { size: number; children: ReactNode }) => (
  <svg viewBox="0 0 24 24" width={size} height={size} fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" aria-hidden>
    {children}
  </svg>
);

export const Delete = ({ size = 24 }: { size?: number }) => (
  <Line size={size}>
    <path d="M21 5H9l-6 7 6 7h12a1 1 0 0 0 1-1V6a1 1 0 0 0-1-1z" />
    <path d="M17.5 9.5l-5 5M12.5 9.5l5 5" />
  </Line>
);

export const ChevronLeft = ({ size = 24 }: { size?: number }) => (
  <Line size={size}>
    <path d="M15 18l-6-6 6-6" />
  </Line>
);

export const ChevronRight = ({ size = 24 }: { size?: number }) => (
  <Line size={size}>
    <path d="M9 18l6-6-6-6" />
  </Line>
);

export const ChevronDown = ({ size = 24 }: { size?: number }) => (
  <Line size={size}>
    <path d="M6 9l6 6 6-6" />
  </Line>
);

export const CheckBoxTicked = ({ size = 24 }: { size?: number }) => (
  <Line size={size}>
    <rect x="3.5" y="3.5" width="17" height="17" rx="3" />
    <path d="M8 12.5l3 3 5-6" />
  </Line>
);

export const Plus = ({ size = 24 }: { size?: number }) => (
  <Line size={size}>
    <path d="M12 5v14M5 12h14" />
  </Line>
);

export const PlusCircle = ({ size = 24 }: { size?: number }) => (
  <Line size={size}>
    <circle cx="12" cy="12" r="9" />
    <path d="M12 8v8M8 12h8" />
  </Line>
);

/** A check mark; `size` may be a CSS length. */
export const Check = ({ size = 24, color }: { size?: number | string; color?: string }) => (
  <svg viewBox="0 0 24 24" style={{ width: size, height: size, flex: 'none' }} fill="none" stroke={color ?? 'currentColor'} strokeWidth="2.6" strokeLinecap="round" strokeLinejoin="round" data-icon="check" aria-hidden>
    <path d="M5 12.5l4.5 4.5L19 7.5" />
  </svg>
);

export const Close = ({ size = 24 }: { size?: number | string }) => (
  <svg viewBox="0 0 24 24" style={{ width: size, height: size, flex: 'none' }} fill="none" stroke="currentColor" strokeWidth="2.6" strokeLinecap="round" data-icon="close" aria-hidden>
    <path d="M6 6l12 12M18 6L6 18" />
  </svg>
);

export const CircleCheck = ({ size = 24, color }: { size?: number | string; color?: string }) => (
  <svg viewBox="0 0 24 24" style={{ width: size, height: size, flex: 'none' }} fill="none" stroke={color ?? 'currentColor'} strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" data-icon="circle-check" aria-hidden>
    <circle cx="12" cy="12" r="9.5" />
    <path d="M7.5 12.5l3 3 6-6.5" />
  </svg>
);

/** Three bars: a drag handle or a menu. */
export const Menu = ({ size = 24 }: { size?: number }) => (
  <Line size={size}>
    <path d="M4 7h16M4 12h16M4 17h16" />
  </Line>
);

/** A framed picture: a mountain and a sun. */
export const Picture = ({ size = 24 }: { size?: number }) => (
  <Line size={size}>
    <rect x="3" y="4" width="18" height="16" rx="2" />
    <circle cx="9" cy="9.5" r="1.8" />
    <path d="M21 16l-5-5-9 9" />
  </Line>
);

export const Cross = ({ size = 24 }: { size?: number }) => (
  <Line size={size}>
    <path d="M6 6l12 12M18 6L6 18" />
  </Line>
);

export const CheckBoxEmpty = ({ size = 24 }: { size?: number }) => (
  <Line size={size}>
    <rect x="3.5" y="3.5" width="17" height="17" rx="4" />
  </Line>
);

export const CircleEmpty = ({ size = 24 }: { size?: number | string }) => (
  <svg viewBox="0 0 24 24" width={size} height={size} fill="none" stroke="currentColor" strokeWidth="2" aria-hidden>
    <circle cx="12" cy="12" r="9" />
  </svg>
);

export const AlarmClock = ({ size = 24 }: { size?: number }) => (
  <Line size={size}>
    <circle cx="12" cy="13" r="8" />
    <path d="M12 9v4l2 2M5 3L2 6M22 6l-3-3" />
  </Line>
);

export const Pencil = ({ size = 24 }: { size?: number }) => (
  <Line size={size}>
    <path d="M16.5 3.5l4 4L8 20H4v-4z" />
    <path d="M14 6l4 4" />
  </Line>
);

export const Swap = ({ size = 24 }: { size?: number }) => (
  <Line size={size}>
    <path d="M4 8h14l-4-4M20 16H6l4 4" />
  </Line>
);

/** Three dots in a row: a menu of more actions. */
export const MoreDots = ({ size = 24 }: { size?: number }) => (
  <Line size={size}>
    <path d="M5 12h.01M12 12h.01M19 12h.01" strokeWidth="3" />
  </Line>
);

export const ThumbsUp = ({ size = 24, color }: { size?: number | string; color?: string }) => (
  <svg viewBox="0 0 24 24" style={{ width: size, height: size, flex: 'none' }} fill="none" stroke={color ?? 'currentColor'} strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" data-icon="thumbs-up" aria-hidden>
    <path d="M7 10v11M15 5.9L14 10h5.8a2 2 0 0 1 1.9 2.6l-2.3 7A2 2 0 0 1 17.5 21H4a1 1 0 0 1-1-1v-9a1 1 0 0 1 1-1h2.8a2 2 0 0 0 1.8-1.1L12 2a3.1 3.1 0 0 1 3 3.9z" />
  </svg>
);
