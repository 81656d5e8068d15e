// Skeleton placeholders, the two animations, the tint view, a navigation item
// and a screen capture to PNG.
import { useRef, useState } from 'react';
import { KvImageHelper } from '../kova_base/services/kv_image_helper';
import { KvColorWidget, KvRotationAnimation, KvTranslateAnimation, kvBottomNavigationBarItem } from '../kova_base/widgets/animation/kv_animations';
import { KvEasySkeletonList } from '../kova_base/widgets/skeleton/kv_skeleton';
import { AnimationController } from '../platform/overlay/animation_controller';
import pixelUrl from './h6_demo_pixel.png?no-inline';

/**
 * Lays out small widgets side by side so that their rendering can be looked at or tested. The
 * sliding view has no running animation here: two buttons set the shared controller's value to
 * fixed points. A third button captures the skeleton box through its ref and prints a short digest
 * of the resulting bytes.
 */
const HalfPicture = () => (
  <svg width="40" height="40" viewBox="0 0 40 40" data-testid="tinted">
    <rect x="0" y="0" width="20" height="40" fill="#123456" />
  </svg>
);

export const SmallViewsDemo = () => {
  // The initialiser function makes one controller for the life of the view; a new one per render
  // would lose the value the buttons set.
  const [controller] = useState(() => new AnimationController(250));
  // Holds the byte count, a colon and the first eight bytes, or 'none' when the capture gave
  // nothing. A PNG begins with 137,80,78,71,13,10,26,10, so those numbers after the colon show
  // that the picture was encoded as one.
  const [bytes, setBytes] = useState<string>('');
  const captured = useRef<HTMLDivElement>(null);
  // The callback wraps the icon in an element with its own test id, which shows whether the
  // wrapper was applied.
  const item = kvBottomNavigationBarItem(<span>图标</span>, null, (icon) => <b data-testid="badged">{icon}</b>, '习惯');
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <div ref={captured} data-testid="skeleton-box" style={{ height: 300, overflow: 'auto', background: '#fff' }}>
        <KvEasySkeletonList />
      </div>
      <div style={{ display: 'flex', gap: 8 }}>
        <button onClick={() => (controller.value = 0.5)}>半程</button>
        <button onClick={() => (controller.value = 1)}>到位</button>
        <button
          onClick={() =>
            void KvImageHelper.captureToBytes(captured).then((b) => setBytes(b ? `${b.length}:${[...b.slice(0, 8)].join(',')}` : 'none'))
          }
        >
          截图
        </button>
      </div>
      <div data-testid="captured">{bytes}</div>
      <div style={{ position: 'relative', height: 120, background: '#f4f4f4' }}>
        <KvTranslateAnimation controller={controller} child={<div data-testid="sliding" style={{ position: 'absolute', top: 0, left: 0 }}>滑入</div>} />
      </div>
      <div style={{ display: 'flex', gap: 16, alignItems: 'center' }}>
        <KvRotationAnimation image={<img src={pixelUrl} width={40} height={40} alt="" />} duration={1000} />
        <KvColorWidget color="#ff0000" child={<HalfPicture />} />
        <KvColorWidget child={<span data-testid="untinted">原样</span>} />
        <div data-testid="nav-item">
          {item.icon}
          {item.activeIcon}
          {item.label}
        </div>
      </div>
    </div>
  );
};
