// Where an avatar picture goes: the storage folder "image", under its key.
import { KvAliyunOss } from '../../kova_base/services/kv_aliyun_oss';

export const avatarUpload = async (path: string, key: string): Promise<void> => {
  await KvAliyunOss.uploadFile('image', path, { fileName: key });
};
