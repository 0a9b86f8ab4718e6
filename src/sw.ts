/// <reference lib="webworker" />
import { cleanupOutdatedCaches, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching';
import {
  ACTIVATE_UPDATE_MESSAGE,
  NOTIFICATION_CLICK_MESSAGE,
  RECORDING_LOCK,
  type ActivateUpdateAnswer,
} from './platform/service-worker-messages.ts';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (PrecacheEntry | string)[] };

// Every file of the shell, keyed by its content revision, served from the cache first: the installed app
// opens at once offline and on a weak signal. Query strings name no other file.
precacheAndRoute(self.__WB_MANIFEST, { ignoreURLParametersMatching: [/.*/] });
cleanupOutdatedCaches();

// The worker before Workbox kept the whole shell of its build in a cache of this name and the build's hash;
// Workbox's clean-up knows only its own caches, so that copy would stay on the device for good.
const OLD_SHELL_CACHE_PREFIX = 'vantrel-shell-';

async function removeOldShellCaches(): Promise<void> {
  const names = await self.caches.keys();
  await Promise.all(
    names.filter((name) => name.startsWith(OLD_SHELL_CACHE_PREFIX)).map((name) => self.caches.delete(name)),
  );
}

// A new version waits: it takes over when no page of the old one is open (the next start), or when a page
// asks for it, but never while a recording runs, so a page in flight keeps loading its screens' old chunks.
self.addEventListener('activate', (event) =>
  event.waitUntil(Promise.all([self.clients.claim(), removeOldShellCaches().catch(() => undefined)])),
);

async function recordingRuns(): Promise<boolean> {
  const state = await self.navigator.locks.query();
  return (state.held ?? []).some((lock) => lock.name === RECORDING_LOCK);
}

async function activateOnRequest(): Promise<ActivateUpdateAnswer> {
  if (await recordingRuns()) return { activated: false, refusal: 'recording' };
  await self.skipWaiting();
  return { activated: true };
}

self.addEventListener('message', (event) => {
  const data = event.data as { type?: unknown } | null;
  if (data?.type !== ACTIVATE_UPDATE_MESSAGE) return;
  event.waitUntil(
    activateOnRequest()
      .catch((): ActivateUpdateAnswer => ({ activated: false, refusal: 'failed' }))
      .then((answer) => event.ports[0]?.postMessage(answer)),
  );
});

// A tap on the recording notification brings the app forward and tells its page, which tells the task.
self.addEventListener('notificationclick', (event) => {
  const tag = event.notification.tag;
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then(async (windows) => {
      const client = windows[0];
      if (client === undefined) {
        await self.clients.openWindow('./');
        return;
      }
      client.postMessage({ type: NOTIFICATION_CLICK_MESSAGE, tag });
      await client.focus();
    }),
  );
});
