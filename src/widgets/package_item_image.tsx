// An item's picture from the catalogue; nothing for an item it lacks.
import { KvCachedImage } from '../kova_base/widgets/image/kv_cached_image';
import { whCss } from '../kova_base/widgets/kv_number_display/kv_text_style';
import { PackageDesStore } from '../models/package';

export const PackageItemImage = ({ itemId, width = 80, height = 80 }: { itemId: number | null; width?: number; height?: number }) => {
  const des = PackageDesStore.find(itemId);
  if (!des) return null;
  return (
    <span data-item={itemId ?? undefined} style={{ display: 'inline-block', width: whCss(width), height: whCss(height) }}>
      <KvCachedImage path={des.imagePath} fit="contain" style={{ width: '100%', height: '100%' }} />
    </span>
  );
};
