import { describe, expect, it } from 'vitest';
import { icons, type IconName } from './icons';

/** The corners of an outline made of absolute M, L, H, V, A and Z commands: where each segment ends. */
function corners(path: string): Array<[number, number]> {
  const tokens = path.match(/[A-Za-z]|-?\d*\.?\d+/g) ?? [];
  const points: Array<[number, number]> = [];
  let x = 0;
  let y = 0;
  let command = '';
  const next = () => Number(tokens.shift());
  while (tokens.length > 0) {
    if (/[A-Za-z]/.test(tokens[0] ?? '')) command = tokens.shift() as string;
    if (command === 'Z') continue;
    if (command === 'M' || command === 'L') [x, y] = [next(), next()];
    else if (command === 'H') x = next();
    else if (command === 'V') y = next();
    else if (command === 'A') {
      for (let skipped = 0; skipped < 5; skipped++) next();
      [x, y] = [next(), next()];
    } else throw new Error(`no reader for ${command}`);
    points.push([x, y]);
  }
  return points;
}

/** Whether the outline is its own mirror image across the horizontal middle of its view box: the same upside down. */
function sameUpsideDown(name: IconName): boolean {
  const height = Number(icons[name].viewBox.split(' ')[3]);
  const points = corners(icons[name].path);
  return points.every(([x, y]) => points.some(([u, v]) => Math.abs(u - x) < 0.5 && Math.abs(v - (height - y)) < 0.5));
}

/** Whether the outline is its own mirror image across the vertical middle of its view box. */
function uprightAndMirrored(name: IconName): boolean {
  const width = Number(icons[name].viewBox.split(' ')[2]);
  const points = corners(icons[name].path);
  return points.every(([x, y]) => points.some(([u, v]) => Math.abs(u - (width - x)) < 0.5 && Math.abs(v - y) < 0.5));
}

describe('the back and undo icons', () => {
  // A newcomer reaching for undo pressed back, its curved arrow next to undo's: back is a house now.
  it('draws back as an upright house, the same either way round, unlike any arrow', () => {
    expect(uprightAndMirrored('back')).toBe(true);
  });

  it('keeps undo an arrow that runs one way', () => {
    expect(uprightAndMirrored('undo')).toBe(false);
  });

  it('draws both in the same square box, so they stand at one size', () => {
    expect(icons.back.viewBox).toBe(icons.undo.viewBox);
  });
});

describe("the back arrow, back's picture where it does not land on the menu", () => {
  it("points straight, the same upside down, where undo's runs round", () => {
    expect(sameUpsideDown('return')).toBe(true);
    expect(sameUpsideDown('undo')).toBe(false);
    expect(uprightAndMirrored('return'), 'it points one way').toBe(false);
  });

  it('points left, its tip at the left edge, in the square box of back and undo', () => {
    const tip = Math.min(...corners(icons.return.path).map(([x]) => x));
    expect(tip).toBeLessThan(64);
    expect(icons.return.viewBox).toBe(icons.undo.viewBox);
  });
});
