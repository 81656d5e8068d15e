// Opens the photo viewer through the router with pictures drawn on the spot.
import { useState } from 'react';
import { kvMemoryImage, type KvImageProvider } from '../kova_base/services/kv_image_provider';
import { KvLocator } from '../kova_base/services/kv_locator';
import { KvMaterialRoute, KvRouterManager } from '../kova_base/services/kv_router_manager';
import { KvEasyDialog } from '../kova_base/widgets/dialog/kv_dialog';
import { KvNavigator, useKvNavigator } from '../kova_base/widgets/navigator/kv_navigator';
import type { KvRoute, KvRouteSettings } from '../kova_base/widgets/navigator/kv_route';
import { KvToast } from '../kova_base/widgets/toast/kv_toast';
import { FixedPermissions, setPlatformPermissions } from '../platform/permissions/permissions';
import { OverlayHost } from '../platform/overlay/overlay_host';
import { EasyDialog, EasyToast } from '../widgets/toast';

/**
 * Each colour becomes a numbered PNG held in memory, and a button pushes the viewer's route with
 * some of them. The route comes from the base router, since the demo router only adds the home
 * page. The dialog and toast services are registered before anything is drawn, and a counter shows
 * how often the viewer has been left.
 */
const COLORS = ['#e53935', '#43a047', '#1e88e5', '#fdd835', '#8e24aa'];

const drawPng = async (color: string, label: string): Promise<Uint8Array> => {
  const canvas = document.createElement('canvas');
  canvas.width = 300;
  canvas.height = 200;
  const ctx = canvas.getContext('2d')!;
  ctx.fillStyle = color;
  ctx.fillRect(0, 0, 300, 200);
  // The colour changes to white after the background is filled; otherwise the number would be
  // drawn in the background's own colour.
  ctx.fillStyle = '#fff';
  ctx.font = '48px sans-serif';
  ctx.fillText(label, 120, 120);
  const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/png'));
  return new Uint8Array(await blob!.arrayBuffer());
};

/**
 * Promise.all keeps the order of COLORS whichever drawing finishes first, so picture "1" is red
 * with the tag demo0 and picture "5" is purple with demo4.
 */
const pictures = (): Promise<KvImageProvider[]> =>
  Promise.all(COLORS.map(async (c, i) => kvMemoryImage(await drawPng(c, String(i + 1)), 'image/png', `demo${i}`)));

const HomePage = () => {
  const navigator = useKvNavigator();
  const [closed, setClosed] = useState(0);
  // The index counts from zero, so open(5, 2) starts on the picture labelled 3. All five are drawn
  // anew on each press, and slice then keeps the first count of them.
  const open = async (count: number, index: number, extra: Record<string, unknown> = {}) => {
    const images = (await pictures()).slice(0, count);
    // The await lasts until the viewer's route is finished, so the counter rises on leaving and
    // not on opening.
    await navigator.pushNamed('photo_viewer', { images, index, ...extra });
    setClosed((c) => c + 1);
  };
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 8 }}>
      <button onClick={() => void open(5, 2)}>五张图</button>
      <button onClick={() => void open(1, 0)}>一张图</button>
      <button onClick={() => void open(3, 0, { canSave: false, heroPrefix: 'noSave' })}>不可保存</button>
      <button onClick={() => setPlatformPermissions(new FixedPermissions({ storage: false }))}>拒绝存储权限</button>
      <div data-testid="closed">{closed}</div>
    </div>
  );
};

class DemoRouter extends KvRouterManager {
  override generateRoute(settings: KvRouteSettings): KvRoute<unknown> {
    if (settings.name === '/') return new KvMaterialRoute(<HomePage />);
    return super.generateRoute(settings);
  }
}

const router = new DemoRouter();

export const PhotoViewerDemo = () => {
  // The state initialiser runs during the first render, before the children render, so their
  // lookups find both services. An effect would run only after the children had rendered. The
  // stored null is unused.
  useState(() => {
    KvLocator.register(KvEasyDialog, new EasyDialog());
    KvLocator.register(KvToast, new EasyToast());
    return null;
  });
  return (
    <>
      <KvNavigator onGenerateRoute={(s) => router.generateRoute(s)} observers={[router]} />
      <OverlayHost />
    </>
  );
};
