// A picture picked from the phone and uploaded to "image" under a key made for
// it, with the loading toast up while it goes; the caller closes the toast.
import { App } from '../services/app';
import { EasyDialog, EasyToast } from './toast';

/** The uploaded picture's key; null when the pick was cancelled. */
export const pickAndUploadImage = async (
  keyOf: (path: string) => string,
  pick?: Parameters<typeof EasyDialog.pickImage>[0],
): Promise<string | null> => {
  const picked = await EasyDialog.pickImage(pick);
  if (!picked) return null;
  EasyToast.showLoading();
  const key = keyOf(picked.path);
  await App.uploadImage(picked.path, key);
  return key;
};
