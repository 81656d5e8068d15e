import path from 'node:path';
import type { HtmlTagDescriptor, Plugin } from 'vite';
import { loadedWith } from './vite_preload_deps';

type Output = Record<string, { type: string; imports?: string[]; moduleIds?: string[]; viteMetadata?: { importedCss: Set<string> } }>;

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
        const output = bundle as unknown as Output;
        const entry = loadedWith(output, chunk.fileName);
        const scripts = new Set<string>();
        for (const [name, item] of Object.entries(output)) {
          // The chunk holding a module, whether it stands for it alone or shares it with others.
          if (item.type !== 'chunk' || !ids.some((id) => item.moduleIds?.includes(id))) continue;
          for (const file of loadedWith(output, name)) if (!entry.has(file)) scripts.add(file);
        }
        const sheets = new Set([...scripts].flatMap((f) => [...(output[f]?.viteMetadata?.importedCss ?? [])]));
        const link = (rel: string, file: string): HtmlTagDescriptor => ({ tag: 'link', attrs: { rel, crossorigin: true, href: base + file }, injectTo: 'head' });
        return [...[...scripts].map((f) => link('modulepreload', f)), ...[...sheets].map((f) => link('stylesheet', f))];
      },
    },
  };
};
