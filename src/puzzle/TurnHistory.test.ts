/*
 * Checks how turns are reduced to quarters, how the undo history keeps its list and its count, and
 * how both survive being stored as text. The three sample turns are shared constants, while each
 * history test builds its own history, so the order of tests does not matter. A stored history
 * travels from `serializeTurns` through `JSON.parse` to `parseTurns`, which needs the cube size to
 * turn layer numbers back into coordinates. Damaged input must give null as a whole, never a
 * partly read history.
 */
import { describe, expect, it } from 'vitest';
import { parseTurns, serializeTurns, TurnHistory, UNDO_DEPTH } from './TurnHistory';
import { toQuarters, type Turn } from './turns';

// Outer layers of a 3-cube, in the puzzle's doubled coordinates.
const R: Turn = { axis: 'x', layer: 2, quarters: 1 };
const U: Turn = { axis: 'y', layer: 2, quarters: -1 };
/**
 * Layer −2 is stored as number −1, so this turn is written as [2,-1,2].
 */
const F2: Turn = { axis: 'z', layer: -2, quarters: 2 };

describe('toQuarters', () => {
  // Whole turns drop out, so −3 and 5 both leave 1, and a half turn is 2 in either direction. The
  // last row allows for float noise, since `turnOfMove` divides an angle by π/2 before calling
  // this.
  it.each([
    [0, null],
    [4, null],
    [-4, null],
    [1, 1],
    [-3, 1],
    [5, 1],
    [-1, -1],
    [3, -1],
    [2, 2],
    [-2, 2],
    [1.0000001, 1],
  ])('%d quarter turns are %s', (turns, quarters) => {
    expect(toQuarters(turns)).toBe(quarters);
  });
});

describe('TurnHistory', () => {
  it('counts turns made less turns undone, and undoes newest first down to nothing', () => {
    const history = new TurnHistory();
    history.push(R);
    history.push(U);
    history.push(F2);
    expect(history.moves).toBe(3);
    // Array elements are evaluated left to right, so the first pop yields F2, the last one pushed.
    expect([history.pop(), history.pop()]).toEqual([F2, U]);
    expect(history.moves).toBe(1);
    history.push(U);
    expect(history.moves).toBe(2);
    expect(history.turns).toEqual([R, U]);
    history.pop();
    history.pop();
    // Nothing left to undo: the scramble is never undone, and the count stays at 0.
    expect(history.pop()).toBeUndefined();
    expect(history.moves).toBe(0);
  });

  it('forgets turns beyond its depth but goes on counting them', () => {
    const history = new TurnHistory();
    // Each push past the depth shifts out the oldest turn: 1005 pushes leave 1000 turns in the
    // list while the count reaches 1005.
    for (let index = 0; index < UNDO_DEPTH + 5; index++) history.push(index % 2 ? R : U);
    expect(history.turns).toHaveLength(UNDO_DEPTH);
    expect(history.moves).toBe(UNDO_DEPTH + 5);
  });

  it('keeps an unknown count unknown through turns and undos', () => {
    const history = new TurnHistory();
    // Restoring nothing sets the count to null, which push and pop then leave alone; starting from
    // 0 here would pass off a partial count as the real one.
    history.restore(null);
    history.push(R);
    history.pop();
    expect(history.moves).toBeNull();
    history.reset();
    expect(history.moves).toBe(0);
  });
});

describe('stored turns', () => {
  it('read back as they were written, with a known or an unknown count', () => {
    const history = new TurnHistory();
    history.push(R);
    history.push(U);
    history.push(F2);
    history.pop();
    const text = serializeTurns(history);
    // The exact text matters because stored games depend on it: axis x is 0, y is 1, and layer 2
    // becomes number 1.
    expect(text).toBe('{"moves":2,"turns":[[0,1,1],[1,1,-1]]}');
    const read = parseTurns(JSON.parse(text), 3);
    expect([read?.turns, read?.moves]).toEqual([[R, U], 2]);

    history.restore(null);
    history.push(F2);
    // With an unknown count the `moves` key is left out, and its absence reads back as null. Size
    // 5 works as well because number −1 means layer −2 there too.
    const unknown = parseTurns(JSON.parse(serializeTurns(history)), 5);
    expect([unknown?.turns, unknown?.moves]).toEqual([[F2], null]);
  });

  // Stored layer numbers count from the middle out; the puzzle's coordinates are doubled cells.
  it.each([
    [2, [-1, 1], [-1, 1]],
    [3, [-1, 0, 1], [-2, 0, 2]],
    [4, [-2, -1, 1, 2], [-3, -1, 1, 3]],
    [5, [-2, -1, 0, 1, 2], [-4, -2, 0, 2, 4]],
    [6, [-3, -2, -1, 1, 2, 3], [-5, -3, -1, 1, 3, 5]],
    [7, [-3, -2, -1, 0, 1, 2, 3], [-6, -4, -2, 0, 2, 4, 6]],
  ])('on size %i take the layer numbers %j, every layer of the cube, and write them back', (size, numbers, layers) => {
    // Three axes with one turn per layer make the count equal the list length, the smallest count
    // `parseTurns` accepts.
    const stored = { moves: numbers.length * 3, turns: [0, 1, 2].flatMap((axis) => numbers.map((number) => [axis, number, 1])) };
    const read = parseTurns(stored, size);
    expect(read?.turns.map((turn) => turn.layer)).toEqual([...layers, ...layers, ...layers]);
    expect(JSON.parse(serializeTurns(read!))).toEqual(stored);
    // One past the outer layer, and the middle of an even size, are no layers.
    const outer = numbers[numbers.length - 1]!;
    // Axis and quarters are valid and no count is given, so only the layer number can cause the
    // null.
    expect(parseTurns({ turns: [[1, outer + 1, 1]] }, size), 'past the outer layer').toBeNull();
    if (size % 2 === 0) expect(parseTurns({ turns: [[1, 0, 1]] }, size), 'no middle layer').toBeNull();
  });

  it.each([
    ['nothing stored', undefined],
    ['not JSON that made an object', 'turns'],
    ['a bare list', [[0, 1, 1]]],
    ['no list', { moves: 3 }],
    ['a list that is no list', { turns: '[[0,1,1]]' }],
    ['an entry of two', { turns: [[0, 1]] }],
    ['an axis out of range', { turns: [[3, 1, 1]] }],
    ['an axis as a name', { turns: [['x', 1, 1]] }],
    ['a fractional axis', { turns: [[0.5, 1, 1]] }],
    ['a layer off the cube', { turns: [[0, 7, 1]] }],
    ['a fractional layer', { turns: [[0, 0.5, 1]] }],
    ['a layer as text', { turns: [[0, '1', 1]] }],
    ['no turn', { turns: [[0, 1, 0]] }],
    ['three quarters', { turns: [[0, 1, 3]] }],
    ['a count below the list', { moves: 0, turns: [[0, 1, 1]] }],
    ['a fractional count', { moves: 1.5, turns: [] }],
    ['a count as text', { moves: '2', turns: [] }],
    ['a list longer than can be undone', { turns: Array.from({ length: UNDO_DEPTH + 1 }, () => [0, 1, 1]) }],
    ['an inherited list', JSON.parse('{"__proto__":{"turns":[[0,1,1]]}}')],
  ])('are dropped when damaged: %s', (_, value) => {
    expect(parseTurns(value, 3)).toBeNull();
  });
});
