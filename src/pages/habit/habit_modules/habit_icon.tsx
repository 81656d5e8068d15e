// smallest form
// A habit's icon picture, clipped round.
import { assetUrl, isNetworkPath } from '../../../kova_base/widgets/image/kv_cached_image';

export const HabitIcon = ({ path }: { path: string }) => (
  <img
    src={isNetworkPath(path) ? path : assetUrl(path)}
    alt=""
    draggable={false}
    style={{ width: '100%', height: '100%', objectFit: 'cover', borderRadius: '50%', display: 'block' }}
  />
);
