import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser } from './browser';
import { phone } from './overlayLook';
import { expected, SPOKEN, walk } from './newcomerWalk';

// The same walk on a phone in portrait and in landscape, in English and in French, whose texts
// run longest.
let browser: Browser;
beforeAll(async () => (browser = await launchBrowser()));
afterAll(async () => browser?.close());

const CASES = [phone(390, 844), phone(844, 390)].flatMap((device) =>
  SPOKEN.filter(([locale]) => locale === 'en-US' || locale === 'fr-FR').map(([locale, spoken]) => [locale, device.name, device, spoken] as const),
);

describe.concurrent('a newcomer on a phone held either way', () => {
  it.each(CASES)('in %s on a %s reads each screen’s heading and its ways back and on, clear of all else', async (locale, _name, device, spoken) => {
    expect(await walk(browser, device, locale, `newcomer-${locale}-${device.width}x${device.height}`)).toEqual(expected(spoken));
  });
});
