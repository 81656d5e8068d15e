// The wallpaper picture: the background, "正在养成习惯•" with the habit's name
// and the user's own words, both dragged into place unless it is a preview.
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { KvAliyunOss } from '../../../kova_base/services/kv_aliyun_oss';
import { getScreenSize } from '../../../kova_base/utils/kv_size_extension';
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import { KvCachedImage } from '../../../kova_base/widgets/image/kv_cached_image';
import { useControllerText } from './habit_number_field';
import { HabitWallpaperWidgetVM, type HabitWallpaperWidgetProps, type Offset } from './habit_wallpaper_vm';
import styles from './habit_wallpaper.module.css';

/**
 * A CSS length that follows `--wh`, with 0.5 as the fallback: `designPx(36)` is then 18px.
 */
const designPx = (n: number) => `calc(var(--wh, 0.5) * ${String(n)}px)`;

/** Moves by the pointer once it has gone a few pixels; a press that stays is left to the text field. */
const Draggable = ({ offset, scale, fixed, onDrop, testId, children }: { offset: Offset; scale: number; fixed: boolean; onDrop: (o: Offset) => void; testId: string; children: ReactNode }) => {
  // The press being followed, or null. It is a ref because a press alone changes nothing on
  // screen, whereas `shift` is state and moves the box.
  const start = useRef<{ x: number; y: number; id: number } | null>(null);
  const [shift, setShift] = useState<{ x: number; y: number } | null>(null);
  const box = useRef<HTMLDivElement | null>(null);
  // Neither captures the pointer nor prevents the default, so a plain press still reaches the
  // textarea and focuses it. A fixed box records no press, and `move` then has nothing to follow.
  const down = (e: PointerEvent) => {
    if (fixed) return;
    start.current = { x: e.clientX, y: e.clientY, id: e.pointerId };
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    const s = start.current;
    // Ignores moves without a press and those of a second finger.
    if (!s || s.id !== e.pointerId) return;
    const d = { x: e.clientX - s.x, y: e.clientY - s.y };
    // The threshold holds until the drag begins: a move of (3, 4) is 5 pixels and is ignored, (6,
    // 0) starts the drag. After that, coming back near the start still moves the box.
    if (!shift && Math.hypot(d.x, d.y) < 6) return;
    // Captured once, at the start of the drag, so moves keep arriving when the pointer leaves the
    // box.
    if (!shift) e.currentTarget.setPointerCapture(e.pointerId);
    e.preventDefault();
    setShift(d);
  };
  // Handles cancel as well as release, so an interrupted drag leaves the box where it was. Without
  // a `shift` nothing is dropped.
  const up = () => {
    const el = box.current;
    if (shift && el) {
      // The drop place of the top-left corner, in screen coordinates.
      const r = el.getBoundingClientRect();
      // The rectangle includes the translate, so it is the shifted place. The maker draws at scale
      // 1, so multiplying by the scale leaves this value unchanged.
      onDrop({ left: r.left, top: r.top });
    }
    start.current = null;
    // Has to go together with the new offset; a translate left in place would add the movement a
    // second time.
    setShift(null);
  };
  return (
    <div
      ref={box}
      className={`${styles.text} ${shift ? styles.dragging : ''} ${fixed ? '' : styles.movable}`}
      style={{ left: offset.left * scale, top: offset.top * scale, transform: shift ? `translate(${String(shift.x)}px, ${String(shift.y)}px)` : undefined }}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      data-testid={testId}
    >
      {children}
    </div>
  );
};

/**
 * The controller holds the words, not this component, so they outlast a change of background.
 */
const Words = ({ vm }: { vm: HabitWallpaperWidgetVM }) => {
  const text = useControllerText(vm.textController);
  const { scale, preview } = vm.view;
  return (
    <textarea
      className={styles.words}
      aria-label="壁纸文字"
      value={text}
      disabled={preview}
      rows={1}
      style={{ fontSize: designPx(62 * scale), maxWidth: getScreenSize().width * scale, minHeight: designPx(40 * scale) }}
      onChange={(e) => (vm.textController.text = e.target.value)}
    />
  );
};

/**
 * A null or empty key gives the plain background and no image request.
 */
export const HabitWallpaperWidget = {
  buildBackground: (key: string | null) => {
    if (!key) return <div className={styles.plain} data-testid="wallpaper-plain" />;
    const url = KvAliyunOss.getFileUrl('assets', key);
    return (
      <div className={styles.fill} data-testid="wallpaper-background" data-key={key}>
        <KvCachedImage key={url} path={url} fit="cover" style={{ width: '100%', height: '100%', display: 'block' }} />
      </div>
    );
  },
};

/**
 * Each render builds a model from the props; `onRefactor` is where a running model takes over a
 * new background while keeping words and places.
 */
export const HabitWallpaperWidgetView = (props: HabitWallpaperWidgetProps) => (
  <KvProvider
    model={new HabitWallpaperWidgetVM(props)}
    builder={(vm) => {
      // Read from `vm.view` rather than from `props`, so the drawing matches the view the model
      // currently holds.
      const { scale, preview, habit } = vm.view;
      return (
        <div className={styles.picture} data-testid="wallpaper-picture">
          {HabitWallpaperWidget.buildBackground(vm.background)}
          <Draggable offset={vm.offset2} scale={scale} fixed={preview} onDrop={(o) => vm.drop(2, o)} testId="wallpaper-text2">
            <Words vm={vm} />
          </Draggable>
          <Draggable offset={vm.offset1} scale={scale} fixed={preview} onDrop={(o) => vm.drop(1, o)} testId="wallpaper-text1">
            <p className={styles.line1} style={{ fontSize: designPx(36 * scale), width: getScreenSize().width * scale }}>
              {'正在养成习惯•' + habit.name}
            </p>
          </Draggable>
        </div>
      );
    }}
  />
);
