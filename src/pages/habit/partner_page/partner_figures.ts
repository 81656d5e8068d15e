// The figures the partner views show, as plain functions: the track kind and
// its bubble, the focus ring's label, the duration text, the day panel's
// buttons and sleep rows, the intimacy bar and the order of the cards.
import type { JsonMap } from '../../../kova_base/services/kv_json';
import { KvDateHelper } from '../../../kova_base/utils/kv_date_helper';
import type { Partner } from '../../../models/partner';
import type { User } from '../../../models/user';

export type TrackKind = 0 | 1 | 2;

/** 1 for a like ("点赞" wins), 2 for a reminder ("提醒"), else 0. */
export const trackKind = (track: JsonMap): TrackKind => {
  const text = typeof track.track === 'string' ? track.track : '';
  if (text.includes('点赞')) return 1;
  return text.includes('提醒') ? 2 : 0;
};

export const BUBBLE_TEXTS: Record<1 | 2, { text: string; picture: string }> = {
  1: { text: '今天表现不错', picture: 'assets/images/partner/dianzan2.gif' },
  2: { text: '今天还有事项没完成', picture: 'assets/images/partner/tixing2.gif' },
};

/** The "at" of the partner's track that the bubble stands for, or null when no bubble shows. */
export const bubbleAt = (partner: Partner, dismissed: JsonMap): number | null => {
  const track = partner.otherRecentTrack;
  const at = track.at;
  if (trackKind(track) === 0 || typeof at !== 'number') return null;
  const seen = dismissed[partner.key];
  return at > (typeof seen === 'number' ? seen : 0) ? at : null;
};

/** The focus ring's share: count ÷ total, 0 below a total of 1. */
export const ringValue = (count: number, total: number): number => (total < 1 ? 0 : count / total);

/** Inside the ring: nothing without a total, "count/total" while short of it, else a check mark. */
export const ringLabel = (count: number, total: number): { kind: 'none' } | { kind: 'text'; text: string } | { kind: 'check' } => {
  if (total <= 0) return { kind: 'none' };
  if (count < total) return { kind: 'text', text: `${count}/${total}` };
  return { kind: 'check' };
};

/** Whole hours with "h", then the minutes with "m" ("45m", "1h", "2h5m", "0m"). */
export const durationText = (minutes: number): string =>
  KvDateHelper.formatDurationMs(minutes * 60_000, { minUnit: 1, hourUnit: 'h', minuteUnit: 'm', maxUnits: 2, full: false });

/** Everything done (with something done), else from 20:00 local time. */
export const canReadDay = (count: number, total: number, now: number = Date.now()): boolean =>
  (count > 0 && count >= total) || new Date(now).getHours() >= 20;

/** The partner panel's picture buttons. */
export const dayButtons = (count: number, total: number, canRead: boolean): { remind: boolean; like: boolean; read: boolean } => ({
  remind: count < total,
  like: 2 * count >= total,
  read: canRead,
});

export const SLEEP_ROWS = { getUp: 1002, sleep: 1001 } as const;

/** "预计8点0分起床" before the fact, "7点30分已起床" after it. */
export const sleepRowText = (done: boolean, time: number, getUp: boolean): string =>
  KvDateHelper.formatDateMs(time, { format: `${done ? '' : '预计'}H点m分${done ? '已' : ''}${getUp ? '起床' : '入睡'}` });

export const INTIMACY_BAR = 152;

/** The part of the current level already gained, in design units of the bar. */
export const intimacyBarWidth = (partner: Pick<Partner, 'intimacyLevelUpNeedPercent'>): number => INTIMACY_BAR * (1 - partner.intimacyLevelUpNeedPercent);

/** A sorted copy: the other user's latest `onlineAt` first, a user not held counting 0. */
export const partnersByPresence = (partners: readonly Partner[], userOf: (id: string) => User | null): Partner[] => {
  const onlineAt = (p: Partner) => (p.otherId ? (userOf(p.otherId)?.onlineAt ?? 0) : 0);
  return [...partners].sort((a, b) => onlineAt(b) - onlineAt(a));
};
