/**
 * Builds the curves that turn a linear progress into an eased value. A maker settles its
 * parameters once, and the function it returns keeps no state, so one curve can serve several
 * motions. Progress is not clamped: a caller that goes past 1 gets whatever the formula yields
 * there.
 */
export type EasingFunction = (t: number) => number;

// Halves round upward, as Math.round does.
const wholePower = (power?: number): number => Math.round(power || 1) || 1;

/** The easing-curve makers: each takes its parameters and returns f(progress). */
export const Easing = {
  Power: {
    In(power?: number): EasingFunction {
      const p = wholePower(power);
      return (t) => Math.pow(t, p);
    },
    Out(power?: number): EasingFunction {
      const p = wholePower(power);
      // The base is negative before the end, so `abs` gives odd and even powers the same shape:
      // power 3 at 0.5 is 1 - 0.125 = 0.875.
      return (t) => 1 - Math.abs(Math.pow(t - 1, p));
    },
    InOut(power?: number): EasingFunction {
      const p = wholePower(power);
      return (t) =>
        t < 0.5 ? Math.pow(t * 2, p) / 2 : (1 - Math.abs(Math.pow(t * 2 - 2, p))) / 2 + 0.5;
    },
  },
  Sine: {
    In: (): EasingFunction => (t) => 1 + Math.sin((Math.PI / 2) * t - Math.PI / 2),
    Out: (): EasingFunction => (t) => Math.sin((Math.PI / 2) * t),
    InOut: (): EasingFunction => (t) => (1 + Math.sin(Math.PI * t - Math.PI / 2)) / 2,
  },
  Back: {
    Out(overshoot?: number): EasingFunction {
      const s = overshoot || 1.70158;
      return (t) => {
        const u = t - 1;
        return u * u * ((s + 1) * u + s) + 1;
      };
    },
    In(overshoot?: number): EasingFunction {
      const s = overshoot || 1.70158;
      return (t) => t * t * ((s + 1) * t - s);
    },
  },
  Elastic: {
    Out(amplitude?: number, period?: number): EasingFunction {
      const a = amplitude ?? 0;
      const p1 = a >= 1 ? a : 1;
      // An amplitude below 1 does not shrink the swing but lengthens the period: 0.8 with 0.6
      // gives 0.6 / 0.8 = 0.75.
      const d = amplitude !== undefined && a < 1 ? a : 1;
      const p2 = (period || 0.3) / d;
      const arcsine = Math.asin(1 / p1);
      // This shift makes the sine -1 / p1 at progress 0, so the curve starts at 0.
      const p3 = (p2 / (2 * Math.PI)) * (Number.isNaN(arcsine) ? 0 : arcsine);
      const frequency = (2 * Math.PI) / p2;
      return (t) => p1 * Math.pow(2, -10 * t) * Math.sin((t - p3) * frequency) + 1;
    },
  },
} as const;
