// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import type { Game } from '../game/Game';
import { TestPlatform } from '../test/TestPlatform';
import { bootGame, visitEveryScreen as visitScreens } from '../test/testGame';
import { seeded } from '../test/seeded';
import { STATE } from './ScreenStates';
import { LANGUAGES, TEXTS, type LanguageCode, type TextKey } from '../assets/texts';
import { SPARE_TEXTS_CHANGES, afterStart, beforeStart } from '../test/spareTexts';

/**
 * The panel screens say what they are: the statistics (with the size they count), the preferences
 * and the colour editor each show a heading, and no other screen does.
 */

let clock: TestPlatform;
afterEach(() => clock.dispose());

/** The heading as a player sees it once the screen stands: its text, or null when none shows. */
function shownHeading(game: Game): string | null {
  const heading = game.dom.texts.heading;
  const letters = Array.from(heading.querySelectorAll<HTMLElement>('.letter'));
  const seen = letters.filter((letter) => letter.style.opacity === '1');
  if (seen.length === 0) return null;
  expect(seen, 'every letter of a shown heading stands').toHaveLength(letters.length);
  expect(heading.hasAttribute('inert'), 'a shown heading is in reach').toBe(false);
  expect(heading.getAttribute('aria-label'), 'the heading is read whole').toBe(heading.textContent);
  return heading.textContent;
}

/** Every screen in turn, from the menu and back to it, with what it showed. */
function visitEveryScreen(game: Game) {
  return visitScreens(clock, game, 2000, () => shownHeading(game));
}

describe('the panel screens’ headings', () => {
  it.each([2, 3, 5, 7] as const)('name each panel screen, the statistics with the size %i, and nothing else', (size) => {
    clock = new TestPlatform({ random: seeded(size) });
    const game = bootGame();
    // Chosen as the size slider chooses it, so that leaving the preferences keeps it.
    game.preferences.set('cubeSize', size);
    game.screens.rebuildCube(size, true);
    const stats = `STATISTICS · ${size}×${size}`;
    expect(visitEveryScreen(game)).toEqual([
      [STATE.Menu, null],
      [STATE.Stats, stats],
      [STATE.Menu, null],
      [STATE.Prefs, 'PREFERENCES'],
      [STATE.Theme, 'COLORS'],
      [STATE.Prefs, 'PREFERENCES'],
      [STATE.Menu, null],
      [STATE.Playing, null],
      [STATE.Complete, null],
      [STATE.Stats, stats],
      [STATE.Menu, null],
    ]);
  });

  const HEADINGS: readonly TextKey[] = ['tStatsHeading', 'tPrefsHeading', 'tThemeHeading'];
  const text = (key: TextKey, language: LanguageCode) => TEXTS.find((row) => row.key === key)?.[language];

  it.each(LANGUAGES.flatMap((language) => SPARE_TEXTS_CHANGES.map((change) => [language, change] as const)))(
    'come from the text table in %s, the page’s hidden copies %s',
    (language, change) => {
      clock = new TestPlatform({ random: seeded(3) });
      const game = bootGame({}, undefined, language, beforeStart(change, HEADINGS));
      afterStart(change, HEADINGS);
      const stats = `${text('tStatsHeading', language)} · 3×3`;
      const prefs = text('tPrefsHeading', language);
      expect(visitEveryScreen(game).filter(([, heading]) => heading !== null)).toEqual([
        [STATE.Stats, stats],
        [STATE.Prefs, prefs],
        [STATE.Theme, text('tThemeHeading', language)],
        [STATE.Prefs, prefs],
        [STATE.Stats, stats],
      ]);
    },
  );
});
