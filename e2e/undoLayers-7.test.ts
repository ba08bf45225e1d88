import { afterAll, beforeAll, describe } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser } from './browser';
import { undoEveryLayer } from './layerDrags';

/**
 * Every layer of every axis of the 7-cube, the middle ones included, turned by a finger's drag and
 * undone with a tap, as for the smaller cubes; on its own browser, as its drags take longest.
 */

let browser: Browser;
beforeAll(async () => (browser = await launchBrowser()));
afterAll(async () => browser?.close());

describe('a 7-cube turned by touch and undone', () => undoEveryLayer(() => browser, 7));
