import { platform, type Platform, type TimerHandle } from '../core/Platform';
import type { Puzzle } from '../puzzle/Puzzle';
import type { Turn } from '../puzzle/turns';
import { isRequestFailure, tripleOf, turnsOfTriples, type RequestFailure, type SolveRequest } from './protocol';

/** A search that has not answered in this long is given up, and its worker with it. */
export const SOLVE_TIMEOUT_MS = 10_000;

/** Why a request got no turns: the worker's reason, or the client's own. */
export type SolveOutcomeFailure =
  | RequestFailure
  /** A newer request took its place. */
  | 'replaced'
  | 'cancelled'
  | 'timeout'
  /** The worker failed to start or broke down, or answered with something that is no answer. */
  | 'worker';

export type SolveOutcome = { readonly turns: Turn[] } | { readonly failure: SolveOutcomeFailure };

/** The worker as the client uses it: one way in, and its messages and failures handed to the callbacks it was made with. */
export interface SolverPort {
  post(request: SolveRequest): void;
  terminate(): void;
}
export type SolverPortFactory = (onMessage: (data: unknown) => void, onError: () => void) => SolverPort;

/** The solver's own worker, a module of its own chunk, so nothing of the search loads with the page. */
export const workerPort: SolverPortFactory = (onMessage, onError) => {
  const worker = new Worker(new URL('./solver.worker.ts', import.meta.url), { type: 'module' });
  worker.addEventListener('message', (event) => onMessage(event.data));
  worker.addEventListener('error', onError);
  worker.addEventListener('messageerror', onError);
  return { post: (request) => worker.postMessage(request), terminate: () => worker.terminate() };
};

interface Pending {
  readonly id: number;
  readonly size: number;
  readonly resolve: (outcome: SolveOutcome) => void;
  readonly timer: TimerHandle;
}

/**
 * The page's way to the solver. One request is open at a time, since the cube it names is the
 * cube on screen: a new request replaces the open one and a cube that moved cancels it, and
 * either way its answer, if it still comes, is dropped. The worker starts on the first request;
 * a search past the time limit is given up and its worker stopped (the next request starts a
 * fresh one, which builds its tables again).
 */
export class SolverClient {
  private port: SolverPort | null = null;
  private pending: Pending | null = null;
  private lastId = 0;

  constructor(
    private readonly createPort: SolverPortFactory = workerPort,
    private readonly timers: Pick<Platform, 'setTimeout' | 'clearTimeout'> = platform,
    private readonly timeoutMs = SOLVE_TIMEOUT_MS,
  ) {}

  /** Turns that solve `puzzle`, as it stands now. `history`: the turns from solved to it, if known, whose way back may be the shorter answer beyond the 3-cube. */
  solve(puzzle: Puzzle, history?: readonly Turn[]): Promise<SolveOutcome> {
    this.settle({ failure: 'replaced' });
    const id = ++this.lastId;
    const request: SolveRequest = {
      id,
      size: puzzle.size,
      orientations: Array.from(puzzle.orientations),
      ...(history === undefined ? {} : { history: history.map(tripleOf) }),
    };
    return new Promise((resolve) => {
      const timer = this.timers.setTimeout(() => this.giveUp(id), this.timeoutMs);
      this.pending = { id, size: puzzle.size, resolve, timer };
      try {
        this.port ??= this.createPort(
          (data) => this.receive(data),
          () => this.fail(),
        );
        this.port.post(request);
      } catch {
        // A page that may not start workers, or a request that cannot be cloned: no answer will come.
        this.fail();
      }
    });
  }

  /** Drops the open request (the cube moved): it settles as cancelled, and its answer is not waited for. */
  cancel(): void {
    this.settle({ failure: 'cancelled' });
  }

  /** Cancels what is open and stops the worker. */
  dispose(): void {
    this.cancel();
    this.stopWorker();
  }

  private receive(data: unknown): void {
    const pending = this.pending;
    if (pending === null || typeof data !== 'object' || data === null || (data as { id?: unknown }).id !== pending.id) return;
    const reply = data as { turns?: unknown; error?: unknown };
    if (reply.error !== undefined) {
      this.settle({ failure: isRequestFailure(reply.error) ? reply.error : 'worker' });
      return;
    }
    const turns = turnsOfTriples(pending.size, reply.turns);
    this.settle(turns === null ? { failure: 'worker' } : { turns });
  }

  private giveUp(id: number): void {
    if (this.pending?.id !== id) return;
    this.settle({ failure: 'timeout' });
    this.stopWorker();
  }

  private fail(): void {
    this.settle({ failure: 'worker' });
    this.stopWorker();
  }

  private stopWorker(): void {
    this.port?.terminate();
    this.port = null;
  }

  private settle(outcome: SolveOutcome): void {
    const pending = this.pending;
    if (pending === null) return;
    this.pending = null;
    this.timers.clearTimeout(pending.timer);
    pending.resolve(outcome);
  }
}
