import type { TextKey } from '../assets/texts';

/**
 * Two ways the page's hidden copies of some texts may differ from the text table, neither of which
 * a part that writes those texts may follow: the copies gone before the game starts, or written
 * over once it has started.
 */
export type SpareTextsChange = 'removed before the start' | 'changed after the start';

export const SPARE_TEXTS_CHANGES: readonly SpareTextsChange[] = ['removed before the start', 'changed after the start'];

const copies = (page: Document, keys: readonly TextKey[]): Element[] =>
  keys.flatMap((key) => Array.from(page.querySelectorAll(`[data-spare-texts] [data-lang="${key}"]`)));

/** The page change to make before the boot reads the page. */
export function beforeStart(change: SpareTextsChange, keys: readonly TextKey[]): (page: Document) => void {
  return (page) => {
    if (change !== 'removed before the start') return;
    const found = copies(page, keys);
    if (found.length !== keys.length) throw new Error('the page lacks a hidden copy of a text');
    for (const copy of found) copy.remove();
  };
}

/** The page change to make once the game has started. */
export function afterStart(change: SpareTextsChange, keys: readonly TextKey[], page: Document = document): void {
  if (change !== 'changed after the start') return;
  const found = copies(page, keys);
  if (found.length !== keys.length) throw new Error('the page lacks a hidden copy of a text');
  for (const copy of found) copy.textContent = 'WRONG {LIST}';
}
