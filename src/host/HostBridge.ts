import { platform, type TimerHandle } from '../core/Platform';

/** What the host's ad bridge (`runAdmob`) offers: a full-screen interstitial, nothing returned. */
export interface AdBridge {
  showInterstitial(): void;
}

/** What the host's exit bridge (`closeEvent`) offers: leave the game for the host app. */
export interface ExitBridge {
  exitVantoKrell(): void;
}

/**
 * Where the host puts its bridge objects: the page's global object. Read as `unknown`, because
 * the host may put anything there, or nothing.
 */
export interface BridgeSlots {
  readonly runAdmob?: unknown;
  readonly closeEvent?: unknown;
}

/** Throttled interstitials are at most one per this many milliseconds (and none this soon after start). */
export const INTERSTITIAL_THROTTLE_MS = 50_000;

/** The bound method `name` of whatever sits in `slot`, or null when there is none to call. */
function bridgeMethod(slot: unknown, name: string): (() => unknown) | null {
  if ((typeof slot !== 'object' && typeof slot !== 'function') || slot === null) return null;
  try {
    // Property access alone may run a host getter that throws.
    const method: unknown = Reflect.get(slot, name);
    return typeof method === 'function' ? () => Reflect.apply(method, slot, []) : null;
  } catch {
    return null;
  }
}

/** Calls a bridge method without letting anything it does reach the game. */
function callQuietly(method: () => unknown): void {
  try {
    const result = method();
    // Results are not used, but a rejected promise from the host must not surface either.
    // Duck-typed: the host's objects may come from another realm (an embedding frame).
    const then: unknown = typeof result === 'object' && result !== null ? Reflect.get(result, 'then') : undefined;
    if (typeof then === 'function') Reflect.apply(then, result, [undefined, () => {}]);
  } catch {
    // The host's failure is not the player's concern.
  }
}

/**
 * The page's side of the host bridge: the game's interstitial requests, their throttle and
 * the exit request. The slots are read at every request, since the host may fill them at
 * any time after the page has started.
 */
export class HostBridge {
  /** Wall-clock time of the last throttled request let through; page start at first. */
  clickTime: number;
  private readonly host: BridgeSlots;

  constructor(host: BridgeSlots = globalThis) {
    this.host = host;
    this.clickTime = platform.wallNow();
  }

  /** True (and `now` becomes the last allowed time) when more than the throttle period has passed. */
  throttleLetsThrough(now: number): boolean {
    if (now - this.clickTime > INTERSTITIAL_THROTTLE_MS) {
      this.clickTime = now;
      return true;
    }
    return false;
  }

  /** An interstitial at most once per throttle period; the bridge is tested first so no time is spent without one. */
  throttledInterstitial(): void {
    const show = this.adMethod();
    if (show && this.throttleLetsThrough(platform.wallNow())) callQuietly(show);
  }

  /** An interstitial now, whatever the throttle says; the last allowed time stays. */
  directInterstitial(): void {
    const show = this.adMethod();
    if (show) callQuietly(show);
  }

  /** Whether the host has placed its exit bridge, so that leaving the game can do something. */
  canExit(): boolean {
    return bridgeMethod(this.readSlot('closeEvent'), 'exitVantoKrell') !== null;
  }

  /** Hands the player back to the host app, when there is one. */
  exit(): void {
    const leave = bridgeMethod(this.readSlot('closeEvent'), 'exitVantoKrell');
    if (leave) callQuietly(leave);
  }

  private adMethod(): (() => unknown) | null {
    return bridgeMethod(this.readSlot('runAdmob'), 'showInterstitial');
  }

  private readSlot(name: keyof BridgeSlots): unknown {
    try {
      return this.host[name];
    } catch {
      return undefined;
    }
  }
}

/** How long the exit button waits for the confirming second tap, as the new-game button does. */
export const EXIT_CONFIRM_MS = 3000;

/** The exit button's mark while it waits for its confirming tap: its ring shows. */
export const EXIT_ARMED = 'data-armed';

/**
 * Makes the overlay's exit button call the exit bridge once a second tap within three seconds
 * confirms the first: one stray tap never leaves the game. The button armed and then hidden (the
 * menu left) is disarmed by whoever hides it, by taking its mark away. A page without the button
 * is left alone.
 */
export function wireExitButton(root: ParentNode, bridge: HostBridge): HTMLElement | null {
  const button = root.querySelector<HTMLElement>('[data-button="exit"]');
  if (!button) return null;
  let waiting: TimerHandle | null = null;
  const disarm = (): void => {
    if (waiting !== null) platform.clearTimeout(waiting);
    waiting = null;
    button.removeAttribute(EXIT_ARMED);
  };
  button.addEventListener('click', () => {
    if (waiting !== null && button.hasAttribute(EXIT_ARMED)) {
      disarm();
      bridge.exit();
      return;
    }
    disarm();
    button.setAttribute(EXIT_ARMED, '');
    waiting = platform.setTimeout(disarm, EXIT_CONFIRM_MS);
  });
  return button;
}
