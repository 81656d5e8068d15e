// The built app: what start-up loads (the entry, the start-up code, the root
// view and the first pages, with everything they import statically) holds no
// lunar calendar library and none of the dialogs the first screens never draw;
// these come in chunks of their own. The sign-in screen's holds none of the
// main screen's states and records either (they come with the main screen,
// and its worker keeps them for an offline start), nor the whole route table.
// Nothing the app never loads ships: no database benchmark and its worker, no
// second copy of SQLite's glue. What the first screens load is compiled whole
// as it arrives.
import fs from 'node:fs';
import zlib from 'node:zlib';
import path from 'node:path';
import { build, type Manifest, type Plugin } from 'vite';
import { beforeAll, describe, expect, it } from 'vitest';
import { staticClosure as closureOf } from './testing/build_chunks';

const root = path.resolve(import.meta.dirname, '..');
const outDir = path.join(root, '.tmp', 'dist-start-chunks');
let manifest: Manifest;
/** Each built chunk's source modules, relative to the root. */
const chunkModules = new Map<string, string[]>();
const recordModules: Plugin = {
  name: 'record-chunk-modules',
  apply: 'build',
  generateBundle(_options, bundle) {
    for (const item of Object.values(bundle)) {
      if (item.type === 'chunk') chunkModules.set(item.fileName, item.moduleIds.map((id) => path.relative(root, id)));
    }
  },
};

/** V8's hint that all of a script's functions run as it loads, which the build puts at the top of the first screens' chunks. */
const COMPILE_ALL_HINT = '//# allFunctionsCalledOnLoad\n';

const startModules = [
  'index.html',
  'src/main_app.tsx',
  'src/pages/account/signin_page.tsx',
  'src/pages/tab_navigator.tsx',
];

const staticClosure = (keys: string[]): Set<string> => closureOf(manifest, keys);

beforeAll(async () => {
  await build({ root, logLevel: 'silent', plugins: [recordModules], build: { outDir, emptyOutDir: true, manifest: true } });
  manifest = JSON.parse(fs.readFileSync(path.join(outDir, '.vite', 'manifest.json'), 'utf8')) as Manifest;
}, 120_000);

