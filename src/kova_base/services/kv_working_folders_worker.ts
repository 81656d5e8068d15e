// The working folders' set-up on a thread of its own: on the page's thread
// each step of the file system waits for a free turn, and start-up (the logo,
// the start-up code) leaves few. The same steps in the same order.
import { OpfsFiles } from '../../platform/files/files';
import { setUpFolders } from './kv_working_folders';
import type { FoldersReply } from './kv_working_folders_thread';

const files = new OpfsFiles();
const reply = (message: FoldersReply) => postMessage(message);

files
  .documentsDirectory()
  .then(async (documents) => {
    await setUpFolders(files, documents);
    reply({ ok: true, documents });
  })
  .catch((error: unknown) => reply({ ok: false, message: error instanceof Error ? error.message : String(error) }));
