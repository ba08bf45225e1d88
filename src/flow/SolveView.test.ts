// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { SolveView, solveFactsText, solveTimeText, type SolveViewHost } from './SolveView';
import type { Penalty, Solve } from '../settings/storedSolves';

/**
 * Fixed words let the two text functions be tested without a page; the `SolveView` tests below
 * read theirs from the markup.
 */
const WORDS = { heading: 'SOLVE {NUMBER} OF {COUNT}', facts: '{MOVES} MOVES · {DATE}', dateUnknown: 'DATE UNKNOWN', noScramble: 'SCRAMBLE NOT KEPT' };

describe('the texts of a solve', () => {
  // All three rows clock 12,345 ms, and the last digit is dropped, not rounded. A +2 leads with
  // the time that counts, 12.34 + 2 = 14.34, while a DNF keeps the clocked time in brackets.
  it.each([
    ['none', '0:12.34'],
    ['+2', '0:14.34 (+2)'],
    ['DNF', 'DNF (0:12.34)'],
  ] as const)('shows a solve with penalty %s as %s', (penalty, text) => {
    expect(solveTimeText({ time: 12_345, penalty })).toBe(text);
  });

  it('says its moves and date, and what is not known', () => {
    expect(solveFactsText({ moves: null, endedAt: null }, WORDS, 'en')).toBe('- MOVES · DATE UNKNOWN');
    // Each language writes its own date form.
    expect(solveFactsText({ moves: 41, endedAt: Date.UTC(2027, 0, 4, 12) }, WORDS, 'en')).toMatch(/^41 MOVES · Jan 4, 2027/);
    expect(solveFactsText({ moves: 41, endedAt: Date.UTC(2027, 0, 4, 12) }, WORDS, 'de')).toMatch(/^41 MOVES · 04\.01\.2027/);
  });
});

describe('SolveView', () => {
  // Loads the body of the real `index.html`, so the view's selectors are tested against the markup
  // it is used with. The path starts at the working directory, so the tests must run from the
  // project's root.
  function page(solves: Solve[]) {
    const html = readFileSync(resolve(process.cwd(), 'index.html'), 'utf8');
    document.body.innerHTML = /<body>([\s\S]*)<\/body>/.exec(html)?.[1] ?? '';
    const panel = document.querySelector<HTMLElement>('[data-panel="stats"]')!;
    // The fakes change the same array that `solvesOf` returns, so the view's next render sees the
    // new penalty or the shorter list. They ignore the size.
    const scores: SolveViewHost['scores'] = {
      solvesOf: () => solves,
      setPenalty: vi.fn((_size, index: number, penalty: Penalty) => void (solves[index] = { ...solves[index]!, penalty })),
      deleteSolve: vi.fn((_size, index: number) => void solves.splice(index, 1)),
    };
    const changed = vi.fn();
    const view = new SolveView({ scores }, panel, changed);
    const part = (name: string) => panel.querySelector(`[data-solve="${name}"]`)!.textContent;
    // A real click goes through the listeners the constructor attached, and those act only while a
    // solve is shown.
    const press = (name: string) => panel.querySelector<HTMLElement>(`[data-button="${name}"]`)!.click();
    return { view, panel, scores, changed, part, press };
  }
  const solve = (time: number, scramble = "R U' F2"): Solve => ({ time, moves: 30, endedAt: null, penalty: 'none', scramble });

  it('opens a solve with its facts, marks it with each penalty, and tells the page each time', () => {
    const { view, panel, changed, part, press } = page([solve(10_000), solve(20_000, '')]);
    view.open(3, 1);
    expect([view.isOpen, panel.hasAttribute('data-solve-open'), part('heading'), part('time'), part('scramble')]).toEqual([true, true, 'SOLVE 2 OF 2', '0:20.00', 'SCRAMBLE NOT KEPT']);
    view.open(3, 0);
    expect(part('scramble')).toBe("R U' F2");
    // The marks replace one another and never add up: after +2 shows 12.00, DNF is back to the
    // clocked 10.00, and the last button clears it.
    for (const [button, text] of [['solve-plus-two', '0:12.00 (+2)'], ['solve-dnf', 'DNF (0:10.00)'], ['solve-none', '0:10.00']] as const) {
      press(button);
      expect(part('time'), button).toBe(text);
      expect(panel.querySelector(`[data-button="${button}"]`)!.getAttribute('aria-pressed')).toBe('true');
      expect(panel.querySelectorAll('[data-solve-view] [aria-pressed="true"]')).toHaveLength(1);
    }
    // One call for each mark; opening a solve, done twice above, tells the page nothing.
    expect(changed).toHaveBeenCalledTimes(3);
  });

  it('deletes only once asked again, and closes', () => {
    const { view, scores, changed, press, panel } = page([solve(10_000), solve(20_000)]);
    view.open(3, 0);
    const asking = () => !panel.querySelector<HTMLElement>('[data-solve-ask]')!.hidden;
    press('solve-delete');
    expect(asking()).toBe(true);
    // Cancelling takes back the question alone: the solve stays open and stored.
    press('solve-delete-cancel');
    expect([asking(), view.isOpen, scores.deleteSolve]).toEqual([false, true, scores.deleteSolve]);
    expect(scores.deleteSolve).not.toHaveBeenCalled();
    press('solve-delete');
    press('solve-delete-confirm');
    expect(scores.deleteSolve).toHaveBeenCalledWith(3, 0);
    // The single call comes from the confirmed deletion, as asking and cancelling change nothing.
    expect([view.isOpen, panel.hasAttribute('data-solve-open'), changed.mock.calls.length]).toEqual([false, false, 1]);
  });

  it('steps to the solve before and after, and stays at the ends; opens no solve that is not there', () => {
    const { view, part } = page([solve(10_000), solve(20_000)]);
    // There is no index 5 in a list of two, so `open` returns before it changes anything, and the
    // step after it has no solve to start from.
    view.open(3, 5);
    expect(view.isOpen).toBe(false);
    view.step(1);
    expect(view.isOpen).toBe(false);
    view.open(3, 0);
    // Steps to -1 and, further down, to 2 find no solve in the list, so the index stays put
    // instead of wrapping round.
    view.step(-1);
    expect(view.index).toBe(0);
    view.step(1);
    expect([view.index, part('heading')]).toEqual([1, 'SOLVE 2 OF 2']);
    view.step(1);
    expect(view.index).toBe(1);
  });
});
