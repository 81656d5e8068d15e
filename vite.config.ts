import path from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { precompressDir } from './server/precompress';
import { devProxy, devStandIn, devStandInUrl } from './server/dev_proxy';
import { appWorker } from './vite_app_worker';
import { compileHints } from './vite_compile_hints';
import { mainScreenFiles, preloadDeps } from './vite_preload_deps';
import { startLinks } from './vite_start_links';

/** The compressed copies the stand-in server sends, written when the build is done. */
export const precompress = (): Plugin => {
  let outDir = 'dist';
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      precompressDir(outDir);
    },
  };
};

/**
 * The SQLite package's promise wrapper starts its own "worker1" glue, which
 * would ship as a second copy of SQLite's code; the app talks to SQLite in its
 * own worker and never calls the wrapper.
 */
export const dropSqliteWorker1 = (): Plugin => ({
  name: 'drop-sqlite-worker1',
  apply: 'build',
  transform(code, id) {
    if (!id.includes('@sqlite.org/sqlite-wasm/dist/index.mjs')) return null;
    const start = 'new Worker(new URL("sqlite3-worker1.mjs", import.meta.url), { type: "module" })';
    if (!code.includes(start)) this.error('sqlite-wasm: the worker1 start to drop was not found');
    return { code: code.replace(start, '(() => { throw new Error("sqlite3-worker1 is not shipped"); })()'), map: null };
  },
});

/** What the entry imports at once: the start-up code and the root view. */
const entryImports = ['src/startup.ts', 'src/main_app.tsx'];

/** The pages start-up opens first; with all they import statically they come as one chunk. The logo's page is part of the start-up code. */
const startModules = ['src/startup.ts', 'src/main_app.tsx', 'src/pages/account/signin_page.tsx'];

const iconIndex = path.join('lucide-react', 'dist', 'esm', 'lucide-react.mjs');

/**
 * One chunk for what start-up loads after the entry: many small chunks
 * compress far worse than one holding the same code, and start-up needs every
 * one of them. The start modules keep chunks of their own (loaded by name),
 * and what the entry holds stays there. A second one for the declarations of
 * the server modules start-up calls, with their schema library.
 */
const startGroup = () => {
  let grouped: Set<string> | null = null;
  let declarations: Set<string> | null = null;
  type Info = { getModuleInfo(id: string): { importedIds: readonly string[]; dynamicallyImportedIds: readonly string[] } | null };
  const closure = (ctx: Info, from: string[]): Set<string> => {
    const seen = new Set<string>();
    const visit = (m: string) => {
      if (seen.has(m)) return;
      seen.add(m);
      // The icon package's index imports every icon: through it, the group would take in the icons other chunks use.
      if (m.endsWith(iconIndex)) return;
      for (const next of ctx.getModuleInfo(m)?.importedIds ?? []) visit(next);
    };
    from.forEach((m) => visit(path.resolve(import.meta.dirname, m)));
    return seen;
  };
  return (id: string, ctx: Info): string | null => {
    if (!grouped || !declarations) {
      const entry = closure(ctx, ['src/main.tsx']);
      const own = new Set(startModules.map((m) => path.resolve(import.meta.dirname, m)));
      const start = closure(ctx, startModules);
      grouped = new Set([...start].filter((m) => !entry.has(m) && !own.has(m)));
      // The server modules' declarations start-up names, fetched with the first call: one chunk, so that one fetch brings them all.
      const wire = path.join(import.meta.dirname, 'wire') + path.sep;
      const named = [...start].flatMap((m) => ctx.getModuleInfo(m)?.dynamicallyImportedIds ?? []).filter((m) => m.startsWith(wire));
      declarations = new Set([...closure(ctx, named)].filter((m) => !start.has(m)));
    }
    if (grouped.has(id)) return 'startup';
    return declarations.has(id) ? 'declarations' : null;
  };
};

/** Modules whose pages load while the page idles: their preload lists keep only each page's chunk and style sheets. */
const idlePageHosts = ['src/pages/tab_navigator.tsx'];

/** The habit tab's 成就商店 and 习惯 pages, drawn once its 今日 rows are painted: the same short preload lists. */
const idlePages = ['src/pages/habit/habit_store_page/habit_store_entry_page.tsx', 'src/pages/habit/habit_list_page/habit_list_page.tsx'];

/** The main screen's page and states, loaded together once a user is signed in. */
const mainScreenModules = ['src/pages/tab_navigator.tsx', 'src/states/main_states_loaded.ts'];

/** The code the first screens run, with all it imports statically: the entry, start-up, the sign-in page, the main screen, and the server modules' declarations their first calls read. */
const firstScreenModules = ['src/main.tsx', ...startModules, ...mainScreenModules, 'wire/kova/define.ts'];

/**
 * One chunk for what the main screen imports beyond start-up: it opens with
 * all of them, and each chunk more costs the page a request and a module of
 * its own while the sign-in waits. The two modules keep chunks of their own.
 */
