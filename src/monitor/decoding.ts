import { DeviceType } from '../series/device_type';
import { decodeV30, decodeV31, decodeV36, decodeV40, decodeV70 } from './decoders_more';
import type { OutputState, SeriesDecoder } from './nibble';

export { decodeNibble, high, low, type Direction, type OutputState, type SeriesDecoder } from './nibble';
export { decodeV30 } from './decoders_more';

/** The decoder of each series' hub; `None` has no hub to show. */
const DECODERS: Readonly<Record<DeviceType, SeriesDecoder | undefined>> = {
  [DeviceType.None]: undefined,
  [DeviceType.Serial3_0]: decodeV30,
  [DeviceType.Serial3_1]: decodeV31,
  [DeviceType.Serial3_2]: decodeV30,
  [DeviceType.Serial3_6]: decodeV36,
  [DeviceType.Serial4_0]: decodeV40,
  [DeviceType.Serial6_0]: decodeV40,
  [DeviceType.Serial_l]: decodeV70,
  [DeviceType.Serial_mp]: decodeV30,
};

/** The outputs of the series' hub for a command packet; empty when the series has no decoder. */
export function decodeOutputs(deviceType: DeviceType | undefined, packet: readonly number[]): OutputState[] {
  const decoder = deviceType ? DECODERS[deviceType] : undefined;
  return decoder ? decoder(packet) : [];
}
