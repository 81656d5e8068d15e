// The catalogue picture of a package item. Smallest form: the picture alone,
// at the asked height; the gift pages give it its pop-up and effects.
import { PackageDes } from '../models/package';

export const PackageItemImage = ({ itemId, height }: { itemId: number; height: string }) => (
  <img
    src={PackageDes.fromMap({ itemId }).imagePath}
    alt=""
    data-item={itemId}
    style={{ height, width: height, objectFit: 'contain', flex: 'none' }}
  />
);