describe('start-up chunks', () => {
  it('hold no lunar library, which is loaded on its own', () => {
    // The start-up code: its own entry, or a chunk it shares with what it imports, named for it.
    const startup = Object.keys(manifest).filter((k) => manifest[k].name === 'startup');
    expect(startup.length).toBeGreaterThan(0);
    const start = staticClosure([...startModules, ...startup]);
    const library = manifest['src/platform/lunar/lunar_library.ts'];
    expect(library.isDynamicEntry).toBe(true);
    expect(start.has(library.file)).toBe(false);
    // The library's holiday data, in case it were bundled into another chunk.
    for (const file of start) expect(fs.readFileSync(path.join(outDir, file), 'utf8'), file).not.toContain('元旦节');
    expect(fs.readFileSync(path.join(outDir, library.file), 'utf8')).toContain('元旦节');
  });

  it('for the sign-in screen leave out what it does not draw: the note dialog, the gift effects, drag sorting, the time and picture pickers', () => {
    const startup = Object.keys(manifest).filter((k) => manifest[k].name === 'startup');
    const signin = startModules.filter((k) => k !== 'src/pages/tab_navigator.tsx');
    const start = [...staticClosure([...signin, ...startup])].map((file) => ({ file, code: fs.readFileSync(path.join(outDir, file), 'utf8') }));
    const shipped = fs
      .readdirSync(path.join(outDir, 'assets'))
      .filter((f) => f.endsWith('.js'))
      .map((f) => fs.readFileSync(path.join(outDir, 'assets', f), 'utf8'));
    // Each by a text it keeps when minified: shipped, but not in what start-up loads.
    for (const marker of ['添加打卡心得', '送上了', 'DndDescribedBy']) {
      expect(shipped.some((code) => code.includes(marker)), marker).toBe(true);
      expect(start.filter((chunk) => chunk.code.includes(marker)).map((chunk) => chunk.file), marker).toEqual([]);
    }
    // The time picker's wheels neither: its sheet opens at once and draws them once their code is in.
    const held = start.flatMap(({ file }) => chunkModules.get(file) ?? []);
    expect(held).toContain('src/widgets/toast.tsx');
    expect(held).not.toContain('src/widgets/kv_timer_picker_dialog.tsx');
    // Nor the picture picker, which comes while its sheet of sources is open.
    expect(held).not.toContain('src/kova_base/services/kv_image_helper.ts');
  });

  it('for the sign-in screen hold none of the main screen\'s states and records, which come precached with the main screen', () => {
    const startup = Object.keys(manifest).filter((k) => manifest[k].name === 'startup');
    const signin = startModules.filter((k) => k !== 'src/pages/tab_navigator.tsx');
    const held = [...staticClosure([...signin, ...startup])].flatMap((file) => chunkModules.get(file) ?? []);
    expect(held).toContain('src/states/user_state.ts');
    const mainOnly = [
      'src/states/habit_state.ts',
      'src/states/todo_state.ts',
      'src/states/package_state.ts',
      'src/states/effect_state.ts',
      'src/models/habit.ts',
      'src/models/todo.ts',
      'src/models/alarm_notification.ts',
      'src/widgets/floatwing_widget.tsx',
      // The forum's records and events: a post's event is heard only by pages that load them.
      'src/models/forum.ts',
      'src/services/event_manager.ts',
    ];
    expect(held.filter((id) => mainOnly.includes(id))).toEqual([]);
    // They are shipped, in what the main screen's states bring or what it imports.
    const states = manifest['src/states/main_states_loaded.ts'];
    expect(states.isDynamicEntry).toBe(true);
    const withStates = [...staticClosure(['src/states/main_states_loaded.ts'])].flatMap((file) => chunkModules.get(file) ?? []);
    for (const id of mainOnly.slice(0, 6)) expect(withStates, id).toContain(id);
    expect(fs.readFileSync(path.join(outDir, 'sw.js'), 'utf8')).toContain(states.file);
  });

  it('hold the logo\'s page in the start-up code: the root view waits for no chunk of its own', () => {
    const startup = Object.keys(manifest).filter((k) => manifest[k].name === 'startup');
    const held = [...staticClosure(startup)].flatMap((file) => chunkModules.get(file) ?? []);
    expect(held).toContain('src/pages/splash_page.tsx');
    expect(Object.values(manifest).filter((chunk) => chunk.src === 'src/pages/splash_page.tsx')).toEqual([]);
  });

  it('for the sign-in screen hold the routes of the logo and the sign-in pages only: the whole table comes after', () => {
    const startup = Object.keys(manifest).filter((k) => manifest[k].name === 'startup');
    const signin = startModules.filter((k) => k !== 'src/pages/tab_navigator.tsx');
    const held = [...staticClosure([...signin, ...startup])].flatMap((file) => chunkModules.get(file) ?? []);
    expect(held).toEqual(expect.arrayContaining(['src/start_routes.ts', 'src/pages/shell_routes.ts', 'src/pages/account/signin_routes.ts']));
    const table = ['src/routes.ts', 'src/pages/account/account_routes.ts', 'src/pages/habit/habit_routes.ts', 'src/pages/explore/self_study_routes.ts'];
    expect(held.filter((id) => table.includes(id))).toEqual([]);
    expect(manifest['src/routes.ts'].isDynamicEntry).toBe(true);
  });

  it('for the sign-in screen hold no schema library and no declaration of a server module: they come with the first call', () => {
    const startup = Object.keys(manifest).filter((k) => manifest[k].name === 'startup');
    const signin = startModules.filter((k) => k !== 'src/pages/tab_navigator.tsx');
    const held = [...staticClosure([...signin, ...startup])].flatMap((file) => chunkModules.get(file) ?? []);
    expect(held.filter((id) => id.startsWith('node_modules/valibot/') || (id.startsWith('wire/') && !/lazy_wire|shared_attempt|invite_code/.test(id)))).toEqual([]);
    // Shipped in one chunk, which the first call fetches whole.
    const holding = (id: string) => [...chunkModules].filter(([, ids]) => ids.includes(id)).map(([file]) => file);
    expect(holding('wire/user.ts')).toHaveLength(1);
    for (const id of ['node_modules/valibot/dist/index.mjs', 'wire/kova/define.ts', 'wire/relation.ts', 'wire/partner.ts']) expect(holding(id), id).toEqual(holding('wire/user.ts'));
  });

  it('for the sign-in screen hold the icons it draws, not those of the pages after it', () => {
    const startup = Object.keys(manifest).filter((k) => manifest[k].name === 'startup');
    const signin = startModules.filter((k) => k !== 'src/pages/tab_navigator.tsx');
    const icons = [...staticClosure([...signin, ...startup])]
      .flatMap((file) => chunkModules.get(file) ?? [])
      .filter((id) => id.startsWith('node_modules/lucide-react/dist/esm/icons/'))
      .map((id) => path.basename(id, '.mjs'));
    expect(icons).toEqual(['chevron-left']);
  });

  it('leave out what the app never loads', () => {
    const shipped = fs.readdirSync(path.join(outDir, 'assets')).filter((f) => f.endsWith('.js'));
    expect(shipped.filter((f) => /sqlite_bench_worker|sqlite3-worker1|database_bench/.test(f))).toEqual([]);
    // The database worker the app does start is there, once.
    expect(shipped.filter((f) => f.startsWith('sqlite_worker-'))).toHaveLength(1);
    expect(Object.keys(manifest).filter((k) => k.includes('database_bench'))).toEqual([]);
  });

  it('the first screens run open with the hint to compile them whole as they stream; a page loaded later stays lazily compiled', () => {
    const opens = (file: string) => fs.readFileSync(path.join(outDir, file), 'utf8').startsWith(COMPILE_ALL_HINT);
    const declarations = Object.keys(manifest).filter((k) => manifest[k].name === 'declarations');
    const startup = Object.keys(manifest).filter((k) => manifest[k].name === 'startup');
    expect(declarations.length * startup.length).toBeGreaterThan(0);
    // The sign-in screen's code and the main screen's, with all they import statically.
    const first = staticClosure([...startModules, 'src/states/main_states_loaded.ts', ...startup, ...declarations]);
    expect([...first].filter((file) => file.endsWith('.js') && !opens(file))).toEqual([]);
    // Its compressed copies are of the marked code too.
    const entry = manifest['index.html'].file;
    expect(zlib.brotliDecompressSync(fs.readFileSync(path.join(outDir, `${entry}.br`))).toString('utf8').startsWith(COMPILE_ALL_HINT)).toBe(true);
    for (const later of ['src/platform/lunar/lunar_library.ts', 'src/pages/habit/habit_list_page/habit_list_page.tsx', 'src/routes.ts']) {
      expect(first.has(manifest[later].file), later).toBe(false);
      expect(opens(manifest[later].file), later).toBe(false);
    }
  });

  it('keep React DOM out of the entry, in a chunk with React that the entry loads', () => {
    const entry = manifest['index.html'].file;
    const reactDom = (file: string) => (chunkModules.get(file) ?? []).filter((id) => /^node_modules\/(react-dom|scheduler)\//.test(id));
    expect(reactDom(entry)).toEqual([]);
    const holding = [...chunkModules.keys()].filter((file) => reactDom(file).length > 0);
    expect(holding).toHaveLength(1);
    expect(staticClosure(['index.html']).has(holding[0])).toBe(true);
    // The entry is small beside it, so a stack trace taken as React DOM loads re-parses little of the entry.
    const size = (file: string) => fs.statSync(path.join(outDir, file)).size;
    expect(size(entry) * 5).toBeLessThan(size(holding[0]));
  });

  it('come with Brotli and gzip copies', () => {
    for (const file of staticClosure(['index.html'])) {
      expect(fs.existsSync(path.join(outDir, `${file}.br`)), file).toBe(true);
      expect(fs.existsSync(path.join(outDir, `${file}.gz`)), file).toBe(true);
    }
  });

  it('hold no demo page: the shipped build has none of them', () => {
    const demo = Object.keys(manifest).filter((k) => k.startsWith('src/demo/') && k !== 'src/demo/demo_root.tsx');
    expect(demo).toEqual([]);
    const files = fs.readdirSync(path.join(outDir, 'assets'));
    expect(files.filter((f) => /_demo|demo_/.test(f))).toEqual([]);
  });
});
