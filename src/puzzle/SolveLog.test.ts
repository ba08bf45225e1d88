/*
 * Plays turns into a solve log, writes it as text and reads it back, checking both that sound logs
 * survive whole and that damaged ones give null. `logged` drives most of it, returning the log
 * with the arrangement its turns lead to, because the reader replays a stored log and accepts it
 * only if it ends on the game it is given. A log must be begun before it records, and each turn is
 * recorded after it has been applied. Finished solves take the same path but must end on a solved
 * cube.
 */
import { describe, expect, it } from 'vitest';
import { Puzzle } from './Puzzle';
import { LOGGED_TURNS_LIMIT, SolveLog, parseSolveLog, parseSolveRecord, serializeSolveLog, serializeSolveRecord } from './SolveLog';
import { AXES } from './orientations';
import type { Quarters, Turn } from './turns';
import { layerCoordinates } from '../test/layerCoordinates';

const SIZES = [2, 3, 4, 5, 6, 7] as const;
const QUARTERS: readonly Quarters[] = [1, -1, 2];

/** Every layer of every axis of a size, middle ones included, each turned each way. */
function everyTurn(size: number): Turn[] {
  return AXES.flatMap((axis) => layerCoordinates(size).flatMap((layer) => QUARTERS.map((quarters) => ({ axis, layer, quarters }))));
}

/** A log of `turns` played on a copy of `start`, 250 ms apart; and where they lead. */
function logged(start: Puzzle, turns: readonly Turn[]): { log: SolveLog; end: Puzzle } {
  const log = new SolveLog();
  log.begin();
  // Turns change a puzzle in place, so they are played on a clone and `start` stays available for
  // comparison.
  const end = start.clone();
  turns.forEach((turn, index) => {
    // The turn comes before the record: the log finds its start by undoing the first turn on the
    // puzzle it is handed, so an unturned puzzle would give a wrong start.
    end.apply(turn);
    log.record(turn, 250 * index, end);
  });
  return { log, end };
}

/**
 * A log that is not kept serializes to null, which becomes JSON null here and is then refused by
 * the parser.
 */
const stored = (text: string | null): unknown => JSON.parse(text ?? 'null');

