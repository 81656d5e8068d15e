// The scramble mode carried in a stored file's name: 0 plain, 1 every byte
// bit-inverted. It hides nothing from anyone who has the address.

export const UNSUPPORTED_SCRAMBLE = '不支持的加密方式!';

/** Inverts every byte in place and returns the same buffer; applying it twice restores the data. */
export const kvEncrypt = (bytes: Uint8Array): Uint8Array => {
  for (let i = 0; i < bytes.length; i++) bytes[i] = ~bytes[i] & 0xff;
  return bytes;
};

export const urlWithoutQuery = (url: string): string => url.split(/[?#]/)[0];

/** The last path component of a path or address. */
export const lastComponent = (path: string): string => {
  const parts = path.split('/');
  return parts[parts.length - 1];
};

/** Extension with its dot from the last "." of the last component; "" when none. */
export const fileExt = (path: string): string => {
  const name = lastComponent(path);
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot);
};

export const urlExt = (url: string): string => fileExt(urlWithoutQuery(url));

/** The number after the last "_" of the name without its extension; 0 when there is none. */
export const scrambleModeOfName = (fileName: string): number => {
  const ext = fileExt(fileName);
  const base = ext ? fileName.slice(0, fileName.length - ext.length) : fileName;
  const underscore = base.lastIndexOf('_');
  if (underscore < 0) return 0;
  const tail = base.slice(underscore + 1);
  return /^[0-9]+$/.test(tail) ? Number.parseInt(tail, 10) : 0;
};

export const scrambleModeOfUrl = (url: string): number => scrambleModeOfName(lastComponent(urlWithoutQuery(url)));
