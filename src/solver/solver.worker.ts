/**
 * The solver's worker: each message a request, each answered in turn. The search tables are
 * built here on the first request that needs them, so the page never spends time or memory on them.
 */
import { handleSolveRequest } from './handleSolveRequest';
import { Solver } from './Solver';

const solver = new Solver();

addEventListener('message', (event: MessageEvent<unknown>) => {
  postMessage(handleSolveRequest(event.data, solver));
});
