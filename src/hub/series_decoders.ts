import { DeviceType } from './device_type';
import { DRIVE_MAP, type OutputSlot } from './drive_map';
import { decodeNibble, type OutputState, type SeriesDecoder } from './nibble';

/** The outputs of a drive map row, each read from where the row puts its code. */
function decodeSlots(slots: readonly OutputSlot[]): SeriesDecoder {
  return (p) => slots.map((s) => decodeNibble(s.label, (p[s.index] >> s.shift) & 0x0f));
}

/** Motor 1 in the high nibble of byte 3, motor 2 in the low nibble of byte 4. */
export const decodeV30: SeriesDecoder = decodeSlots(DRIVE_MAP[DeviceType.Serial3_0].outputs);

/** The 7.0 hubs' speed level, 1 to 4, from the command marker 0x40 to 0x43 in byte 0. */
export function speedLevel70(packet: readonly number[]): OutputState {
  const level = (packet[0] & 0x03) + 1;
  return { label: 'Lv', direction: 'forward', step: level, code: packet[0] };
}

/** Motors 1 and 2 in the two nibbles of byte 3; the third output in the high nibble of byte 4 (0xF0, 0x70, idle 0x80). */
export const decodeV31: SeriesDecoder = decodeSlots(DRIVE_MAP[DeviceType.Serial3_1].outputs);

const decodeMotors70 = decodeSlots(DRIVE_MAP[DeviceType.Serial_l].outputs);

/** Motor 1 in the high nibble of byte 3, motor 2 in the low nibble of byte 4, the speed level in byte 0. */
export const decodeV70: SeriesDecoder = (p) => [...decodeMotors70(p), speedLevel70(p)];

/** Channels A to D: A and B in byte 3, C and D in byte 4, the first of each pair in the high nibble. */
export const decodeV40: SeriesDecoder = decodeSlots(DRIVE_MAP[DeviceType.Serial4_0].outputs);

/** Channels A to F in bytes 3 to 5. */
export const decodeV36: SeriesDecoder = decodeSlots(DRIVE_MAP[DeviceType.Serial3_6].outputs);
