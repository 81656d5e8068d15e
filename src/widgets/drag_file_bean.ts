// One attachment while an editor works on it: the map a record stores
// ({"type", "value": storage key}) and, until it is uploaded, the picture
// picked on the phone. Editors keep these in the drag-sortable grid and
// upload the new ones when they save; the grid writes each bean's place and
// whether it is being dragged.
import { isJsonMap } from '../kova_base/services/kv_json';
import { KvAliyunOss } from '../kova_base/services/kv_aliyun_oss';
import { KvCacheManager } from '../kova_base/services/kv_cache_manager';
import type { KvImageFile } from '../kova_base/services/kv_image_helper';
import { kvFileImage, type KvImageProvider } from '../kova_base/services/kv_image_provider';
import { App } from '../services/app';
import type { DragGridItem } from './drag_sort_grid';
import { EasyDialog, EasyToast } from './toast';

/** The one kind of attachment that is made and uploaded. */
export const IMAGE_KIND = 'image';

let lastDragId = 0;

export class DragFileBean implements DragGridItem {
  /** Place in the grid, written by the grid. */
  index = 0;
  /** True while the grid drags this bean. */
  selected = false;
  readonly dragId = `bean-${++lastDragId}`;
  readonly data: Record<string, string>;

  constructor(
    readonly prefix: string,
    data: Record<string, string>,
    readonly file: KvImageFile | null = null,
  ) {
    this.data = { ...data };
  }

  /** A stored attachment: its map's texts, no file. */
  static fromData(prefix: string, data: unknown): DragFileBean {
    return new DragFileBean(prefix, textsOf(data));
  }

  /** A picture just picked: kind "image", no key yet. */
  static fromFile(prefix: string, file: KvImageFile): DragFileBean {
    return new DragFileBean(prefix, { type: IMAGE_KIND }, file);
  }

  get type(): string | undefined {
    return this.data.type;
  }

  get fileKey(): string | undefined {
    return this.data.value;
  }

  get needUpload(): boolean {
    return this.type === IMAGE_KIND && this.fileKey === undefined && this.file !== null;
  }

  /** The stored picture once it has a key, else the picked file; none for neither. */
  get provider(): KvImageProvider | null {
    const key = this.fileKey;
    if (key !== undefined) return KvCacheManager.provider(KvAliyunOss.getImageUrl(key));
    return this.file ? kvFileImage(this.file.path) : null;
  }

  /** Uploads the picked file under a key of the prefix; a failure leaves no key, so the next save tries again. */
  async upload(): Promise<void> {
    const file = this.file;
    if (!this.needUpload || !file) return;
    const key = KvAliyunOss.generateFileKey(file.path, this.prefix);
    await App.uploadFile(this.type ?? IMAGE_KIND, file.path, key);
    this.data.value = key;
  }
}

/** One picture, from a picked file or a stored key; the forum's pictures by default. */
export class DragImageBean extends DragFileBean {
  constructor({ file = null, fileKey = null, prefix = 'forum' }: { file?: KvImageFile | null; fileKey?: string | null; prefix?: string } = {}) {
    super(prefix, fileKey === null ? { type: IMAGE_KIND } : { type: IMAGE_KIND, value: fileKey }, file);
  }
}

/** One picture from the picker, or none; a refusal (pictures restricted, no permission) is shown as an error. */
export async function pickPicture(options: Parameters<typeof EasyDialog.pickImage>[0] = {}): Promise<KvImageFile | null> {
  try {
    return await EasyDialog.pickImage(options);
  } catch (e) {
    void EasyToast.showError(e);
    return null;
  }
}

const textsOf = (data: unknown): Record<string, string> => {
  const texts: Record<string, string> = {};
  if (!isJsonMap(data)) return texts;
  for (const [key, value] of Object.entries(data)) if (typeof value === 'string') texts[key] = value;
  return texts;
};
