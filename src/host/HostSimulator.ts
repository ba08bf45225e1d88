import { platform } from '../core/Platform';
import type { AdBridge, ExitBridge } from './HostBridge';

/** A window the simulator can hand its bridge objects to (the embedded game's). */
export interface BridgeTarget {
  runAdmob?: AdBridge;
  closeEvent?: ExitBridge;
}

function part<T extends Element>(root: ParentNode, selector: string): T {
  const element = root.querySelector<T>(selector);
  if (!element) throw new Error(`host simulator page lacks ${selector}`);
  return element;
}

function clockText(wallMs: number): string {
  return new Date(wallMs).toLocaleTimeString();
}

/**
 * Plays the phone app around the embedded game: its ad bridge shows a stand-in
 * interstitial over the phone frame, its exit bridge a banner, and both go into the log.
 */
export class HostSimulator {
  interstitials = 0;
  private readonly overlay: HTMLElement;
  private readonly overlayNumber: HTMLElement;
  private readonly banner: HTMLElement;
  private readonly counter: HTMLElement;
  private readonly log: HTMLElement;
  private readonly documentRef: Document;

  constructor(root: Element) {
    this.documentRef = root.ownerDocument;
    this.overlay = part(root, '[data-overlay="interstitial"]');
    this.overlayNumber = part(root, '[data-interstitial-number]');
    this.banner = part(root, '[data-banner="exit"]');
    this.counter = part(root, '[data-counter="interstitial"]');
    this.log = part(root, '[data-log]');
    part(root, '[data-action="close-interstitial"]').addEventListener('click', () => this.closeInterstitial());
  }

  /** The ad bridge, as the phone app places it. */
  readonly runAdmob: AdBridge = { showInterstitial: () => this.showInterstitial() };

  /** The exit bridge, as the phone app places it. */
  readonly closeEvent: ExitBridge = { exitVantoKrell: () => this.exitRequested() };

  /** Places both bridge objects into the game's window (same origin, as in the app's web view). */
  attach(target: BridgeTarget): void {
    target.runAdmob = this.runAdmob;
    target.closeEvent = this.closeEvent;
    this.record('bridge', 'bridge objects placed');
  }

  /** Takes them away again, to see the game without a host. */
  detach(target: BridgeTarget): void {
    delete target.runAdmob;
    delete target.closeEvent;
    this.record('bridge', 'bridge objects removed');
  }

  showInterstitial(): void {
    this.interstitials++;
    this.counter.textContent = String(this.interstitials);
    this.overlayNumber.textContent = `#${this.interstitials}`;
    this.overlay.hidden = false;
    this.record('interstitial', `interstitial #${this.interstitials}`);
  }

  closeInterstitial(): void {
    if (this.overlay.hidden) return;
    this.overlay.hidden = true;
    this.record('interstitial-closed', 'interstitial closed');
  }

  exitRequested(): void {
    this.banner.hidden = false;
    this.record('exit', 'exit requested');
  }

  private record(event: string, text: string): void {
    const entry = this.documentRef.createElement('li');
    entry.dataset.event = event;
    entry.textContent = `${clockText(platform.wallNow())} ${text}`;
    this.log.append(entry);
  }
}
