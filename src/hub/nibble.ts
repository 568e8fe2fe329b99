export type Direction = 'forward' | 'reverse' | 'stop';

/** One hub output as the hub would drive it. */
export interface OutputState {
  /** Short name shown in the monitor, such as "M1" or "A". */
  readonly label: string;
  readonly direction: Direction;
  /** Speed step 0 to 7. */
  readonly step: number;
  /** The raw four-bit code (or byte) the output was decoded from. */
  readonly code: number;
}

/** Turns a command packet into the outputs of one series' hub. */
export type SeriesDecoder = (packet: readonly number[]) => OutputState[];

/** A four-bit motor code: 1..7 one way, 9..15 the other, 0 (and 8) stop. */
export function decodeNibble(label: string, code: number): OutputState {
  const c = code & 0x0f;
  if (c >= 1 && c <= 7) return { label, direction: 'forward', step: c, code: c };
  if (c >= 9) return { label, direction: 'reverse', step: c - 8, code: c };
  return { label, direction: 'stop', step: 0, code: c };
}

export const high = (b: number): number => (b >> 4) & 0x0f;
export const low = (b: number): number => b & 0x0f;
