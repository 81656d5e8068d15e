// Picks one picture through a file input, scaled down to the bounds and
// re-encoded at the quality when it has to be redrawn.

export type ImageSource = 'gallery' | 'camera';

export interface PickRequest {
  source: ImageSource;
  maxWidth?: number;
  maxHeight?: number;
  /** Percent, 0 to 100. */
  imageQuality?: number;
}

export interface PickedPicture {
  name: string;
  type: string;
  bytes: Uint8Array;
}

export interface PlatformImagePicker {
  /** Null when the user backs out; fails when the picture cannot be had. */
  pick(request: PickRequest): Promise<PickedPicture | null>;
}

const chooseFile = (source: ImageSource): Promise<File | null> =>
  new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.capture = 'environment';
    input.style.display = 'none';
    input.dataset.kvImagePicker = source;
    let settled = false;
    const done = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => done(null));
    document.body.appendChild(input);
    input.click();
  });

const decode = async (file: Blob): Promise<ImageBitmap> => {
  try {
    return await createImageBitmap(file);
  } catch {
    throw new Error('无法读取图片');
  }
};

/** Redraws the picture inside the bounds; a picture already inside them stays as it is unless it is a JPEG to compress. */
export const fitPicture = async (file: File, request: PickRequest): Promise<PickedPicture> => {
  const original = (): Promise<PickedPicture> =>
    file.arrayBuffer().then((b) => ({ name: file.name, type: file.type, bytes: new Uint8Array(b) }));
  const bitmap = await decode(file);
  const maxW = request.maxWidth ?? Infinity;
  const maxH = request.maxHeight ?? Infinity;
  const scale = Math.min(1, maxW / bitmap.width, maxH / bitmap.height);
  const quality = Math.min(100, Math.max(0, request.imageQuality ?? 100));
  const isJpeg = file.type === 'image/jpeg';
  if (scale >= 1 && (!isJpeg || quality >= 100)) {
    bitmap.close();
    return original();
  }
  const width = Math.max(1, Math.round(bitmap.width * scale));
  const height = Math.max(1, Math.round(bitmap.height * scale));
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('无法处理图片');
  ctx.drawImage(bitmap, 0, 0, width, height);
  bitmap.close();
  // Quality applies to JPEG; other pictures keep a lossless form.
  const type = isJpeg ? 'image/jpeg' : 'image/png';
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, quality / 100));
  if (!blob) throw new Error('无法处理图片');
  const name = type === 'image/png' ? file.name.replace(/\.[^.]*$/, '') + '.png' : file.name;
  return { name, type, bytes: new Uint8Array(await blob.arrayBuffer()) };
};

export class FileInputImagePicker implements PlatformImagePicker {
  async pick(request: PickRequest): Promise<PickedPicture | null> {
    const file = await chooseFile(request.source);
    if (!file) return null;
    return fitPicture(file, request);
  }
}

let current: PlatformImagePicker | null = null;

export const setPlatformImagePicker = (picker: PlatformImagePicker): void => {
  current = picker;
};

export const platformImagePicker = (): PlatformImagePicker => {
  current ??= new FileInputImagePicker();
  return current;
};
