import { platform } from '../../core/Platform';
import type { ElementTable } from '../ElementTable';
import { flipDuration, flipLetters, splitLetters, type StyledElement } from '../LetterFlips';
import type { Timer } from '../Timer';
import type { InputHold } from './InputHold';
import type { KeptTweens } from './KeptTweens';
import { reach } from './overlay';
import type { LetterGroupName } from './parts';

export type TextFlipsHost = {
  dom: Pick<ElementTable, 'texts'>;
  timer: Pick<Timer, 'convert' | 'setText'>;
};

/** The overlay's texts coming and going letter by letter: the title, the timer, the completion, a panel's heading. */
export class TextFlips {
  private readonly game: TextFlipsHost;
  private readonly input: InputHold;
  private readonly kept: KeptTweens;
  /** How many title calls there have been: only the latest may bring in the start hint. */
  private titleCalls = 0;
  /** How many times each completion text has been shown or hidden: only the latest may speak. */
  private readonly spokenCalls: Partial<Record<'complete' | 'best', number>> = {};

  constructor(game: TextFlipsHost, input: InputHold, kept: KeptTweens) {
    this.game = game;
    this.input = input;
    this.kept = kept;
  }

  complete(show: boolean, best: boolean): void {
    const group: LetterGroupName = best ? 'best' : 'complete';
    this.input.hold(group, () => this.playComplete(group, show));
  }

  /**
   * What the best text says when it next comes: "best time", or a best average of `count` in the
   * page's words (a spare text with `{COUNT}` in it). Its letters are split again as it comes.
   */
  bestWord(count: number | null): void {
    const word = this.game.dom.texts.best.querySelector('[data-word]');
    if (!word) return;
    // The word as the page's language wrote it, kept the first time another takes its place.
    if (!word.hasAttribute('data-best-time')) word.setAttribute('data-best-time', word.textContent ?? '');
    const template = word.ownerDocument.querySelector('[data-spare-texts] [data-lang="tNewBestAverage"]')?.textContent ?? '';
    const text = count === null || template === '' ? word.getAttribute('data-best-time')! : template.replace('{COUNT}', String(count));
    if (word.textContent !== text) word.textContent = text;
  }

  private playComplete(group: 'complete' | 'best', show: boolean): number {
    const text = this.game.dom.texts[group];
    const word = text.querySelector('[data-word]');
    if (word && !word.querySelector('.letter')) splitLetters(word);

    // The trophy flips as the first item, ahead of the word's letters.
    const items: StyledElement[] = [];
    const icon = text.querySelector<SVGElement>('.icon');
    if (icon) items.push(icon);
    text.querySelectorAll<HTMLElement>('.letter').forEach((letter) => items.push(letter));

    this.flipLetters(group, items, show);
    text.style.opacity = '1';
    reach(text, show);
    this.speak(group, show);
    return this.input.durations[group];
  }

  /**
   * The completion's live text, read out once the word stands (its region is in the reading by
   * then, so the change is announced): the word, the finished time and, when counted, the moves,
   * as one text. It goes silent as the word leaves; a later call cancels one still waiting.
   */
  private speak(group: 'complete' | 'best', show: boolean): void {
    const spoken = this.game.dom.texts[group].querySelector('[data-spoken]');
    if (!spoken) return;
    const call = (this.spokenCalls[group] ?? 0) + 1;
    this.spokenCalls[group] = call;
    spoken.textContent = '';
    if (!show) return;
    platform.setTimeout(() => {
      if (this.spokenCalls[group] === call) spoken.textContent = this.completionWords(group);
    }, this.input.durations[group]);
  }

  private completionWords(group: 'complete' | 'best'): string {
    const { timer, moves } = this.game.dom.texts;
    const read = (element: Element | null) => (element?.textContent ?? '').replace(/\s+/g, ' ').trim();
    const words = `${read(this.game.dom.texts[group].querySelector('[data-word]'))} ${read(timer)}`;
    // An unknown count shows as a dash, which says nothing read out.
    return /^\d+$/.test(read(moves.querySelector('[data-value]'))) ? `${words}, ${read(moves)}` : words;
  }

  /** Shows or hides the solve's moves under the finished time (the style fades them); reachable while shown. */
  moves(show: boolean): void {
    const text = this.game.dom.texts.moves;
    text.toggleAttribute('data-shown', show);
    reach(text, show);
  }

  title(show: boolean): void {
    this.input.hold('title', () => this.playTitle(show));
  }

  private playTitle(show: boolean): number {
    const { title, note } = this.game.dom.texts;
    if (!title.querySelector('.letter')) {
      title.querySelectorAll('[data-word]').forEach((word) => splitLetters(word));
    }

    this.flipLetters('title', Array.from(title.querySelectorAll<HTMLElement>('.letter')), show);
    title.style.opacity = '1';
    reach(title, show);
    reach(note, show);

    // The start hint shows when the title stands, in the same moment the menu takes taps again
    // (this timer is set before the counter's, so it runs first); a later title call cancels it.
    const call = ++this.titleCalls;
    const { durations } = this.input;
    if (show) {
      platform.setTimeout(() => {
        if (this.titleCalls === call) note.style.opacity = '1';
      }, durations.title);
    } else {
      note.style.opacity = '0';
    }
    return durations.title;
  }

  timer(show: boolean): void {
    this.input.hold('timer', () => this.playTimer(show));
  }

  private playTimer(show: boolean): number {
    const text = this.game.dom.texts.timer;
    // No frame runs between these steps, so the plain text is never seen.
    text.style.opacity = '0';
    this.game.timer.convert();
    this.game.timer.setText();
    text.setAttribute('aria-label', text.textContent ?? '');
    splitLetters(text);
    this.flipLetters('timer', Array.from(text.querySelectorAll<HTMLElement>('.letter')), show);
    text.style.opacity = '1';
    reach(text, show);
    return this.input.durations.timer;
  }

  /**
   * Flips the heading of a panel screen in, reading `text`, or out. It holds no input: a screen
   * takes taps on its panel's timing, however long its heading is in a language.
   */
  heading(show: boolean, text = ''): void {
    const heading = this.game.dom.texts.heading;
    const word = heading.querySelector('[data-word]');
    if (!word) return;
    if (show) {
      word.textContent = text;
      heading.setAttribute('aria-label', text);
      splitLetters(word);
    }
    this.flipLetters('heading', Array.from(word.querySelectorAll<HTMLElement>('.letter')), show);
    heading.style.opacity = '1';
    reach(heading, show);
  }

  /** Flips a text's letters in or out; the callers hold input for as long as it runs. */
  private flipLetters(group: LetterGroupName, letters: readonly StyledElement[], show: boolean): void {
    const tweens = this.kept.all[group];
    this.kept.retire(tweens);
    tweens.push(...flipLetters(letters, show, (tween) => this.kept.isRetired(tween)));
    this.input.durations[group] = flipDuration(letters.length, show);
  }
}
