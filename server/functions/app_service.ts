// "app" functions that belong to no record: uploads and the picture check,
// feedback (read and handled by administrators), reports, the reminder sound
// per alarm kind and the perseverance medals' rewards.
import { randomUUID } from 'node:crypto';
import { ALARM_SOUND_FIELDS, APP_SERVICE_ERRORS, appServiceWire } from '../../wire/app_service';
import { requireAdministrator } from '../admin_notices';
import { censorRefuses } from '../censor_switch';
import { FnError } from '../errors';
import { hasObject, isUploadKey, removeObject, storedKeyOf } from '../object_storage';
import type { ServerSettings } from '../settings';
import { actingUser } from './acting_user';
import { fn, implement } from './define';
import { pageOf } from './forum_store';
import { moveGold } from './gold_helper';
import { readUser, userWire, writeUser } from './user';

const FEEDBACK_PAGE = 20;
const FILE_LOG_PAGE = 20;
/** A sound is a plain resource name: no folders, no way up. */
const SOUND_NAME = /^[A-Za-z0-9][A-Za-z0-9_.-]{0,63}$/;

/** Where a recorded key or a bare file name lives in the bucket; null for anything else. */
const objectKeyOf = (key: string): string | null => {
  if (isUploadKey(key)) return key;
  // A bare name is tried as a picture, so "x.png" can only become "image/x.png"; a voice file's
  // bare name gets the same key, and uploadFolderOf looks up its real folder.
  return isUploadKey(`image/${key}`) ? `image/${key}` : null;
};

/**
 * The folder an upload went into ("image", "voice"): the key's own, or for a
 * bare name the one holding it; the app reports bare names for both.
 */
const uploadFolderOf = (settings: ServerSettings, fileName: string, key: string): string => {
  const slash = key.indexOf('/');
  // The prefix is dropped so that a key in "encrypt_image" is recorded as "image", the type
  // queryFileLog and adminFileLog select by.
  const folder = key.slice(0, slash).replace(/^encrypt_/, '');
  if (fileName.includes('/')) return folder;
  const name = key.slice(slash + 1);
  // objectKeyOf puts a bare name under "image/", so just the voice folders need a look, and a name
  // found in neither stays "image".
  const inVoice = ['voice', 'encrypt_voice'].some((dir) => hasObject(settings, `${dir}/${name}`));
  return inVoice ? 'voice' : folder;
};

const isMap = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

/** The perseverance medals by reward key, with the points each needs. */
const HENG_MEDAL_POINTS: ReadonlyMap<string, number> = new Map([7, 14, 21, 30, 50, 100].map((p) => [`${p}_m`, p]));

/** The claimed rewards as stored: a map, or its JSON text when a client wrote it so. */
const hengRewardsOf = (stored: unknown): Record<string, unknown> => {
  if (isMap(stored)) return stored;
  if (typeof stored !== 'string') return {};
  try {
    // Text that is no JSON, or JSON of another kind such as a list, counts as no claims rather
    // than failing the call.
    const parsed: unknown = JSON.parse(stored);
    return isMap(parsed) ? parsed : {};
  } catch {
    return {};
  }
};

