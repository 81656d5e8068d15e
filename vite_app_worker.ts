// The web manifest and the service worker (Workbox through vite-plugin-pwa)
// that let the app be installed and open without a network. The worker
// precaches what start-up loads and the pages that work on what the device
// holds (the to-dos and reminders), so that these open offline the first time
// too; the chunks of other pages, the pictures and the sounds are kept as they
// are first used. A new build's worker waits
// until the app starts again (src/app_worker.ts), so a page never mixes the
// chunks of two builds.
import path from 'node:path';
import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

/** Besides the entry, the modules start-up loads first, the main screen's states, its tab pages, the habit tab's inner tabs and the pages on the device's data: their chunks are precached. */
export const precachedModules = [
  'src/startup.ts',
  'src/main_app.tsx',
  'src/pages/splash_page.tsx',
  'src/pages/account/signin_page.tsx',
  'src/pages/tab_navigator.tsx',
  'src/states/main_states_loaded.ts',
  'src/pages/todo/todo_list_page.tsx',
  'src/pages/habit/partner_page/partner_list_page.tsx',
  'src/pages/explore/practice_page/practice_page.tsx',
  'src/pages/settings_page/settings_page.tsx',
  'src/pages/habit/habit_store_page/habit_store_entry_page.tsx',
  'src/pages/habit/habit_list_page/habit_list_page.tsx',
  // The pages of the to-dos and reminders on the device, beyond the plan tab's own: the editor (with sub-to-dos,
  // the date, repeat and alarm dialogs, the timer), a to-do's statistics, the settings, 我的提醒 and its editor,
  // and the time and colour pickers they load on first use.
  'src/pages/todo/todo_edit_page.tsx',
  'src/pages/todo/todo_month_page.tsx',
  'src/pages/todo/color_selection_page.tsx',
  'src/pages/todo/todo_settings_page.tsx',
  'src/pages/habit/habit_analysis_page/habit_analysis_page.tsx',
  'src/pages/habit/habit_focus_page/habit_focus_settings_page.tsx',
  'src/pages/habit/reminder_page/reminder_list_page.tsx',
  'src/widgets/kv_timer_picker_dialog.tsx',
  'src/widgets/color_picker.tsx',
];

/** The database worker and SQLite's WebAssembly, which every start needs. */
const databaseFiles = /^assets\/(sqlite_worker|sqlite3)-[\w-]{8}\.(js|wasm)$/;

/** The built files holding `precachedModules` with everything they import statically, their style sheets and the database files. */
const startFiles = (root: string) => {
  const files = new Set<string>();
  const plugin: Plugin = {
    name: 'start-files',
    apply: 'build',
    generateBundle(_options, bundle) {
      files.clear();
      files.add('index.html');
      const wanted = new Set(precachedModules.map((m) => path.resolve(root, m)));
      const byName = new Map(Object.entries(bundle));
      const visit = (name: string) => {
        const item = byName.get(name);
        if (!item || files.has(name)) return;
        files.add(name);
        if (item.type !== 'chunk') return;
        item.imports.forEach(visit);
        item.viteMetadata?.importedCss.forEach((css) => files.add(css));
      };
      const found = new Set<string>();
      for (const [name, item] of byName) {
        if (databaseFiles.test(name)) files.add(name);
        if (item.type !== 'chunk') continue;
        const held = item.moduleIds.filter((id) => wanted.has(id));
        held.forEach((id) => found.add(id));
        if (item.isEntry || held.length > 0) visit(name);
      }
      const missing = precachedModules.filter((m) => !found.has(path.resolve(root, m)));
      if (missing.length > 0) this.error(`precached modules in no chunk: ${missing.join(', ')}`);
    },
  };
  return { files, plugin };
};

/** The folders of the paths the stand-in answers itself: never the app's page, never cached, never the worker's. */
const serviceFolders = ['fn', 'oss', 'im', 'ip', '__test'];
const servicePaths = new RegExp(`^/(${serviceFolders.join('|')})(/|$)`);

/** The script the worker loads, beside Workbox's own. */
const SERVICE_ROUTES = 'service_routes.js';

/**
 * At its install the worker routes the service paths to the network, so that
 * they do not wake it: it answers none of them, and each call would otherwise
 * wait for its turn behind the chunks it answers from its cache at start. A
 * browser without static routes gives the worker their fetch events as before.
 */
const serviceRoutes = (): Plugin => ({
  name: 'service-routes',
  apply: 'build',
  generateBundle() {
    const paths = JSON.stringify(serviceFolders.map((folder) => `/${folder}/*`));
    const source = `self.addEventListener('install', (event) => {
  if (typeof event.addRoutes !== 'function') return;
  const rules = ${paths}.map((pathname) => ({ condition: { urlPattern: new URLPattern({ pathname }) }, source: 'network' }));
  event.waitUntil(event.addRoutes(rules).catch(() => undefined));
});
`;
    this.emitFile({ type: 'asset', fileName: SERVICE_ROUTES, source });
  },
});

export const appWorker = (root: string): Plugin[] => {
  const start = startFiles(root);
  return [
    start.plugin,
    serviceRoutes(),
    ...VitePWA({
      // The app registers the worker itself, and only in the shipped build.
      injectRegister: false,
      registerType: 'prompt',
      // Written before the compressed copies are made, so it gets them too.
      integration: { closeBundleOrder: 'pre' },
      includeManifestIcons: false,
      manifest: {
        name: '知行灯',
        short_name: '知行灯',
        lang: 'zh-CN',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#66ca9c',
        background_color: '#ffffff',
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        globPatterns: ['index.html', 'assets/*.{js,css,wasm}'],
        importScripts: [`/${SERVICE_ROUTES}`],
        manifestTransforms: [(entries) => Promise.resolve({ manifest: entries.filter((e) => start.files.has(e.url)), warnings: [] })],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [servicePaths],
        cleanupOutdatedCaches: true,
        // A new build waits for the next start (src/app_worker.ts).
        skipWaiting: false,
        clientsClaim: false,
        runtimeCaching: [
          {
            // Hashed files never change: the cached copy is the file.
            urlPattern: /\/assets\/[^/]+-[\w-]{8}\.(js|css|wasm)$/,
            handler: 'CacheFirst',
            options: {
              cacheName: 'chunks',
              cacheableResponse: { statuses: [200] },
              expiration: { maxEntries: 1500, maxAgeSeconds: 180 * 24 * 3600 },
            },
          },
          {
            // Pictures and sounds keep their names across builds: shown from the cache, checked behind it (a 304 when unchanged).
            urlPattern: /\/assets\/(images|sounds)\//,
            handler: 'StaleWhileRevalidate',
            options: {
              cacheName: 'files',
              cacheableResponse: { statuses: [200] },
              rangeRequests: true,
              expiration: { maxEntries: 4000 },
            },
          },
        ],
      },
    }),
  ];
};
