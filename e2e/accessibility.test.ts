import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { AxeResults } from 'axe-core';
import { launchBrowser, shotPath } from './browser';
import { closeJourneys, Journey, SCREEN } from './devices';
import { everyScreen, LOCALES, NAMES, ONE_TURN_FROM_SOLVED, phone } from './overlayLook';
import { chooseLanguage } from '../src/flow/Localisation';
import { TEXTS, type TextKey } from '../src/assets/texts';

let browser: Browser;
beforeAll(async () => (browser = await launchBrowser()));
afterEach(async () => expect(await closeJourneys()).toEqual([]));
afterAll(async () => browser?.close());

// The page's own policy runs no inline script, so axe goes in through the DevTools protocol's
// evaluation, as the page's own code never could.
const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** Every rule axe runs by default, the best practices included, on the page as it stands. */
async function axeViolations(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  const results = await page.evaluate(() => (window as unknown as { axe: { run: (context: Document) => Promise<AxeResults> } }).axe.run(document));
  return results.violations.map(
    (violation) => `${violation.id} (${violation.impact}): ${violation.help} at ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
  );
}

interface Reading {
  /** What is read of each part of the page, with whether it is shown: a name or a text. */
  nodes: Array<{ role: string; name: string; shown: boolean }>;
}

/**
 * What a screen reader reads of the page now, from the browser's own accessibility tree: every
 * named node and every run of text, and whether a player sees it. A text only for screen readers
 * counts as shown while the text that holds it is.
 */
async function reading(page: Page): Promise<Reading> {
  const session = await page.context().newCDPSession(page);
  try {
    const { nodes } = await session.send('Accessibility.getFullAXTree');
    const read: Reading['nodes'] = [];
    for (const node of nodes) {
      const role = String(node.role?.value ?? '');
      const name = String(node.name?.value ?? '').trim();
      if (node.ignored || name === '' || node.backendDOMNodeId === undefined || ['RootWebArea', 'InlineTextBox'].includes(role)) continue;
      const { object } = await session.send('DOM.resolveNode', { backendNodeId: node.backendDOMNodeId });
      const { result } = await session.send('Runtime.callFunctionOn', {
        objectId: object.objectId,
        returnByValue: true,
        // A node replaced since the tree was read (the running time's text) is read no more.
        functionDeclaration: `function () {
          if (!this.isConnected) return null;
          const element = this.nodeType === 1 ? this : this.parentElement;
          const drawn = element.closest('[data-spoken]') ? element.closest('[data-text]') : element;
          const seen = (node) => node.checkVisibility({ opacityProperty: true, visibilityProperty: true });
          // A wrapper without a box of its own (the statistics' table) shows where its children do.
          if (getComputedStyle(drawn).display === 'contents') return Array.from(drawn.children).some(seen);
          return seen(drawn);
        }`,
      });
      if (result.value !== null) read.push({ role, name, shown: result.value === true });
    }
    return { nodes: read };
  } finally {
    await session.detach();
  }
}

/** The last solve made 44 moves before its last turn, so that the completion has moves to read. */
const COUNTED = { ...ONE_TURN_FROM_SOLVED, orvane_turns: '{"moves":44,"turns":[]}' };

describe('axe-core and a screen reader on every screen', () => {
  // One page per language walks the six screens; each is checked once it has arrived.
  it.each(LOCALES)('finds no violation, reads nothing hidden and the game’s texts whole in %s', async (locale) => {
    const journey = await Journey.open(browser, phone(390, 844), { store: COUNTED, locale, exitBridge: true });
    const { page } = journey;
    const language = chooseLanguage(locale);
    const text = (key: TextKey) => TEXTS.find((row) => row.key === key)![language];
    const found: string[] = [];
    await everyScreen(journey, async (state) => {
      const screen = NAMES[state]!;
      // A hint that has just come (the completion's way on) is read as it fades in: once it has.
      await page.waitForFunction(() => document.getAnimations().every((animation) => !(animation instanceof CSSTransition)));
      for (const violation of await axeViolations(page)) found.push(`${screen}: ${violation}`);
      const { nodes } = await reading(page);
      for (const node of nodes.filter((read) => !read.shown)) found.push(`${screen}: ${node.role} "${node.name}" is read but not shown`);
      const texts = nodes.filter((node) => node.role === 'StaticText').map((node) => node.name);
      if (state === SCREEN.Menu) {
        // Whether it starts or continues a game, the start hint is one text.
        const hint = (await page.locator('[data-text="note"]').textContent())!.trim();
        expect(texts, screen).toContain(hint);
      }
      if (state === SCREEN.Complete) {
        // The stored game's solve is the best on record; its time is read as shown.
        const time = (await page.locator('[data-text="timer"]').textContent())!.trim();
        expect(time).toMatch(/^10:0\d:\d\d\.\d\d$/);
        const whole = `${text('tBestTime')} ${time}, ${text('tMoves')} 45`;
        expect(texts, screen).toContain(whole);
        const status = /^- status: "?(.*?)"?$/.exec(await page.locator('[data-text="best"]').ariaSnapshot());
        expect(status?.[1], 'the completion is a live status').toBe(whole);
      }
      if (state === SCREEN.Stats) {
        const rows = await page.locator('.stat').evaluateAll((shown) =>
          shown.filter((row) => row.checkVisibility()).map((row) => Array.from(row.children, (part) => part.textContent!.trim()).join(' ')),
        );
        // The times page's seven; the records page's stand behind its turn.
        expect(rows.length, 'every row that shows').toBe(7);
        expect(nodes.filter((node) => node.role === 'row').map((node) => node.name), 'each row read as its label and value').toEqual(rows);
      }
      await page.screenshot({ path: shotPath(`a11y-${language}-${screen.toLowerCase()}`), scale: 'css' });
    });
    expect(found, found.join('\n')).toEqual([]);
  });
});
