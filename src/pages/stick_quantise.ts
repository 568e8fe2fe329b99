/** Dead zone of a stick value: |v| up to this gives level 0. */
export const STICK_DEAD_ZONE = 0.3;

/** A stick value in −1..1 as a level −7..7 (dead zone ±0.3, seven steps each way). */
export function stickLevel(v: number): number {
  if (v > STICK_DEAD_ZONE) return Math.trunc(((v - STICK_DEAD_ZONE) / 0.65) * 6) + 1;
  if (v < -STICK_DEAD_ZONE) return Math.trunc(((v + STICK_DEAD_ZONE) / 0.65) * 6) - 1;
  return 0;
}

/** A level as a four-bit motor code: 1..7 one way, 9..15 the other, 0 stop. */
export function signedNibble(n: number): number {
  if (n > 0) return n;
  if (n < 0) return 8 + (Math.abs(n) & 7);
  return 0;
}

/** How far a stick is pushed, for the meters: trunc(max(|x|, |y|) × 128). */
export function meterValue(x: number, y: number): number {
  return Math.trunc(Math.max(Math.abs(x), Math.abs(y)) * 128);
}
