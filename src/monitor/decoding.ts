import { DeviceType } from '../pages/device_data_base';
import { MORE_DECODERS } from './decoders_more';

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

/** Motor 1 in the high nibble of byte 3, motor 2 in the low nibble of byte 4. */
export const decodeV30: SeriesDecoder = (p) => [
  decodeNibble('M1', high(p[3])),
  decodeNibble('M2', low(p[4])),
];

const DECODERS: Partial<Record<DeviceType, SeriesDecoder>> = {
  [DeviceType.Serial3_0]: decodeV30,
  [DeviceType.Serial3_2]: decodeV30,
  [DeviceType.Serial_mp]: decodeV30,
};

/** Adds the decoders of further series. */
export function registerDecoders(table: Partial<Record<DeviceType, SeriesDecoder>>): void {
  Object.assign(DECODERS, table);
}

/** The outputs of the series' hub for a command packet; empty when the series has no decoder. */
export function decodeOutputs(deviceType: DeviceType | undefined, packet: readonly number[]): OutputState[] {
  const decoder = deviceType ? DECODERS[deviceType] : undefined;
  return decoder ? decoder(packet) : [];
}

registerDecoders(MORE_DECODERS);
