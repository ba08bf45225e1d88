import type { Scores } from '../settings/Scores';
import type { Penalty, Solve } from '../settings/storedSolves';
import { PLUS_TWO } from '../settings/solveStats';
import type { CubeSize } from '../world/cubeSizes';
import { formatFineTime } from './timeText';

export type SolveViewHost = {
  scores: Pick<Scores, 'solvesOf' | 'setPenalty' | 'deleteSolve'>;
};

/** The page's words for a solve, in its language (spare texts the localisation has written). */
export interface SolveWords {
  /** `{NUMBER}` and `{COUNT}`: which solve of how many, oldest first. */
  heading: string;
  /** `{MOVES}` and `{DATE}`. */
  facts: string;
  dateUnknown: string;
  noScramble: string;
}

/** The time a solve shows: as it counts, with what was clocked beside a penalty. */
export function solveTimeText(solve: Pick<Solve, 'time' | 'penalty'>): string {
  if (solve.penalty === 'DNF') return `DNF (${formatFineTime(solve.time)})`;
  if (solve.penalty === '+2') return `${formatFineTime(solve.time + PLUS_TWO)} (+2)`;
  return formatFineTime(solve.time);
}

/** A solve's moves and date in the page's words and its language's date form. */
export function solveFactsText(solve: Pick<Solve, 'moves' | 'endedAt'>, words: SolveWords, language: string): string {
  const date = solve.endedAt === null ? null : new Date(solve.endedAt);
  const when =
    date === null || Number.isNaN(date.getTime()) ? words.dateUnknown : new Intl.DateTimeFormat(language || 'en', { dateStyle: 'medium', timeStyle: 'short' }).format(date);
  return words.facts.replace('{MOVES}', solve.moves === null ? '-' : String(solve.moves)).replace('{DATE}', when);
}

const PENALTY_BUTTONS: ReadonlyArray<[string, Penalty]> = [
  ['solve-none', 'none'],
  ['solve-plus-two', '+2'],
  ['solve-dnf', 'DNF'],
];

/**
 * One solve of a size looked at, in place of the statistics' rows and picture: its time, moves,
 * date, scramble and penalty. Its buttons mark it +2, DNF or neither, and delete it once the
 * player has said so a second time; `changed` then tells the page to follow.
 */
export class SolveView {
  readonly panel: HTMLElement;
  readonly view: HTMLElement;
  private readonly game: SolveViewHost;
  private readonly changed: () => void;
  /** The size and the place (oldest first) of the solve shown, or null when none is. */
  private shown: { size: CubeSize; index: number } | null = null;

  constructor(game: SolveViewHost, panel: HTMLElement, changed: () => void) {
    this.game = game;
    this.panel = panel;
    this.changed = changed;
    this.view = panel.querySelector<HTMLElement>('[data-solve-view]') ?? panel.ownerDocument.createElement('div');
    for (const [name, penalty] of PENALTY_BUTTONS) this.onButton(name, () => this.mark(penalty));
    this.onButton('solve-delete', () => this.ask(true));
    this.onButton('solve-delete-cancel', () => this.ask(false));
    this.onButton('solve-delete-confirm', () => this.delete());
    this.onButton('solve-close', () => this.close());
  }

  get isOpen(): boolean {
    return this.shown !== null;
  }

  /** The place of the solve shown, oldest first, or -1. */
  get index(): number {
    return this.shown?.index ?? -1;
  }

  /** Shows solve `index` of a size; nothing for no such solve. */
  open(size: CubeSize, index: number): void {
    if (!this.game.scores.solvesOf(size)[index]) return;
    this.shown = { size, index };
    this.panel.setAttribute('data-solve-open', '');
    this.view.hidden = false;
    this.ask(false);
    this.render();
  }

  close(): void {
    const wasOpen = this.shown !== null;
    this.shown = null;
    this.panel.removeAttribute('data-solve-open');
    this.view.hidden = true;
    this.ask(false);
    // The dot that opened it is gone from view; the picture takes the focus back.
    if (wasOpen) this.panel.querySelector<HTMLElement>('[data-chart]')?.focus();
  }

  /** Shows the solve `step` older (-1) or newer (1) than the one shown, when there is one. */
  step(step: -1 | 1): void {
    if (!this.shown) return;
    const { size, index } = this.shown;
    if (this.game.scores.solvesOf(size)[index + step]) this.open(size, index + step);
  }

  private onButton(name: string, act: () => void): void {
    this.view.querySelector(`[data-button="${name}"]`)?.addEventListener('click', (event) => {
      // The tap is the view's: it neither leaves the statistics nor reaches the page below.
      event.stopPropagation();
      if (this.shown) act();
    });
  }

  private mark(penalty: Penalty): void {
    const { size, index } = this.shown!;
    this.game.scores.setPenalty(size, index, penalty);
    this.render();
    this.changed();
  }

  private ask(asking: boolean): void {
    const question = this.view.querySelector<HTMLElement>('[data-solve-ask]');
    if (question) question.hidden = !asking;
    this.view.toggleAttribute('data-asking', asking);
    const focus = asking ? 'solve-delete-cancel' : null;
    if (focus) this.view.querySelector<HTMLElement>(`[data-button="${focus}"]`)?.focus();
  }

  private delete(): void {
    const { size, index } = this.shown!;
    this.game.scores.deleteSolve(size, index);
    this.close();
    this.changed();
  }

  private render(): void {
    const { size, index } = this.shown!;
    const solves = this.game.scores.solvesOf(size);
    const solve = solves[index]!;
    const words = this.words();
    const write = (part: string, text: string) => {
      const element = this.view.querySelector(`[data-solve="${part}"]`);
      if (element) element.textContent = text;
    };
    write('heading', words.heading.replace('{NUMBER}', String(index + 1)).replace('{COUNT}', String(solves.length)));
    write('time', solveTimeText(solve));
    write('facts', solveFactsText(solve, words, this.panel.ownerDocument.documentElement.lang));
    write('scramble', solve.scramble || words.noScramble);
    for (const [name, penalty] of PENALTY_BUTTONS) {
      this.view.querySelector(`[data-button="${name}"]`)?.setAttribute('aria-pressed', String(solve.penalty === penalty));
    }
  }

  private words(): SolveWords {
    const read = (key: string) => this.panel.ownerDocument.querySelector(`[data-spare-texts] [data-lang="${key}"]`)?.textContent ?? '';
    return { heading: read('tSolveHeading'), facts: read('tSolveFacts'), dateUnknown: read('tSolveDateUnknown'), noScramble: read('tSolveNoScramble') };
  }
}
