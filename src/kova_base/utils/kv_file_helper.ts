// Pieces of "/"-separated paths and of addresses. A trailing "/" does not
// make an empty last component, and a name's leading dot (".env") starts no
// extension.

/** The path without trailing separators ("/" stays "/"). */
const trimTrailing = (path: string): string => {
  const trimmed = path.replace(/\/+$/, '');
  return trimmed === '' && path.startsWith('/') ? '/' : trimmed;
};

const splitExtension = (name: string): [string, string] => {
  const dot = name.lastIndexOf('.');
  return dot <= 0 ? [name, ''] : [name.slice(0, dot), name.slice(dot)];
};

export class KvFileHelper {
  /** Last component with its extension: a/b/c.jpg gives c.jpg. */
  static getFileName(path: string): string {
    const trimmed = trimTrailing(path);
    if (trimmed === '/') return '/';
    return trimmed.slice(trimmed.lastIndexOf('/') + 1);
  }

  /** The path without its last component: a/b/c.jpg gives a/b, c.jpg gives ".", /c.jpg gives "/". */
  static getDirname(path: string): string {
    const trimmed = trimTrailing(path);
    const slash = trimmed.lastIndexOf('/');
    if (slash < 0) return '.';
    const dir = trimmed.slice(0, slash).replace(/\/+$/, '');
    return dir === '' ? '/' : dir;
  }

  /** Last component without its extension: a/b/c.jpg gives c, c.tar.gz gives c.tar. */
  static getFileNameWithoutExt(path: string): string {
    return splitExtension(KvFileHelper.getFileName(path))[0];
  }

  /** The text before the last "?", or all of it. */
  static getUrlWithoutQueries(url: string): string {
    const q = url.lastIndexOf('?');
    return q < 0 ? url : url.slice(0, q);
  }

  /** The extension with its dot of the address without its query; empty when none. */
  static getUrlExt(url: string): string {
    return splitExtension(KvFileHelper.getFileName(KvFileHelper.getUrlWithoutQueries(url)))[1];
  }

  static getUrlNameWithoutExt(url: string): string {
    return KvFileHelper.getFileNameWithoutExt(KvFileHelper.getUrlWithoutQueries(url));
  }

  static isUrl(text: string): boolean {
    return /^http[s]?:\/\//.test(text);
  }
}