describe('the log of a game', () => {
  it.each(SIZES)('on a %i-cube keeps every turn of every layer both ways, from the arrangement before the first, and reads back whole', (size) => {
    // In doubled units the outermost layer stands at size − 1, such as 2 on a 3-cube and 3 on a
    // 4-cube.
    const scramble = new Puzzle(size).apply({ axis: 'x', layer: size - 1, quarters: 1 });
    const turns = everyTurn(size);
    const { log, end } = logged(scramble, turns);
    expect(log.start?.equals(scramble)).toBe(true);
    expect(log.turns.map(({ turn }) => turn)).toEqual(turns);
    // `end` must be the arrangement after the last turn, since the parser replays all of them from
    // the stored start and compares.
    const back = parseSolveLog(stored(serializeSolveLog(log)), size, end);
    expect(back?.recording).toBe(true);
    expect(back?.start?.equals(scramble)).toBe(true);
    expect(back?.turns).toEqual(log.turns);
  });

  it('stores whole numbers only: the start as orientations, a turn as axis, layer number, quarters and milliseconds', () => {
    const { log } = logged(new Puzzle(3), [
      { axis: 'y', layer: 2, quarters: -1 },
      { axis: 'x', layer: 0, quarters: 2 },
    ]);
    const text = serializeSolveLog(log)!;
    // The y axis is index 1, and layer coordinates 2 and 0 are stored as numbers 1 and 0. The
    // second turn's time is 250 × 1, and an unturned cube is 27 zeros.
    expect(JSON.parse(text)).toEqual({ start: Array.from({ length: 27 }, () => 0), turns: [[1, 1, -1, 0], [0, 0, 2, 250]] });
  });

  it('before its first turn is the scramble itself, and then its start is the stored game', () => {
    const log = new SolveLog();
    log.begin();
    expect(serializeSolveLog(log)).toBe('{"start":null,"turns":[]}');
    const game = new Puzzle(4).apply({ axis: 'z', layer: -1, quarters: 1 });
    // With a null start and no turns there is nothing to replay, so the log comes back recording,
    // its start still null until the next turn.
    const read = parseSolveLog({ start: null, turns: [] }, 4, game);
    expect(read?.recording).toBe(true);
    const turned = game.clone().apply({ axis: 'y', layer: 3, quarters: 1 });
    // Undoing this turn on `turned` gives `game` again, which becomes the log's start.
    read!.record({ axis: 'y', layer: 3, quarters: 1 }, 10, turned);
    expect(read!.start?.equals(game)).toBe(true);
  });

  it('writes only the turns a waiting save had taken', () => {
    const { log } = logged(new Puzzle(3), everyTurn(3).slice(0, 5));
    expect((JSON.parse(serializeSolveLog(log, 3)!) as { turns: unknown[] }).turns).toHaveLength(3);
    // With no turns written the start is written as null too, although the log already has one;
    // the parser reads that pair as a game before its first turn.
    expect(JSON.parse(serializeSolveLog(log, 0)!)).toEqual({ start: null, turns: [] });
  });

  it(`keeps ${LOGGED_TURNS_LIMIT} turns, and none once a game goes past them`, () => {
    const right: Turn = { axis: 'x', layer: 2, quarters: 1 };
    // 5000 quarter turns are 1250 full rounds, so `end` is back at the unturned cube.
    const { log, end } = logged(new Puzzle(3), Array.from({ length: LOGGED_TURNS_LIMIT }, () => right));
    expect(log.turns).toHaveLength(LOGGED_TURNS_LIMIT);
    expect(parseSolveLog(stored(serializeSolveLog(log)), 3, end)?.turns).toHaveLength(LOGGED_TURNS_LIMIT);
    // The log is full, so this turn is not added; `record` drops the whole log instead, clearing
    // both start and turns.
    log.record(right, 1e6, end.apply(right));
    expect(log.recording).toBe(false);
    expect(serializeSolveLog(log)).toBeNull();
    expect(log.solved(1e6)).toBeNull();
    // Nor does a later turn start it again.
    log.record(right, 1e6 + 1, end.apply(right));
    expect(log.turns).toEqual([]);
  });

  it('follows nothing once dropped or restored from nothing', () => {
    const log = new SolveLog();
    log.restore(null);
    // Ignored, because restoring null left `recording` false; no start is derived either.
    log.record({ axis: 'x', layer: 1, quarters: 1 }, 0, new Puzzle(2));
    expect([log.recording, log.start, log.turns]).toEqual([false, null, []]);
    log.begin();
    log.drop();
    expect(serializeSolveLog(log)).toBeNull();
  });

  const game = new Puzzle(3).apply({ axis: 'y', layer: 2, quarters: 1 });
  const start = Array.from(new Puzzle(3).orientations);
  // One quarter of layer number 1 about y at time 0, which leads from the unturned cube exactly to
  // `game`.
  const good = { start, turns: [[1, 1, 1, 0]] };
  // Order is checked against the entry just before: 50, 40, 60 fails at 40, although the last time
  // is the largest.
  it.each([
    ['nothing', undefined],
    ['a list', [good]],
    ['a number', 4],
    ['no turns member', { start }],
    ['turns that are no list', { start, turns: { 0: [1, 1, 1, 0] } }],
    ['a turn of three numbers', { start, turns: [[1, 1, 1]] }],
    ['a turn of no axis', { start, turns: [[3, 1, 1, 0]] }],
    ['a turn of an axis as text', { start, turns: [['1', 1, 1, 0]] }],
    ['a turn of a layer the size has not', { start, turns: [[1, 2, 1, 0]] }],
    ['a turn of no quarters', { start, turns: [[1, 1, 0, 0]] }],
    ['a turn of three quarters', { start, turns: [[1, 1, 3, 0]] }],
    ['a negative time', { start, turns: [[1, 1, 1, -1]] }],
    ['a time between milliseconds', { start, turns: [[1, 1, 1, 0.5]] }],
    ['times out of order', { start, turns: [[1, 1, 1, 50], [1, 1, 2, 40], [1, 1, 2, 60]] }],
    ['a start one piece short', { start: start.slice(1), turns: [[1, 1, 1, 0]] }],
    ['a start of no orientation', { start: start.map((o, i) => (i === 0 ? 24 : o)), turns: [[1, 1, 1, 0]] }],
    ['a start of two pieces in one cell', { start: start.map((o, i) => (i === 0 ? 8 : o)), turns: [[1, 1, 1, 0]] }],
    ['no start but turns', { start: null, turns: [[1, 1, 1, 0]] }],
    ['turns that do not lead to the game', { start, turns: [[1, 1, -1, 0]] }],
    ['turns only inherited', JSON.parse('{"__proto__":{"start":null,"turns":[]}}')],
    ['one turn more than the limit', { start, turns: Array.from({ length: LOGGED_TURNS_LIMIT + 1 }, (_, i) => [1, 1, 1, i]) }],
  ])('of the game in progress is none when it holds %s', (_what, value) => {
    // The control case: without it, a mismatch between `good` and `game` would let every damaged
    // value pass for the wrong reason.
    expect(parseSolveLog(good, 3, game), 'the good log reads').not.toBeNull();
    expect(parseSolveLog(value, 3, game)).toBeNull();
  });

  it('of another size than the game is none', () => {
    // The value alone would read; it is refused because `game` is a 3-cube and the size asked for
    // is 4.
    expect(parseSolveLog({ start: null, turns: [] }, 4, game)).toBeNull();
  });
});

