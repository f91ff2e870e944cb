// The stepper's arithmetic, kept apart from its view so it can be checked alone.

/** To the nearest tenth, so repeated half or tenth steps do not drift (0.1 + 0.2 is 0.3). */
function tenths(x: number): number {
  return Math.round(x * 10) / 10;
}

/** Minus clamps only at the lower bound; at the bound it reports the bound itself. */
export function stepDown(value: number, step: number, min: number): number {
  return Math.max(min, tenths(value - step));
}

export function stepUp(value: number, step: number, max: number): number {
  return Math.min(max, tenths(value + step));
}
