export const TEXT_NAMES = ['title', 'note', 'timer', 'complete', 'best', 'moves', 'heading'] as const;
/** The statistics' own two, the backup's export and import, lie in its panel and come and go with its buttons. */
export const BUTTON_NAMES = ['prefs', 'back', 'stats', 'reset', 'theme', 'undo', 'new', 'share', 'replay', 'speed', 'export', 'import', 'next', 'hint'] as const;
/**
 * Hints for a newcomer: the completion's way on, the new game's confirming tap, and the first
 * game's two: what a drag turns, and how a colour is picked; the note that a shared solve
 * went to the clipboard, and the note that help found no hint.
 */
export const HINT_NAMES = ['continue', 'new', 'turn', 'pick', 'copied', 'help'] as const;
export type TextName = (typeof TEXT_NAMES)[number];
export type HintName = (typeof HINT_NAMES)[number];
export type ButtonName = (typeof BUTTON_NAMES)[number];

/**
 * Shows or hides a hint; it fades by its own style, so it moves nowhere in calm mode either. A
 * hidden hint is out of reach of assistive technology, as every hidden part of the overlay is.
 */
export function showHint(hint: HTMLElement, show: boolean): void {
  hint.toggleAttribute('data-shown', show);
  hint.toggleAttribute('inert', !show);
}

/** The overlay elements through which every subsystem reaches the overlay. */
export interface ElementTable {
  game: HTMLElement;
  back: HTMLElement;
  prefs: HTMLElement;
  theme: HTMLElement;
  stats: HTMLElement;
  texts: Record<TextName, HTMLElement>;
  hints: Record<HintName, HTMLElement>;
  buttons: Record<ButtonName, HTMLElement>;
}

function find(root: ParentNode, selector: string): HTMLElement {
  const element = root.querySelector<HTMLElement>(selector);
  if (!element) throw new Error(`overlay element missing: ${selector}`);
  return element;
}

export function lookupElements(root: ParentNode): ElementTable {
  const texts = {} as Record<TextName, HTMLElement>;
  for (const name of TEXT_NAMES) texts[name] = find(root, `[data-text="${name}"]`);
  const hints = {} as Record<HintName, HTMLElement>;
  for (const name of HINT_NAMES) hints[name] = find(root, `[data-hint="${name}"]`);
  const buttons = {} as Record<ButtonName, HTMLElement>;
  for (const name of BUTTON_NAMES) buttons[name] = find(root, `[data-button="${name}"]`);
  return {
    game: find(root, '[data-view="game"]'),
    back: find(root, '[data-view="background"]'),
    prefs: find(root, '[data-panel="prefs"]'),
    theme: find(root, '[data-panel="theme"]'),
    stats: find(root, '[data-panel="stats"]'),
    texts,
    hints,
    buttons,
  };
}