describe('a kept solve', () => {
  const start = Array.from(new Puzzle(3).apply({ axis: 'y', layer: 2, quarters: 1 }).orientations);
  // The start is one quarter off, and the turns add 1 and 2 more, making 4 quarters and a solved
  // cube. The time may be later than the last turn, here 700 after 600.
  const solve = { time: 700, start, turns: [[1, 1, 1, 0], [1, 1, 2, 600]] };

  it('reads back as it was written, ending solved at its time', () => {
    const read = parseSolveRecord(solve, 3);
    expect(read?.time).toBe(700);
    expect(read?.turns.map(({ at }) => at)).toEqual([0, 600]);
    expect(JSON.parse(serializeSolveRecord(read!))).toEqual(solve);
    const { log } = logged(new Puzzle(5).apply({ axis: 'z', layer: 0, quarters: 1 }), [{ axis: 'z', layer: 0, quarters: -1 }]);
    // Fractions of a millisecond are cut off, not rounded, so 321.7 is kept as 321.
    const kept = log.solved(321.7)!;
    expect(kept.time).toBe(321);
    expect(parseSolveRecord(JSON.parse(serializeSolveRecord(kept)), 5)).toEqual(kept);
  });

  // A time of 599 fails against the last turn at 600, and the first turn alone leaves the layer
  // two quarters off.
  it.each([
    ['no time', { ...solve, time: undefined }],
    ['a negative time', { ...solve, time: -1 }],
    ['a time before its last turn', { ...solve, time: 599 }],
    ['no turns', { ...solve, turns: [] }],
    ['turns that do not solve it', { ...solve, turns: [[1, 1, 1, 0]] }],
    ['no start', { ...solve, start: null }],
    ['a damaged turn', { ...solve, turns: [[1, 1, 1, 0], [1, 9, 2, 600]] }],
  ])('is none when it has %s', (_what, value) => {
    expect(parseSolveRecord(value, 3)).toBeNull();
  });

  it('of another size is none', () => {
    // The start lists 27 orientations, but a 2-cube has 8 pieces.
    expect(parseSolveRecord(solve, 2)).toBeNull();
  });

  it('is none for a log without its first turn, or one no longer followed', () => {
    const log = new SolveLog();
    log.begin();
    // The log is recording, but its start stays null until a turn is recorded, so there is no
    // solve to hand out.
    expect(log.solved(100)).toBeNull();
    log.restore(null);
    expect(log.solved(100)).toBeNull();
  });
});
