// The app's working folders under the documents directory. Kept apart from
// the storage manager so that the entry can start them without loading it.
import { joinPath, platformFiles, type PlatformFiles } from '../../platform/files/files';

export const IMAGE = 'image';
export const VOICE = 'voice';
export const RECORDER = 'recorder';

/** Empties "recorder" (left over from an interrupted recording) and makes sure the three folders exist. */
export async function setUpFolders(files: PlatformFiles, documents: string): Promise<void> {
  try {
    await files.deleteDirectory(joinPath(documents, RECORDER));
  } catch {
    // Usually it simply does not exist yet.
  }
  for (const name of [IMAGE, VOICE, RECORDER]) await files.createDirectory(joinPath(documents, name));
}

let foldersAhead: Promise<string> | null = null;

/**
 * Start-up resolves the documents directory and sets up its folders while its
 * code still loads (the browser's file system answers slowly on a first
 * visit); the next `init` takes that work, the same steps in the same order,
 * instead of starting it. A failure here is left to `init`, which tries again.
 * `elsewhere` does those steps off this thread and answers the documents directory.
 */
export function setUpFoldersAhead(files: PlatformFiles = platformFiles(), elsewhere?: () => Promise<string>): void {
  if (foldersAhead) return;
  const ahead = elsewhere
    ? elsewhere()
    : files.documentsDirectory().then(async (documents) => {
        await setUpFolders(files, documents);
        return documents;
      });
  ahead.catch(() => {});
  foldersAhead = ahead;
}

/** The set-up started ahead, once: the storage manager's `init` takes it. */
export function takeFoldersAhead(): Promise<string> | null {
  const ahead = foldersAhead;
  foldersAhead = null;
  return ahead;
}
