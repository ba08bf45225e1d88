/**
 * How a file made by the game reaches the player: which way the page can take. Pure, so that
 * each kind of page is tried without one.
 */

/** What became of a file handed on: downloaded, shared, the share sheet closed by the player, or nothing at all. */
export type FileOutcome = 'downloaded' | 'shared' | 'closed' | 'unsaved';

/** What the page offers for handing a file on. */
export interface FilePage {
  /** Links take a `download` name: a click saves the file. */
  anchorDownload: boolean;
  /** The page runs inside another page, where a download may be refused. */
  framed: boolean;
  userAgent: string;
  /** The share sheet takes a file of this kind. */
  canShareFile: boolean;
}

/** An Android app's web view, which ignores a link's download unless the app handles it, as most do not. */
export function inAndroidWebView(userAgent: string): boolean {
  return /; wv\)/.test(userAgent);
}

/** The way a file goes: a download where one can happen, else the share sheet, else none. */
export function fileRoute(page: FilePage): 'download' | 'share' | 'none' {
  if (page.anchorDownload && !page.framed && !inAndroidWebView(page.userAgent)) return 'download';
  return page.canShareFile ? 'share' : 'none';
}
