export const TEXT_NAMES = ['title', 'note', 'timer', 'complete', 'best', 'moves', 'heading'] as const;
export const BUTTON_NAMES = ['prefs', 'back', 'stats', 'reset', 'theme', 'undo', 'new'] as const;
export type TextName = (typeof TEXT_NAMES)[number];
export type ButtonName = (typeof BUTTON_NAMES)[number];

/** The overlay elements through which every subsystem reaches the overlay. */
export interface ElementTable {
  game: HTMLElement;
  back: HTMLElement;
  prefs: HTMLElement;
  theme: HTMLElement;
  stats: HTMLElement;
  texts: Record<TextName, HTMLElement>;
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
  const buttons = {} as Record<ButtonName, HTMLElement>;
  for (const name of BUTTON_NAMES) buttons[name] = find(root, `[data-button="${name}"]`);
  return {
    game: find(root, '[data-view="game"]'),
    back: find(root, '[data-view="background"]'),
    prefs: find(root, '[data-panel="prefs"]'),
    theme: find(root, '[data-panel="theme"]'),
    stats: find(root, '[data-panel="stats"]'),
    texts,
    buttons,
  };
}
