// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { ScrambleLine } from './ScrambleLine';
import { GameInProgress } from '../play/GameInProgress';
import { SolveClock } from '../play/SolveClock';
import { Puzzle } from '../puzzle/Puzzle';
import { readTurn } from '../puzzle/notation';
import { makeScramble } from '../controls/Scrambler';
import { seeded } from '../test/seeded';
import { CUBE_SIZES } from '../world/cubeSizes';
import { shareText } from './shareText';

/**
 * Every test gets its own model with a clock fixed at zero. The `ScrambleLine` subscribes to the
 * model's events in its constructor, so a test can drive `inProgress` alone and still see
 * `element` change.
 */
function line() {
  const inProgress = new GameInProgress(new SolveClock(() => 0));
  const element = document.createElement('div');
  const scrambleLine = new ScrambleLine({ inProgress }, element);
  return { inProgress, element, scrambleLine };
}

describe('the scramble line', () => {
  it.each(CUBE_SIZES)('on a %i-cube shows the scramble once it has turned, as text that turns a solved cube the same, until the first layer turn', (size) => {
    const { inProgress, element } = line();
    // Seeding with the size gives each cube size its own scramble, the same on every run.
    const turns = makeScramble(size, 12, seeded(size));
    inProgress.begin(size, turns);
    // While the scramble still turns, nothing.
    expect([element.textContent, element.hasAttribute('data-shown')]).toEqual(['', false]);
    // `follow` writes text only when no scramble is under way, so every turn is reported before
    // the line is expected to show.
    for (const turn of turns) inProgress.scrambled(turn);
    inProgress.scrambleEnded();
    expect(element.hasAttribute('data-shown')).toBe(true);
    // The text is read back and played on a fresh puzzle, so the check is on what the notation
    // does, not on how it is spelled.
    const byText = new Puzzle(size);
    for (const text of element.textContent!.split(' ')) byText.apply(readTurn(text, size)!);
    expect(byText.equals(inProgress.puzzle)).toBe(true);
    // A whole-cube turn is no layer turn: the scramble stays.
    inProgress.cubeTurn('y', 1);
    expect(element.hasAttribute('data-shown')).toBe(true);
    // A turn of the scramble serves as the player's first, since it is sure to fit this size.
    expect(inProgress.apply(turns[0]!)).toBe(true);
    expect([element.textContent, element.hasAttribute('data-shown')]).toEqual(['', false]);
  });

  it('shows nothing for a game given up or restored, which kept no scramble', () => {
    const { inProgress, element, scrambleLine } = line();
    inProgress.clear(3);
    // Called directly, so the check does not depend on `clear` raising an event.
    scrambleLine.follow();
    expect(element.hasAttribute('data-shown')).toBe(false);
  });
});

describe('the share line', () => {
  it('carries the scramble at its end, and nothing for none kept', () => {
    const solve = { size: 3, time: 12_345, moves: 40, best: false };
    // The expected text is built from `shareText` itself, so only the added ending is pinned here.
    expect(shareText('en', { ...solve, scramble: "R U' F2" })).toBe(`${shareText('en', solve)} · R U' F2`);
    expect(shareText('en', { ...solve, scramble: '' })).toBe(shareText('en', solve));
  });

  // A penalised solve is shared as it counts, never as a clean time.
  it.each([
    ['none', 'VANTO KRELL 3×3: 0:12.34, 40 moves'],
    ['+2', 'VANTO KRELL 3×3: 0:14.34 (+2), 40 moves'],
    ['DNF', 'VANTO KRELL 3×3: DNF (0:12.34), 40 moves'],
  ] as const)('gives the time with a penalty of %s as it counts', (penalty, line) => {
    // Hundredths are cut, not rounded: 12,345 ms reads 0:12.34, and with two seconds added 14,345
    // ms reads 0:14.34.
    expect(shareText('en', { size: 3, time: 12_345, moves: 40, best: false, penalty })).toBe(line);
  });
});
