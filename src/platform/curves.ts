/** An easing curve: progress 0..1 in, eased value out (which may overshoot). */
export type Curve = (t: number) => number;

/**
 * The cubic Bézier curve through (0, 0), (a, b), (c, d), (1, 1), as CSS `cubic-bezier`: x is
 * solved for t by bisection, which is exact enough for animation and never diverges.
 */
export function cubic(a: number, b: number, c: number, d: number): Curve {
  const at = (p1: number, p2: number, s: number) =>
    3 * p1 * (1 - s) * (1 - s) * s + 3 * p2 * (1 - s) * s * s + s * s * s;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (at(a, c, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(b, d, (lo + hi) / 2);
  };
}

export const Curves = {
  linear: ((t) => t) as Curve,
  ease: cubic(0.25, 0.1, 0.25, 1.0),
  easeOutBack: cubic(0.175, 0.885, 0.32, 1.275),
  easeInOut: cubic(0.42, 0.0, 0.58, 1.0),
  bounceOut: bounceOut as Curve,
};

/** Three ever smaller bounces after the first arrival, ending at rest on 1. */
function bounceOut(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) {
    const u = t - 1.5 / 2.75;
    return 7.5625 * u * u + 0.75;
  }
  if (t < 2.5 / 2.75) {
    const u = t - 2.25 / 2.75;
    return 7.5625 * u * u + 0.9375;
  }
  const u = t - 2.625 / 2.75;
  return 7.5625 * u * u + 0.984375;
}

/** The part of a parent animation from `begin` to `end`, with its own curve. */
export function interval(begin: number, end: number, curve: Curve = Curves.linear): Curve {
  return (t) => curve(Math.min(1, Math.max(0, (t - begin) / (end - begin))));
}
