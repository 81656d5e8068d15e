// Without OSS_KEY_SECRET the upload signing secret is made once and kept in
// the data folder, readable by its owner only: a policy issued before a
// restart still uploads after it.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export const SECRET_FILE = 'oss_key_secret';

/** The folder's secret, made on first use. Called with the folder locked, so no other server writes it meanwhile. */
export const keptSigningSecret = (dataDir: string): string => {
  const file = path.join(dataDir, SECRET_FILE);
  let kept = '';
  try {
    kept = fs.readFileSync(file, 'utf8').trim();
  } catch (error) {
    if (!(error instanceof Error && 'code' in error && error.code === 'ENOENT')) throw error;
  }
  // An empty file is one a crash cut off before its secret was written.
  if (kept !== '') {
    fs.chmodSync(file, 0o600);
    return kept;
  }
  const secret = randomBytes(24).toString('base64url');
  const fresh = `${file}.${process.pid}`;
  fs.writeFileSync(fresh, secret, { mode: 0o600 });
  fs.renameSync(fresh, file);
  return secret;
};
