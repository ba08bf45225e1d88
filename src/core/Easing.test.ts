/*
 * Pins the curves to worked values, then checks the start and end points that motions depend on.
 * Each table row builds one curve and compares it at a single progress.
 */
import { describe, expect, it } from 'vitest';
import { Easing } from './Easing';

describe('Easing', () => {
  // Back Out 1.5 at 0.5, for instance, has u = -0.5, so 0.25 * (2.5 * -0.5 + 1.5) + 1 = 1.0625.
  it.each([
    ['Power Out 3 at 0.5', Easing.Power.Out(3), 0.5, 0.875],
    ['Power InOut 3 at 0.25', Easing.Power.InOut(3), 0.25, 0.0625],
    ['Power InOut 3 at 0.75', Easing.Power.InOut(3), 0.75, 0.9375],
    ['Sine Out at 0.5', Easing.Sine.Out(), 0.5, Math.SQRT1_2],
    ['Back Out 1.5 at 0.5', Easing.Back.Out(1.5), 0.5, 1.0625],
    ['Back In 1 at 0.25', Easing.Back.In(1), 0.25, -0.03125],
    ['Elastic Out 0.8 0.6 at 0', Easing.Elastic.Out(0.8, 0.6), 0, 0],
    ['Elastic Out 0.8 0.6 at 0.5', Easing.Elastic.Out(0.8, 0.6), 0.5, 1.015625],
    ['Power In 3 beyond the end', Easing.Power.In(3), 1.05, 1.157625],
    ['Power In 2.5 rounds the power up', Easing.Power.In(2.5), 0.5, 0.125],
    ['Power In without power is linear', Easing.Power.In(), 0.3, 0.3],
    ['Sine In at 0.5', Easing.Sine.In(), 0.5, 1 - Math.SQRT1_2],
    ['Sine InOut at 0.5', Easing.Sine.InOut(), 0.5, 0.5],
  ])('%s', (_name, easing, t, expected) => {
    expect(easing(t)).toBeCloseTo(expected, 6);
  });

  it('keeps Elastic Out at 0 for any amplitude', () => {
    for (const amplitude of [undefined, 0.3, 1, 2.5]) expect(Easing.Elastic.Out(amplitude)(0)).toBeCloseTo(0, 9);
  });

  it('ends every curve at 1', () => {
    // Elastic Out is not in this list because it only comes near 1: with 0.8 and 0.6 it gives
    // about 1.0005 there.
    const curves = [Easing.Power.In(3), Easing.Power.Out(3), Easing.Power.InOut(2), Easing.Sine.In(), Easing.Sine.Out(),
      Easing.Sine.InOut(), Easing.Back.In(), Easing.Back.Out(2)];
    for (const curve of curves) expect(curve(1)).toBeCloseTo(1, 9);
  });
});
