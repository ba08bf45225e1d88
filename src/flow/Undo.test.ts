// @vitest-environment happy-dom
import { Euler, Matrix4, Vector3 } from 'three';
import { afterEach, describe, expect, it } from 'vitest';
import type { Game } from '../game/Game';
import { MemoryStore, TestPlatform } from '../test/TestPlatform';
import { bootGame, enterPlay, screenOf, settle } from '../test/testGame';
import { oneTurnFromSolved } from '../test/storedGames';
import { dragBetween, fingerOn } from '../test/pointerEvents';
import { ANIMATING } from '../controls/Controls';
import { KEYS } from '../settings/Storage';
import { STATE } from './ScreenStates';

/**
 * Undo through the whole game: layer turns made by dragging are recorded as they complete, the
 * undo button plays them back newest first with the turn animation, and the list is stored with
 * the game, so it survives a restart. Whole-cube turns are not recorded.
 */

let clock: TestPlatform;
// Disposes only the clock of the last `start`. A test that starts the game twice has to dispose
// the first one itself before the second call replaces it.
afterEach(() => clock.dispose());

/**
 * The same seed gives the same sequence in every run, so the tests that use it repeat exactly.
 * From seed 7 the first state is 7724619060 % 2147483648 = 1282168116, which returns about 0.597.
 * The remainder stays below the divisor, so a result never reaches 1, as with `Math.random`.
 */
