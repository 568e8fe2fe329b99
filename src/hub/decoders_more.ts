import { decodeNibble, high, low, type OutputState, type SeriesDecoder } from './nibble';

/** Motor 1 in the high nibble of byte 3, motor 2 in the low nibble of byte 4. */
export const decodeV30: SeriesDecoder = (p) => [
  decodeNibble('M1', high(p[3])),
  decodeNibble('M2', low(p[4])),
];

/** The 7.0 hubs' speed level, 1 to 4, from the command marker 0x40 to 0x43 in byte 0. */
export function speedLevel70(packet: readonly number[]): OutputState {
  const level = (packet[0] & 0x03) + 1;
  return { label: 'Lv', direction: 'forward', step: level, code: packet[0] };
}

/** Motors 1 and 2 in the two nibbles of byte 3; the third output in the high nibble of byte 4 (0xF0, 0x70, idle 0x80). */
export const decodeV31: SeriesDecoder = (p) => [
  decodeNibble('M1', high(p[3])),
  decodeNibble('M2', low(p[3])),
  decodeNibble('M3', high(p[4])),
];

/** Motor 1 in the high nibble of byte 3, motor 2 in the low nibble of byte 4, the speed level in byte 0. */
export const decodeV70: SeriesDecoder = (p) => [
  decodeNibble('M1', high(p[3])),
  decodeNibble('M2', low(p[4])),
  speedLevel70(p),
];

/** Channels A to D: A and B in byte 3, C and D in byte 4, the first of each pair in the high nibble. */
export const decodeV40: SeriesDecoder = (p) => [
  decodeNibble('A', high(p[3])),
  decodeNibble('B', low(p[3])),
  decodeNibble('C', high(p[4])),
  decodeNibble('D', low(p[4])),
];

/** Channels A to F in bytes 3 to 5. */
export const decodeV36: SeriesDecoder = (p) => [
  ...decodeV40(p),
  decodeNibble('E', high(p[5])),
  decodeNibble('F', low(p[5])),
];
