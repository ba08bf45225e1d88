// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import type { Game } from '../game/Game';
import { MemoryStore, TestPlatform } from '../test/TestPlatform';
import { bootGame, oneTurnSolve, settle, visitEveryScreen } from '../test/testGame';
import { seeded } from '../test/seeded';
import { icons } from '../assets/icons';
import { BACK_LABELS, LANGUAGES, type BackLanding, type LanguageCode } from '../assets/texts';
import { STATE, type ScreenState } from './ScreenStates';

/**
 * The back button draws a house only where back lands on the menu, and a straight back arrow
 * where it lands on the screen before; its spoken name says where, in each language.
 */

let clock: TestPlatform;
// Each test assigns its own `clock` first, so the hook disposes the one that test made.
afterEach(() => clock.dispose());

const click = (element: HTMLElement) => element.dispatchEvent(new MouseEvent('click', { bubbles: true }));
/**
 * Keyed by `LanguageCode`, so a language added there without a locale here fails the type check.
 */
const LOCALE: Record<LanguageCode, string> = { tr: 'tr-TR', en: 'en-US', fr: 'fr-FR', de: 'de-DE', es: 'es-ES' };

/** What the back button shows and says: the icon it draws and its name. */
function back(game: Game): [string, string] {
  const button = game.dom.buttons.back;
  const d = button.querySelector('svg path')?.getAttribute('d');
  // An unknown drawing comes back with its path data, so a failed comparison shows what was drawn;
  // a missing path reads `other: undefined`.
  const icon = d === icons.back.path ? 'house' : d === icons.return.path ? 'arrow' : `other: ${d}`;
  return [icon, button.getAttribute('aria-label') ?? ''];
}

/**
 * A landing without a row throws here instead of comparing against an undefined name.
 */
const label = (lands: BackLanding, language: LanguageCode) => BACK_LABELS.find((row) => row.key === lands)![language];

describe('the back button', () => {
  it.each(LANGUAGES)('in %s: a house where back goes to the menu, an arrow from the colour editor to the preferences', (language) => {
    clock = new TestPlatform({ store: new MemoryStore(), random: seeded(7) });
    const game = bootGame({}, undefined, LOCALE[language]);
    const house: [string, string] = ['house', label('menu', language)];
    const seen = visitEveryScreen(clock, game, 600, () => back(game));
    // Order and length both count. `BackPicture.follow` returns early for the menu and the
    // completion, so their rows show the picture left by the screen before: the completion keeps
    // the house of play. Preferences after the colour editor must draw the house anew, because the
    // arrow was there last.
    const expected: Array<[ScreenState, [string, string]]> = [
      [STATE.Menu, house],
      [STATE.Stats, house],
      [STATE.Menu, house],
      [STATE.Prefs, house],
      [STATE.Theme, ['arrow', label('prefs', language)]],
      [STATE.Prefs, house],
      [STATE.Menu, house],
      [STATE.Playing, house],
      [STATE.Complete, house],
      [STATE.Stats, house],
      [STATE.Menu, house],
    ];
    expect(seen).toEqual(expected);
  });

  it.each(LANGUAGES)('in %s: an arrow from the replay to the statistics, the house again on them', (language) => {
    clock = new TestPlatform({ store: new MemoryStore(), random: seeded(8) });
    const game = bootGame({}, undefined, LOCALE[language]);
    settle(clock, game);
    // The solve is stored before the statistics open, so it is already there when the replay
    // button is clicked.
    game.storage.keepReplay(3, oneTurnSolve(3, [{ axis: 'x', layer: 2, quarters: 1 }]));
    click(game.dom.buttons.stats);
    settle(clock, game);
    clock.advance(600);
    click(game.dom.buttons.replay);
    settle(clock, game);
    // The screen is compared together with the picture, so a click that led nowhere cannot pass on
    // a matching icon alone.
    expect([game.play.screen, back(game)]).toEqual([STATE.Replay, ['arrow', label('stats', language)]]);
    click(game.dom.buttons.back);
    settle(clock, game);
    // Leaving the replay has to replace both the icon and the name, since the statistics have a
    // landing of their own, the menu.
    expect([game.play.screen, back(game)]).toEqual([STATE.Stats, ['house', label('menu', language)]]);
  });
});
