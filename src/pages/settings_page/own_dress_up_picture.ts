// An own dress-up picture (a background of one's own): picked from the phone,
// uploaded under a key of the group that the same picture reuses.
import { KvAliyunOss } from '../../kova_base/services/kv_aliyun_oss';
import { pickAndUploadImage } from '../../widgets/pick_and_upload';

/** The uploaded picture's key; null when the pick was cancelled. */
export const uploadOwnDressUpPicture = (group: string): Promise<string | null> =>
  pickAndUploadImage((path) => KvAliyunOss.generateFileKey(path, `dressUp${group}`), { maxWidth: 1500, maxHeight: null, imageQuality: 90 });
