// A habit's icon in the reminder rows: the app registers the habit tab's own view
// at start-up; this default draws the picture alone.
import type { ReactNode } from 'react';
import { KvLocator } from '../kova_base/services/kv_locator';
import { assetUrl, isNetworkPath } from '../kova_base/widgets/image/kv_cached_image';

/** A habit's icon; start-up registers the habit tab's own, clipped as the user prefers. */
export class HabitIconView {
  build(path: string): ReactNode {
    return <img src={isNetworkPath(path) ? path : assetUrl(path)} alt="" style={{ width: '100%', height: '100%', borderRadius: '50%' }} />;
  }
}

KvLocator.define(HabitIconView, () => new HabitIconView());
