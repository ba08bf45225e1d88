/*
 * Drives the solver client against workers faked in the same process, so that a test decides when,
 * and whether, an answer arrives. Each fake port records the requests posted to it and can answer
 * one by index through the real request handler, or send back raw data. The tests cover one
 * outcome per request: solved, replaced, cancelled, timed out or failed. They also send late
 * answers, which must not reach a newer request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { seeded } from '../test/seeded';
import { randomTurns, turned } from '../test/randomCubes';
import type { Puzzle } from '../puzzle/Puzzle';
import { handleSolveRequest } from './handleSolveRequest';
import type { SolveRequest } from './protocol';
import { Solver } from './Solver';
import { SOLVE_TIMEOUT_MS, SolverClient, type SolveOutcome, type SolverPort, type SolverPortFactory } from './SolverClient';

/**
 * One solver serves all ports, so its tables are built once and not again for each test.
 */
const solver = new Solver();

/** A worker run in-process: it keeps what it is sent, and answers with the worker's own handler when told to (or at once). */
class TestPort implements SolverPort {
  readonly requests: SolveRequest[] = [];
  terminated = false;
  constructor(
    private readonly onMessage: (data: unknown) => void,
    readonly onError: () => void,
    private readonly answerAtOnce: boolean,
  ) {}
  post(request: SolveRequest): void {
    // Through a structured clone, as a worker receives it.
    this.requests.push(structuredClone(request));
    // The answer waits for a microtask, so it never arrives inside `post` itself. The index is
    // worked out when that microtask runs, so a test should await one answer before it asks again.
    if (this.answerAtOnce) queueMicrotask(() => this.answer(this.requests.length - 1));
  }
  /**
   * Only sets a flag: the port can still answer afterwards, which the time limit test uses to send
   * an answer too late.
   */
  terminate(): void {
    this.terminated = true;
  }
  /**
   * Clones the reply as well, so nothing that could not cross from a worker gets through, and no
   * object is shared with the client.
   */
  answer(index: number): void {
    this.onMessage(structuredClone(handleSolveRequest(this.requests[index], solver)));
  }
  reply(data: unknown): void {
    this.onMessage(data);
  }
}

function ports(answerAtOnce: boolean): { created: TestPort[]; factory: SolverPortFactory } {
  const created: TestPort[] = [];
  return {
    created,
    // Each call is one worker started, so the length of `created` tells how often the client asked
    // for one.
    factory: (onMessage, onError) => {
      const port = new TestPort(onMessage, onError, answerAtOnce);
      created.push(port);
      return port;
    },
  };
}

function solves(puzzle: Puzzle, outcome: SolveOutcome): boolean {
  if (!('turns' in outcome)) return false;
  const copy = puzzle.clone();
  for (const turn of outcome.turns) copy.apply(turn);
  return copy.isSolved();
}

/** The outcome once it has come, or 'open' while it has not. */
function watch(promise: Promise<SolveOutcome>): { readonly now: SolveOutcome | 'open' } {
  // The object is returned at once and filled in later, so a test reads `now` afresh each time and
  // must not copy it early.
  const state: { now: SolveOutcome | 'open' } = { now: 'open' };
  void promise.then((outcome) => (state.now = outcome));
  return state;
}

const cube = (size: number, seed: number): { puzzle: Puzzle; history: ReturnType<typeof randomTurns> } => {
  const history = randomTurns(size, seeded(seed), 30);
  return { puzzle: turned(size, history), history };
};

