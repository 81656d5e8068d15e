// Runs every benchmark script in this folder in turn. Figures only: no pass or fail.
// The scripts load through Vite's module runner, as the app's modules expect
// (style sheets, `import.meta.glob`).
import fs from 'node:fs';
import path from 'node:path';
import { createServer, createServerModuleRunner } from 'vite';

const dir = import.meta.dirname;
const only = process.argv[2];
const files = fs
  .readdirSync(dir)
  .filter((f) => f.endsWith('.bench.ts') && (!only || f.includes(only)))
  .sort();

const vite = await createServer({
  root: path.resolve(dir, '..'),
  server: { middlewareMode: true, hmr: false, ws: false },
  appType: 'custom',
  logLevel: 'error',
});
const runner = createServerModuleRunner(vite.environments.ssr, { hmr: false });
try {
  // The app loads the main screen's states on the way to the main screen; the benches, like the tests, start with them.
  await runner.import(path.join(dir, '..', 'src', 'testing', 'main_states_loaded.ts'));
  for (const file of files) {
    console.log(`\n== ${file.replace('.bench.ts', '')} ==`);
    const mod = (await runner.import(path.join(dir, file))) as { run: () => Promise<void> };
    await mod.run();
  }
} finally {
  await runner.close();
  await vite.close();
}
