// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { BUTTON_LABELS, CLICK_TEXTS, LANGUAGES, SLIDER_LISTS, SLIDER_TITLES, TEXTS } from '../assets/texts';
import { chooseLanguage, localise, myLanguage, systemLanguages } from './Localisation';

/**
 * Loads the real index.html, found from the directory the tests are run in, so the tests below
 * check the table against the page's own markup. Only the body is replaced: the root element, with
 * its lang attribute, carries over from one test to the next.
 */
function loadPage(): void {
  const html = readFileSync(resolve(process.cwd(), 'index.html'), 'utf8');
  // The pattern needs a body tag without attributes; with one, nothing matches and the page
  // becomes empty, so the lookups below fail.
  document.body.innerHTML = /<body>([\s\S]*)<\/body>/.exec(html)?.[1] ?? '';
}

describe('chooseLanguage', () => {
  // Only the part before the first dash counts, in lower case: "zh-Hant-TW" gives "zh", which is
  // not in the table, so the answer is "en".
  it.each([
    ['de-AT', 'de'],
    ['DE', 'de'],
    ['de', 'de'],
    ['tr-TR', 'tr'],
    ['fr', 'fr'],
    ['es-419', 'es'],
    ['en-GB', 'en'],
    ['pt-BR', 'en'],
    ['zh-Hant-TW', 'en'],
    ['', 'en'],
  ])('reads %j as %s', (tag, code) => {
    expect(chooseLanguage(tag)).toBe(code);
  });

  // Order decides, not how exact a tag is: in the second row both "pt" tags are passed over and
  // "fr-CA" wins before "de" is reached.
  it.each([
    [['eu-ES', 'es-ES', 'en'], 'es'],
    [['pt-BR', 'pt', 'fr-CA', 'de'], 'fr'],
    [['ja', 'zh-CN'], 'en'],
    [['de-CH', 'tr'], 'de'],
    [['', 'tr-TR'], 'tr'],
    [['en-US', 'de'], 'en'],
    [[], 'en'],
  ])('takes the first language it speaks from the list %j: %s', (tags, code) => {
    expect(chooseLanguage(tags)).toBe(code);
  });
});

describe('systemLanguages', () => {
  // An empty list counts as no list, and an empty language as none, which leaves the fallback.
  it.each([
    [{ languages: ['eu', 'es-ES'], language: 'eu' }, ['eu', 'es-ES']],
    [{ languages: [], language: 'tr-TR' }, ['tr-TR']],
    [{ language: 'de-AT' }, ['de-AT']],
    [{ language: '' }, ['en']],
    [{}, ['en']],
  ])('reads the browser %j as %j', (browser, tags) => {
    expect(systemLanguages(browser)).toEqual(tags);
  });
});

describe('localise', () => {
  // localise rewrites the body in place, so each test needs a fresh copy.
  beforeEach(loadPage);

  it.each(LANGUAGES)('writes every %s text, slider title, label list and button name into the page', (language) => {
    expect(localise(document, `${language}-XX`)).toBe(language);
    for (const row of TEXTS) {
      const targets = document.querySelectorAll(`[data-lang="${row.key}"]`);
      // Exactly one element per key: a text missing from the page fails here, and so does a key
      // used twice.
      expect(targets, row.key).toHaveLength(1);
      expect(targets[0]!.textContent, row.key).toBe(row[language]);
    }
    for (const row of SLIDER_TITLES) expect(document.querySelector(`range[key="${row.key}"]`)?.getAttribute('title'), row.key).toBe(row[language]);
    for (const row of SLIDER_LISTS) expect(document.querySelector(`range[key="${row.key}"]`)?.getAttribute('list'), row.key).toBe(row[language]);
    const buttons = document.querySelectorAll('[data-button]');
    // With the counts equal, the loop also catches a button whose key has no row: it would expect
    // undefined, while a missing attribute reads null.
    expect(buttons).toHaveLength(BUTTON_LABELS.length);
    for (const button of buttons) {
      const row = BUTTON_LABELS.find((candidate) => candidate.key === button.getAttribute('data-button'));
      expect(button.getAttribute('aria-label'), button.getAttribute('data-button') ?? '').toBe(row?.[language]);
    }
    expect(document.documentElement.lang).toBe(language);
  });

  // Pairs each language with both pointers.
  it.each(LANGUAGES.flatMap((language) => (['touch', 'mouse'] as const).map((pointer) => [language, pointer] as const)))(
    'tells a %s player with a %s to tap or to click, and writes every other text the same',
    (language, pointer) => {
      localise(document, language, pointer);
      for (const row of TEXTS) {
        const click = CLICK_TEXTS.find((candidate) => candidate.key === row.key);
        const wanted = pointer === 'mouse' && click ? click[language] : row[language];
        expect(document.querySelector(`[data-lang="${row.key}"]`)?.textContent, row.key).toBe(wanted);
      }
    },
  );

  // Compares the markup itself, so the page must already hold the tap wording, the slider
  // attributes and the button names exactly as the table has them.
  it('finds the page already in English, as a reader without its scripts gets it', () => {
    const before = document.body.innerHTML;
    localise(document, 'en');
    expect(document.body.innerHTML).toBe(before);
  });

  it('writes the texts of the first language of the list that it speaks', () => {
    expect(localise(document, ['eu-ES', 'es-ES', 'en-GB'])).toBe('es');
    expect(document.documentElement.lang).toBe('es');
    expect(document.querySelector('[data-lang="tDoubleClick"]')?.textContent).toBe(TEXTS.find((row) => row.key === 'tDoubleClick')!.es);
  });

  it('falls back to English for a language it does not speak', () => {
    expect(localise(document, 'ja-JP')).toBe('en');
    expect(document.querySelector('[data-lang="tDoubleClick"]')?.textContent).toBe('DOUBLE TAP TO START');
  });

  // The language is Turkish, yet the heading and the slider title outside the panel keep the
  // English that index.html came with.
  it('touches only what lies under the root it is given', () => {
    const stats = document.querySelector('[data-panel="stats"]');
    if (!stats) throw new Error('no stats panel');
    localise(stats, 'tr');
    expect(stats.querySelector('[data-lang="tCubeSize"]')?.textContent).toBe('KÜP BOYUTU:');
    expect(document.querySelector('[data-lang="tDoubleClick"]')?.textContent).toBe('DOUBLE TAP TO START');
    expect(document.querySelector('range[key="tSize"]')?.getAttribute('title')).toBe('CUBE SIZE');
  });

  it('sets texts as plain characters, never as markup', () => {
    // Read as markup, this string would leave a child element and the text "&".
    myLanguage('tComplete', '<b>&amp;</b>', document);
    const word = document.querySelector('[data-lang="tComplete"]');
    expect(word?.textContent).toBe('<b>&amp;</b>');
    expect(word?.children).toHaveLength(0);
  });
});