const mainScreenGroup = () => {
  let grouped: Set<string> | null = null;
  type Info = { getModuleInfo(id: string): { importedIds: readonly string[] } | null };
  const closure = (ctx: Info, from: string[]): Set<string> => {
    const seen = new Set<string>();
    const visit = (m: string) => {
      if (seen.has(m)) return;
      seen.add(m);
      for (const next of ctx.getModuleInfo(m)?.importedIds ?? []) visit(next);
    };
    from.forEach((m) => visit(path.resolve(import.meta.dirname, m)));
    return seen;
  };
  return (id: string, ctx: Info): string | null => {
    if (!grouped) {
      const before = closure(ctx, ['src/main.tsx', ...startModules]);
      const own = new Set(mainScreenModules.map((m) => path.resolve(import.meta.dirname, m)));
      grouped = new Set([...closure(ctx, mainScreenModules)].filter((m) => !before.has(m) && !own.has(m)));
    }
    return grouped.has(id) ? 'main_screen' : null;
  };
};

/**
 * React and React DOM in a chunk of their own, out of the entry's. React DOM
 * makes errors as it loads, and a stack trace with a debugger attached
 * re-parses each script on the stack: the entry holding all of React DOM made
 * that 100 ms at 4× in the first task. Their chunk only declares them; the
 * entry's short code runs them. One chunk for both compresses best.
 */
const reactGroup = (id: string): string | null => (/node_modules\/(react|react-dom|scheduler)\//.test(id) ? 'react' : null);

/** The browser tests' build: the app with its demo pages, beside the shipped one. */
export const E2E_MODE = 'e2e';
export const E2E_OUT_DIR = 'dist-e2e';
/** The browser tests' administrator account: the build's VITE_ADMIN_USER_IDS and the stand-in's ADMIN_USER_IDS. */
export const E2E_ADMIN_USER_ID = 'ad000000000000000000000000e2e001';
/**
 * An operator's own account: the tests' build names it beside the one above, and
 * the stand-in only once a test has signed it up by phone and named it, as an
 * operator rebuilds and restarts with their own id in both settings.
 */
export const E2E_OPERATOR_USER_ID = 'ad000000000000000000000000e2e002';

/** The shipped build's list of demo pages is empty, so none of their code or files is built. */
const noDemoPages = (): Plugin => {
  const empty = '\0no-demo-pages';
  return {
    name: 'no-demo-pages',
    enforce: 'pre',
    apply: (_config, env) => env.command === 'build' && env.mode === 'production',
    resolveId(id, importer) {
      return id === './demo_pages' && importer?.endsWith(path.join('src', 'demo', 'demo_root.tsx')) ? empty : null;
    },
    load(id) {
      return id === empty ? 'export const demoPages = {};' : null;
    },
  };
};

export default defineConfig(({ mode }) => {
  const preload = preloadDeps(idlePageHosts, import.meta.dirname, idlePages);
  return {
    plugins: [react(), ...appWorker(import.meta.dirname), precompress(), noDemoPages(), dropSqliteWorker1(), devStandIn(), preload.plugin, mainScreenFiles(mainScreenModules, import.meta.dirname), startLinks(entryImports, import.meta.dirname), compileHints(firstScreenModules, import.meta.dirname)],
    // The demo pages (#demo/<name>) come with the browser tests' build and the development server, never with the shipped build.
    define: {
      'import.meta.env.VITE_DEMO_PAGES': JSON.stringify(mode === 'production' ? '' : '1'),
      // Only the shipped build registers its service worker: the browser tests' build sees every request on the network.
      'import.meta.env.VITE_APP_WORKER': JSON.stringify(mode === 'production' ? '1' : ''),
      ...(mode === E2E_MODE ? { 'import.meta.env.VITE_ADMIN_USER_IDS': JSON.stringify(`${E2E_ADMIN_USER_ID},${E2E_OPERATOR_USER_ID}`) } : {}),
    },
    build: {
      outDir: mode === E2E_MODE ? E2E_OUT_DIR : 'dist',
      target: 'es2022',
      modulePreload: { polyfill: false, resolveDependencies: preload.resolveDependencies },
      // Font pieces stay files: the browser fetches one only when a page draws its glyphs.
      assetsInlineLimit: (file: string) => (file.endsWith('.woff2') ? false : undefined),
      rolldownOptions: { output: { codeSplitting: { includeDependenciesRecursively: false, groups: [{ name: reactGroup }, { name: startGroup() }, { name: mainScreenGroup() }] } } },
    },
    worker: { format: 'es', plugins: () => [dropSqliteWorker1()] },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    server: {
      proxy: devProxy(devStandInUrl()),
      headers: {
        'Cross-Origin-Opener-Policy': 'same-origin',
        'Cross-Origin-Embedder-Policy': 'require-corp',
      },
    },
  };
});
