// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Object3D, PerspectiveCamera } from 'three';
import { Help, quarterTurns, type HelpHost } from './Help';
import { STATE } from './ScreenStates';
import { GameInProgress } from '../play/GameInProgress';
import { SolveClock } from '../play/SolveClock';
import { SolverClient, type SolverPortFactory } from '../solver/SolverClient';
import { Solver } from '../solver/Solver';
import { handleSolveRequest } from '../solver/handleSolveRequest';
import type { SolveRequest } from '../solver/protocol';
import { TestPlatform } from '../test/TestPlatform';
import { randomTurns } from '../test/randomCubes';
import { seeded } from '../test/seeded';
import type { FrameDrawer } from '../world/InstancedDrawer';
import type { Turn } from '../puzzle/turns';
import { Emitter } from '../core/Emitter';
import type { ControlsEvents } from '../controls/Controls';

/**
 * Help in play on the game model, with the solver answering through a port of its own: the
 * answers wait in `held` until `answer()`, as a worker's come later than the request.
 */
const solver = new Solver();
let clock: TestPlatform;
/**
 * Requests posted and not yet answered, oldest first; `answer()` empties it.
 */
let held: SolveRequest[];
/**
 * Requests posted since the test began. It never falls, so it tells a hint taken from the kept
 * answer from one that needed a new search.
 */
let posts: number;
/**
 * What Help has in the scene at the moment: just its marker while a hint shows, and nothing
 * otherwise.
 */
let drawers: FrameDrawer[];
let said: string[];
let inProgress: GameInProgress;
let host: HelpHost & { play: { screen: number } };
let help: Help;
/** The turns the controls were asked to play, not yet settled. */
let played: Turn[];
/**
 * The same turns as in `played`, but never shortened, for looking back over a whole run.
 */
let everPlayed: Turn[];
let controlsEvents: Emitter<ControlsEvents>;

/** The controls' turns settle one by one, each handed to the game, and the controls go still after each. */
function settleTurns(limit = Infinity): number {
  // The 'still' sent after each turn is Help's cue to ask for the next, which refills `played`
  // inside the loop. So the loop runs until Help asks for no more or `limit` is reached, and a
  // limit can leave one turn waiting.
  let count = 0;
  while (played.length > 0 && count < limit) {
    inProgress.apply(played.shift()!);
    count++;
    controlsEvents.emit('still');
  }
  return count;
}

const port: SolverPortFactory = (onMessage) => ({
  post: (request) => {
    posts++;
    held.push(request);
  },
  // Leaves `held` as it is, so a request that was given up can still be answered late, and the
  // client or Help has to drop that answer.
  terminate: () => undefined,
  // The answers of the requests held so far, in order.
  answer: () => {
    // splice(0) empties `held` before the first answer goes out, so a request posted in reply to
    // an answer waits for the next call.
    for (const request of held.splice(0)) onMessage(handleSolveRequest(request, solver));
  },
}) as ReturnType<SolverPortFactory>;

let answerAll: () => void;

async function answered(): Promise<void> {
  answerAll();
  // The client's promise settles after the message, and the hint after it.
  await Promise.resolve();
  await Promise.resolve();
}

/**
 * Takes a game through its whole scramble without the controls: begin names the turns, scrambled
 * makes each of them, and scrambleEnded opens the game. Without the last step the game counts as
 * still scrambling, and Help asks nothing.
 */
function begin(size: number, scramble: readonly Turn[]): void {
  inProgress.begin(size, scramble);
  for (const turn of scramble) inProgress.scrambled(turn);
  inProgress.scrambleEnded();
}

