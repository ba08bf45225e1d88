/**
 * Which requests the offline copy answers. Shared by the worker and its tests, so it uses
 * nothing but the language and `URL`.
 */

/** The page that made a request, as the worker sees it. */
export interface AskingPage {
  url: string;
  /** "top-level" for a page of its own, "nested" for one inside another page. */
  frameType: string;
}

/** What the worker knows of a request when it picks where the answer comes from. */
export interface CopyRequest {
  url: string;
  method: string;
  /** "document" for a page of its own, "iframe" or "frame" for one inside another page, else what a page loads. */
  destination: string;
  /** The page that asks; none for a page being opened. */
  page?: AskingPage;
}

const PAGE_DESTINATIONS = new Set(['document', 'iframe', 'frame']);

/**
 * The file of the copy that stands for `url`: a query or a fragment asks for the same file (a
 * link shared as `index.html?ref=a` opens the game offline too), and a folder for its index page.
 */
export function copiedFile(url: string): string {
  const address = new URL(url);
  address.search = '';
  address.hash = '';
  if (address.pathname.endsWith('/')) address.pathname += 'index.html';
  return address.href;
}

/**
 * The copied file that answers `request`, or null when the server answers it. Only the game
 * opened as a page of its own runs from the copy: a page inside a frame, and any page that is not
 * the game (the host simulator), load everything from the server, so that they always show the
 * build it serves.
 */
export function answerFromCopy(request: CopyRequest, holds: (file: string) => boolean): string | null {
  if (request.method !== 'GET') return null;
  const file = copiedFile(request.url);
  if (!holds(file)) return null;
  if (PAGE_DESTINATIONS.has(request.destination)) return request.destination === 'document' ? file : null;
  const page = request.page;
  if (page === undefined) return file;
  return page.frameType === 'top-level' && holds(copiedFile(page.url)) ? file : null;
}
