// What another user may read of an account: only these fields. A feature that
// shows one more field of other users adds it here, with the reason.

/** Top-level fields of another user's map. */
export const PUBLIC_USER_FIELDS: readonly string[] = [
  // profile: avatar, name, number and the partner card
  'userId',
  'gender',
  'icon',
  'nickName',
  'signature',
  'cid',
  'createdAt',
  'age',
  'stage',
  'goals',
  'introduction',
  'requirement',
  'partnerOn',
  // worn dress-up items
  'dressUp',
  // scores behind the levels, likes and today's mood (kept in every user's local row)
  'charm',
  'rich',
  'heng',
  'numlike',
  'mood',
  'moodAt',
  // medals shown beside a user wherever the user views draw them
  'medalList',
  // presence partners see: online, focusing, the day's focus plan, sleep supervision, recent track
  'onlineAt',
  'focusingAt',
  'dayFocusTime',
  'dayFocusProgress',
  'isSleepSupervise',
  'sleepDate',
  'recentTrack',
  // the study building's user card (total minutes, the daily streak and today's minutes) and the second look's strip of who studies there (total minutes)
  'zonzx',
  'continuousSelfStudyDays',
  'continuousSelfStudyDayAt',
  'sameDayDurationZX',
  // the profile page: diamonds among the assets, a closed account, bans and silences
  'diamond',
  'closed',
  'bannedUnitl',
  'silentUnitl',
];

/** Keys of another user's "settings"; a map value lists the keys kept inside it. */
export const PUBLIC_USER_SETTINGS: Readonly<Record<string, true | readonly string[]>> = {
  // gift effects involving the user
  giftEffectMuted: true,
  // a partner's to-do pairs are computed with the owner's deferral settings
  todo: ['delayDate', 'deferred'],
};

/** What never leaves the server, not even to the account's owner. */
export const SERVER_ONLY_USER_FIELDS: readonly string[] = ['password', 'passwordHash', 'tokens', 'token', 'admin'];

const isMap = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

const pick = (source: Record<string, unknown>, keys: readonly string[]): Record<string, unknown> => {
  const out: Record<string, unknown> = {};
  for (const key of keys) if (Object.hasOwn(source, key)) out[key] = source[key];
  return out;
};

/** Another user's view of the stored map. */
export const publicUserData = (data: Record<string, unknown>): Record<string, unknown> => {
  const out = pick(data, PUBLIC_USER_FIELDS);
  if (isMap(data.settings)) {
    const settings: Record<string, unknown> = {};
    for (const [key, rule] of Object.entries(PUBLIC_USER_SETTINGS)) {
      if (!Object.hasOwn(data.settings, key)) continue;
      const value = data.settings[key];
      if (rule === true) settings[key] = value;
      else if (isMap(value)) settings[key] = pick(value, rule);
    }
    out.settings = settings;
  }
  return out;
};

/** The owner's view: everything but what stays on the server. */
export const ownUserData = (data: Record<string, unknown>): Record<string, unknown> => {
  const out = { ...data };
  for (const key of SERVER_ONLY_USER_FIELDS) delete out[key];
  return out;
};
