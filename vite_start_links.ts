import path from 'node:path';
import type { HtmlTagDescriptor, Plugin } from 'vite';
import { type Bundle, loadedBeyond, loadedWith } from './vite_preload_deps';

/**
 * Links in the page for the chunks and style sheets of `modules` (the code
 * start-up imports at once) beyond the entry's own. Asked for by the entry
 * alone, they would be fetched only once it has run, and its import would wait
 * for their style sheet's load event, which the browser fires after the next
 * frame: the start-up code would run only after the logo's first draw.
 */
export const startLinks = (modules: string[], root: string): Plugin => {
  let base = '/';
  const ids = modules.map((m) => path.resolve(root, m));
  return {
    name: 'start-links',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, chunk }) {
        if (!bundle || !chunk) return [];
        const output = bundle as unknown as Bundle;
        // The chunks holding a module, whether they stand for it alone or share it with others.
        const holders = Object.keys(output).filter((name) => output[name].type === 'chunk' && ids.some((id) => output[name].moduleIds?.includes(id)));
        const { scripts, sheets } = loadedBeyond(output, holders, loadedWith(output, chunk.fileName));
        const link = (rel: string, file: string): HtmlTagDescriptor => ({ tag: 'link', attrs: { rel, crossorigin: true, href: base + file }, injectTo: 'head' });
        return [...scripts.map((f) => link('modulepreload', f)), ...sheets.map((f) => link('stylesheet', f))];
      },
    },
  };
};
