/*
 * Checks the decision to register the worker as a plain function of its setting, with no browser
 * needed. Each refused row departs from the accepted one in a single field, so a failing row
 * points to its condition.
 */
import { describe, expect, it } from 'vitest';
import { wantsWorker } from './offline';

const PHONE = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0 Mobile Safari/537.36';
/**
 * The `; wv)` closing the first bracket is what the pattern matches.
 */
const WEB_VIEW = 'Mozilla/5.0 (Linux; Android 14; Pixel 8; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/131.0 Mobile Safari/537.36';

describe('the offline worker', () => {
  it.each([
    ['a phone browser', { supported: true, framed: false, userAgent: PHONE }, true],
    ['a browser without workers, or a page not served securely', { supported: false, framed: false, userAgent: PHONE }, false],
    ['the game framed by the host simulator', { supported: true, framed: true, userAgent: PHONE }, false],
    ["the host app's Android web view", { supported: true, framed: false, userAgent: WEB_VIEW }, false],
  ])('is registered in %s: %s', (_, setting, wanted) => {
    expect(wantsWorker(setting)).toBe(wanted);
  });
});
