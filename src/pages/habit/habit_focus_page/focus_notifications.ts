// What a focus session announces while the app is away: the end of a
// count-down or round, the end of a rest, each hour of a count-up, or the
// strict mode's calls to come back. The ids are fixed; a new leave replaces
// what an earlier one planned.
import type { NotificationChannel } from '../../../platform/notifications/notifications';

export const focusNotificationIds = [104, 105, 106, 107] as const;

export const focusChannel: NotificationChannel = { id: 'HabitFocus', name: '专注', importance: 'max', sound: null };

export interface FocusNotificationRow {
  id: number;
  /** After leaving. */
  delaySeconds: number;
  body: string;
}

/** The session as it was when the app left. */
export interface FocusLeaveState {
  paused: boolean;
  resting: boolean;
  strict: boolean;
  timerType: number;
  /** What is left of the count-down or of the current round. */
  showSeconds: number;
  /** What is left of the current rest. */
  restSecondsLeft: number;
}

const strictCall = '当前正处于学霸模式专注中，';

export const focusNotificationRows = (s: FocusLeaveState): FocusNotificationRow[] => {
  if (s.paused) {
    return s.resting ? [{ id: 104, delaySeconds: Math.max(0, s.restSecondsLeft), body: '休息时间已结束' }] : [];
  }
  if (s.strict) {
    return [
      { id: 104, delaySeconds: 5, body: `${strictCall}请尽快回到专注页面` },
      { id: 105, delaySeconds: 10, body: `${strictCall}请尽快回到专注页面` },
      { id: 106, delaySeconds: 60, body: `${strictCall}你已经离开专注超过1分钟了` },
      { id: 107, delaySeconds: 90, body: `${strictCall}离开专注时间过长，专注已自动结束` },
    ];
  }
  if (s.timerType === 1) {
    return focusNotificationIds.map((id, i) => ({ id, delaySeconds: (i + 1) * 3600, body: `专注时长已超过${i + 1}小时` }));
  }
  return [{ id: 104, delaySeconds: Math.max(0, s.showSeconds), body: '专注已结束' }];
};
