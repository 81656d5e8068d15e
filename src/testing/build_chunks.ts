// A built app's chunks as its manifest names them, for the tests that check
// what a screen loads.
import type { Manifest } from 'vite';
import { expect } from 'vitest';

/** The files of the chunks `keys` name and of all they import statically; with `css`, their style sheets too. */
export const staticClosure = (manifest: Manifest, keys: string[], { css = false }: { css?: boolean } = {}): Set<string> => {
  const files = new Set<string>();
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    expect(chunk, key).toBeDefined();
    files.add(chunk.file);
    if (css) for (const sheet of chunk.css ?? []) files.add(sheet);
    for (const next of chunk.imports ?? []) visit(next);
  };
  keys.forEach(visit);
  return files;
};
