// Test-only hook of the study building, on only with TEST_HOOKS: moves the
// start of a running session back ({recordId, minutes}), record and seat both,
// so a browser test can end a session of that many minutes at once.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Db } from './db';
import { jsonBody, sendJson } from './http_util';

export const selfStudyTestHooks = async (req: IncomingMessage, res: ServerResponse, db: Db): Promise<boolean> => {
  const route = `${req.method ?? ''} ${new URL(req.url ?? '/', 'http://localhost').pathname}`;
  if (route !== 'POST /__test/self-study-earlier') return false;
  const body = await jsonBody(req);
  const minutes = typeof body.minutes === 'number' && Number.isInteger(body.minutes) && body.minutes > 0 ? body.minutes : null;
  const row = db.prepare('SELECT classroomId, seat, createdAt FROM self_study_records WHERE id = ? AND endAt = 0').get(typeof body.recordId === 'string' ? body.recordId : '') as
    | { classroomId: string; seat: string; createdAt: number }
    | undefined;
  if (minutes === null || !row || !/^seat([1-9]|1\d|2[0-4])$/.test(row.seat)) {
    sendJson(res, 400, { errorMessage: '自习记录或分钟数不正确' });
    return true;
  }
  const at = row.createdAt - minutes * 60_000;
  db.transaction(() => {
    db.prepare('UPDATE self_study_records SET createdAt = ? WHERE id = ?').run(at, body.recordId);
    // The seat column name is checked above; its JSON keeps the session's start.
    db.prepare(`UPDATE classrooms SET ${row.seat} = json_set(${row.seat}, '$.createdAt', ?) WHERE classroomId = ? AND json_valid(${row.seat})`).run(at, row.classroomId);
  })();
  sendJson(res, 200, {});
  return true;
};
