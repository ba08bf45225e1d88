import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { AxeResults } from 'axe-core';
import { launchBrowser, shotPath } from './browser';
import { Journey, SCREEN, closeJourneys } from './devices';
import { LOCALES, NO_INSETS, look, phone } from './overlayLook';
import { savedCube, storedGame, storedPreferences } from '../src/test/storedGames';

/**
 * Every solve kept with its facts, as a cuber keeps them: the records of a size on a page of its
 * statistics beside its times, on the smallest phone, a landscape phone, a tablet and a laptop;
 * and a store of the release before, which kept scores only, read and continued.
 */

let browser: Browser;
beforeAll(async () => (browser = await launchBrowser()));
afterAll(async () => browser?.close());
afterEach(async () => expect(await closeJourneys()).toEqual([]));

/** `count` solves of a size as stored, wandering between 20 and 50 s, a +2 every 9th and a DNF every 23rd. */
function storedSolves(count: number): Array<[number, number, number, number, string]> {
  return Array.from({ length: count }, (_, index) => [20_000 + ((index * 7919) % 30_011), 40 + (index % 17), 1_798_860_000_000 + index * 60_000, index % 23 === 22 ? 2 : index % 9 === 8 ? 1 : 0, "R U R' U'"]);
}

const RECORD_ROWS = ['best-average-5', 'best-average-12', 'best-average-100', 'average-100', 'mean-3', 'mean', 'deviation'] as const;
/** The records page shows the helped solves' count under the records. */
const RECORD_PAGE_ROWS = [...RECORD_ROWS, 'helped'];
const TIME_ROWS = ['cube-size', 'total-solves', 'best-time', 'average-5', 'average-12', 'average-25', 'fewest-moves'] as const;

/** The rows shown now, and whether each, the page turn and the picture stand in full in the view. */
async function shownRows(journey: Journey) {
  return journey.page.evaluate(() => {
    const inView = (element: Element) => {
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.top >= 0 && box.left >= 0 && box.bottom <= innerHeight && box.right <= innerWidth;
    };
    const shown = Array.from(document.querySelectorAll('[data-stat]')).filter((row) => row.checkVisibility());
    const parts = ['[data-chart]', '[data-button="stats-records"], [data-button="stats-times"]'].map((css) =>
      Array.from(document.querySelectorAll(css)).filter((element) => element.checkVisibility()),
    );
    return {
      rows: shown.map((row) => row.getAttribute('data-stat')),
      allInView: [...shown, ...parts.flat()].every(inView),
      parts: parts.map((found) => found.length),
      scrolls: document.scrollingElement!.scrollHeight > innerHeight || document.scrollingElement!.scrollWidth > innerWidth,
    };
  });
}

describe('the records page of a size', () => {
  it.each([
    ['small phone', phone(320, 568)],
    ['small phone in German, its longest words', { ...phone(320, 568), name: 'phone 320x568@3, touch, de', locale: 'de-DE' }],
    ['landscape phone', phone(568, 320)],
    ['tablet', { name: 'tablet 820x1180@2, touch', width: 820, height: 1180, ratio: 2, touch: true }],
    ['laptop', { name: 'laptop 1280x800, mouse', width: 1280, height: 800, ratio: 1, touch: false }],
  ] as const)('stands with the times page and the picture on a %s without scrolling', async (_name, device) => {
    const store = {
      ...storedPreferences(),
      orvane_scores: JSON.stringify({ 3: { scores: [30_000], solves: 150, best: 20_000, worst: 50_000 } }),
      orvane_solves3: JSON.stringify(storedSolves(150)),
    };
    const journey = await Journey.open(browser, device, { store, exitBridge: true, locale: 'locale' in device ? device.locale : 'en-US' });
    await journey.arrive(SCREEN.Menu);
    await journey.tapButton('stats');
    await journey.arrive(SCREEN.Stats);
    const times = await shownRows(journey);
    await journey.page.screenshot({ path: shotPath(`solves-times-${device.name.replace(/\W+/g, '-')}`), scale: 'css' });
    expect(times).toEqual({ rows: TIME_ROWS, allInView: true, parts: [1, 1], scrolls: false });
    await journey.tapButton('stats-records');
    await journey.quiet();
    const records = await shownRows(journey);
    await journey.page.screenshot({ path: shotPath(`solves-records-${device.name.replace(/\W+/g, '-')}`), scale: 'css' });
    expect(records).toEqual({ rows: RECORD_PAGE_ROWS, allInView: true, parts: [1, 1], scrolls: false });
    const seen = await look(journey, NO_INSETS);
    expect(seen.problems).toEqual([]);
    expect(seen.smallestText.size, seen.smallestText.what).toBeGreaterThanOrEqual(11);
    expect(await journey.overlayProblems()).toEqual([]);
    // Every record has a figure: 150 solves reach the average of 100.
    for (const row of RECORD_ROWS) expect(await journey.statValue(row), row).toMatch(/^(\d+:\d\d\.\d\d|DNF)$/);
    // The button that turns back has the focus, and turns back.
    expect(await journey.page.evaluate(() => document.activeElement?.getAttribute('data-button'))).toBe('stats-times');
    await journey.tapButton('stats-times');
    await journey.quiet();
    expect((await shownRows(journey)).rows).toEqual(TIME_ROWS);
  }, 120_000);
});

