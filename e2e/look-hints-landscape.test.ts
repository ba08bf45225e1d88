import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser } from './browser';
import { closeJourneys } from './devices';
import { checkMenuHints, LOCALES, NO_INSETS, phone } from './overlayLook';

// The portrait views are in look-hints; each file on its own browser, so that they run side by side.
let browser: Browser;
beforeAll(async () => (browser = await launchBrowser()));
afterEach(async () => expect(await closeJourneys()).toEqual([]));
afterAll(async () => browser?.close());

// A common phone, with and without side cut-outs, and the smallest one.
const VIEWS = [
  ['844x390', phone(844, 390), NO_INSETS],
  ['844x390-cutouts', phone(844, 390), { top: 0, right: 47, bottom: 21, left: 47 }],
  ['568x320', phone(568, 320), NO_INSETS],
] as const;
const CASES = VIEWS.flatMap(([view, device, insets]) => LOCALES.map((locale) => [view, locale, device, insets] as const));

describe("the menu's hint beside the corner buttons, in landscape", () => {
  it.each(CASES)('stands clear of every button at %s in %s, with a game saved and on a first start', async (view, locale, device, insets) => {
    await checkMenuHints(browser, device, insets, locale, `${view}-${locale.slice(0, 2)}`);
  });
});
