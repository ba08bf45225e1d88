import { describe, expect, it } from 'vitest';
import { BUTTON_LABELS, CLICK_TEXTS, LANGUAGES, SLIDER_LISTS, SLIDER_TITLES, TEXTS, type LanguageCode } from './texts';

const NBSP = '\u00A0';
const cells = (rows: typeof TEXTS | typeof CLICK_TEXTS | typeof SLIDER_TITLES | typeof SLIDER_LISTS | typeof BUTTON_LABELS) =>
  rows.flatMap((row) => LANGUAGES.map((language) => ({ key: row.key, language, text: row[language] })));

describe('text table', () => {
  it.each([
    ['tFlip', 3],
    ['tFov', 2],
  ] as const)('gives the %s slider %i labels in every language', (key, count) => {
    const row = SLIDER_LISTS.find((candidate) => candidate.key === key);
    for (const language of LANGUAGES) expect(row?.[language].split(','), language).toHaveLength(count);
  });

  it('names the camera angle\'s ends in plain words, never the geometry\'s terms', () => {
    for (const { language, text } of cells(SLIDER_LISTS.filter((row) => row.key === 'tFov'))) {
      expect(text, language).not.toMatch(/ort[h]?o|perspe/i);
    }
  });

  it('ends the first turn-style label with one no-break space, and no other label', () => {
    for (const { key, language, text } of cells(SLIDER_LISTS)) {
      text.split(',').forEach((label, index) => {
        const expected = key === 'tFlip' && index === 0 ? 1 : 0;
        expect(label.split(NBSP).length - 1, `${key} label ${index} in ${language}`).toBe(expected);
        if (expected) expect(label.endsWith(NBSP), `${key} in ${language}`).toBe(true);
      });
    }
    // Questions hold their last word with one (below); no other text has any.
    for (const { key, language, text } of [...cells(TEXTS), ...cells(SLIDER_TITLES)]) {
      expect(text.split(NBSP).length - 1, `${key} in ${language}`).toBe(text.endsWith('?') ? 1 : 0);
    }
  });

  // The backup's button words are shown in capitals by the page's style, in the page's language,
  // and written in small letters as their spoken names hold them (a check of a name against the shown
  // word lowers both without Turkish rules, so written capitals would not match a Turkish name).
  const STYLED_CAPITALS: ReadonlySet<string> = new Set(['tExport', 'tImport', 'tImportReplace', 'tImportCancel', 'tStatsRecords', 'tStatsTimes', 'tExportSheet', 'tPenaltyNone', 'tSolveDelete', 'tSolveDelete2', 'tSolveClose', 'tSolveKeep']);

  it('writes every text and title in capitals, but those the style capitalises in small letters', () => {
    for (const { key, language, text } of [...cells(TEXTS), ...cells(CLICK_TEXTS), ...cells(SLIDER_TITLES)]) {
      // Turkish capitals follow Turkish rules: i becomes İ, ı becomes I.
      if (!STYLED_CAPITALS.has(key)) expect(text, `${key} in ${language}`).toBe(text.toLocaleUpperCase(language));
      else expect(text, `${key} in ${language}`).toBe(text.toLocaleLowerCase(language));
    }
  });

  // The words each language uses for a tap and for a click.
  const POINTING: Record<LanguageCode, { tap: RegExp; click: RegExp }> = {
    tr: { tap: /DOKUN/, click: /TIKLA/ },
    en: { tap: /\bTAP\b/, click: /\bCLICK\b/ },
    fr: { tap: /TOUCH/, click: /CLIQU/ },
    de: { tap: /TIPP/, click: /KLICK/ },
    es: { tap: /\bTOCA\b/, click: /\bCLIC\b/ },
  };

  it.each(LANGUAGES)('says click, never tap, in every %s text for a mouse, where the touch text says tap', (language) => {
    for (const row of CLICK_TEXTS) {
      const { tap, click } = POINTING[language];
      const touch = TEXTS.find((candidate) => candidate.key === row.key)?.[language] ?? '';
      expect(row[language], `${row.key} for a mouse`).toMatch(click);
      expect(row[language], `${row.key} for a mouse`).not.toMatch(tap);
      expect(touch, `${row.key} for a touch screen`).toMatch(tap);
      expect(touch, `${row.key} for a touch screen`).not.toMatch(click);
    }
  });

  const EVERY_TEXT = [...cells(TEXTS), ...cells(CLICK_TEXTS), ...cells(SLIDER_TITLES), ...cells(SLIDER_LISTS), ...cells(BUTTON_LABELS)];

  it('holds the last word of every question to the word before it, in every language', () => {
    const questions = EVERY_TEXT.filter(({ text }) => text.trim().endsWith('?'));
    expect(new Set(questions.map(({ key }) => key))).toEqual(new Set(['tImportAsk', 'tSolveDeleteAsk']));
    for (const { key, language, text } of questions) {
      // A wrapped line never leaves the last word alone: no plain space after the last no-break one.
      expect(text, `${key} in ${language}`).toMatch(/\u00A0[^ \u00A0]+$/);
    }
  });

  it('writes a cube size one way, as 3×3, in every text', () => {
    for (const { key, language, text } of EVERY_TEXT) expect(text, `${key} in ${language}`).not.toMatch(/\d\s*[xX]\s*\d/);
    const sizes = EVERY_TEXT.flatMap(({ text }) => text.match(/\d+×\d+/g) ?? []);
    expect(sizes.length).toBeGreaterThan(0);
    for (const size of sizes) expect(size).toMatch(/^(\d+)×\1$/);
  });

  it('names every button in every language, each name its own within a language', () => {
    expect(BUTTON_LABELS.map((row) => row.key).sort()).toEqual([
      'back', 'exit', 'export', 'export-sheet', 'hint', 'import', 'import-cancel', 'import-confirm', 'new', 'next', 'prefs', 'replay', 'reset', 'share', 'size-next', 'size-previous', 'solve-close', 'solve-delete', 'solve-delete-cancel', 'solve-delete-confirm', 'solve-dnf', 'solve-none', 'solve-plus-two', 'speed', 'stats', 'stats-records', 'stats-times', 'theme', 'undo',
    ]);
    for (const language of LANGUAGES) {
      const names = BUTTON_LABELS.map((row) => row[language].trim());
      expect(names.every((name) => name.length > 0), language).toBe(true);
      expect(new Set(names).size, language).toBe(names.length);
    }
  });
});
