// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import type { Game } from '../game/Game';
import { MemoryStore, TestPlatform } from '../test/TestPlatform';
import { bootGame, enterPlay, settle } from '../test/testGame';
import { seeded } from '../test/seeded';
import { KEYS } from '../settings/Storage';
import { STATE } from './ScreenStates';

/**
 * A first game tells the player what a drag turns, until their first turn; the colour editor how
 * a colour is picked, until their first pick. The store remembers both for good.
 */

let clock: TestPlatform;
// Each test puts a platform of its own into `clock` through `start`. The one that restarts
// disposes its first platform itself, so this releases the last.
afterEach(() => clock.dispose());

const click = (element: HTMLElement) => element.dispatchEvent(new MouseEvent('click', { bubbles: true }));
/**
 * Both attributes have to agree, as showHint sets them together: data-shown drives the style, and
 * inert keeps a hidden hint from assistive technology.
 */
const shown = (hint: HTMLElement) => hint.hasAttribute('data-shown') && !hint.hasAttribute('inert');

/**
 * Boots a game on the given store and lets it settle. Handing the same store in twice plays a
 * restart, since what the game remembered lies there; the fixed seed makes each run the same.
 */
function start(store: MemoryStore): Game {
  clock = new TestPlatform({ store, random: seeded(3) });
  const game = bootGame();
  settle(clock, game);
  return game;
}

/** A layer turn of the player's, as a drag's release would finish it. */
function turnLayer(game: Game): void {
  // The turn has to settle before the hint can go, as FirstGameHints counts a turn only once its
  // layer has come to rest.
  game.controls.keyboardMove('layer', game.scrambler.convertMove('R'));
  settle(clock, game);
}

/**
 * The colour editor lies behind the preferences, so the first transition has to end before the
 * theme button is pressed.
 */
function openColours(game: Game): void {
  click(game.dom.buttons.prefs);
  settle(clock, game);
  click(game.dom.buttons.theme);
  settle(clock, game);
}

describe('the first game’s turn hint', () => {
  it('reads what a drag on and beside the cube turns', () => {
    const game = start(new MemoryStore());
    expect(game.dom.hints.turn.textContent).toBe('DRAG ON THE CUBE TO TURN A LAYER DRAG BESIDE IT TO TURN THE WHOLE CUBE');
  });

  it('shows once play takes drags, and not before', () => {
    const game = start(new MemoryStore());
    // Two taps 80 ms apart start the game by hand instead of through enterPlay, so that the hint
    // can be watched while the scramble still turns.
    click(game.dom.game);
    clock.advance(80);
    click(game.dom.game);
    // The hint is checked at steps of 16 ms, about one frame, until the controls take drags. The
    // check after the loop runs at that very step, so the hint may not lag behind the controls.
    while (!game.controls.enabled) {
      expect(shown(game.dom.hints.turn), 'while the scramble turns').toBe(false);
      clock.advance(16);
    }
    expect(shown(game.dom.hints.turn)).toBe(true);
  });

  it('stays through a whole-cube turn and goes with the first layer turn, for good', () => {
    const store = new MemoryStore();
    let game = start(store);
    enterPlay(clock, game);
    game.controls.keyboardMove('cube', game.scrambler.convertMove('U'));
    settle(clock, game);
    expect(shown(game.dom.hints.turn), 'a whole-cube turn').toBe(true);
    turnLayer(game);
    expect(shown(game.dom.hints.turn), 'the first layer turn').toBe(false);
    // Only the turn hint has been done, so the saved list has one name. With nothing stored the
    // 'null' parses to null, and the comparison fails rather than the parsing.
    expect(JSON.parse(store.getItem(KEYS.hintsSeen) ?? 'null')).toEqual(['turn']);

    // Back to the menu and into the same game, and after a restart: never again.
    clock.advance(1500);
    click(game.dom.buttons.back);
    settle(clock, game);
    enterPlay(clock, game);
    expect(shown(game.dom.hints.turn), 'the same game again').toBe(false);
    // The old platform goes before `start` makes another. The new game begins with no hints read
    // and has to take them from the same store.
    clock.dispose();
    game = start(store);
    enterPlay(clock, game);
    expect(shown(game.dom.hints.turn), 'after a restart').toBe(false);
  });

  it('comes back on the next entry when play was left before any turn', () => {
    const store = new MemoryStore();
    const game = start(store);
    enterPlay(clock, game);
    clock.advance(1500);
    click(game.dom.buttons.back);
    // Checked before the transition settles: the hint goes as play is left, not when the menu has
    // arrived.
    expect(shown(game.dom.hints.turn), 'gone with play').toBe(false);
    settle(clock, game);
    expect(game.play.screen).toBe(STATE.Menu);
    enterPlay(clock, game);
    expect(shown(game.dom.hints.turn)).toBe(true);
    // Leaving play hides the hint without marking it as done, so nothing is written and the next
    // entry offers it again.
    expect(store.getItem(KEYS.hintsSeen)).toBeNull();
  });

  it.each([
    ['a solve recorded', (game: Game) => game.scores.addScore(3, 40_000, 50)],
    ['the hint taken already', (_game: Game, store: MemoryStore) => store.setItem(KEYS.hintsSeen, '["turn"]')],
  ])('is not shown to a player with %s', (_name, before) => {
    const store = new MemoryStore();
    const game = start(store);
    // The record is put in after the boot and still counts, because scores and seen hints are
    // first looked at when play is entered.
    before(game, store);
    enterPlay(clock, game);
    // Without this the missing hint would prove nothing, as it also stays away while the controls
    // are off.
    expect(game.controls.enabled).toBe(true);
    expect(shown(game.dom.hints.turn)).toBe(false);
  });

  it.each([
    ['not JSON', '{turn'],
    ['no list', '{"turn":true}'],
    ['names it does not know', '["drag",3,null]'],
  ])('takes a stored record that is %s for none, and writes it anew', (_name, text) => {
    // The first two texts hold no list at all. The third is a list, but none of its entries is
    // 'turn' or 'pick', so it too ends as an empty set.
    const store = new MemoryStore();
    store.setItem(KEYS.hintsSeen, text);
    const game = start(store);
    enterPlay(clock, game);
    expect(shown(game.dom.hints.turn)).toBe(true);
    turnLayer(game);
    expect(store.getItem(KEYS.hintsSeen)).toBe('["turn"]');
  });
});

