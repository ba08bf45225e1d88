/**
 * The offline worker. It copies the game page and everything it loads while it installs, and
 * becomes ready only once the whole copy is in; the build fills in the list of files. A new
 * build's worker takes over at once, so the next start runs that build.
 */
import { cleanupOutdatedCaches, PrecacheController } from 'workbox-precaching';
import { answerFromCopy, type AskingPage } from './offlineCopy';

declare const self: ServiceWorkerGlobalScope;

const copy = new PrecacheController();
// Installing waits for every file: a copy that cannot be completed leaves the previous worker in place.
copy.precache(self.__WB_MANIFEST);
cleanupOutdatedCaches();

self.addEventListener('install', () => {
  void self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  // The page of the first visit runs from the copy at once, without a second load.
  event.waitUntil(self.clients.claim());
});

const holds = (file: string): boolean => copy.getCacheKeyForURL(file) !== undefined;

async function askingPage(clientId: string): Promise<AskingPage | undefined> {
  if (clientId === '') return undefined;
  const client = await self.clients.get(clientId);
  return client === undefined ? undefined : { url: client.url, frameType: client.frameType };
}

async function answer(event: FetchEvent): Promise<Response> {
  const { request } = event;
  const page = await askingPage(event.clientId);
  const file = answerFromCopy({ url: request.url, method: request.method, destination: request.destination, page }, holds);
  const copied = file === null ? undefined : await copy.matchPrecache(file);
  return copied ?? fetch(request);
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  // What the copy cannot answer whoever asks goes to the server untouched; the rest waits for the asking page.
  if (answerFromCopy({ url: request.url, method: request.method, destination: request.destination }, holds) === null) return;
  event.respondWith(answer(event));
});
