import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser } from './browser';
import { closeJourneys } from './devices';
import { checkMenuHints, LOCALES, NO_INSETS, phone } from './overlayLook';

// The look tests walk every screen, each file on its own browser, so that they run side by side;
// the landscape views are in look-hints-landscape.
let browser: Browser;
beforeAll(async () => (browser = await launchBrowser()));
afterEach(async () => expect(await closeJourneys()).toEqual([]));
afterAll(async () => browser?.close());

// The smallest phone and a common one.
const CASES = [phone(390, 844), phone(320, 568)].flatMap((device) => LOCALES.map((locale) => [`${device.width}x${device.height}`, locale, device] as const));

describe("the menu's hint beside the corner buttons, in portrait", () => {
  it.each(CASES)('stands clear of every button at %s in %s, with a game saved and on a first start', async (view, locale, device) => {
    await checkMenuHints(browser, device, NO_INSETS, locale, `${view}-${locale.slice(0, 2)}`);
  });
});
