/**
 * The narrow seams through which the game reaches the platform: clocks, timers, the frame
 * callback, the random source and the store. The browser versions are the defaults; tests
 * replace pieces of `platform` (see `TestPlatform`) instead of patching globals.
 */
import { fileRoute, type FileOutcome } from './fileSaving';

export type TimerHandle = number;

export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface Platform {
  /** Monotonic clock in fractional milliseconds (frame loop, confetti). */
  now(): number;
  /** Wall clock in milliseconds (solve timer, flick momentum, ad throttle). */
  wallNow(): number;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(callback: () => void, ms: number): TimerHandle;
  requestFrame(callback: () => void): TimerHandle;
  random(): number;
  /** The persistent store; may be missing or throw, which `Storage` survives. */
  store(): KeyValueStore | null;
  /** Whether the system asks for reduced motion; read when a calmed animation starts. */
  reducedMotion(): boolean;
  /** Whether the page is out of sight: another app in front, the screen locked. */
  pageHidden(): boolean;
  /** Calls `listener` with the new state each time the page is hidden or shown again. */
  onVisibilityChange(listener: (hidden: boolean) => void): void;
  /** Calls `callback` whenever the page may be hidden or closed next (visibility change, page hide). */
  onPageHide(callback: () => void): void;
  /** Whether a vibration is felt: a touch screen held in the hand, with the vibration API. */
  canVibrate(): boolean;
  /** One pulse of `ms` milliseconds; nothing where the device cannot vibrate. */
  vibrate(ms: number): void;
  /** Whether the system's share sheet can take a text. */
  canShare(): boolean;
  /** Hands a text to the system's share sheet; rejects when the player closes it or it fails. */
  share(text: string): Promise<void>;
  /** Puts a text on the clipboard; rejects where the page may not. */
  copy(text: string): Promise<void>;
  /**
   * Hands a text on as a file named `name`: a download where one can happen, else the share
   * sheet with the file (a framed page, an app's web view, a browser without download links).
   * Tells what became of it; never rejects.
   */
  download(name: string, text: string, type: string): Promise<FileOutcome>;
  /** Starts the page again, as it starts when opened. */
  reload(): void;
}

/**
 * A timer's handle as the number the game keeps: the page's timers give one; Node's (where the
 * unit tests run this) give an object that converts to its id, which its clear functions take.
 */
function timerHandle(handle: number | { [Symbol.toPrimitive](): number }): TimerHandle {
  return typeof handle === 'number' ? handle : handle[Symbol.toPrimitive]();
}

function browserStore(): KeyValueStore | null {
  // Reading `localStorage` itself throws where storage is disabled.
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

export const platform: Platform = {
  now: () => performance.now(),
  wallNow: () => Date.now(),
  setTimeout: (callback, ms) => timerHandle(globalThis.setTimeout(callback, ms)),
  clearTimeout: (handle) => globalThis.clearTimeout(handle),
  setInterval: (callback, ms) => timerHandle(globalThis.setInterval(callback, ms)),
  requestFrame: (callback) => globalThis.requestAnimationFrame(() => callback()),
  random: () => Math.random(),
  store: browserStore,
  reducedMotion: () => typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches,
  pageHidden: () => typeof document !== 'undefined' && document.visibilityState === 'hidden',
  onVisibilityChange: (listener) => {
    if (typeof document === 'undefined') return;
    document.addEventListener('visibilitychange', () => listener(document.visibilityState === 'hidden'));
  },
  onPageHide: (callback) => {
    // Either may be the last event a page gets before it is closed; a page becoming visible
    // again costs only an early write.
    if (typeof document !== 'undefined') document.addEventListener('visibilitychange', callback);
    if (typeof window !== 'undefined') window.addEventListener('pagehide', callback);
  },
  canVibrate: browserCanVibrate,
  canShare: () => typeof navigator !== 'undefined' && typeof navigator.share === 'function',
  share: (text) => navigator.share({ text }),
  copy: (text) =>
    typeof navigator !== 'undefined' && navigator.clipboard ? navigator.clipboard.writeText(text) : Promise.reject(new Error('no clipboard')),
  download: async (name, text, type) => {
    const file = new File([text], name, { type });
    const route = fileRoute({
      anchorDownload: 'download' in HTMLAnchorElement.prototype,
      framed: window.top !== window,
      userAgent: navigator.userAgent,
      canShareFile: browserCanShareFile(file),
    });
    if (route === 'download') {
      const url = URL.createObjectURL(file);
      const link = document.createElement('a');
      link.href = url;
      link.download = name;
      link.click();
      // The browser reads the file from the address after the click; a while later it is freed.
      globalThis.setTimeout(() => URL.revokeObjectURL(url), 5000);
      return 'downloaded';
    }
    if (route === 'none') return 'unsaved';
    try {
      await navigator.share({ files: [file] });
      return 'shared';
    } catch (error) {
      // The player closing the sheet chose so; any other refusal saved nothing.
      return error instanceof DOMException && error.name === 'AbortError' ? 'closed' : 'unsaved';
    }
  },
  reload: () => location.reload(),
  vibrate: (ms) => {
    // A browser may refuse a vibration before the page's first tap; that is no fault of the game's.
    try {
      if (browserCanVibrate()) navigator.vibrate(ms);
    } catch {
      // nothing to feel, nothing to do
    }
  },
};

/** Whether the share sheet takes `file`; a browser that cannot tell, or throws asking, cannot. */
function browserCanShareFile(file: File): boolean {
  try {
    return typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] });
  } catch {
    return false;
  }
}

function browserCanVibrate(): boolean {
  // A laptop's browser may offer the call with nothing to shake: only a coarse pointer is a phone's.
  return (
    typeof navigator !== 'undefined' &&
    typeof navigator.vibrate === 'function' &&
    typeof matchMedia === 'function' &&
    matchMedia('(pointer: coarse)').matches
  );
}
