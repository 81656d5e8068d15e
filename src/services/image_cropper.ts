// Square cropping of a picked picture. The crop page registers the real one at
// start-up; without it nothing is cropped (null, as a cancelled crop).
import { KvLocator } from '../kova_base/services/kv_locator';
import type { PickedPicture } from '../platform/image_picker/image_picker';

export class ImageCropper {
  crop(_picture: PickedPicture): Promise<PickedPicture | null> {
    return Promise.resolve(null);
  }
}

KvLocator.define(ImageCropper, () => new ImageCropper());
