/*
 * Tries out how files are chosen and versioned for the offline worker, and how the list is put
 * into its code. The first two tests write small build folders under the system's temporary
 * directory and list them with `copiedFiles`; the third needs only strings. Folders are noted as
 * they are made and removed together after the last test.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { copiedFiles, injectList } from './offlineWorker';

/**
 * The extension is matched at the end of the path, so `main-AbC123.js.map` is not taken for a `js`
 * file. `host.html` leaves out that one path, `assets/host-*` every path starting with
 * `assets/host-`.
 */
const OPTIONS = { fileName: 'sw.js', extensions: ['js', 'css', 'html', 'png', 'webmanifest'], leftOut: ['host.html', 'assets/host-*'] };

/** A build folder of the given files and contents. */
function builtFolder(files: Record<string, string>): string {
  const folder = mkdtempSync(join(tmpdir(), 'vk-worker-list-'));
  for (const [path, contents] of Object.entries(files)) {
    // `writeFileSync` does not create parent folders, and `recursive` also lets a folder that
    // exists already pass.
    mkdirSync(dirname(join(folder, path)), { recursive: true });
    writeFileSync(join(folder, path), contents);
  }
  return folder;
}

const folders: string[] = [];
afterAll(() => folders.forEach((folder) => rmSync(folder, { recursive: true, force: true })));

describe('the list of files the offline worker copies', () => {
  const build = (files: Record<string, string>) => {
    const folder = builtFolder(files);
    // Noted before the listing runs, so the folder is removed even if `copiedFiles` throws.
    folders.push(folder);
    return copiedFiles(folder, OPTIONS);
  };
  const game = {
    'index.html': '<html>game</html>',
    'host.html': '<html>host</html>',
    'sw.js': 'worker',
    'manifest.webmanifest': '{}',
    'icons/icon-192.png': 'png',
    'assets/main-AbC123.js': 'main',
    'assets/main-AbC123.js.map': 'map',
    'assets/main-Xy9.css': 'css',
    'assets/host-Qq1.js': 'host script',
    'assets/host-Zz2.css': 'host style',
    'notes.txt': 'text',
  };

  it('holds the game page and what it loads, in the kinds asked for, and not the host page, the worker or maps', () => {
    // The order is that of the sorted paths, not of the fixture.
    expect(build(game).map(({ url }) => url)).toEqual(['assets/main-AbC123.js', 'assets/main-Xy9.css', 'icons/icon-192.png', 'index.html', 'manifest.webmanifest']);
  });

  it("versions a file by its contents' hash unless its name carries one already", () => {
    const list = build(game);
    expect(list.filter(({ url }) => url.startsWith('assets/')).map(({ revision }) => revision)).toEqual([null, null]);
    const page = list.find(({ url }) => url === 'index.html')!;
    expect(page.revision).toMatch(/^[0-9a-f]{32}$/);
    const next = build({ ...game, 'index.html': '<html>next</html>' });
    expect(next.find(({ url }) => url === 'index.html')!.revision, 'a changed page').not.toBe(page.revision);
    // The two builds lie in different folders, so equal revisions show that the hash depends on
    // the contents and not on the location.
    expect(next.find(({ url }) => url === 'manifest.webmanifest')!.revision, 'an unchanged file').toBe(list.find(({ url }) => url === 'manifest.webmanifest')!.revision);
  });

  it('puts the list in place of the one injection point, and refuses a worker with none or two', () => {
    const files = [{ url: 'index.html', revision: 'abc' }];
    expect(injectList('copy.precache(self.__WB_MANIFEST);', files)).toBe('copy.precache([{"url":"index.html","revision":"abc"}]);');
    // The count is one less than the pieces left by splitting at the injection point: no mention
    // leaves one piece, hence 0, and two mentions leave three, hence 2.
    expect(() => injectList('copy.precache([]);', files)).toThrow('not 0 times');
    expect(() => injectList('a(self.__WB_MANIFEST);b(self.__WB_MANIFEST);', files)).toThrow('not 2 times');
  });
});
