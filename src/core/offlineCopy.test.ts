/*
 * Checks which requests are answered from the offline copy, using a set of addresses in place of a
 * real cache. Two helpers build the requests, one for pages being opened and one for scripts a
 * page loads, and the table names the expected source of each answer.
 */
import { describe, expect, it } from 'vitest';
import { answerFromCopy, type AskingPage, type CopyRequest } from './offlineCopy';

// The build served from a folder of its own, as from a phone app's asset loader.
const AT = 'https://games.example/vk/';
/**
 * Full addresses, since the lookup is made with the `href` of the request after its query and
 * fragment are removed. `host.html` is left out, which is what marks it as not the game.
 */
const COPY = new Set(['index.html', 'favicon.svg', 'assets/main-A1.js', 'assets/Platform-B2.js'].map((file) => AT + file));
const holds = (file: string): boolean => COPY.has(file);

/**
 * The query checks that the asking page's address is reduced to its file as well; looked up as it
 * stands, it would not be found.
 */
const GAME: AskingPage = { url: `${AT}index.html?ref=a`, frameType: 'top-level' };
const FRAMED_GAME: AskingPage = { url: `${AT}index.html`, frameType: 'nested' };
/**
 * A page of its own but not in the copy, so even a script the copy holds comes from the server.
 */
const SIMULATOR: AskingPage = { url: `${AT}host.html`, frameType: 'top-level' };

const opened = (path: string, destination = 'document'): CopyRequest => ({ url: AT + path, method: 'GET', destination });
/**
 * With `page` left out, the request stands for one whose page is unknown, and a held file is still
 * answered from the copy.
 */
const loaded = (path: string, page?: AskingPage): CopyRequest => ({ url: AT + path, method: 'GET', destination: 'script', page });

describe('the offline copy', () => {
  it.each<[string, string, CopyRequest]>([
    ['the game page', 'the copy of index.html', opened('index.html')],
    ['the start folder', 'the copy of index.html', opened('')],
    ['the game page with a query of a shared link', 'the copy of index.html', opened('index.html?ref=a')],
    ['the start folder with several queries', 'the copy of index.html', opened('?utm_source=x&ref=a&ref=b')],
    ['the game page with a fragment', 'the copy of index.html', opened('index.html#top')],
    ['the host simulator', 'the server', opened('host.html')],
    ['the game framed by the host simulator', 'the server', opened('index.html', 'iframe')],
    ['the game in a frame set', 'the server', opened('index.html?ref=a', 'frame')],
    ['a script of the game page', 'the copy of assets/main-A1.js', loaded('assets/main-A1.js', GAME)],
    ['a script asked for with a query', 'the copy of assets/main-A1.js', loaded('assets/main-A1.js?v=2', GAME)],
    ['a script of a page the worker cannot name', 'the copy of assets/main-A1.js', loaded('assets/main-A1.js')],
    ['a script of the framed game', 'the server', loaded('assets/main-A1.js', FRAMED_GAME)],
    ["the host simulator's share of the game's code", 'the server', loaded('assets/Platform-B2.js', SIMULATOR)],
    ['a file the copy does not hold', 'the server', loaded('assets/host-C3.js', GAME)],
    ['a file of another folder', 'the server', { url: 'https://games.example/index.html', method: 'GET', destination: 'document' }],
    ['a form sent to the game page', 'the server', { ...opened('index.html'), method: 'POST' }],
  ])('answers %s from %s', (_, answer, request) => {
    const file = answerFromCopy(request, holds);
    // Cuts off the folder so that the result reads like the table's wording.
    expect(file === null ? 'the server' : `the copy of ${file.slice(AT.length)}`).toBe(answer);
  });
});
