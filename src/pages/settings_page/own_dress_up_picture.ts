// An own dress-up picture (a background of one's own): picked from the phone,
// uploaded under a key of the group that the same picture reuses.
import { KvAliyunOss } from '../../kova_base/services/kv_aliyun_oss';
import { App } from '../../services/app';
import { EasyDialog, EasyToast } from '../../widgets/toast';

/** The uploaded picture's key; null when the pick was cancelled. */
export const uploadOwnDressUpPicture = async (group: string): Promise<string | null> => {
  const photo = await EasyDialog.pickImage({ maxWidth: 1500, maxHeight: null, imageQuality: 90 });
  if (!photo) return null;
  const key = KvAliyunOss.generateFileKey(photo.path, `dressUp${group}`);
  EasyToast.showLoading();
  await App.uploadImage(photo.path, key);
  return key;
};
