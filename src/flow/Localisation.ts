import { BUTTON_LABELS, CLICK_TEXTS, FALLBACK_LANGUAGE, LANGUAGES, SLIDER_LISTS, SLIDER_TITLES, TEXTS } from '../assets/texts';
import type { ButtonLabelKey, ClickKey, LanguageCode, ListKey, SliderKey, TextKey } from '../assets/texts';

/** Where the page's texts are looked up: the page itself, or a part of it. */
export type TextRoot = Document | Element;

function isLanguageCode(code: string): code is LanguageCode {
  return (LANGUAGES as readonly string[]).includes(code);
}

/**
 * The column of the text table for the system's language tags, such as "de-AT", most wanted
 * first: the first one the game speaks wins, so a reader of Basque and then Spanish reads
 * Spanish; English when it speaks none of them.
 */
export function chooseLanguage(tags: string | readonly string[]): LanguageCode {
  for (const tag of typeof tags === 'string' ? [tags] : tags) {
    // Splitting gives at least one part, the whole tag when it has no dash.
    const code = String(tag).split('-')[0]!.toLowerCase();
    if (isLanguageCode(code)) return code;
  }
  return FALLBACK_LANGUAGE;
}

/** The browser's languages, most wanted first: its whole list, or its one language where it has no list. */
export function systemLanguages(browser: { languages?: readonly string[]; language?: string }): readonly string[] {
  if (Array.isArray(browser.languages) && browser.languages.length > 0) return browser.languages;
  return [browser.language || FALLBACK_LANGUAGE];
}

/** The language the page's texts were written in at start (the fallback's when it names none the game speaks). */
export function pageLanguage(page: Document): LanguageCode {
  return chooseLanguage(page.documentElement.lang);
}

/**
 * The text `key` in `language`, straight from the table, for the parts that write texts of their
 * own. The texts that say tap are not among them: a mouse reads them differently.
 */
export function textOf(key: Exclude<TextKey, ClickKey>, language: LanguageCode): string {
  return TEXTS.find((row) => row.key === key)?.[language] ?? '';
}

/** A text that says tap, in `language`, as the player points: with a mouse it says click. */
export function pointerTextOf(key: ClickKey, language: LanguageCode, pointer: Pointer): string {
  const rows = pointer === 'mouse' ? CLICK_TEXTS : TEXTS;
  return rows.find((row) => row.key === key)?.[language] ?? '';
}

/** Replaces the whole content of the element keyed `key`; the text is never read as markup. */
export function myLanguage(key: TextKey, text: string, root: TextRoot = document): void {
  for (const element of root.querySelectorAll(`[data-lang="${key}"]`)) element.textContent = text;
}

function setRangeAttribute(key: SliderKey, name: 'title' | 'list', text: string, root: TextRoot): void {
  for (const range of root.querySelectorAll(`range[key="${key}"]`)) range.setAttribute(name, text);
}

/** Sets the title of the slider placeholder keyed `key`, before the sliders are built. */
export function myLanguageTitle(key: SliderKey, text: string, root: TextRoot = document): void {
  setRangeAttribute(key, 'title', text, root);
}

/** Sets the comma-separated label list of the slider placeholder keyed `key`. */
export function myLanguageList(key: ListKey, text: string, root: TextRoot = document): void {
  setRangeAttribute(key, 'list', text, root);
}

/** Names the button `key` for assistive technology: its icon alone says nothing to a screen reader. */
export function myLanguageButton(key: ButtonLabelKey, text: string, root: TextRoot = document): void {
  for (const button of root.querySelectorAll(`[data-button="${key}"]`)) button.setAttribute('aria-label', text);
}

/** How the player points: a finger that taps, or a mouse that clicks. */
export type Pointer = 'touch' | 'mouse';

/** A device whose main pointer hovers and points finely has a mouse (or a trackpad), not a touch screen. */
export const MOUSE_QUERY = '(hover: hover) and (pointer: fine)';

/**
 * Writes the texts of the system's language into the page, once at start, before the sliders are
 * built from their placeholders; with a mouse, the texts that say tap say click. Returns the
 * language chosen.
 */
export function localise(root: TextRoot, languageTags: string | readonly string[], pointer: Pointer = 'touch'): LanguageCode {
  const language = chooseLanguage(languageTags);
  for (const row of TEXTS) myLanguage(row.key, row[language], root);
  if (pointer === 'mouse') for (const row of CLICK_TEXTS) myLanguage(row.key, row[language], root);
  for (const row of SLIDER_TITLES) myLanguageTitle(row.key, row[language], root);
  for (const row of SLIDER_LISTS) myLanguageList(row.key, row[language], root);
  for (const row of BUTTON_LABELS) myLanguageButton(row.key, row[language], root);
  if ('documentElement' in root) root.documentElement.lang = language;
  return language;
}
