import path from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { precompressDir } from './server/precompress';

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

/** The pages start-up opens first; with all they import statically they come as one chunk. */
const startModules = ['src/startup.ts', 'src/main_app.tsx', 'src/pages/splash_page.tsx', 'src/pages/account/signin_page.tsx'];

/**
 * One chunk for what start-up loads after the entry: many small chunks
 * compress far worse than one holding the same code, and start-up needs every
 * one of them. The start modules keep chunks of their own (loaded by name),
 * and what the entry holds stays there.
 */
const startGroup = () => {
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
      const entry = closure(ctx, ['src/main.tsx']);
      const own = new Set(startModules.map((m) => path.resolve(import.meta.dirname, m)));
      grouped = new Set([...closure(ctx, startModules)].filter((m) => !entry.has(m) && !own.has(m)));
    }
    return grouped.has(id) ? 'startup' : null;
  };
};

export default defineConfig({
  plugins: [react(), precompress(), dropSqliteWorker1()],
  build: {
    outDir: 'dist',
    target: 'es2022',
    modulePreload: false,
    rolldownOptions: { output: { codeSplitting: { includeDependenciesRecursively: false, groups: [{ name: startGroup() }] } } },
  },
  worker: { format: 'es', plugins: () => [dropSqliteWorker1()] },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  server: {
    headers: {
      'Cross-Origin-Opener-Policy': 'same-origin',
      'Cross-Origin-Embedder-Policy': 'require-corp',
    },
  },
});
