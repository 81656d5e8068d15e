// A picture stretched behind its child like a nine-patch: corners keep their
// size, edges stretch one way, the centre both ways.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { KvImageProvider } from '../../services/kv_image_provider';
import { KvProvider } from '../../view_models/kv_provider';
import { KvViewState } from '../../view_models/kv_view_state';
import { kvPictureCache, type KvPicture, type KvPictureLoad } from './kv_picture_cache';
import { insetsEqual, ninePatchPieces, scaleInsets, type KvInsets, type KvRect } from './kv_nine_patch_slices';

export interface KvNinePatchImageProps {
  image: KvImageProvider;
  /** Fixed border widths in pixels of the decoded picture. */
  insets: KvInsets;
  child?: ReactNode;
}

export const devicePixelRatioNow = (): number => (typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1);

export class KvNinePatchImageModel extends KvViewState {
  load: KvPictureLoad | null = null;
  picture: KvPicture | null = null;
  private readonly onPicture = (picture: KvPicture, synchronous: boolean) => this._handleImage(picture, synchronous);

  constructor(public view: KvNinePatchImageProps) {
    super();
    // A picture already in memory is drawn by the very first build.
    this.picture = kvPictureCache().peek(view.image.key);
  }

  override async initData(): Promise<void> {
    this._resolveImage();
  }

  _resolveImage(): void {
    const load = kvPictureCache().resolve(this.view.image);
    if (load === this.load) return;
    this.load?.removeListener(this.onPicture);
    this.load = load;
    load.addListener(this.onPicture);
  }

  _handleImage(picture: KvPicture, synchronous: boolean): void {
    if (picture === this.picture) return;
    this.picture = picture;
    if (!synchronous) this.notifyListeners();
  }

  override onRefactor(newModel: this): void {
    const next = newModel.view;
    if (next.image.key === this.view.image.key && insetsEqual(next.insets, this.view.insets)) return;
    this.view = next;
    this._resolveImage();
  }

  override dispose(): void {
    this.load?.removeListener(this.onPicture);
    this.load = null;
    this.picture = null;
    super.dispose();
  }
}

export class KvNinePatchImagePainter {
  constructor(
    readonly image: KvPicture | null,
    /** Layout units. */
    readonly insets: KvInsets,
  ) {}

  shouldRepaint(old: KvNinePatchImagePainter): boolean {
    return old.image !== this.image;
  }

  paint(ctx: CanvasRenderingContext2D, size: { width: number; height: number }, ratio: number): void {
    const image = this.image;
    if (!image) return;
    const w = image.width / ratio;
    const h = image.height / ratio;
    ctx.save();
    ctx.imageSmoothingEnabled = false;
    for (const { dst, src } of ninePatchPieces(size.width, size.height, w, h, this.insets).pieces) this.drawImageScale(ctx, dst, src, ratio);
    ctx.restore();
  }

  /**
   * Source in layout units, times the ratio to address picture pixels. The
   * target's edges are put on whole device pixels: pieces meeting inside a
   * pixel would each paint it half transparent and leave a light seam.
   */
  drawImageScale(ctx: CanvasRenderingContext2D, dst: KvRect, src: KvRect, ratio: number): void {
    if (!this.image || dst[2] <= 0 || dst[3] <= 0 || src[2] <= 0 || src[3] <= 0) return;
    const snap = (v: number) => Math.round(v * ratio) / ratio;
    const [left, top] = [snap(dst[0]), snap(dst[1])];
    const [right, bottom] = [snap(dst[0] + dst[2]), snap(dst[1] + dst[3])];
    if (right <= left || bottom <= top) return;
    ctx.drawImage(this.image.source, src[0] * ratio, src[1] * ratio, src[2] * ratio, src[3] * ratio, left, top, right - left, bottom - top);
  }
}

type BoxSize = { width: number; height: number };

/** What a canvas shows: repainting it clears it first, so an unchanged one is left alone. */
interface Painted {
  image: KvPicture | null;
  insets: KvInsets;
  size: BoxSize;
  ratio: number;
}

/** A box whose background is painted on a canvas at the box's size. */
const NinePatchBox = ({ painter, child }: { painter: KvNinePatchImagePainter; child?: ReactNode }) => {
  const boxRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const painted = useRef<Painted | null>(null);
  const [size, setSize] = useState<BoxSize | null>(null);

  useEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    // Read in the observer's callbacks, the first of them included, when layout is done: read in an effect it would lay the page out there and then.
    const measure = () => {
      const width = box.clientWidth;
      const height = box.clientHeight;
      setSize((known) => (known?.width === width && known.height === height ? known : { width, height }));
    };
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas || !size) return;
    const ratio = devicePixelRatioNow();
    const last = painted.current;
    // A canvas never painted is blank already: without a picture there is nothing to draw on it.
    if (!last && !painter.image) return;
    if (last && last.size === size && last.ratio === ratio && last.image === painter.image && insetsEqual(last.insets, painter.insets)) return;
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    painted.current = { image: painter.image, insets: painter.insets, size, ratio };
    canvas.width = Math.round(size.width * ratio);
    canvas.height = Math.round(size.height * ratio);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, size.width, size.height);
    painter.paint(ctx, size, ratio);
  }, [painter, size]);

  return (
    <div ref={boxRef} data-kv="nine-patch" style={{ position: 'relative', display: 'inline-block', verticalAlign: 'top' }}>
      <canvas ref={canvasRef} style={{ position: 'absolute', left: 0, top: 0, width: '100%', height: '100%', pointerEvents: 'none' }} />
      <div style={{ position: 'relative' }}>{child}</div>
    </div>
  );
};

export const KvNinePatchImage = (props: KvNinePatchImageProps) => (
  <KvProvider
    model={new KvNinePatchImageModel(props)}
    builder={(m) => <NinePatchBox painter={new KvNinePatchImagePainter(m.picture, scaleInsets(props.insets, 1 / devicePixelRatioNow()))} child={props.child} />}
  />
);
