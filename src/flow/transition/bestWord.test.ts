// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { TextFlips, type TextFlipsHost } from './TextFlips';
import type { InputHold } from './InputHold';
import type { KeptTweens } from './KeptTweens';
import { splitLetters } from '../LetterFlips';
import { TEXTS } from '../../assets/texts';
import { localise } from '../Localisation';

/** The completion's best text and the spare words, as the page holds them, in `language`. */
function page(language: string) {
  document.body.innerHTML = `
    <div hidden data-spare-texts><span data-lang="tNewBestAverage">BEST AVERAGE OF {COUNT}!</span></div>
    <div data-text="best"><span data-word data-lang="tBestTime">BEST TIME!</span><span data-spoken></span></div>`;
  localise(document, language);
  const best = document.querySelector<HTMLElement>('[data-text="best"]')!;
  const flips = new TextFlips({ dom: { texts: { best } } } as unknown as TextFlipsHost, {} as InputHold, {} as KeptTweens);
  const word = () => best.querySelector('[data-word]')!.textContent;
  return { best, flips, word };
}

describe('the best text of the completion', () => {
  const row = (key: string) => TEXTS.find((text) => text.key === key)!;

  it.each(['tr', 'en', 'fr', 'de', 'es'] as const)('says a best average of 5, 12 or 100 in %s, and the best time again after it', (language) => {
    const { best, flips, word } = page(language);
    for (const count of [5, 12, 100]) {
      flips.bestWord(count);
      expect(word()).toBe(row('tNewBestAverage')[language].replace('{COUNT}', String(count)));
      // Shown, its letters are split; the next word takes their place whole.
      splitLetters(best.querySelector('[data-word]')!);
      flips.bestWord(null);
      expect(word()).toBe(row('tBestTime')[language]);
    }
    // A best time after a best time keeps its split letters.
    splitLetters(best.querySelector('[data-word]')!);
    flips.bestWord(null);
    expect(best.querySelectorAll('.letter').length).toBe(row('tBestTime')[language].length);
  });
});
