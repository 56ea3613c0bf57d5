/** A CSS cubic-bezier timing curve as a function of t in 0..1, the same curve the browser runs. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (u: number, p1: number, p2: number) =>
    3 * (1 - u) * (1 - u) * u * p1 + 3 * (1 - u) * u * u * p2 + u * u * u;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // x(u) grows with u, so halving finds the parameter whose x is t.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 32; i++) {
      const mid = (lo + hi) / 2;
      if (at(mid, x1, x2) < t) lo = mid;
      else hi = mid;
    }
    return at((lo + hi) / 2, y1, y2);
  };
}

/** CSS "ease-in-out". */
export const easeInOut = cubicBezier(0.42, 0, 0.58, 1);
/** CSS "ease-out". */
export const easeOut = cubicBezier(0, 0, 0.58, 1);
