/*
 * Runs the same checks over every row of the preference table: the default is valid and on its
 * slider, and each stop turns into a valid value and back into the same stop. A last table tries
 * positions off the stops, which must give null.
 */
import { describe, expect, it } from 'vitest';
import { PREFERENCE_NAMES, PREFERENCE_TABLE, type PreferenceName, type PreferenceRow, type PreferenceValues } from './preferenceTable';

/** The positions a slider can stop at: each step of a stepped one; the ends and some between of a continuous one. */
function stops<T>(row: PreferenceRow<T>): number[] {
  const [low, high] = row.range;
  // A step below 1 marks a continuous slider and may be 0, so it must not reach the division
  // below. For `fov`, 2 to 45, the samples are 2, about 16.33, 23.5 and 45.
  if (row.step < 1) return [low, low + (high - low) / 3, (low + high) / 2, high];
  // Both ends count, hence the added 1: a range of 0 to 2 in steps of 1 gives three stops.
  return Array.from({ length: Math.round((high - low) / row.step) + 1 }, (_, index) => low + index * row.step);
}

describe('the preference table', () => {
  const defaultOnSlider = <N extends PreferenceName>(name: N): void => {
    const row: PreferenceRow<PreferenceValues[N]> = PREFERENCE_TABLE[name];
    expect(row.check(row.default)).toBe(true);
    const position = row.toSlider(row.default);
    expect(position).toBeGreaterThanOrEqual(row.range[0]);
    expect(position).toBeLessThanOrEqual(row.range[1]);
  };

  const stopsRoundTrip = <N extends PreferenceName>(name: N): void => {
    const row: PreferenceRow<PreferenceValues[N]> = PREFERENCE_TABLE[name];
    const values: PreferenceValues[N][] = [];
    for (const position of stops(row)) {
      const value = row.fromSlider(position);
      expect(value, `stop ${position}`).not.toBeNull();
      expect(row.check(value), `stop ${position}`).toBe(true);
      // Narrows the type for the push; a null has already failed the test above.
      if (value !== null) values.push(value);
    }
    expect(values.map((value) => row.toSlider(value))).toEqual(stops(row));
    // No two stops stand for one value: each value has its own place on the slider.
    expect(new Set(values).size).toBe(values.length);
  };

  it.each(PREFERENCE_NAMES)('gives %s a default that its own check takes, on its slider', defaultOnSlider);

  it.each(PREFERENCE_NAMES)('makes every stop of the %s slider a value its check takes, and puts that value back on the same stop', stopsRoundTrip);

  // `fov` has no gaps between its ends, so just its outsides are tried.
  it.each<[PreferenceName, number[]]>([
    ['cubeSize', [1, 8, 2.5]],
    ['flipConfig', [-1, 3, 0.5]],
    ['dificulty', [-1, 3, 1.5]],
    ['fov', [1.99, 45.01]],
    ['theme', [-1, 5, 0.5]],
    ['vibration', [-1, 2, 0.5]],
  ])('stands for nothing at a %s slider position off its stops: %j', (name, positions) => {
    const fromSlider: (position: number) => unknown = PREFERENCE_TABLE[name].fromSlider;
    expect(positions.map((position) => fromSlider(position))).toEqual(positions.map(() => null));
  });
});
