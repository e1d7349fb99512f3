/**
 * Turns linear progress from 0 to 1 into eased progress, looked up by curve name.
 */
export type EasingName = 'linear' | 'quadIn' | 'quadOut' | 'quadInOut';

export type Easing = (t: number) => number;

export const easings: Record<EasingName, Easing> = {
  linear: (t) => t,
  quadIn: (t) => t * t,
  quadOut: (t) => t * (2 - t),
  // The two halves meet at t = 0.5, where both formulas give 0.5, so the motion has no jump.
  quadInOut: (t) => (t < 0.5 ? 2 * t * t : -1 + (4 - 2 * t) * t),
};
