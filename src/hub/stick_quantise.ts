/** Dead zone of a stick value: |v| up to this gives level 0. */
export const STICK_DEAD_ZONE = 0.3;

/** The highest stick level either way; a four-bit motor code has seven steps. */
export const STICK_MAX_LEVEL = 7;

/**
 * A stick value in −1..1 as a level −7..7 (dead zone ±0.3, seven steps each
 * way). A value beyond ±1 (a stick scaled by a damaged sign) stays at ±7, so
 * it never spills into the other direction's codes.
 */
export function stickLevel(v: number): number {
  let level = 0;
  if (v > STICK_DEAD_ZONE) level = Math.trunc(((v - STICK_DEAD_ZONE) / 0.65) * 6) + 1;
  else if (v < -STICK_DEAD_ZONE) level = Math.trunc(((v + STICK_DEAD_ZONE) / 0.65) * 6) - 1;
  return Math.max(-STICK_MAX_LEVEL, Math.min(STICK_MAX_LEVEL, level));
}

/** A level as a four-bit motor code: 1..7 one way, 9..15 the other, 0 stop; levels beyond ±7 count as ±7. */
export function signedNibble(n: number): number {
  if (n > 0) return Math.min(n, STICK_MAX_LEVEL);
  if (n < 0) return 8 + Math.min(Math.abs(n), STICK_MAX_LEVEL);
  return 0;
}

/** How far a stick is pushed, for the meters: trunc(max(|x|, |y|) × 128). */
export function meterValue(x: number, y: number): number {
  return Math.trunc(Math.max(Math.abs(x), Math.abs(y)) * 128);
}
