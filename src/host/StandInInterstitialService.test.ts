import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TestPlatform } from '../test/TestPlatform';
import { StandInInterstitialService } from './StandInInterstitialService';

const config = { id: 'unit', isTesting: false, autoShow: false };

let t: TestPlatform;
beforeEach(() => {
  t = new TestPlatform();
});
afterEach(() => t.dispose());

async function prepared(service: StandInInterstitialService): Promise<void> {
  service.configure(config);
  const loading = service.prepare();
  // The timers must run between the call and the await: the promise resolves only in the timer's
  // callback, so awaiting it first would never end. 500 is the service's default delay.
  t.runTimersFor(500);
  await loading;
}

describe('StandInInterstitialService', () => {
  it('is ready only once prepare has finished its delay', async () => {
    const service = new StandInInterstitialService();
    service.configure(config);
    const loading = service.prepare();
    await expect(service.isReady()).rejects.toThrow('no interstitial ready');
    t.runTimersFor(500);
    await loading;
    await expect(service.isReady()).resolves.toBeUndefined();
  });

  it.each([
    ['prepare before configure', (service: StandInInterstitialService) => service.prepare(), 'not configured'],
    ['show before prepare', (service: StandInInterstitialService) => service.show(), 'no interstitial ready'],
  ])('refuses %s', async (_name, act, reason) => {
    await expect(act(new StandInInterstitialService())).rejects.toThrow(reason);
  });

  it('without a presenter closes right after show, and the shown one is used up', async () => {
    const service = new StandInInterstitialService();
    const closed = vi.fn();
    service.onClosed(closed);
    await prepared(service);
    await service.show();
    // The close is queued with a delay of 0, so it still waits for the timers to run and cannot
    // come before show has answered.
    expect(closed).not.toHaveBeenCalled();
    t.runTimersFor(0);
    expect(closed).toHaveBeenCalledTimes(1);
    await expect(service.isReady()).rejects.toThrow();
  });

  it('with a presenter closes when the presenter says so', async () => {
    let dismiss = () => {};
    const presenter = vi.fn((close: () => void) => {
      // Keeps the service's close function, so that the test can play the player's dismissal
      // later.
      dismiss = close;
    });
    const service = new StandInInterstitialService({ presenter });
    const closed = vi.fn();
    service.onClosed(closed);
    await prepared(service);
    await service.show();
    expect(presenter).toHaveBeenCalledTimes(1);
    // Ten seconds of timers change nothing, as no closing timer is set when a presenter is given.
    t.runTimersFor(10_000);
    expect(closed).not.toHaveBeenCalled();
    dismiss();
    expect(closed).toHaveBeenCalledTimes(1);
  });
});