beforeEach(() => {
  clock = new TestPlatform({});
  held = [];
  posts = 0;
  drawers = [];
  said = [];
  // The solve clock reads the time through a function, so it follows each clock.advance.
  inProgress = new GameInProgress(new SolveClock(() => clock.time));
  const page = document;
  page.body.innerHTML =
    '<button data-button="hint"></button><div data-hint="help" inert></div>';
  played = [];
  everPlayed = [];
  controlsEvents = new Emitter<ControlsEvents>();
  const camera = new PerspectiveCamera();
  // A three.js camera looks along -z unless turned, so from z = 10 it faces the +z side of a cube
  // at the origin.
  camera.position.set(0, 0, 10);
  host = {
    dom: {
      game: page.body,
      buttons: { hint: page.querySelector<HTMLElement>('[data-button="hint"]')! } as HelpHost['dom']['buttons'],
      hints: { help: page.querySelector<HTMLElement>('[data-hint="help"]')! } as HelpHost['dom']['hints'],
    },
    inProgress,
    controls: {
      enabled: true,
      scramble: null,
      events: controlsEvents,
      // Accepts the turn but does not make it; settleTurns does that, so a test can act while a
      // turn is under way.
      playTurn: (turn) => {
        played.push(turn);
        everPlayed.push(turn);
        return true;
      },
    },
    cube: { object: new Object3D().add(new Object3D()).children[0]! as HelpHost['cube']['object'] },
    world: {
      camera,
      addDrawer: (drawer) => void drawers.push(drawer),
      removeDrawer: (drawer) => void drawers.splice(drawers.indexOf(drawer), 1),
    },
    announcer: { announce: (text) => void said.push(text) },
    play: { screen: STATE.Playing },
    language: 'en',
  };
  // Wraps the port's factory to get hold of `answer`, which the client's own port type does not
  // have.
  const client = new SolverClient((onMessage, onError) => {
    const made = port(onMessage, onError) as ReturnType<SolverPortFactory> & { answer: () => void };
    answerAll = made.answer;
    return made;
  });
  help = new Help(host, client);
  // Does nothing until the client makes its port, which replaces it. The port therefore has to be
  // made at a request and not in the constructors above, or this line would cut it off.
  answerAll = () => undefined;
});

afterEach(() => clock.dispose());

