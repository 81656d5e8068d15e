// Warm-ups while the start-up code loads: the documents directory and its
// working folders are set up (in a worker where the browser has them: this
// thread has few free turns before the first page; the storage manager's
// start then takes that work), the protected store is opened, the stored
// sign-ins read for the splash's first read, and on a page opened before the
// database worker started. Each only starts what a later step would do
// anyway; a failure here is left to that step. The entry imports this first
// and it imports nothing of React, so the browser's storage (slow to open on
// a first visit) starts before React loads.
import { openedBefore } from './app_worker';
import { demoName } from './demo/demo_name';
import { startDatabaseWorker } from './platform/database/browser_database';
import { USER_TOKENS } from './models/user_tokens_key';
import { OpfsFiles, platformFiles } from './platform/files/files';
import { readAhead } from './platform/secure_storage/secure_storage';
import { setUpFoldersAhead } from './kova_base/services/kv_working_folders';
import { setUpFoldersInWorker } from './kova_base/services/kv_working_folders_thread';

if (!demoName(window.location.hash)) {
  const files = platformFiles();
  if (files instanceof OpfsFiles) setUpFoldersAhead(files, typeof Worker === 'function' ? setUpFoldersInWorker : undefined);
  readAhead(USER_TOKENS);
  // A page opened before can hold a stored sign-in, which the splash writes to the database: its worker and
  // SQLite's build load while the entry runs, not after it.
  if (openedBefore()) startDatabaseWorker();
}