function seededRandom(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

/**
 * Passing the store of an earlier game acts as a restart over its saved data; without one, each
 * call begins with an empty store.
 */
function start(store = new MemoryStore()): Game {
  clock = new TestPlatform({ store, random: seededRandom(7) });
  return bootGame();
}

/** Every piece's grid cell and orientation, with the drift of turning rounded away (and checked to be drift). */
function arrangement(stored: string | null): string[] {
  // With nothing stored this parses to null and the next access throws, so a missing save fails
  // the test instead of comparing as empty.
  const record = JSON.parse(stored ?? 'null') as { names: number[]; positions: Vector3[]; rotations: Vector3[] };
  const matrix = new Matrix4();
  return record.names.map((name, index) => {
    const { x, y, z } = record.positions[index]!;
    const rotation = record.rotations[index]!;
    // Different Euler triples can describe one orientation, so the rotations are compared as
    // matrices. After quarter turns the entries are -1, 0 or 1.
    matrix.makeRotationFromEuler(new Euler(rotation.x, rotation.y, rotation.z));
    // Scaling by 6 makes grid coordinates whole: a cell centre at 1/3 becomes 2. The first eleven
    // matrix elements reach the last entry of the rotation part and leave out the translation
    // column.
    const numbers = [x * 6, y * 6, z * 6, ...matrix.elements.slice(0, 11)];
    for (const value of numbers) expect(Math.abs(value - Math.round(value)), `piece ${name}`).toBeLessThan(1e-6);
    return `${name}:${numbers.map((value) => Math.round(value) + 0).join(',')}`;
  });
}

/** A drag over the front face of the cube, from one cell's face centre towards another, in whole frames. */
function drag(game: Game, from: [number, number, number], to: [number, number, number]): void {
  const at = (cell: [number, number, number]) => {
    // Cell centres lie a third apart, and the extra 1/6 is half a cell, which moves the point from
    // the centre out to the front face. Cell [1, 1, 1] gives (0.333, 0.333, 0.5).
    const point = new Vector3(cell[0] / 3, cell[1] / 3, cell[2] / 3 + 1 / 6);
    game.cube.object.updateWorldMatrix(true, false);
    return screenOf(game, game.cube.object.localToWorld(point));
  };
  // Both ends are projected before the first pointer event, so the cube moving under the finger
  // does not shift the target. The turn may still be animating on return, so callers settle before
  // reading the store.
  pointerDrag(game, at(from), at(to));
}

function pointerDrag(game: Game, from: { x: number; y: number }, to: { x: number; y: number }): void {
  dragBetween(fingerOn(game.dom.game), from, to, 10, () => clock.advance(30));
}

const undoButton = (game: Game) => game.dom.buttons.undo;
/**
 * The event is dispatched on the element itself, so it arrives even while the button is hidden and
 * has `pointer-events: none`. The tests rely on this to tap with nothing to undo.
 */
const tapUndo = (game: Game) => undoButton(game).dispatchEvent(new MouseEvent('click', { bubbles: true }));
/**
 * False in the middle of a fade too, since the opacity must be exactly 1. That is why the tests
 * advance the clock before they expect the button.
 */
const undoShown = (game: Game) => undoButton(game).style.opacity === '1' && undoButton(game).style.pointerEvents === 'auto';

describe('undo', () => {
  it('plays the turns back newest first, each step restoring the stored cube of the step before, and never into the scramble', () => {
    const store = new MemoryStore();
    const game = start(store);
    clock.advance(3000);
    enterPlay(clock, game);
    expect(undoShown(game), 'nothing to undo after the scramble').toBe(false);
    // `states[n]` holds the cube after n turns, so index 0 is the scramble.
    const states = [arrangement(store.getItem(KEYS.savedState))];

    // To the right on the top row (about +y), to the left on the bottom row (about -y), up the right
    // column (about -x): both signs of the turn axis.
    const drags: Array<[[number, number, number], [number, number, number]]> = [
      [[-1, 1, 1], [1, 1, 1]],
      [[1, -1, 1], [-1, -1, 1]],
      [[1, -1, 1], [1, 1, 1]],
    ];
    for (const [from, to] of drags) {
      drag(game, from, to);
      settle(clock, game);
      states.push(arrangement(store.getItem(KEYS.savedState)));
    }
    // A Set compares arrays by identity, so each arrangement is joined to a string first.
    expect(new Set(states.map((state) => state.join())).size, 'three turns, three new arrangements').toBe(4);
    expect(game.inProgress.history.moves).toBe(3);
    clock.advance(400);
    expect(undoShown(game)).toBe(true);

    const timeBefore = game.timer.deltaTime;
    // Three turns were made, so the first undo must give `states[2]` and leave two stored turns,
    // and the last must give the scramble and an empty list.
    for (let step = 2; step >= 0; step--) {
      tapUndo(game);
      settle(clock, game);
      expect(arrangement(store.getItem(KEYS.savedState)), `after undoing back to step ${step}`).toEqual(states[step]);
      expect(JSON.parse(store.getItem(KEYS.turns)!).turns).toHaveLength(step);
    }
    expect(game.inProgress.history.moves).toBe(0);
    expect(game.timer.deltaTime, 'the clock kept running').toBeGreaterThan(timeBefore);
    clock.advance(400);
    expect(undoShown(game), 'hidden once nothing is left to undo').toBe(false);

    // Counting writes also catches a save that would leave the cube looking the same.
    const written = store.writes;
    tapUndo(game);
    settle(clock, game);
    expect(store.writes, 'no turn into the scramble').toBe(written);
    expect(arrangement(store.getItem(KEYS.savedState))).toEqual(states[0]);
  });

  it('records no whole-cube turn, and drops a tap made while a turn still animates', () => {
    const game = start();
    clock.advance(3000);
    enterPlay(clock, game);
    // Beside the cube: a whole-cube turn.
    pointerDrag(game, { x: 20, y: 700 }, { x: 380, y: 700 });
    settle(clock, game);
    expect(game.inProgress.history.turns).toEqual([]);

    drag(game, [-1, 1, 1], [1, 1, 1]);
    // Makes sure the tap below really falls within the animation; settling first would make it an
    // ordinary undo.
    expect(game.controls.state).toBe(ANIMATING);
    tapUndo(game);
    settle(clock, game);
    // One turn left shows the tap was not queued: a delayed undo would have run while settling and
    // emptied the list.
    expect(game.inProgress.history.turns).toHaveLength(1);
  });

  it('keeps the list over a restart, and undoes after it', () => {
    const store = new MemoryStore();
    let game = start(store);
    clock.advance(3000);
    enterPlay(clock, game);
    const scrambled = arrangement(store.getItem(KEYS.savedState));
    drag(game, [-1, 1, 1], [1, 1, 1]);
    settle(clock, game);
    drag(game, [1, -1, 1], [1, 1, 1]);
    settle(clock, game);
    // The older of the two turns, which must be what remains after the first undo of the restarted
    // game.
    const afterFirst = JSON.parse(store.getItem(KEYS.turns)!).turns.slice(0, 1);
    clock.dispose();

    game = start(store);
    // Checked before play is entered: the list is already loaded at boot.
    expect(game.inProgress.history.turns).toHaveLength(2);
    clock.advance(3000);
    enterPlay(clock, game);
    clock.advance(600);
    expect(undoShown(game)).toBe(true);
    tapUndo(game);
    settle(clock, game);
    expect(JSON.parse(store.getItem(KEYS.turns)!).turns).toEqual(afterFirst);
    tapUndo(game);
    settle(clock, game);
    expect(arrangement(store.getItem(KEYS.savedState))).toEqual(scrambled);
  });

  it.each([
    ['without a stored list (a game of an older release)', null],
    ['with a damaged list', '{"moves":2,"turns":[[0,9,1]]}'],
    ['with a list that is not JSON', '{"moves":'],
  ])('loads a game %s with nothing to undo and its moves unknown', (_, turns) => {
    const store = new MemoryStore();
    let game = start(store);
    clock.advance(3000);
    enterPlay(clock, game);
    drag(game, [-1, 1, 1], [1, 1, 1]);
    settle(clock, game);
    if (turns === null) store.removeItem(KEYS.turns);
    else store.setItem(KEYS.turns, turns);
    // Kept as raw text, so the last check catches any rewrite of the saved cube.
    const cube = store.getItem(KEYS.savedState);
    clock.dispose();

    game = start(store);
    // An unusable list costs only the undo steps and the count; the saved cube still loads.
    expect(game.play.saved).toBe(true);
    expect(game.inProgress.history.turns).toEqual([]);
    // Null means unknown, which is different from 0, the count of a game with no turns made.
    expect(game.inProgress.history.moves).toBeNull();
    clock.advance(3000);
    enterPlay(clock, game);
    clock.advance(600);
    expect(undoShown(game)).toBe(false);
    tapUndo(game);
    settle(clock, game);
    expect(store.getItem(KEYS.savedState)).toBe(cube);
  });

  it('is shown in play only: hidden on leaving and back with the play buttons', () => {
    const game = start();
    clock.advance(3000);
    enterPlay(clock, game);
    drag(game, [-1, 1, 1], [1, 1, 1]);
    settle(clock, game);
    clock.advance(400);
    expect(undoShown(game)).toBe(true);
    game.dom.buttons.back.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    clock.advance(400);
    expect(game.play.screen).toBe(STATE.Menu);
    // Checks both hidden values, because `undoShown` would also be false halfway through the fade.
    expect(undoButton(game).style.opacity).toBe('0');
    expect(undoButton(game).style.pointerEvents).toBe('none');
    settle(clock, game);
    enterPlay(clock, game);
    clock.advance(400);
    expect(undoShown(game)).toBe(true);
  });
});

describe("the solve's moves", () => {
  const movesShown = (game: Game) => game.dom.texts.moves.textContent;

  it('count the turns made less those undone, beside the time at the completion and as the fewest of the size', () => {
    const store = oneTurnFromSolved({ turns: '{"moves":7,"turns":[[1,1,1]]}' });
    const game = start(store);
    clock.advance(3000);
    enterPlay(clock, game);
    // Undoing the stored turn solves the cube: seven turns made, one of them undone.
    tapUndo(game);
    settle(clock, game);
    expect(game.play.screen).toBe(STATE.Complete);
    clock.advance(1200);
    expect(movesShown(game)).toBe('MOVES: 6');
    expect(game.dom.texts.moves.hasAttribute('data-shown')).toBe(true);
    expect(game.dom.texts.timer.textContent).toMatch(/^0:0\d\.\d\d$/);
    expect(JSON.parse(store.getItem(KEYS.scores)!)['3'].fewestMoves).toBe(6);
    expect(store.getItem(KEYS.turns), 'removed with the game').toBeNull();
  });

  it('are unknown for a game continued from an older release: "-" shown, no fewest recorded', () => {
    const store = oneTurnFromSolved();
    const game = start(store);
    clock.advance(3000);
    enterPlay(clock, game);
    drag(game, [1, 1, 1], [-1, 1, 1]);
    settle(clock, game);
    expect(game.play.screen).toBe(STATE.Complete);
    clock.advance(1200);
    expect(movesShown(game)).toBe('MOVES: -');
    const record = JSON.parse(store.getItem(KEYS.scores)!)['3'];
    expect(record.solves).toBe(1);
    // The solve itself still counts, but the key must be absent, not stored as null or 0.
    expect('fewestMoves' in record).toBe(false);
  });
});
