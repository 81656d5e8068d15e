// A user signed in before most likely goes on to the main screen. Its files
// are fetched, not run, while start-up goes on, so that the sign-in finds
// them in once the server has accepted it and runs them at once.
import { storedInBrowser } from '../platform/preferences/preferences';
import { SIGNED_IN_USER } from '../models/user';
import { mainScreenFiles } from './main_screen_files';
import { preloadLinks } from './preload_links';

/** Links to fetch each file of `files` not linked yet; none without a sign-in kept from before. */
export const preloadMainScreenFiles = (doc: Document = document, files: readonly string[] = mainScreenFiles): void => {
  if (storedInBrowser(SIGNED_IN_USER)) preloadLinks(doc, files);
};
