// Loaded by the app's service worker. The stand-in's own paths (server calls,
// uploads, the address look-up) go to the network without waking the worker:
// it answers none of them, and each call would otherwise wait for the
// worker's turn behind the chunks it answers from its cache at start.
self.addEventListener('install', (event) => {
  if (typeof event.addRoutes !== 'function') return;
  const paths = ['/fn/*', '/oss/*', '/ip/*', '/__test/*'];
  event.waitUntil(
    event
      .addRoutes(paths.map((pathname) => ({ condition: { urlPattern: new URLPattern({ pathname }) }, source: 'network' })))
      .catch(() => undefined),
  );
});
