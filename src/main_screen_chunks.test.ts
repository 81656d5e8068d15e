// The built app: what the main screen loads beyond start-up comes in few
// files (its page, its states and one chunk with the style sheet of all they
// import), as each file more costs the opening a request and a module while
// the sign-in waits; none of it is part of what start-up loads.
import fs from 'node:fs';
import path from 'node:path';
import { build, type Manifest } from 'vite';
import { beforeAll, describe, expect, it } from 'vitest';
import { staticClosure as closureOf } from './testing/build_chunks';

const root = path.resolve(import.meta.dirname, '..');
const outDir = path.join(root, '.tmp', 'dist-main-screen-chunks');
let manifest: Manifest;

const staticClosure = (keys: string[]): Set<string> => closureOf(manifest, keys, { css: true });

beforeAll(async () => {
  await build({ root, logLevel: 'silent', build: { outDir, emptyOutDir: true, manifest: true } });
  manifest = JSON.parse(fs.readFileSync(path.join(outDir, '.vite', 'manifest.json'), 'utf8')) as Manifest;
}, 120_000);

describe('the main screen chunks', () => {
  it('beyond start-up are its page, its states and one shared chunk, with one style sheet', () => {
    // The declarations chunk comes with start-up's first call, before the main screen is asked for.
    const startup = Object.keys(manifest).filter((k) => manifest[k].name === 'startup' || manifest[k].name === 'declarations');
    const start = staticClosure(['index.html', 'src/main_app.tsx', 'src/pages/account/signin_page.tsx', ...startup]);
    const main = [...staticClosure(['src/pages/tab_navigator.tsx', 'src/states/main_states_loaded.ts'])].filter((f) => !start.has(f));
    const scripts = main.filter((f) => f.endsWith('.js'));
    expect(scripts, scripts.join(', ')).toHaveLength(3);
    expect(scripts).toContain(manifest['src/pages/tab_navigator.tsx'].file);
    expect(scripts).toContain(manifest['src/states/main_states_loaded.ts'].file);
    expect(main.filter((f) => f.endsWith('.css')).length).toBeLessThanOrEqual(2);
    // The habit tab's today rows are in the shared chunk.
    const shared = scripts.find((f) => f !== manifest['src/pages/tab_navigator.tsx'].file && f !== manifest['src/states/main_states_loaded.ts'].file);
    expect(fs.readFileSync(path.join(outDir, shared ?? ''), 'utf8')).toContain('timeline-item');
  });

  it('are all named in the chunk that starts the app, to be fetched before the sign-in asks for them', () => {
    const loaded = staticClosure(['src/startup.ts']);
    const lists = [...loaded].flatMap((f) => [...fs.readFileSync(path.join(outDir, f), 'utf8').matchAll(/\[("\/assets\/[^"]+",?)+\]/g)]);
    expect(lists).toHaveLength(1);
    const named = (JSON.parse(lists[0][0]) as string[]).map((f) => f.replace(/^\//, ''));
    const main = [...staticClosure(['src/pages/tab_navigator.tsx', 'src/states/main_states_loaded.ts'])].filter((f) => !loaded.has(f));
    expect(named.sort()).toEqual(main.sort());
    for (const file of named) expect(fs.existsSync(path.join(outDir, file)), file).toBe(true);
  });

  it.each([
    ["the habit tab's store", 'src/pages/habit/habit_store_page/habit_store_entry_page.tsx'],
    ["the habit tab's habit list", 'src/pages/habit/habit_list_page/habit_list_page.tsx'],
    ["the daily summary's drawing", 'src/widgets/new_notification_view.tsx'],
  ])('leave %s to a chunk of its own, fetched when first drawn', (_what, key) => {
    const main = staticClosure(['src/pages/tab_navigator.tsx', 'src/states/main_states_loaded.ts', 'src/widgets/new_notification_dialog.tsx']);
    expect(manifest[key]?.isDynamicEntry, key).toBe(true);
    expect(main.has(manifest[key].file), key).toBe(false);
  });
});
