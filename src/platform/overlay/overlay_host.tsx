// Draws the overlay service's entries above the page. Only the first mounted
// host draws, so the app root and a demo page may both mount one.
import { memo, useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import type { OverlayEntry, OverlayService } from './overlay_service';
import { overlayService } from './overlay_service';
import styles from './overlay_host.module.css';

/** The host that draws: the first one mounted, until it goes. */
let primaryHost: object | null = null;
const primaryListeners = new Set<() => void>();
const subscribePrimary = (listener: () => void) => {
  primaryListeners.add(listener);
  return () => primaryListeners.delete(listener);
};
const setPrimaryHost = (host: object | null) => {
  primaryHost = host;
  for (const l of [...primaryListeners]) l();
};

const useAnimationValue = (entry: OverlayEntry): number => {
  const [value, setValue] = useState(entry.animation.value);
  useEffect(() => {
    const fn = () => setValue(entry.animation.value);
    entry.animation.addListener(fn);
    fn();
    return () => entry.animation.removeListener(fn);
  }, [entry]);
  return value;
};

/** The backdrop follows the entrance and the exit frame by frame; of a toast, it alone draws again on each frame. */
const Backdrop = ({ entry, blocks }: { entry: OverlayEntry; blocks: boolean }) => {
  const value = useAnimationValue(entry);
  return (
    <div
      className={`${styles.backdrop} ${blocks ? '' : styles.passThrough}`}
      data-testid="overlay-backdrop"
      style={{ background: entry.backgroundColor, opacity: Math.min(1, value) }}
      onClick={entry.clickClose ? entry.close : undefined}
    />
  );
};

/** What an animated overlay builds may follow its animation: it is built again on each frame. */
const AnimatedContent = ({ entry }: { entry: OverlayEntry }) => {
  useAnimationValue(entry);
  return entry.build(entry.close, entry.animation);
};

/** A toast or loading indicator is built without the animation, so once. */
const ToastContent = memo(({ entry }: { entry: OverlayEntry }) => entry.build(entry.close, entry.animation));

const Layer = ({ entry, height }: { entry: OverlayEntry; height: number | null }) => {
  const blocks = !entry.allowClick;
  return (
    <div
      className={`${styles.layer} ${blocks ? '' : styles.passThrough}`}
      style={height === null ? undefined : { bottom: 'auto', height }}
      data-testid="overlay-layer"
      data-overlay={entry.kind}
      data-group={entry.groupKey ?? undefined}
      data-closing={entry.closing ? 'true' : undefined}
    >
      <Backdrop entry={entry} blocks={blocks} />
      <div className={`${styles.content} ${entry.ignoreContentClick ? styles.ignore : ''}`}>
        {entry.kind === 'animated' ? <AnimatedContent entry={entry} /> : <ToastContent entry={entry} />}
      </div>
    </div>
  );
};

// While the on-screen keyboard is up, overlays take the area above it so a text field in a dialog stays visible.
const useVisibleHeight = (): number | null => {
  const [height, setHeight] = useState<number | null>(null);
  useEffect(() => {
    const vv = typeof window === 'undefined' ? undefined : window.visualViewport;
    if (!vv) return;
    const update = () => setHeight(vv.height < window.innerHeight - 1 ? vv.height : null);
    vv.addEventListener('resize', update);
    update();
    return () => vv.removeEventListener('resize', update);
  }, []);
  return height;
};

export const OverlayHost = ({ service = overlayService() }: { service?: OverlayService }) => {
  const entries = useSyncExternalStore(service.subscribe, service.getSnapshot);
  const visibleHeight = useVisibleHeight();
  // A host mounted while none draws draws from its first render, so claiming the place redraws nothing;
  // one mounted beside or after the drawing host never draws.
  const [self] = useState(() => ({ mayDraw: primaryHost === null }));
  const primary = useSyncExternalStore(subscribePrimary, () => self.mayDraw && (primaryHost === null || primaryHost === self));
  // Claimed before the paint; a host that lost the place to one mounted in the same commit stops drawing.
  useLayoutEffect(() => {
    if (primaryHost !== null) {
      self.mayDraw = false;
      return;
    }
    setPrimaryHost(self);
    return () => setPrimaryHost(null);
  }, [self]);
  if (!primary || typeof document === 'undefined') return null;
  return createPortal(
    <>
      {entries.map((e) => (
        <Layer key={e.id} entry={e} height={visibleHeight} />
      ))}
    </>,
    document.body,
  );
};
