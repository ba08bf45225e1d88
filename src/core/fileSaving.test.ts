/*
 * Runs `fileRoute` over four kinds of page, each with and without a share sheet that takes files,
 * eight cases in all. The function takes plain data, so no page or DOM is set up.
 */
import { describe, expect, it } from 'vitest';
import { fileRoute, type FilePage } from './fileSaving';

const PHONE = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0 Mobile Safari/537.36';
/**
 * The `; wv)` closing the first parenthesis is what `inAndroidWebView` matches; `PHONE` lacks it,
 * so the same page fields give another route.
 */
const WEB_VIEW = 'Mozilla/5.0 (Linux; Android 14; Pixel 8; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/131.0 Mobile Safari/537.36';

describe('the way a file goes', () => {
  const pages: Array<[string, Omit<FilePage, 'canShareFile'>]> = [
    ['a browser page', { anchorDownload: true, framed: false, userAgent: PHONE }],
    ['a browser without download links', { anchorDownload: false, framed: false, userAgent: PHONE }],
    ['a framed page', { anchorDownload: true, framed: true, userAgent: PHONE }],
    ["an app's web view", { anchorDownload: true, framed: false, userAgent: WEB_VIEW }],
  ];
  it.each(pages.flatMap(([name, page]) => [true, false].map((canShareFile) => [name, canShareFile, { ...page, canShareFile }] as const)))(
    'in %s, with a share sheet for files %s',
    (name, canShareFile, page) => {
      // A download wins even where files could be shared; elsewhere `canShareFile` alone decides.
      const expected = name === 'a browser page' ? 'download' : canShareFile ? 'share' : 'none';
      expect(fileRoute(page)).toBe(expected);
    },
  );
});
