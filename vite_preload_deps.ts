import path from 'node:path';
import type { Plugin } from 'vite';

/** What these plugins read of a bundle's items. */
export type Bundle = Record<
  string,
  { type: string; code?: string; imports?: string[]; moduleIds?: string[]; facadeModuleId?: string | null; viteMetadata?: { importedCss: Set<string> } }
>;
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
 * What the chunks `names` load beyond the files in `loaded`: their chunks, then
 * those chunks' style sheets, in the order the page should ask for them.
 */
export const loadedBeyond = (bundle: Bundle, names: Iterable<string>, loaded: Set<string>): { scripts: string[]; sheets: string[] } => {
  const scripts = new Set<string>();
  for (const name of names) for (const file of loadedWith(bundle, name)) if (!loaded.has(file)) scripts.add(file);
  const sheets = new Set([...scripts].flatMap((f) => [...(bundle[f]?.viteMetadata?.importedCss ?? [])]));
  return { scripts: [...scripts], sheets: [...sheets] };
};

/**
 * A dynamic import's preload list without the chunks its importer already
 * loaded with itself: a link for a running module fetches nothing, yet each
 * one added costs the page its own work while the screen opens. The rest of
 * the list stays, so a page's chunks still come together.
 *
 * The pages `idleHosts` load while the page idles (the main screen's other
 * tabs) keep only the page's own chunk and its style sheets: the module loader
 * fetches the chunks it imports without a link each, and some forty links
 * added in one go held the page for a long task (3-4 ms a link at 4×). So do
 * the pages `idlePages`, drawn only once the first screen is painted,
 * wherever they are imported from.
 */
export const preloadDeps = (idleHosts: string[] = [], root = '.', idlePages: string[] = []) => {
  let bundle: Chunks = {};
  const closures = new Map<string, Set<string>>();
  const idleModules = new Set(idleHosts.map((m) => path.resolve(root, m)));
  const idlePageModules = new Set(idlePages.map((m) => path.resolve(root, m)));
  let idleFiles = new Set<string>();
  let idlePageFiles = new Set<string>();
  const plugin: Plugin = {
    name: 'preload-deps',
    apply: 'build',
    // Before Vite writes the preload lists, which it does in this same hook.
    generateBundle: {
      order: 'pre',
      handler(_options, output) {
        bundle = output as Chunks;
        closures.clear();
        const chunks = output as Bundle;
        idleFiles = new Set(Object.keys(chunks).filter((f) => idleModules.has(chunks[f].facadeModuleId ?? '')));
        idlePageFiles = new Set(Object.keys(chunks).filter((f) => idlePageModules.has(chunks[f].facadeModuleId ?? '')));
      },
    },
  };
  const resolveDependencies = (file: string, deps: string[], { hostId, hostType }: { hostId: string; hostType: 'html' | 'js' }): string[] => {
    if (hostType !== 'js') return deps;
    let loaded = closures.get(hostId);
    if (!loaded) closures.set(hostId, (loaded = loadedWith(bundle, hostId)));
    const needed = deps.filter((dep) => !loaded.has(dep));
    return idleFiles.has(hostId) || idlePageFiles.has(file) ? needed.filter((dep) => dep === file || dep.endsWith('.css')) : needed;
  };
  return { plugin, resolveDependencies };
};

/** Stands in the built code for the list of the main screen's files until the bundle is written. */
const MAIN_SCREEN_FILES_MARKER = '__MAIN_SCREEN_FILES__';
const listModule = path.join('src', 'services', 'main_screen_files.ts');

/**
 * Writes into `src/services/main_screen_files.ts` what the main screen's
 * modules load beyond the chunk that asks for them: their chunks and style
 * sheets as the page fetches them. Only the build knows their names.
 */
export const mainScreenFiles = (modules: string[], root: string): Plugin => {
  let base = '/';
  const facades = new Set(modules.map((m) => path.resolve(root, m)));
  return {
    name: 'main-screen-files',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    load(id) {
      return id.endsWith(listModule) ? `export const mainScreenFiles = ${JSON.stringify(MAIN_SCREEN_FILES_MARKER)};` : null;
    },
    generateBundle(_options, output) {
      const bundle = output as Bundle;
      const main = Object.keys(bundle).filter((name) => {
        const chunk = bundle[name];
        return chunk.type === 'chunk' && !!chunk.facadeModuleId && facades.has(chunk.facadeModuleId);
      });
      const marker = new RegExp(`(["'\`])${MAIN_SCREEN_FILES_MARKER}\\1`, 'g');
      for (const [name, chunk] of Object.entries(bundle)) {
        if (chunk.type !== 'chunk' || !chunk.code?.includes(MAIN_SCREEN_FILES_MARKER)) continue;
        const { scripts, sheets } = loadedBeyond(bundle, main, loadedWith(bundle, name));
        const files = [...scripts, ...sheets].map((f) => base + f);
        chunk.code = chunk.code.replace(marker, JSON.stringify(files));
      }
    },
  };
};
