import { afterAll, beforeAll, describe } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser } from './browser';
import { undoEveryLayer } from './layerDrags';

/**
 * Every layer of every axis of the 3-, 4- and 5-cube, the middle ones included, turned by a
 * finger's drag on the cube and undone with a tap: the turn recorded is the one dragged, and the
 * undo gives back the cube exactly. The 7-cube's layers run beside them, in their own file.
 */

let browser: Browser;
beforeAll(async () => (browser = await launchBrowser()));
afterAll(async () => browser?.close());

describe.each([3, 4, 5] as const)('a %i-cube turned by touch and undone', (size) => undoEveryLayer(() => browser, size));