describe('a hint', () => {
  it.each([2, 3, 4, 5])('followed turn by turn solves a scrambled %i-cube, asking the solver once', async (size) => {
    // The seed is the size, so each cube gets a scramble of its own that is the same on every run.
    begin(size, randomTurns(size, seeded(size), 12));
    let turns = 0;
    while (inProgress.open) {
      help.ask();
      // Only the first round has to wait for the solver; later hints come at once from the answer
      // that is kept, as the single post below confirms.
      if (help.working) await answered();
      const shown = help.shown;
      expect(shown, `hint ${turns}`).not.toBeNull();
      expect(drawers).toEqual([help.marker]);
      // Making the shown turn takes the marker away, and the next hint comes only when asked for.
      inProgress.apply(shown!);
      expect(help.shown).toBeNull();
      expect(drawers).toEqual([]);
      turns++;
      // Ends the loop with a failure if the hints should lead round in circles.
      expect(turns).toBeLessThan(200);
    }
    expect(inProgress.puzzle.isSolved()).toBe(true);
    expect(posts).toBe(1);
    expect(said).toHaveLength(turns);
    // An optional digit, one letter and an optional prime. There is no 2 for a half turn, because
    // a hint shows one quarter at a time.
    expect(said.every((text) => /^HINT: \d?[UDLRFBMES]'?$/.test(text))).toBe(true);
  });

  it.each([
    ['tr', 'İPUCU'],
    ['en', 'HINT'],
    ['fr', 'INDICE'],
    ['de', 'TIPP'],
    ['es', 'PISTA'],
  ] as const)('is said in the page language %s as %s and the move in the keys\' notation', async (language, word) => {
    // Set after Help was made, so the language has to be read when the hint is said and not in the
    // constructor.
    host.language = language;
    // Seen from above the front's right, as play sees the cube: the +x face is R, +z is F.
    host.world.camera.position.set(3, 3, 10);
    host.world.camera.lookAt(0, 0, 0);
    // One turn of the +x layer off: the hint undoes it, the same move in every language.
    begin(3, [{ axis: 'x', layer: 2, quarters: 1 }]);
    help.ask();
    await answered();
    // The scramble made +1 quarter on this layer, so the hint is -1. Seen from the +x side that is
    // clockwise, which the notation writes as a plain R without a prime.
    expect(help.shown).toEqual({ axis: 'x', layer: 2, quarters: -1 });
    expect(said).toEqual([`${word}: R`]);
  });

  it('makes the game helped, which its solve carries', async () => {
    begin(3, [{ axis: 'x', layer: 2, quarters: 1 }]);
    const solves: (boolean | undefined)[] = [];
    inProgress.events.on('solved', (solve) => solves.push(solve.helped));
    expect(inProgress.helped).toBe(false);
    help.ask();
    await answered();
    expect(inProgress.helped).toBe(true);
    expect(inProgress.state().helped).toBe(true);
    // One quarter turn was off, so the first pass solves the game and closes it; the ask after it
    // finds nothing to do.
    while (inProgress.open) {
      inProgress.apply(help.shown!);
      help.ask();
    }
    expect(solves).toEqual([true]);
  });

  it('asks again from where the cube stands after a turn of its own', async () => {
    begin(3, randomTurns(3, seeded(9), 10));
    help.ask();
    await answered();
    const first = help.shown!;
    // The shown layer turned the wrong way leaves the kept answer, so the next ask has to post a
    // second request.
    inProgress.apply({ ...first, quarters: first.quarters === 1 ? -1 : 1 });
    expect(help.shown).toBeNull();
    help.ask();
    expect(posts).toBe(2);
    await answered();
    expect(help.shown).not.toBeNull();
  });

  it('drops an answer that comes after the cube moved, and draws nothing', async () => {
    begin(3, randomTurns(3, seeded(4), 10));
    help.ask();
    expect(help.working).toBe(true);
    expect(host.dom.buttons.hint.hasAttribute('data-working')).toBe(true);
    // The cube moves between request and answer, so the solution that arrives belongs to a
    // position that is gone.
    inProgress.apply({ axis: 'y', layer: 2, quarters: 1 });
    await answered();
    expect(help.working).toBe(false);
    expect(host.dom.buttons.hint.hasAttribute('data-working')).toBe(false);
    expect(help.shown).toBeNull();
    expect(drawers).toEqual([]);
    // A game counts as helped once a hint has been shown, not when one was asked for.
    expect(inProgress.helped).toBe(false);
  });

  it('is given up by a second press while the solver works, the game left as it was', async () => {
    begin(3, randomTurns(3, seeded(5), 10));
    // A copy taken before the search, so that a change made in place would show in the comparison.
    const before = Array.from(inProgress.puzzle.orientations);
    help.ask();
    help.ask();
    expect(help.working).toBe(false);
    await answered();
    expect(help.shown).toBeNull();
    expect(Array.from(inProgress.puzzle.orientations)).toEqual(before);
    // Giving up is the player's own choice and no failure, so the note that no hint was found
    // stays hidden.
    expect(host.dom.hints.help.hasAttribute('data-shown')).toBe(false);
  });

  it('says a search that took past 10 s failed, and leaves the game as it was', async () => {
    begin(3, randomTurns(3, seeded(6), 10));
    help.ask();
    // Nothing answers here, so only the time limit can end the search: at 9,999 ms it still works,
    // and one millisecond later it has failed. Each awaited promise lets the client's result reach
    // Help before the checks.
    clock.advance(9_999);
    await Promise.resolve();
    expect(help.working).toBe(true);
    clock.advance(1);
    await Promise.resolve();
    expect(help.working).toBe(false);
    expect(host.dom.hints.help.hasAttribute('data-shown')).toBe(true);
    expect(inProgress.helped).toBe(false);
    // The note goes by itself, within 3 s of appearing.
    clock.advance(3000);
    expect(host.dom.hints.help.hasAttribute('data-shown')).toBe(false);
  });

  it('hides on a whole-cube turn, and shows the same turn again for the cube as it now stands', async () => {
    begin(3, randomTurns(3, seeded(7), 10));
    help.ask();
    await answered();
    const first = help.shown;
    // Turning the whole cube moves no layer against another, so the kept answer still holds: the
    // same turn returns without a second request. It is said again, since its letter can differ
    // once the cube lies another way.
    inProgress.cubeTurn('y', 1);
    expect(help.shown).toBeNull();
    help.ask();
    expect(posts).toBe(1);
    expect(help.shown).toEqual(first);
    expect(said).toHaveLength(2);
  });

  it.each([
    ['off play', () => (host.play.screen = STATE.Menu)],
    ['while the scramble turns', () => inProgress.begin(3, [{ axis: 'x', layer: 2, quarters: 1 }])],
    ['on a solved game', () => inProgress.clear(3)],
  ])('asks nothing %s', (_name, setUp) => {
    // A game that could be helped comes first and `setUp` then spoils one thing about it, so each
    // case tests its own condition.
    begin(3, [{ axis: 'x', layer: 2, quarters: 1 }]);
    setUp();
    help.ask();
    expect(posts).toBe(0);
    expect(help.working).toBe(false);
  });
});

describe('a solution as hints', () => {
  it('shows a half turn as two quarters of the same layer, and keeps quarter turns', () => {
    expect(
      quarterTurns([
        { axis: 'x', layer: 2, quarters: 2 },
        { axis: 'y', layer: 0, quarters: -1 },
      ]),
    ).toEqual([
      { axis: 'x', layer: 2, quarters: 1 },
      { axis: 'x', layer: 2, quarters: 1 },
      { axis: 'y', layer: 0, quarters: -1 },
    ]);
  });

  it('takes a half turn made in one drag for both its quarters', async () => {
    // A half turn in the scramble makes it likely that the answer has one too; the count of halves
    // at the end makes sure of it.
    begin(3, [{ axis: 'x', layer: 2, quarters: 2 }, { axis: 'y', layer: 2, quarters: 1 }]);
    help.ask();
    await answered();
    // Wherever the answer has a half turn, it is made in one go.
    let halves = 0;
    while (inProgress.open) {
      // Brackets reach the private field. Two equal quarters at the head of the plan are one half
      // turn split in two.
      const [next, after] = help['plan'] as Turn[];
      if (next !== undefined && after !== undefined && next.axis === after.axis && next.layer === after.layer && next.quarters === after.quarters) {
        // One move of two quarters has to use up two entries of the plan. Taken for a turn of the
        // player's own, it would cost a new search, and `posts` would not stay at 1.
        inProgress.apply({ ...next, quarters: 2 });
        halves++;
      } else inProgress.apply(help.shown!);
      help.ask();
    }
    expect(halves).toBeGreaterThan(0);
    expect(posts).toBe(1);
  });
});

describe('the whole way shown', () => {
  it.each([2, 3, 4, 6])('plays the rest of the answer on a %i-cube to its solve, half turns as one, the game helped', async (size) => {
    begin(size, randomTurns(size, seeded(20 + size), 10));
    const solves: (boolean | undefined)[] = [];
    inProgress.events.on('solved', (solve) => solves.push(solve.helped));
    help.showWay();
    await answered();
    expect(help.showingWay).toBe(true);
    // The limit only keeps a run that never solves from hanging; the solve has to come before it.
    const turns = settleTurns(500);
    expect(inProgress.puzzle.isSolved()).toBe(true);
    expect(solves).toEqual([true]);
    expect(help.showingWay).toBe(false);
    expect(turns).toBeGreaterThan(0);
    // Every turn asked for has also settled, so none was left over or asked for after the solve.
    expect(everPlayed).toHaveLength(turns);
    // No two turns in a row are the same quarter of one layer: a half turn goes in one.
    const quarterPairs = everPlayed.filter((turn, i) => i > 0 && JSON.stringify(turn) === JSON.stringify(everPlayed[i - 1]) && turn.quarters !== 2);
    // Two equal single quarters in a row would be a half turn played in two moves. Turns of two
    // quarters are left out of the search, as they are already whole.
    expect(quarterPairs).toEqual([]);
    expect(posts).toBe(1);
  });

  it.each([
    ['a tap or drag on the cube', () => void host.dom.game.dispatchEvent(new Event('pointerdown'))],
    ['a tap of the hint button', () => help.ask()],
    ['Escape, which goes no further', () => {
      // The event has to be cancelable, or defaultPrevented would stay false whatever Help does
      // with the key.
      const escape = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
      document.body.dispatchEvent(escape);
      expect(escape.defaultPrevented).toBe(true);
    }],
  ])('stops where it is on %s, the cube the player’s again', async (_name, stop) => {
    begin(3, randomTurns(3, seeded(31), 14));
    help.showWay();
    await answered();
    // After two turns have settled the third is already asked for. The stop cannot take it back,
    // so the settleTurns below lets it land, and no fourth may follow.
    settleTurns(2);
    stop();
    settleTurns();
    expect(help.showingWay).toBe(false);
    expect(played).toEqual([]);
    expect(inProgress.open).toBe(true);
    // The rest of the answer is still there for the next hint.
    help.ask();
    expect(help.shown).not.toBeNull();
    // The turns played before the stop were the answer's own, so what is left of it still fits the
    // cube and no new search is needed.
    expect(posts).toBe(1);
  });

  it('starts when the hint button is held, and the release asks for no hint on top', async () => {
    begin(3, randomTurns(3, seeded(32), 10));
    const button = host.dom.buttons.hint;
    button.dispatchEvent(new Event('pointerdown'));
    // The hold counts from 600 ms: at 599 nothing has begun, and the next millisecond starts the
    // search while the finger is still down.
    clock.advance(599);
    expect(help.working).toBe(false);
    clock.advance(1);
    expect(help.working).toBe(true);
    button.dispatchEvent(new Event('pointerup'));
    help.ask(); // the click of the release
    await answered();
    expect(help.showingWay).toBe(true);
    // Only the first turn is asked for, since the next waits until the controls are still.
    expect(played).toHaveLength(1);
    expect(help.shown).toBeNull();
  });

  it('is no hold for a short press', () => {
    begin(3, randomTurns(3, seeded(33), 10));
    const button = host.dom.buttons.hint;
    button.dispatchEvent(new Event('pointerdown'));
    clock.advance(300);
    button.dispatchEvent(new Event('pointerup'));
    // Goes well past the 600 ms from the press, which shows that the release called the hold off.
    clock.advance(1000);
    expect(help.working).toBe(false);
    // The click that follows a short press must still work as a plain request for one hint.
    help.ask();
    expect(help.working).toBe(true);
  });
});
