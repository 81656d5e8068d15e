import path from 'node:path';
import type { Plugin } from 'vite';
import { type Bundle, loadedWith } from './vite_preload_deps';

/**
 * V8's hint that a script's functions all run as it loads: it compiles them
 * while it streams the script, off the main thread. Without it each function
 * is compiled on the main thread when first called, which at start-up is
 * more of that thread's work than any one function's own.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Opens with the hint the entry and each chunk that holds one of `modules` or
 * that such a chunk imports statically: the code the first screens run.
 * Chunks loaded later stay lazily compiled, as most of their functions never
 * run.
 */
export const compileHints = (modules: string[], root: string): Plugin => {
  const ids = new Set(modules.map((m) => path.resolve(root, m)));
  return {
    name: 'compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, output) {
        const bundle = output as unknown as Bundle;
        const first = Object.keys(bundle).filter((name) => {
          const item = bundle[name];
          return item.type === 'chunk' && ((item as { isEntry?: boolean }).isEntry || item.moduleIds?.some((id) => ids.has(id)));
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
