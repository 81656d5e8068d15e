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