describe('the colour editor’s pick hint', () => {
  it('reads how a colour is picked, shows with the panel and goes with the first pick, for good', () => {
    const store = new MemoryStore();
    const game = start(store);
    const hint = game.dom.hints.pick;
    expect(hint.textContent).toBe('TAP A STICKER OR THE BACKGROUND TO PICK ITS COLOR');
    click(game.dom.buttons.prefs);
    settle(clock, game);
    click(game.dom.buttons.theme);
    // After 900 ms the transition is still under way and the panel takes no picks yet, so the hint
    // has to wait for the settling below.
    clock.advance(900);
    expect(shown(hint), 'before the panel').toBe(false);
    settle(clock, game);
    expect(shown(hint)).toBe(true);
    // A tap beside the cube picks the background.
    click(game.dom.game);
    // Shows that the tap really picked a colour, so that the hint went because of the pick.
    expect(game.themeEditor.editColor).toBe('G');
    expect(shown(hint), 'after the first pick').toBe(false);
    expect(store.getItem(KEYS.hintsSeen)).toBe('["pick"]');

    click(game.dom.buttons.back);
    settle(clock, game);
    click(game.dom.buttons.theme);
    settle(clock, game);
    expect(shown(hint), 'the next visit').toBe(false);
  });

  it('goes with the screen when left without a pick, and comes back on the next visit', () => {
    const store = new MemoryStore();
    const game = start(store);
    openColours(game);
    expect(shown(game.dom.hints.pick)).toBe(true);
    click(game.dom.buttons.back);
    expect(shown(game.dom.hints.pick)).toBe(false);
    settle(clock, game);
    click(game.dom.buttons.theme);
    settle(clock, game);
    expect(shown(game.dom.hints.pick)).toBe(true);
  });

  it('is told apart from the turn hint: each is remembered by itself', () => {
    const store = new MemoryStore();
    const game = start(store);
    openColours(game);
    click(game.dom.game);
    click(game.dom.buttons.back);
    settle(clock, game);
    // Two steps back, from the colours to the preferences and from there to the menu, each settled
    // before the next click.
    click(game.dom.buttons.back);
    settle(clock, game);
    enterPlay(clock, game);
    expect(shown(game.dom.hints.turn), 'the turn hint after a pick').toBe(true);
    turnLayer(game);
    // The order is that of learning: a Set keeps the order of insertion, so 'turn' is saved behind
    // the 'pick' that was read or added before it.
    expect(JSON.parse(store.getItem(KEYS.hintsSeen) ?? 'null')).toEqual(['pick', 'turn']);
  });
});
