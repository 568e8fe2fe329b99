import type { DeviceType } from '../series/device_type';
import { seriesOf } from '../series/series_table';
import type { OutputState } from './nibble';

export { decodeNibble, high, low, type Direction, type OutputState, type SeriesDecoder } from './nibble';
export { decodeV30 } from './decoders_more';

/** The outputs of the series' hub for a command packet; empty when the series has no decoder. */
export function decodeOutputs(deviceType: DeviceType | undefined, packet: readonly number[]): OutputState[] {
  return seriesOf(deviceType).decoder?.(packet) ?? [];
}
