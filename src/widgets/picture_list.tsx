// The up to nine pictures of an entry being written: picked ones go in
// front, stored ones keep their keys, and a save uploads the picked ones one
// after another in list order. The grid draws the first nine places, with the
// add tile after the pictures while a place is left and no save runs.
import { assetUrl } from '../kova_base/widgets/image/kv_cached_image';
import { useKvImageSrc } from '../kova_base/widgets/kv_user_views/kv_user_views';
import { DragImageBean, pickPicture } from './drag_file_bean';
import { Cross } from './drawn_icons';
import { EasyToast } from './toast';

/** Places drawn; the add tile takes the place after the pictures. */
export const SHOWN_PICTURES = 9;

export class PictureList {
  readonly images: DragImageBean[];
  /** True while a save runs: the add tile is gone and further saves are ignored. */
  saving = false;

  constructor(storedKeys: readonly string[] = []) {
    this.images = storedKeys.map((fileKey) => new DragImageBean({ fileKey }));
  }

  get shown(): DragImageBean[] {
    return this.images.slice(0, SHOWN_PICTURES);
  }

  get showsAddTile(): boolean {
    return !this.saving && this.images.length < SHOWN_PICTURES;
  }

  /** A picked picture goes in front; false when nothing was picked. */
  async pick(): Promise<boolean> {
    const file = await pickPicture();
    if (!file) return false;
    this.images.unshift(new DragImageBean({ file }));
    return true;
  }

  removeAt(index: number): void {
    this.images.splice(index, 1);
  }

  /**
   * Uploads what is new, then hands every key in list order to `send`. A
   * failure shows its text and leaves the list ready for another try: the
   * uploaded pictures keep their keys. `changed` runs as the state moves.
   */
  async save(send: (keys: string[]) => Promise<void>, changed: () => void): Promise<void> {
    if (this.saving) return;
    EasyToast.showLoading();
    this.saving = true;
    changed();
    try {
      const keys: string[] = [];
      for (const image of this.images) {
        await image.upload();
        if (image.fileKey !== undefined) keys.push(image.fileKey);
      }
      await send(keys);
    } catch (e) {
      this.saving = false;
      changed();
      EasyToast.showText(EasyToast.errorText(e) ?? '');
    }
    EasyToast.closeAllLoading();
  }
}

const Tile = ({ bean, className }: { bean: DragImageBean; className: string }) => {
  const src = useKvImageSrc(bean.provider);
  return <div className={className}>{src ? <img src={src} alt="" /> : null}</div>;
};

export interface PictureGridProps {
  list: PictureList;
  onPick: () => void;
  onRemove: (index: number) => void;
  classNames: { grid: string; tile: string; remove: string; add: string };
  testId: string;
}

export const PictureGrid = ({ list, onPick, onRemove, classNames, testId }: PictureGridProps) => (
  <div className={classNames.grid}>
    {list.shown.map((bean, i) => (
      <div key={bean.dragId} className={classNames.tile} data-testid={testId} data-key={bean.fileKey}>
        <Tile bean={bean} className={classNames.tile} />
        <button type="button" className={classNames.remove} aria-label="删除图片" onClick={() => onRemove(i)}>
          <Cross size={14} />
        </button>
      </div>
    ))}
    {list.showsAddTile ? (
      <button type="button" className={classNames.add} aria-label="添加图片" onClick={onPick}>
        <img src={assetUrl('assets/images/clock/establishToday/zhaopian.png')} alt="" />
      </button>
    ) : null}
  </div>
);
