// A user signed in before most likely goes on to the main screen. Its files
// are fetched, not run, while start-up goes on, so that the sign-in finds
// them in once the server has accepted it and runs them at once.
import { storedInBrowser } from '../platform/preferences/preferences';
import { SIGNED_IN_USER } from '../models/user';
import { mainScreenFiles } from './main_screen_files';

/** Links to fetch each file of `files` not linked yet; none without a sign-in kept from before. */
export const preloadMainScreenFiles = (doc: Document = document, files: readonly string[] = mainScreenFiles): void => {
  if (!storedInBrowser(SIGNED_IN_USER)) return;
  for (const file of files) {
    if (doc.head.querySelector(`link[href="${file}"]`)) continue;
    const link = doc.createElement('link');
    // A style sheet is only fetched: it applies when the main screen's code asks for it.
    if (file.endsWith('.css')) {
      link.rel = 'preload';
      link.as = 'style';
    } else link.rel = 'modulepreload';
    // As the build's own links, so that the later request takes this answer.
    link.crossOrigin = '';
    link.href = file;
    doc.head.appendChild(link);
  }
};
