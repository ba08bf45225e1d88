// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HostBridge } from './HostBridge';
import { HostSimulator, type BridgeTarget } from './HostSimulator';

// The real page's body, minus the frame: the game itself is not loaded here.
const pageBody = readFileSync(resolve(import.meta.dirname, '../../host.html'), 'utf8')
  .replace(/^[\s\S]*<body[^>]*>|<\/body>[\s\S]*$/g, '')
  .replace(/<iframe[\s\S]*?<\/iframe>/, '');

let simulator: HostSimulator;
// A new copy of the page's body comes first, because the simulator's constructor looks its
// elements up in it and throws when one is lacking.
beforeEach(() => {
  document.body.innerHTML = pageBody;
  simulator = new HostSimulator(document.body);
});
afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * Looked up anew at each call, since every test replaces the body and an element kept from an
 * earlier one would be detached.
 */
const overlay = () => document.querySelector<HTMLElement>('[data-overlay="interstitial"]');
const banner = () => document.querySelector<HTMLElement>('[data-banner="exit"]');
const entries = (event: string) => document.querySelectorAll(`[data-log] [data-event="${event}"]`);

describe('HostSimulator', () => {
  it('shows, counts and logs each interstitial until closed', () => {
    expect(overlay()?.hidden).toBe(true);
    simulator.runAdmob.showInterstitial();
    // A second call without a close between: the overlay just stays open, while the counter goes
    // from 1 to 2 and the log gains an entry for each call.
    simulator.runAdmob.showInterstitial();
    expect(overlay()?.hidden).toBe(false);
    expect(overlay()?.textContent).toContain('Interstitial');
    expect(document.querySelector('[data-counter="interstitial"]')?.textContent).toBe('2');
    expect(entries('interstitial')).toHaveLength(2);

    document.querySelector<HTMLElement>('[data-action="close-interstitial"]')?.click();
    expect(overlay()?.hidden).toBe(true);
    expect(entries('interstitial-closed')).toHaveLength(1);
  });

  it('shows the exit request in the log and as a banner', () => {
    expect(banner()?.hidden).toBe(true);
    simulator.closeEvent.exitVantoKrell();
    expect(banner()?.hidden).toBe(false);
    expect(entries('exit')[0]?.textContent).toContain('exit requested');
  });

  it('places bridge objects the game reaches through its own bridge, and takes them away', () => {
    const gameWindow: BridgeTarget = {};
    // The bridge is made while the window is still empty. That works because it reads its slots at
    // each request, so objects attached later are found.
    const bridge = new HostBridge(gameWindow);
    simulator.attach(gameWindow);
    // The direct request, since the throttled one would be refused this soon after the bridge was
    // made.
    bridge.directInterstitial();
    bridge.exit();
    expect(entries('interstitial')).toHaveLength(1);
    expect(entries('exit')).toHaveLength(1);

    simulator.detach(gameWindow);
    // With the slot deleted the bridge finds no method to call and does nothing, so the count
    // stays at 1.
    bridge.directInterstitial();
    expect(entries('interstitial')).toHaveLength(1);
  });
});
