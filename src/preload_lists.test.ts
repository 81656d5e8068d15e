// The built app's preload lists: each dynamic import names every chunk and
// style sheet the chunk it loads needs, so they arrive together, but none of
// the chunks its importer already loaded with itself, each of which would
// cost the opening a link of its own for nothing.
import fs from 'node:fs';
import path from 'node:path';
import { build, type Manifest } from 'vite';
import { beforeAll, describe, expect, it } from 'vitest';
import { staticClosure } from './testing/build_chunks';

const root = path.resolve(import.meta.dirname, '..');
const outDir = path.join(root, '.tmp', 'dist-preload-lists');
let manifest: Manifest;
/** Each built chunk's manifest key by its file. */
const keyOf = new Map<string, string>();
/** The chunk `file` and all it imports statically (with their style sheets, given `css`), as shipped. */
const loadedWith = (file: string, css = false): string[] =>
  [...staticClosure(manifest, [keyOf.get(file) ?? file], { css })].filter((f) => fs.existsSync(path.join(outDir, f)));

interface Preload {
  host: string;
  target: string;
  deps: string[];
}
const preloads: Preload[] = [];

/** Each `import('./x.js')` in `host` with the list Vite passes beside it to its preload helper. */
const preloadsOf = (host: string, code: string): Preload[] => {
  const table = /__vite__mapDeps=\(i,m=__vite__mapDeps,d=\(m\.f\|\|\(m\.f=(\[[^\]]*\])/.exec(code);
  if (!table) return [];
  const files = JSON.parse(table[1]) as string[];
  const calls = /import\(`\.\/([^`]+\.js)`\)(?:(?!import\()[^])*?__vite__mapDeps\(\[([\d,]*)\]\)/g;
  return [...code.matchAll(calls)].map((m) => ({ host, target: `assets/${m[1]}`, deps: m[2].split(',').map((i) => files[Number(i)]) }));
};

beforeAll(async () => {
  await build({ root, logLevel: 'silent', build: { outDir, emptyOutDir: true, manifest: true } });
  manifest = JSON.parse(fs.readFileSync(path.join(outDir, '.vite', 'manifest.json'), 'utf8')) as Manifest;
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.file.endsWith('.js')) keyOf.set(chunk.file, key);
  // A chunk of style sheets alone is dropped from the build; its sheets stay.
  for (const host of keyOf.keys()) {
    const file = path.join(outDir, host);
    if (fs.existsSync(file)) preloads.push(...preloadsOf(host, fs.readFileSync(file, 'utf8')));
  }
}, 120_000);

describe('preload lists', () => {
  it('are found for the screens the app opens', () => {
    const targets = new Set(preloads.map((p) => p.target));
    for (const name of ['main_app', 'tab_navigator', 'main_states_loaded', 'habit_store_entry_page', 'habit_list_page']) {
      expect([...targets].some((t) => path.basename(t).startsWith(`${name}-`)), name).toBe(true);
    }
  });

  it('hold no chunk their importer loaded with itself', () => {
    const needless = preloads.flatMap(({ host, deps }) => {
      const loaded = new Set(loadedWith(host));
      return deps.filter((d) => loaded.has(d)).map((d) => `${host} → ${d}`);
    });
    expect(needless).toEqual([]);
  });

  // The main screen's other tabs load while the page idles, and the habit tab's pages beside 今日 once it is
  // painted: a link a chunk cost a long task there, and the module loader fetches the chunks they import anyway,
  // so their lists bring only the sheets (and at most the page's own chunk).
  const idle = ({ host, target }: Preload) =>
    path.basename(host).startsWith('tab_navigator-') || ['habit_store_entry_page', 'habit_list_page'].some((name) => path.basename(target).startsWith(`${name}-`));

  it('bring every chunk and style sheet the loaded chunk needs beyond its importer; pages loaded while the page idles, their style sheets', () => {
    const missing = preloads.flatMap((preload) => {
      const { host, target, deps } = preload;
      const loaded = new Set(loadedWith(host, true));
      const needed = loadedWith(target, true).filter((f) => !loaded.has(f) && (!idle(preload) || f.endsWith('.css')));
      return needed.filter((f) => !deps.includes(f)).map((f) => `${host} → ${target}: ${f}`);
    });
    expect(missing).toEqual([]);
    const idlePreloads = preloads.filter(idle);
    expect(idlePreloads.length).toBeGreaterThan(0);
    expect(idlePreloads.flatMap(({ target, deps }) => deps.filter((d) => d !== target && !d.endsWith('.css')))).toEqual([]);
  });
});

describe("the page's links", () => {
  /** The page's `<link>`s of `rel`, in order, as files of the build. */
  const linked = (rel: string): string[] => {
    const html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
    return [...html.matchAll(/<link\b[^>]*>/g)]
      .map((m) => m[0])
      .filter((tag) => tag.includes(`rel="${rel}"`))
      .map((tag) => /href="\/([^"]+)"/.exec(tag)?.[1] ?? '');
  };

  it('fetch the start-up code and the root view with the entry, style sheets last, so their imports ask for nothing more', () => {
    const entry = new Set(loadedWith(manifest['index.html'].file, true));
    const start = ['src/startup.ts', 'src/main_app.tsx'].flatMap((key) => loadedWith(manifest[key].file, true)).filter((f) => !entry.has(f));
    const scripts = start.filter((f) => f.endsWith('.js'));
    const sheets = start.filter((f) => f.endsWith('.css'));
    expect(scripts.length).toBeGreaterThan(0);
    expect(sheets.length).toBeGreaterThan(0);
    expect(linked('modulepreload')).toEqual(expect.arrayContaining(scripts));
    // After the entry's own sheets, where the import would have added them: the same cascade.
    const pageSheets = linked('stylesheet');
    expect(pageSheets.slice(-new Set(sheets).size).sort()).toEqual([...new Set(sheets)].sort());
    expect(pageSheets.slice(0, -new Set(sheets).size)).toEqual(manifest['index.html'].css);
  });
});