/** The store of the release before: a 3-cube game one turn from solved, and scores with no list of solves. */
const RELEASE_BEFORE = {
  ...storedPreferences(),
  ...storedGame(savedCube(3, { axis: 'y', layer: 1, angle: Math.PI / 2 }), 30_000),
  orvane_scores: JSON.stringify({ 3: { scores: [50_000, 60_000, 70_000, 80_000], solves: 4, best: 50_000, worst: 80_000 } }),
};

type StoredSolve = [number, number | null, number | null, number, string];

/** What the statistics show of the 3-cube as the rows and the picture have it, and the solve view. */
async function shown(journey: Journey) {
  return journey.page.evaluate(() => {
    const value = (row: string) => document.querySelector(`[data-stat="${row}"] [data-value]`)?.textContent ?? null;
    const part = (name: string) => document.querySelector(`[data-solve="${name}"]`)?.textContent ?? null;
    const view = document.querySelector<HTMLElement>('[data-solve-view]')!;
    return {
      solves: value('total-solves'),
      best: value('best-time'),
      average5: value('average-5'),
      mean: value('mean'),
      dots: document.querySelectorAll('[data-chart-part="times"] circle, [data-chart-part="best"] circle:first-child').length,
      open: !view.hidden && view.checkVisibility(),
      time: part('time'),
      heading: part('heading'),
      pressed: Array.from(view.querySelectorAll('[aria-pressed="true"]')).map((button) => button.getAttribute('data-button')),
    };
  });
}

/** The centre of the newest dot drawn, on screen. */
async function newestDot(journey: Journey) {
  return journey.page.evaluate(() => {
    const dots = Array.from(document.querySelectorAll<SVGCircleElement>('[data-chart-part="times"] circle, [data-chart-part="best"] circle:first-child'));
    const newest = dots.reduce((right, dot) => (Number(dot.getAttribute('cx')) > Number(right.getAttribute('cx')) ? dot : right));
    const box = newest.getBoundingClientRect();
    return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
  });
}

/** The middle of the one DNF's cross on the chart. */
async function dnfMark(journey: Journey) {
  return journey.page.evaluate(() => {
    const marks = document.querySelectorAll('[data-chart-part="misses"] path');
    if (marks.length !== 1) throw new Error(`${marks.length} DNF marks drawn`);
    const box = marks[0]!.getBoundingClientRect();
    return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
  });
}

const fine = (ms: number) => `${Math.floor(ms / 60_000)}:${String(Math.floor((ms % 60_000) / 1000)).padStart(2, '0')}.${String(Math.floor((ms % 1000) / 10)).padStart(2, '0')}`;

