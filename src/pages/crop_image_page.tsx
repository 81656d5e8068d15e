// Square cropping of a picked picture: a square frame over the picture, which
// the user moves by dragging and zooms by the slider, the wheel or two
// fingers. "确定" draws the framed square out through a canvas; "取消" gives
// null.
import { useEffect, useMemo, useRef, useState, type PointerEvent } from 'react';
import { KvMaterialRoute } from '../kova_base/widgets/navigator/kv_route';
import type { PickedPicture } from '../platform/image_picker/image_picker';
import { LocatorManager } from '../services/locator_manager';
import styles from './crop_image_page.module.css';

/**
 * Zoom counts from the cover scale, not from the picture's own pixels: at 1 the shorter side just
 * fills the frame, at 4 the frame spans a quarter of that side.
 */
const MAX_ZOOM = 4;
/** The longest side the cropped picture keeps. */
const MAX_OUTPUT = 1080;

/**
 * `x` and `y` are screen pixels from the centred position. The image's transform translates before
 * it scales, so the offset is not multiplied by the zoom.
 */
interface View {
  zoom: number;
  x: number;
  y: number;
}

/** Keeps the frame inside the picture: the offset may move the picture at most its overhang. */
const clamp = (view: View, cover: number, width: number, height: number, frame: number): View => {
  const scale = cover * view.zoom;
  // Half the overhang lies on each side of the frame. An 800x600 picture in a 300 frame has cover
  // 0.5, so at zoom 1 it measures 400x300: `maxX` is 50 and `maxY` is 0. The floor of 0 keeps a
  // rounding error from turning the limits around.
  const maxX = Math.max(0, (width * scale - frame) / 2);
  const maxY = Math.max(0, (height * scale - frame) / 2);
  return { zoom: view.zoom, x: Math.min(maxX, Math.max(-maxX, view.x)), y: Math.min(maxY, Math.max(-maxY, view.y)) };
};

const toBytes = async (canvas: HTMLCanvasElement, type: string): Promise<Uint8Array> => {
  // `toBlob` answers through a callback, with null when the canvas can't be encoded. The quality
  // 0.92 counts for JPEG; PNG is lossless and ignores it.
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, 0.92));
  if (!blob) throw new Error('裁剪失败');
  return new Uint8Array(await blob.arrayBuffer());
};

/**
 * `size` stays null until the image has loaded, which keeps the image hidden and the confirm
 * button disabled. From then on the drawn scale and the cropped square both come from `frame`,
 * `size` and `view`, so a change to the transform must be matched in `confirm`.
 */
