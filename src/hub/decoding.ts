import type { DeviceType } from './device_type';
import { hubSeriesOf } from './hub_series';
import type { OutputState } from './nibble';

export { decodeNibble, high, low, type Direction, type OutputState, type SeriesDecoder } from './nibble';
export { decodeV30 } from './series_decoders';

/** The outputs of the series' hub for a command packet; empty when the series has no decoder. */
export function decodeOutputs(deviceType: DeviceType | undefined, packet: readonly number[]): OutputState[] {
  return hubSeriesOf(deviceType).decoder?.(packet) ?? [];
}
