import path from 'node:path';
import type { Plugin } from 'vite';
import { type Bundle, loadedWith } from './vite_preload_deps';

/** Asks the engine to compile every function of the file as it loads, off the page's thread, not lazily on first call. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * The hint atop the entry and every chunk the first screen loads with
 * `modules`: nearly all their code runs before the first page shows, and each
 * function compiled on its first call would hold the start-up in turn. Chunks
 * loaded later are left lazy, as compiling them whole would cost for nothing.
 */
export const compileHints = (modules: string[], root: string): Plugin => {
  const ids = modules.map((m) => path.resolve(root, m));
  return {
    name: 'compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, output) {
        const bundle = output as unknown as Bundle;
        const first = Object.keys(bundle).filter((name) => {
          const item = bundle[name];
          return item.type === 'chunk' && ((item as { isEntry?: boolean }).isEntry || ids.some((id) => item.moduleIds?.includes(id)));
        });
        const hinted = new Set(first.flatMap((name) => [...loadedWith(bundle, name)]));
        for (const name of hinted) {
          const chunk = output[name];
          if (chunk?.type !== 'chunk' || chunk.code.startsWith(COMPILE_HINT)) continue;
          chunk.code = COMPILE_HINT + chunk.code;
          // A source map moves down by the one line.
          if (chunk.map) chunk.map.mappings = ';' + chunk.map.mappings;
        }
      },
    },
  };
};
