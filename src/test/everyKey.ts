/**
 * Test fixture: a store that holds every key the game writes, with texts as the game writes them:
 * the 5-cube game of the release store in progress, the 3- and 7-cube games of the release stores
 * kept aside with their turns, solved cubes of 2, 4 and 6 kept without turns (as an older release
 * kept them), scores on every size, and both first-game hints seen; the game in progress logged
 * one turn from its start, and the last solves of the 3- and 6-cube kept for their replays.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { KEYS, keptGameKey } from '../settings/Storage';
import { parseSavedCube } from '../settings/storedRecords';
import { SolveLog, serializeSolveLog, serializeSolveRecord } from '../puzzle/SolveLog';
import { inverseTurn, type Turn } from '../puzzle/turns';
import { emptyScoreData, serializeSavedCube, serializeScores } from '../settings/storedRecords';
import { Puzzle } from '../puzzle/Puzzle';
import { writeSavedCube } from '../puzzle/savedCube';
import { CUBE_SIZES, type CubeSize } from '../world/cubeSizes';

function releaseEntries(size: 3 | 5 | 7): Record<string, string> {
  return JSON.parse(readFileSync(resolve(process.cwd(), `src/test/fixtures/release-1.0.6-size-${size}.json`), 'utf8')) as Record<string, string>;
}

/** A kept game as `Storage` keeps one aside. */
function keptGame(savedState: string, time: number, turns: string | null): string {
  return JSON.stringify({ playing: true, savedState: JSON.parse(savedState) as unknown, time, turns: turns === null ? null : (JSON.parse(turns) as unknown) });
}

export function everyKeyEntries(): Record<string, string> {
  const playing = releaseEntries(5);
  const entries: Record<string, string> = { ...playing };
  for (const size of [3, 7] as const) {
    const release = releaseEntries(size);
    entries[keptGameKey(size)] = keptGame(release[KEYS.savedState]!, Number(release[KEYS.time]), release[KEYS.turns] ?? null);
  }
  for (const size of [2, 4, 6] as const) entries[keptGameKey(size)] = keptGame(serializeSavedCube(writeSavedCube(new Puzzle(size))), 1000 * size, null);
  const scores = emptyScoreData();
  CUBE_SIZES.forEach((size: CubeSize, index) => {
    const times = Array.from({ length: 3 + index * 5 }, (_, n) => 20_000 * size + ((n * 7919) % 97) * 113);
    scores[size] = { scores: times, solves: times.length + index, best: Math.min(...times), worst: Math.max(...times), fewestMoves: 10 + size };
  });
  entries[KEYS.scores] = serializeScores(scores);
  entries[KEYS.hintsSeen] = JSON.stringify(['turn', 'pick']);
  const log = new SolveLog();
  log.begin();
  log.record({ axis: 'x', layer: 0, quarters: 1 }, 1500, parseSavedCube(JSON.parse(playing[KEYS.savedState]!), 5)!);
  entries[KEYS.solveLog] = serializeSolveLog(log)!;
  for (const size of [3, 6] as const) {
    const turn: Turn = { axis: 'y', layer: size - 1, quarters: 2 };
    const solve = { start: new Puzzle(size).apply(turn), turns: [{ turn: inverseTurn(turn), at: 0 }], time: 800 + size };
    entries[`${KEYS.replay}${size}`] = serializeSolveRecord(solve);
  }
  return entries;
}