export const appServiceFunctions = implement(appServiceWire, {
  uploadFile: fn.writes((ctx, body) => {
    const key = objectKeyOf(body.fileName);
    if (key === null) throw new FnError(APP_SERVICE_ERRORS.badKey);
    // A key somebody else recorded first stays theirs.
    ctx.db
      .prepare('INSERT OR IGNORE INTO uploads (fileName, userId, createdAt, type, examine) VALUES (?, ?, ?, ?, 0)')
      .run(body.fileName, ctx.userId, ctx.now, uploadFolderOf(ctx.settings, body.fileName, key));
    return {};
  }),

  queryFileLog: fn.reads((ctx, body) => {
    requireAdministrator(ctx.db, ctx.userId);
    return pageOf<Record<string, unknown>>(
      ctx.db,
      `SELECT userId, fileName, createdAt, type, examine FROM uploads
        WHERE examine = 0 AND type = 'image' ORDER BY createdAt DESC, rowid DESC`,
      [],
      body.nextToken,
      FILE_LOG_PAGE,
      (row) => row,
    );
  }),

  adminFileLog: fn.writes((ctx, body) => {
    requireAdministrator(ctx.db, ctx.userId);
    if (body.rangeFrom > body.rangeTo) throw new FnError(APP_SERVICE_ERRORS.badRange);
    // BETWEEN takes in both ends, so equal bounds mark the uploads of that one millisecond; marked
    // rows no longer match queryFileLog, and uploads of other types are left alone.
    ctx.db
      .prepare("UPDATE uploads SET examine = 1 WHERE examine = 0 AND type = 'image' AND createdAt BETWEEN ? AND ?")
      .run(body.rangeFrom, body.rangeTo);
    return {};
  }),

  adminDeleteFileName: fn.writes((ctx, body) => {
    requireAdministrator(ctx.db, ctx.userId);
    const key = objectKeyOf(body.fileName);
    const logged = key === null ? undefined : ctx.db.prepare('SELECT fileName FROM uploads WHERE fileName = ? AND userId = ?').get(body.fileName, body.userId);
    if (key === null || logged === undefined) throw new FnError(APP_SERVICE_ERRORS.badKey);
    // The record goes first: should removing the object throw, the transaction rolls back and the
    // record stays for another try.
    ctx.db.prepare('DELETE FROM uploads WHERE fileName = ?').run(body.fileName);
    const slash = key.indexOf('/');
    removeObject(ctx.settings, storedKeyOf(key.slice(0, slash), key.slice(slash + 1)));
    return {};
  }),

  imageCensor: fn.reads((ctx, body) => {
    if (censorRefuses(ctx.db)) return { imageKeys: [] };
    const imageKeys = body.imageKeys.filter((key) => {
      const found = objectKeyOf(key);
      // The object may lie under the plain or the "encrypt_" folder. The filter hands back the
      // caller's spelling, not the key found.
      return found !== null && (hasObject(ctx.settings, found) || hasObject(ctx.settings, `encrypt_${found}`));
    });
    return { imageKeys };
  }),

  feedback: fn.writes((ctx, body) => {
    const userId = actingUser(ctx, body.userId);
    const content = (body.content ?? '').trim();
    if (content === '') throw new FnError(APP_SERVICE_ERRORS.emptyContent);
    ctx.db
      .prepare('INSERT INTO feedback (id, userId, content, state, createdAt, updatedAt) VALUES (?, ?, ?, 1, ?, ?)')
      .run(randomUUID(), userId, content, ctx.now, ctx.now);
    return {};
  }),

  updateFeedback: fn.writes((ctx, body) => {
    requireAdministrator(ctx.db, ctx.userId);
    // Left-out values are written too: state becomes 0 and scheme an empty text, replacing what
    // was stored.
    const changed = ctx.db
      .prepare('UPDATE feedback SET state = ?, scheme = ?, handledBy = ?, updatedAt = ? WHERE id = ?')
      .run(body.state ?? 0, body.scheme ?? '', ctx.userId, ctx.now, body.id);
    if (changed.changes === 0) throw new FnError(APP_SERVICE_ERRORS.noFeedback);
    return {};
  }),

  queryFeedbackList: fn.reads((ctx, body) => {
    requireAdministrator(ctx.db, ctx.userId);
    // The token is a row offset as text: "20" skips 20 rows, while null, "abc" and "-5" all start
    // at 0.
    const offset = Math.max(0, Number.parseInt(body.nextToken ?? '0', 10) || 0);
    const state = body.state ?? null;
    // A null state makes the first test true and so selects all states. One row beyond the page is
    // read to learn whether more follow: with 21 rows the first page gives 20 and the token "20",
    // the second 1 and null. The id keeps rows of the same millisecond in a fixed order.
    const rows = ctx.db
      .prepare(
        `SELECT id, userId, content, state, scheme, createdAt, updatedAt FROM feedback
          WHERE (? IS NULL OR state = ?) ORDER BY createdAt DESC, id LIMIT ? OFFSET ?`,
      )
      .all(state, state, FEEDBACK_PAGE + 1, offset) as Record<string, unknown>[];
    const more = rows.length > FEEDBACK_PAGE;
    return { rows: rows.slice(0, FEEDBACK_PAGE), nextToken: more ? String(offset + FEEDBACK_PAGE) : null };
  }),

  report: fn.writes((ctx, body) => {
    const userId = actingUser(ctx, body.userId);
    // The type is compared with null and undefined, not tested for truth, so a type of 0 is kept
    // as "0". The insert sets no handledAt, and the administrators' report list selects the rows
    // where that is NULL.
    ctx.db
      .prepare('INSERT INTO reports (id, userId, otherId, content, image, type, extra, createdAt) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
      .run(
        randomUUID(),
        userId,
        body.otherId ?? null,
        body.content ?? null,
        body.image ?? null,
        body.type === null || body.type === undefined ? null : String(body.type),
        body.extra === undefined || body.extra === null ? null : JSON.stringify(body.extra),
        ctx.now,
      );
    return {};
  }),

  updateAlarmSound: fn.writes((ctx, body) => {
    // The field becomes a key of the stored map below, so names outside the list must stop here.
    if (!(ALARM_SOUND_FIELDS as readonly string[]).includes(body.field)) throw new FnError(APP_SERVICE_ERRORS.badField);
    const sound = body.sound ?? null;
    if (sound !== null && !SOUND_NAME.test(sound)) throw new FnError(APP_SERVICE_ERRORS.badSound);
    const found = readUser(ctx.db, ctx.userId);
    if (!found) throw new FnError(APP_SERVICE_ERRORS.noRight);
    const sounds = isMap(found.data.alarmSounds) ? found.data.alarmSounds : {};
    // The inner spread keeps the other kinds: { dayAlarms: 'rain' } with habit set to "bell" holds
    // both afterwards. A null sound is stored as null; its key is not removed.
    writeUser(ctx.db, ctx.userId, { ...found.data, alarmSounds: { ...sounds, [body.field]: sound } });
    return { user: userWire(ctx.db, ctx.userId, ctx.userId) };
  }),

  // A medal's reward, once, when the caller's points have reached it: the
  // medal's points in gold. The client's button is no check.
  receiveHengRewards: fn.writes((ctx, body) => {
    // Called for its refusal of a foreign userId; the rest works with the session's user.
    actingUser(ctx, body.userId);
    const key = typeof body.reward === 'string' ? body.reward : '';
    const points = HENG_MEDAL_POINTS.get(key);
    const found = readUser(ctx.db, ctx.userId);
    if (points === undefined || !found) throw new FnError(APP_SERVICE_ERRORS.noReward);
    const claimed = hengRewardsOf(found.data.hengRewards);
    const heng = typeof found.data.heng === 'number' ? found.data.heng : 0;
    // With 14 points "7_m" and "14_m" pass and "21_m" does not; a key already marked true has been
    // paid.
    if (heng < points || claimed[key] === true) throw new FnError(APP_SERVICE_ERRORS.noReward);
    // The data in found was read before the gold moves, so this write has to come before moveGold:
    // done after it, the old data could put the old gold back. One transaction holds both, so a
    // payment that throws also undoes the mark.
    writeUser(ctx.db, ctx.userId, { ...found.data, hengRewards: { ...claimed, [key]: true } });
    moveGold(ctx, { name: '恒心奖励', des: `${points}颗恒心`, gold: points });
    return { user: userWire(ctx.db, ctx.userId, ctx.userId) };
  }),
});