export const CropImagePage = ({ picture, onDone }: { picture: PickedPicture; onDone: (result: PickedPicture | null) => void }) => {
  const url = useMemo(() => URL.createObjectURL(new Blob([new Uint8Array(picture.bytes)], { type: picture.type })), [picture]);
  // An object URL holds its bytes until it is revoked, so the cleanup runs when the picture
  // changes and when the page closes.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  const stageRef = useRef<HTMLDivElement>(null);
  const imageRef = useRef<HTMLImageElement>(null);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const [frame, setFrame] = useState(300);
  const [view, setView] = useState<View>({ zoom: 1, x: 0, y: 0 });
  // The last position of each pressed pointer, by pointer id. Refs serve here because these values
  // steer the next move event and draw nothing themselves.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<number | null>(null);

  useEffect(() => {
    const stage = stageRef.current;
    if (!stage) return;
    // The frame takes 85% of the stage's shorter side: a 400x700 stage gives 340.
    const measure = () => setFrame(Math.floor(Math.min(stage.clientWidth, stage.clientHeight) * 0.85));
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, []);

  // The scale at which the shorter side equals the frame: a 1200x900 picture in a 300 frame gives
  // 1/3.
  const cover = size ? frame / Math.min(size.width, size.height) : 1;
  const place = (next: View) => setView(size ? clamp(next, cover, size.width, size.height, frame) : next);
  // Below 1 the picture would no longer fill the frame. `place` clamps the offset again, because
  // zooming out shrinks the overhang that the old offset relied on.
  const zoomTo = (zoom: number) => place({ ...view, zoom: Math.min(MAX_ZOOM, Math.max(1, zoom)) });

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // Capture keeps move and up events coming to the stage after the pointer leaves it. Without it
    // a missed release would leave an entry behind, and the next single touch would count as a
    // pinch.
    e.currentTarget.setPointerCapture(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const last = pointers.current.get(e.pointerId);
    // A mouse also moves without a button pressed; it then has no entry and must not drag.
    if (!last) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const all = [...pointers.current.values()];
    if (all.length >= 2) {
      const distance = Math.hypot(all[0].x - all[1].x, all[0].y - all[1].y);
      // The first two-finger move only records the distance. Later ones scale by the ratio to the
      // previous one: from 100 to 110 at zoom 2 gives 2.2. The check for more than 0 prevents a
      // division by zero.
      if (pinch.current !== null && pinch.current > 0) zoomTo(view.zoom * (distance / pinch.current));
      pinch.current = distance;
      return;
    }
    place({ ...view, x: view.x + e.clientX - last.x, y: view.y + e.clientY - last.y });
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    pointers.current.delete(e.pointerId);
    // Forgetting the distance lets the next pinch start from its own spacing instead of jumping.
    if (pointers.current.size < 2) pinch.current = null;
  };

  const confirm = async () => {
    const image = imageRef.current;
    if (!image || !size) return;
    const scale = cover * view.zoom;
    // The frame's side in picture pixels. For 1200x900, frame 300 and zoom 2, the scale is 2/3 and
    // the side 450.
    const side = frame / scale;
    // Dragging the picture right uncovers more of its left, so the offset is subtracted, converted
    // to picture pixels. In the same example `x` = 100 gives 600 - 150 - 225 = 225.
    const sx = size.width / 2 - view.x / scale - side / 2;
    const sy = size.height / 2 - view.y / scale - side / 2;
    // Large crops shrink to 1080 and small ones are not enlarged: a side of 450 stays 450. At
    // least 1 keeps the canvas from being empty.
    const out = Math.max(1, Math.round(Math.min(side, MAX_OUTPUT)));
    const canvas = document.createElement('canvas');
    canvas.width = out;
    canvas.height = out;
    canvas.getContext('2d')?.drawImage(image, sx, sy, side, side, 0, 0, out, out);
    // PNG stays PNG, which keeps its transparency; other types come out as JPEG, and the result's
    // `type` says so.
    const type = picture.type === 'image/png' ? 'image/png' : 'image/jpeg';
    onDone({ name: picture.name, type, bytes: await toBytes(canvas, type) });
  };

  const scale = cover * view.zoom;
  return (
    <div className={styles.page} data-testid="crop-image-page">
      <div className={styles.bar}>
        <button type="button" className={styles.button} onClick={() => onDone(null)}>
          取消
        </button>
        <span className={styles.title}>裁剪</span>
        <button type="button" className={`${styles.button} ${styles.confirm}`} disabled={!size} onClick={() => void confirm()}>
          确定
        </button>
      </div>
      <div
        ref={stageRef}
        className={styles.stage}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        onWheel={(e) => zoomTo(view.zoom * (e.deltaY < 0 ? 1.1 : 1 / 1.1))}
      >
        <img
          ref={imageRef}
          src={url}
          alt=""
          className={styles.picture}
          onLoad={(e) => setSize({ width: e.currentTarget.naturalWidth, height: e.currentTarget.naturalHeight })}
          style={
            size
              ? {
                  width: size.width,
                  height: size.height,
                  transform: `translate(-50%, -50%) translate(${view.x}px, ${view.y}px) scale(${scale})`,
                }
              : { visibility: 'hidden' }
          }
        />
        <div className={styles.frame} style={{ width: frame, height: frame }} />
      </div>
      <input
        className={styles.zoom}
        type="range"
        aria-label="缩放"
        min={1}
        max={MAX_ZOOM}
        step={0.01}
        value={view.zoom}
        onChange={(e) => zoomTo(Number(e.target.value))}
      />
    </div>
  );
};

/** Opens the crop page above the current one; the page's choice is the result. */
export const openCropPage = async (picture: PickedPicture): Promise<PickedPicture | null> => {
  const navigator = LocatorManager.routerManager.navigator;
  if (!navigator) return null;
  // Popping with the result is what settles the awaited `push` below. Without a navigator the
  // caller gets null, just as after a cancel.
  const done = (result: PickedPicture | null) => navigator.pop(result);
  const result = await navigator.push<PickedPicture | null>(new KvMaterialRoute(<CropImagePage picture={picture} onDone={done} />, { name: 'crop_image' }));
  return result ?? null;
};
