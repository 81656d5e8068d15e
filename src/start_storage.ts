// Warm-ups while the start-up code loads: the file system's root and the
// protected store are opened, and the stored sign-ins read for the splash's
// first read. Each only starts what a later step would ask for anyway; every
// step of the start still runs where it did, and a failure here is left to it.
// The entry imports this first and it imports nothing of React, so the
// browser's storage (slow to open on a first visit) starts before React loads.
import { demoName } from './demo/demo_name';
import { USER_TOKENS } from './models/user_tokens_key';
import { OpfsFiles, platformFiles } from './platform/files/files';
import { readAhead } from './platform/secure_storage/secure_storage';

if (!demoName(window.location.hash)) {
  const files = platformFiles();
  if (files instanceof OpfsFiles) files.openRoot();
  readAhead(USER_TOKENS);
}
