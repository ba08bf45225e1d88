// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { lookupElements } from './flow/ElementTable';
import { writeTableLabels } from './settings/Preferences';

/**
 * Puts the body of the real index.html into the test document. The pattern wants a body tag
 * without attributes and runs to the last closing tag; without a match the body is left empty, and
 * the lookups below fail. The path starts at the working directory, so the tests must run from the
 * folder that holds index.html.
 */
function loadPage(): void {
  const html = readFileSync(resolve(process.cwd(), 'index.html'), 'utf8');
  document.body.innerHTML = /<body>([\s\S]*)<\/body>/.exec(html)?.[1] ?? '';
}

/**
 * The one element that matches, so a duplicate fails the test just as a missing element does; the
 * selector is the message of the failure.
 */
const one = (selector: string): Element => {
  const found = document.querySelectorAll(selector);
  expect(found, selector).toHaveLength(1);
  return found[0]!;
};

describe('the page', () => {
  // Fresh markup for each test, since writeTableLabels below changes the document it is given.
  beforeEach(loadPage);

  it('is English in its own markup, with a description for search and link previews', () => {
    // What a reader gets before the scripts have written the player's language.
    const page = new DOMParser().parseFromString(readFileSync(resolve(process.cwd(), 'index.html'), 'utf8'), 'text/html');
    // The file is parsed whole here: loadPage keeps only what is inside the body, which leaves out
    // the lang of the html element and the meta tags of the head.
    expect(page.documentElement.lang).toBe('en');
    const description = page.querySelectorAll('meta[name="description"]');
    expect(description).toHaveLength(1);
    // Search results show about 150 characters.
    expect(description[0]!.getAttribute('content')?.length ?? 0).toBeGreaterThan(50);
    expect(description[0]!.getAttribute('content')?.length ?? 0).toBeLessThanOrEqual(155);
  });

  it('holds every element the game looks up', () => {
    expect(() => lookupElements(document)).not.toThrow();
  });

  it('stacks the layers from the background up, with the exit button last, in their landmarks', () => {
    // Each layer with what holds it: the body, or a landmark that lays out no box of its own.
    const order = Array.from(document.querySelectorAll('.layer, [data-button="exit"]'), (layer) => [
      layer.parentElement?.tagName,
      layer.getAttribute('data-view') ?? layer.getAttribute('data-layer') ?? layer.getAttribute('data-button'),
    ]);
    // The query answers in document order, so this compares the stacking as well as the set of
    // layers. A layer named by data-view goes by that name first, then by data-layer, then by
    // data-button.
    expect(order).toEqual([
      ['BODY', 'background'],
      ['MAIN', 'game'],
      ['MAIN', 'texts'],
      ['MAIN', 'panels'],
      ['NAV', 'buttons'],
      ['NAV', 'exit'],
    ]);
    // Nothing else may stand directly in the body: a further element there, even a script, would
    // lengthen this list.
    expect(Array.from(document.body.children, (child) => child.tagName)).toEqual(['DIV', 'MAIN', 'NAV']);
    expect(one('[data-layer="texts"]').querySelectorAll('[data-text]')).toHaveLength(7);
    expect(Array.from(one('[data-layer="panels"]').children, (panel) => panel.getAttribute('data-panel'))).toEqual([
      'prefs',
      'theme',
      'stats',
    ]);
    // The exit is drawn as the other icons are: the icon set's, filled with the text's colour.
    expect(one('[data-button="exit"] icon').hasAttribute('exit')).toBe(true);
  });

  it('starts the texts with their contents', () => {
    const words = (name: string) => Array.from(one(`[data-text="${name}"]`).querySelectorAll('[data-word]'), (word) => word.textContent);
    expect(words('title')).toEqual(['VANTO', 'KRELL']);
    expect(one('[data-text="note"] [data-lang="tDoubleClick"]').textContent).not.toBe('');
    // The timer's characters become its letters, so nothing but them may stand there.
    const timer = one('[data-text="timer"]');
    // One child means one text node: a line break beside a nested element or a comment in the
    // markup would already add to the count.
    expect(timer.childNodes).toHaveLength(1);
    expect(timer.textContent).toBe('0:00');
    const complete = one('[data-text="complete"]');
    // The word, then what a screen reader hears of the completion, empty until it is read; the
    // word of a solve made with help is written in its place only for such a solve.
    expect(Array.from(complete.childNodes, (node) => node.nodeName)).toEqual(['SPAN', 'SPAN']);
    expect(complete.firstElementChild?.matches('[data-word][data-lang="tComplete"]')).toBe(true);
    // The :empty selector also refuses white space, so the span must open and close with nothing
    // between.
    expect(complete.lastElementChild?.matches('[data-spoken]:empty')).toBe(true);
  });

  it('puts the trophy, a space and the word in the best-time text', () => {
    // These are child nodes, not elements, so white space in the markup counts: the one space
    // after the icon is wanted, and a line break between the two spans would show up as another
    // #text.
    const nodes = Array.from(one('[data-text="best"]').childNodes);
    expect(nodes.map((node) => node.nodeName)).toEqual(['ICON', '#text', 'SPAN', 'SPAN']);
    // An icon is named by an attribute without a value, read here as the first one; another
    // attribute written before it would be taken for the name.
    expect((nodes[0] as Element).attributes[0]?.name).toBe('trophy');
    expect(nodes[1]!.textContent).toBe(' ');
    expect((nodes[2] as Element).matches('[data-word][data-lang="tBestTime"]')).toBe(true);
    expect((nodes[3] as Element).matches('[data-spoken]:empty')).toBe(true);
  });

  it.each([
    // Sizes, scramble lengths and theme numbers come from their tables; the flip and fov labels from the texts.
    ['prefs', [['size', 'tSize', '2,3,4,5,6,7'], ['flip', 'tFlip', null], ['scramble', 'tScramble', '20,25,30'], ['fov', 'tFov', null], ['theme', 'tTheme', '1,2,3,4,5'], ['vibration', 'tVibration', null], ['inspection', 'tInspection', null]], false],
    ['theme', [['hue', 'tHue', null], ['saturation', 'tSaturation', null], ['lightness', 'tLightness', null]], true],
  ] as const)('gives the %s panel its slider placeholders in order', (panel, ranges, color) => {
    // The boot sequence takes this step just before it builds the sliders, so the placeholders are
    // read here as the slider builder finds them.
    writeTableLabels(document);
    const placeholders = Array.from(one(`[data-panel="${panel}"]`).querySelectorAll('range'));
    expect(placeholders.map((range) => [range.getAttribute('name'), range.getAttribute('key')])).toEqual(
      ranges.map(([name, key]) => [name, key]),
    );
    placeholders.forEach((range, index) => {
      const list = ranges[index]![2];
      // A null in the table leaves the list's content unchecked, not its presence: flip has null
      // here, yet the last check of this loop still wants a list attribute on it.
      if (list !== null) expect(range.getAttribute('list')).toBe(list);
      expect(range.getAttribute('title'), range.getAttribute('name') ?? '').not.toBe('');
      expect(range.hasAttribute('color')).toBe(color);
      // A slider is either a colour one or one with a list, never both and never neither.
      expect(range.hasAttribute('list')).toBe(!color);
    });
  });

  it('lists the stats rows in order, those of the times page, then those of the records page, with their labels and start values', () => {
    // A row without a label or a value gives undefined in its place, which the comparison then
    // shows beside the row's name.
    const rows = Array.from(one('[data-panel="stats"]').querySelectorAll('.stat'), (row) => [
      row.getAttribute('data-stat'),
      row.querySelector('[data-lang]')?.getAttribute('data-lang'),
      row.querySelector('[data-value]')?.textContent,
    ]);
    expect(rows).toEqual([
      ['cube-size', 'tCubeSize', '3×3'],
      ['total-solves', 'tTotalSolved', '0'],
      ['best-time', 'tBestTime2', '-'],
      ['worst-time', 'tSlowTime', '-'],
      ['average-5', 't5Average', '-'],
      ['average-12', 't12Average', '-'],
      ['average-25', 't25Average', '-'],
      ['fewest-moves', 'tFewestMoves', '-'],
      ['best-average-5', 'tBestAverage5', '-'],
      ['best-average-12', 'tBestAverage12', '-'],
      ['best-average-100', 'tBestAverage100', '-'],
      ['average-100', 't100Average', '-'],
      ['mean-3', 'tMeanOf3', '-'],
      ['mean', 'tMean', '-'],
      ['deviation', 'tDeviation', '-'],
      ['helped', 'tHelpedSolves', '0'],
    ]);
    // The records page's rows, and only they, are marked as its own.
    const records = Array.from(one('[data-panel="stats"]').querySelectorAll('.stat[data-stats-page="records"]'), (row) => row.getAttribute('data-stat'));
    // These are the last eight of the sixteen rows above, in the same order; a new records row has
    // to be added to both lists.
    expect(records).toEqual(['best-average-5', 'best-average-12', 'best-average-100', 'average-100', 'mean-3', 'mean', 'deviation', 'helped']);
  });

  it('gives the buttons their icons and corners, later buttons of a corner on top', () => {
    // Children come in document order, which decides what lies on top within a corner: back
    // follows stats on the left, and theme follows prefs on the right. The speed button has no
    // icon, hence its undefined, and next shares the icon of new.
    const buttons = Array.from(one('[data-layer="buttons"]').children, (button) => [
      button.getAttribute('data-button'),
      button.querySelector('icon')?.attributes[0]?.name,
      button.getAttribute('data-corner'),
    ]);
    expect(buttons).toEqual([
      ['stats', 'trophy', 'left'],
      ['prefs', 'settings', 'right'],
      ['back', 'back', 'left'],
      ['theme', 'theme', 'right'],
      ['reset', 'reset', 'right'],
      ['undo', 'undo', 'right'],
      ['hint', 'hint', 'top-left'],
      ['new', 'new', 'top-left'],
      ['share', 'share', 'right'],
      ['replay', 'replay', 'right'],
      ['next', 'new', 'top-right'],
      ['speed', undefined, 'right'],
    ]);
  });
});
