/** An easing maps progress in [0, 1] to eased progress. */
export type EaseFn = (p: number) => number;

const S = 1.70158 * 1.525;

export const Ease = {
  linear: ((p) => p) as EaseFn,
  /** The standard back easing over both ends: it overshoots below 0 and above 1. */
  backInOut: ((p) => {
    let t = p * 2;
    if (t < 1) return 0.5 * (t * t * ((S + 1) * t - S));
    t -= 2;
    return 0.5 * (t * t * ((S + 1) * t + S) + 2);
  }) as EaseFn,
};
