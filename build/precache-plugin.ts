import type { Plugin } from 'vite';

/**
 * Emits sw.js: a service worker that precaches every file of the build, so the installed app opens without a
 * network. Map tiles and weather requests are never cached, and the report font is left to the first report.
 */
export function precacheServiceWorker(): Plugin {
  return {
    name: 'vantrel-precache-service-worker',
    apply: 'build',
    generateBundle(_options, bundle) {
      // The report font (two 10 MB faces) is fetched when a report first needs it, not at install.
      const files = Object.keys(bundle).filter(
        (f) => !f.endsWith('.map') && !f.endsWith('.ttf') && f !== 'sw.js',
      );
      const urls = ['./', ...files.map((f) => `./${f}`), './manifest.webmanifest', './icon.svg'];
      const version = hash(files.sort().join('|'));
      this.emitFile({ type: 'asset', fileName: 'sw.js', source: serviceWorkerSource(urls, version) });
    },
  };
}

function hash(text: string): string {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return (h >>> 0).toString(16);
}

function serviceWorkerSource(urls: string[], version: string): string {
  return `// Generated at build time.
const CACHE = 'vantrel-shell-${version}';
const URLS = ${JSON.stringify(urls)};
const PATHS = new Set(URLS.map((u) => new URL(u, self.location.href).pathname));
self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(CACHE).then((c) => c.addAll(URLS)).then(() => self.skipWaiting()));
});
self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches.keys()
      .then((keys) => Promise.all(keys.filter((k) => k.startsWith('vantrel-shell-') && k !== CACHE).map((k) => caches.delete(k))))
      .then(() => self.clients.claim()),
  );
});
// A tap on the recording notification brings the app forward and tells its page, which tells the task.
self.addEventListener('notificationclick', (event) => {
  const tag = event.notification.tag;
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      const client = windows[0];
      if (client === undefined) return self.clients.openWindow('./');
      client.postMessage({ type: 'vantrel-notification-click', tag });
      return client.focus();
    }),
  );
});
self.addEventListener('fetch', (event) => {
  const req = event.request;
  if (req.method !== 'GET') return;
  const url = new URL(req.url);
  if (url.origin !== self.location.origin) return;
  if (req.mode === 'navigate') {
    event.respondWith(fetch(req).catch(() => caches.match('./', { ignoreSearch: true, ignoreVary: true }).then((r) => r || caches.match(req))));
    return;
  }
  // Only the shell's own files: everything else goes straight to the network from the page.
  if (!PATHS.has(url.pathname)) return;
  event.respondWith(caches.match(req, { ignoreVary: true }).then((hit) => hit || fetch(req)));
});
`;
}