// Runs after a failed test too, so fake timers cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('the solver client', () => {
  it('starts its worker on the first request only, and answers each size with turns that solve it', async () => {
    const { created, factory } = ports(true);
    const client = new SolverClient(factory);
    expect(created).toHaveLength(0);
    // Covers both kinds of solving: a search without history on sizes 2 and 3, and the larger
    // cubes with their turns passed along.
    for (const size of [2, 3, 4, 7]) {
      const { puzzle, history } = cube(size, size);
      expect(solves(puzzle, await client.solve(puzzle, size > 3 ? history : undefined))).toBe(true);
    }
    expect(created).toHaveLength(1);
    // Plain numbers cross to the worker.
    expect(Array.isArray(created[0]!.requests[0]!.orientations)).toBe(true);
  });

  it("settles a replaced request as replaced and drops its late answer, for the newer request's own", async () => {
    const { created, factory } = ports(false);
    const client = new SolverClient(factory);
    const first = cube(3, 1);
    const second = cube(3, 2);
    const older = client.solve(first.puzzle);
    const newer = watch(client.solve(second.puzzle));
    expect(await older).toEqual({ failure: 'replaced' });
    // Both requests went to the same port, the older at index 0 and the newer at index 1.
    const port = created[0]!;
    port.answer(0);
    // The watcher is set from a promise callback, which cannot run until the test yields; without
    // this the check would pass even if the late answer had been taken.
    await Promise.resolve();
    expect(newer.now).toBe('open');
    port.answer(1);
    await vi.waitFor(() => expect(newer.now).not.toBe('open'));
    expect(solves(second.puzzle, newer.now as SolveOutcome)).toBe(true);
  });

  it('settles a cancelled request as cancelled, drops its late answer, and takes the next request', async () => {
    const { created, factory } = ports(false);
    const client = new SolverClient(factory);
    const { puzzle } = cube(3, 3);
    const cancelled = client.solve(puzzle);
    client.cancel();
    expect(await cancelled).toEqual({ failure: 'cancelled' });
    created[0]!.answer(0);
    const next = client.solve(puzzle);
    // Index 1 on the same port: the cancelled request keeps its place in the list, and cancelling
    // did not cause a new worker.
    created[0]!.answer(1);
    expect(solves(puzzle, await next)).toBe(true);
    // Cancelling with nothing open does nothing.
    client.cancel();
  });

  it('gives up a search past the time limit, stops its worker, and starts a fresh one for the next request', async () => {
    // Has to come before the request, or the client's time limit would be set on the real clock
    // and the steps below would not reach it.
    vi.useFakeTimers();
    const { created, factory } = ports(false);
    const client = new SolverClient(factory);
    const { puzzle } = cube(3, 4);
    const slow = watch(client.solve(puzzle));
    // Stops one millisecond short of the limit, so the next step shows that it falls exactly there
    // and not earlier.
    await vi.advanceTimersByTimeAsync(SOLVE_TIMEOUT_MS - 1);
    expect(slow.now).toBe('open');
    await vi.advanceTimersByTimeAsync(1);
    expect(slow.now).toEqual({ failure: 'timeout' });
    expect(created[0]!.terminated).toBe(true);
    // Its answer, should it still come, is dropped.
    created[0]!.answer(0);
    const next = watch(client.solve(puzzle));
    expect(created).toHaveLength(2);
    // The fresh port has its own list of requests, so its first one is index 0 again.
    created[1]!.answer(0);
    // An answer in time clears its time limit.
    expect(vi.getTimerCount()).toBe(0);
    // Lets the watcher's callback run, and passes a whole further limit to show that no timeout
    // overwrites the answer.
    await vi.advanceTimersByTimeAsync(SOLVE_TIMEOUT_MS);
    expect(solves(puzzle, next.now as SolveOutcome)).toBe(true);
  });

  // Each row gives the message to send and the outcome it must settle as. Reasons the client knows
  // pass through, and whatever it cannot use becomes 'worker'.
  const broken: [string, (port: TestPort, id: number) => void, SolveOutcome][] = [
    ["the worker's reason", (port, id) => port.reply({ id, error: 'unsolvable' }), { failure: 'unsolvable' }],
    ['a reason the client does not know', (port, id) => port.reply({ id, error: 'bored' }), { failure: 'worker' }],
    ['turns that are no turns of the cube', (port, id) => port.reply({ id, turns: [[0, 1, 1]] }), { failure: 'worker' }],
    ['no turns at all', (port, id) => port.reply({ id }), { failure: 'worker' }],
    ['the worker failing', (port) => port.onError(), { failure: 'worker' }],
  ];
  it.each(broken)('settles on %s', async (_, reply, outcome) => {
    const { created, factory } = ports(false);
    const client = new SolverClient(factory);
    const pending = client.solve(cube(3, 5).puzzle);
    const port = created[0]!;
    // Messages that answer no open request change nothing.
    port.reply({ id: 99, turns: [] });
    port.reply('noise');
    port.reply(null);
    // The id is taken from the recorded request, so the test does not depend on how the client
    // numbers them.
    reply(port, port.requests[0]!.id);
    expect(await pending).toEqual(outcome);
  });

  it('settles as failed when no worker can start, and stops its worker when disposed', async () => {
    // The factory throws while the request is being made, yet the promise has to resolve with a
    // failure: a rejection would make the await below throw.
    const client = new SolverClient(() => {
      throw new Error('no workers here');
    });
    expect(await client.solve(cube(2, 6).puzzle)).toEqual({ failure: 'worker' });
    const { created, factory } = ports(false);
    const disposed = new SolverClient(factory);
    const pending = disposed.solve(cube(2, 7).puzzle);
    disposed.dispose();
    expect(await pending).toEqual({ failure: 'cancelled' });
    expect(created[0]!.terminated).toBe(true);
  });
});
