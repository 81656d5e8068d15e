import path from 'node:path';
import type { Plugin } from 'vite';

type Chunks = Record<string, { type: string; imports?: string[] }>;

/** `file` and every chunk it imports statically, as the bundle names them. */
export const loadedWith = (bundle: Chunks, file: string): Set<string> => {
  const seen = new Set<string>();
  const visit = (name: string) => {
    if (seen.has(name)) return;
    seen.add(name);
    const chunk = bundle[name];
    if (chunk?.type === 'chunk') chunk.imports?.forEach(visit);
  };
  visit(file);
  return seen;
};

/**
 * A dynamic import's preload list without the chunks its importer already
 * loaded with itself: a link for a running module fetches nothing, yet each
 * one added costs the page its own work while the screen opens. The rest of
 * the list stays, so a page's chunks still come together.
 */
export const preloadDeps = () => {
  let bundle: Chunks = {};
  const closures = new Map<string, Set<string>>();
  const plugin: Plugin = {
    name: 'preload-deps',
    apply: 'build',
    // Before Vite writes the preload lists, which it does in this same hook.
    generateBundle: {
      order: 'pre',
      handler(_options, output) {
        bundle = output as Chunks;
        closures.clear();
      },
    },
  };
  const resolveDependencies = (_file: string, deps: string[], { hostId, hostType }: { hostId: string; hostType: 'html' | 'js' }): string[] => {
    if (hostType !== 'js') return deps;
    let loaded = closures.get(hostId);
    if (!loaded) closures.set(hostId, (loaded = loadedWith(bundle, hostId)));
    return deps.filter((dep) => !loaded.has(dep));
  };
  return { plugin, resolveDependencies };
};

type Output = Record<string, { type: string; code?: string; imports?: string[]; facadeModuleId?: string | null; viteMetadata?: { importedCss: Set<string> } }>;

/**
 * Writes into the module `list` (which exports one list, `name`) what
 * `modules` load beyond the chunk that reads the list: their chunks and style
 * sheets as the page fetches them. Only the build knows their names; elsewhere
 * the module's own empty list stands.
 */
export const builtFileList = ({ list, name, modules }: { list: string; name: string; modules: string[] }, root: string): Plugin => {
  let base = '/';
  const facades = new Set(modules.map((m) => path.resolve(root, m)));
  const listModule = path.resolve(root, list);
  // Stands in the built code for the list until the bundle is written.
  const marker = `__BUILT_FILES_${name}__`;
  return {
    name: `built-file-list-${name}`,
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    load(id) {
      return id.split('?')[0] === listModule ? `export const ${name} = ${JSON.stringify(marker)};` : null;
    },
    generateBundle(_options, output) {
      const bundle = output as Output;
      const wanted = new Set<string>();
      for (const [file, chunk] of Object.entries(bundle)) {
        if (chunk.type === 'chunk' && chunk.facadeModuleId && facades.has(chunk.facadeModuleId)) loadedWith(bundle as Chunks, file).forEach((f) => wanted.add(f));
      }
      const written = new RegExp(`(["'\`])${marker}\\1`, 'g');
      for (const [file, chunk] of Object.entries(bundle)) {
        if (chunk.type !== 'chunk' || !chunk.code?.includes(marker)) continue;
        const loaded = loadedWith(bundle as Chunks, file);
        const scripts = [...wanted].filter((f) => !loaded.has(f));
        const sheets = scripts.flatMap((f) => [...(bundle[f]?.viteMetadata?.importedCss ?? [])]);
        const files = [...scripts, ...new Set(sheets)].map((f) => base + f);
        chunk.code = chunk.code.replace(written, JSON.stringify(files));
      }
    },
  };
};