describe('a solve kept, looked at, marked and deleted', () => {
  it('by touch, on the store of the release before, with the records, the picture and a reload following each step', async () => {
    const journey = await Journey.open(browser, phone(320, 568), { store: RELEASE_BEFORE });
    await journey.arrive(SCREEN.Menu);
    await journey.doubleTap();
    await journey.arrive(SCREEN.Playing);
    await journey.turnOn([0, 0, 1], [1, 1, 1], [-1, 1, 1]);
    await journey.arrive(SCREEN.Complete);
    await journey.quiet(600);
    await journey.tap({ x: 160, y: 500 });
    await journey.arrive(SCREEN.Stats);

    // The scores' four times began the list, dates unknown; the solve came after them with its facts.
    const list = (await journey.json<StoredSolve[]>('orvane_solves3'))!;
    expect(list.slice(0, 4)).toEqual([50_000, 60_000, 70_000, 80_000].map((time) => [time, null, null, 0, '']));
    const [time, moves, endedAt, penalty, scramble] = list[4]!;
    expect(time).toBeGreaterThan(30_000);
    expect(time).toBeLessThan(48_000);
    // A game stored without its turns counts no moves, and one restored kept no scramble.
    expect([moves, penalty, scramble]).toEqual([null, 0, '']);
    expect(Math.abs(endedAt! - Date.now())).toBeLessThan(120_000);
    // The scores keep their own form, for the release before.
    expect(await journey.json('orvane_scores')).toMatchObject({ 3: { scores: [50_000, 60_000, 70_000, 80_000, time], solves: 5, best: time } });

    const records = { solves: '5', best: fine(time), average5: '1:00.00', dots: 5, open: false };
    expect(await shown(journey)).toMatchObject(records);
    await journey.tap(await newestDot(journey));
    await journey.quiet();
    expect(await shown(journey)).toMatchObject({ ...records, open: true, heading: 'SOLVE 5 OF 5', time: fine(time), pressed: ['solve-none'] });
    expect(await journey.page.textContent('[data-solve="scramble"]')).toBe('SCRAMBLE NOT KEPT');
    expect(await journey.page.textContent('[data-solve="facts"]')).toMatch(/^- MOVES · \w+/);
    const seen = await look(journey, NO_INSETS);
    await journey.page.screenshot({ path: shotPath('solves-solve-320x568'), scale: 'css' });
    expect(seen.problems).toEqual([]);
    expect(await journey.overlayProblems()).toEqual([]);

    // Each step: the button, what the view and the rows then show, and the stored penalty.
    const STEPS: Array<[string, Partial<Awaited<ReturnType<typeof shown>>>, number]> = [
      ['solve-plus-two', { best: fine(time + 2000), average5: '1:00.00', dots: 5, time: `${fine(time + 2000)} (+2)`, pressed: ['solve-plus-two'] }, 1],
      ['solve-dnf', { best: '0:50.00', average5: '1:10.00', dots: 4, time: `DNF (${fine(time)})`, pressed: ['solve-dnf'] }, 2],
      ['solve-none', { best: fine(time), average5: '1:00.00', dots: 5, time: fine(time), pressed: ['solve-none'] }, 0],
    ];
    for (const [button, after, code] of STEPS) {
      await journey.tapButton(button);
      await journey.quiet();
      expect(await shown(journey), button).toMatchObject({ ...after, open: true, solves: '5' });
      expect((await journey.json<StoredSolve[]>('orvane_solves3'))![4]![3], button).toBe(code);
      if (button !== 'solve-dnf') continue;
      // A reload keeps the DNF: a cross on the chart's top edge, which a tap opens again.
      await journey.reload();
      await journey.arrive(SCREEN.Menu);
      await journey.tapButton('stats');
      await journey.arrive(SCREEN.Stats);
      expect(await shown(journey)).toMatchObject({ best: '0:50.00', average5: '1:10.00', dots: 4, open: false });
      await journey.tap(await dnfMark(journey));
      await journey.quiet();
      expect(await shown(journey)).toMatchObject({ open: true, heading: 'SOLVE 5 OF 5', pressed: ['solve-dnf'] });
    }

    // Deleted once asked again: asked, kept, asked, deleted.
    await journey.tapButton('solve-delete');
    expect(await journey.page.isVisible('[data-solve-ask]')).toBe(true);
    await journey.tapButton('solve-delete-cancel');
    expect((await shown(journey)).open).toBe(true);
    expect(await journey.json<StoredSolve[]>('orvane_solves3')).toHaveLength(5);
    await journey.tapButton('solve-delete');
    await journey.tapButton('solve-delete-confirm');
    await journey.quiet();
    const gone = { solves: '4', best: '0:50.00', average5: '-', dots: 4, open: false };
    expect(await shown(journey)).toMatchObject(gone);
    expect(await journey.json<StoredSolve[]>('orvane_solves3')).toHaveLength(4);
    expect(await journey.json('orvane_scores')).toMatchObject({ 3: { scores: [50_000, 60_000, 70_000, 80_000], solves: 4, best: 50_000 } });

    await journey.reload();
    await journey.arrive(SCREEN.Menu);
    await journey.tapButton('stats');
    await journey.arrive(SCREEN.Stats);
    expect(await shown(journey)).toMatchObject(gone);
  }, 180_000);
});

// The page's own policy runs no inline script, so axe goes in through the DevTools protocol's evaluation.
const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

async function axeViolations(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  const results = await page.evaluate(() => (window as unknown as { axe: { run: (context: Document) => Promise<AxeResults> } }).axe.run(document));
  return results.violations.map((violation) => `${violation.id}: ${violation.help} at ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`);
}

describe('the new parts of the statistics in every language', () => {
  it.each(LOCALES)('in %s: the records page, a solve looked at and its question pass axe and the look checks', async (locale) => {
    const store = { ...storedPreferences(), orvane_solves3: JSON.stringify(storedSolves(30)) };
    const journey = await Journey.open(browser, phone(320, 568), { store, locale });
    await journey.arrive(SCREEN.Menu);
    await journey.tapButton('stats');
    await journey.arrive(SCREEN.Stats);
    const found: string[] = [];
    const check = async (part: string) => {
      for (const violation of await axeViolations(journey.page)) found.push(`${part}: ${violation}`);
      const seen = await look(journey, NO_INSETS);
      for (const problem of seen.problems) found.push(`${part}: ${JSON.stringify(problem)}`);
      if (seen.smallestText.size < 11) found.push(`${part}: ${seen.smallestText.what} under 11 px`);
      for (const problem of await journey.overlayProblems()) found.push(`${part}: ${problem.what}`);
    };
    await check('times page');
    await journey.tapButton('stats-records');
    await journey.quiet();
    await check('records page');
    await journey.tap(await newestDot(journey));
    await journey.quiet();
    await check('solve');
    await journey.tapButton('solve-delete');
    await journey.quiet();
    await check('question');
    await journey.page.screenshot({ path: shotPath(`solves-question-${locale}`), scale: 'css' });
    expect(found).toEqual([]);
  }, 120_000);
});
