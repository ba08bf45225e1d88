import { inAndroidWebView } from './fileSaving';
import { OfflineUpdates, type UpdatePort } from './OfflineUpdates';

/** What decides whether the page keeps an offline copy of the game. */
export interface WorkerSetting {
  /** The browser can run a service worker here (a secure origin with the API). */
  supported: boolean;
  /** The page runs inside another page, as in the host simulator. */
  framed: boolean;
  userAgent: string;
}

/**
 * Whether to register the offline worker. Not inside a frame (the host simulator always shows
 * the server's build) and not in an Android web view, whose app ships the build itself: there a
 * cached copy would only show the previous build once after every update of the app.
 */
export function wantsWorker(setting: WorkerSetting): boolean {
  return setting.supported && !setting.framed && !inAndroidWebView(setting.userAgent);
}

/** The browser's registration of the worker, as `OfflineUpdates` uses it. */
function browserUpdatePort(registration: Promise<ServiceWorkerRegistration>): UpdatePort {
  return {
    controlled: navigator.serviceWorker.controller !== null,
    update: () => registration.then((registered) => registered.update()),
    onTakeOver: (listener) => navigator.serviceWorker.addEventListener('controllerchange', listener),
    onShown: (listener) => {
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') listener();
      });
      window.addEventListener('pageshow', (event) => {
        if (event.persisted) listener();
      });
    },
    setTimeout: (callback, ms) => void globalThis.setTimeout(callback, ms),
  };
}

/**
 * Registers the generated worker and marks the page's root `data-offline="ready"` once the game
 * starts offline: a worker becomes ready only when it has copied the whole build. It registers at
 * once rather than after the page's load, so that the copy of a first visit is complete as early
 * as it can be. A refusal changes nothing. Hands back what finds and announces new builds, or
 * null where the page keeps no copy.
 */
export function registerOfflineWorker(): OfflineUpdates | null {
  const setting: WorkerSetting = {
    supported: 'serviceWorker' in navigator && window.isSecureContext,
    framed: window.top !== window,
    userAgent: navigator.userAgent,
  };
  if (!wantsWorker(setting)) return null;
  const registration = navigator.serviceWorker.register('./sw.js');
  registration.catch(() => undefined);
  void navigator.serviceWorker.ready.then(() => (document.documentElement.dataset.offline = 'ready'));
  return new OfflineUpdates(browserUpdatePort(registration));
}
