import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser } from './browser';
import { phone } from './overlayLook';
import { expected, SPOKEN, walk } from './newcomerWalk';

// A first-time player in each of the five languages, on the smallest phone, where the longest
// words have the least room: every screen says what it is and shows its way on.
let browser: Browser;
beforeAll(async () => (browser = await launchBrowser()));
afterAll(async () => browser?.close());

describe.concurrent('a newcomer on a small phone', () => {
  it.each(SPOKEN)('in %s reads each screen’s heading and its ways back and on, clear of all else', async (locale, spoken) => {
    expect(await walk(browser, phone(320, 568), locale, `newcomer-${locale}-320x568`)).toEqual(expected(spoken));
  });
});
