// The two banners above today's habits. Smallest form until they are built:
// the empty placeholders they show when switched off.
import type { ReactNode } from 'react';

export const buildThisMonthHabits = (): ReactNode => null;

export const buildBadHabits = (): ReactNode => null;
