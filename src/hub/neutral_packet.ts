import type { DevcieDataBase, Packet } from './device_data_base';
import { DeviceDataContext } from './device_data_context';
import { currentSeries, writeNeutral } from './drive_map';

/**
 * Writes a stop for every output of the current series into the builder's
 * command packet and returns that packet: the centre of speed and direction
 * (bytes 3 and 4) and, on the series 3.6 hubs, the third pair of channels in
 * byte 5, as the series' drive map gives them. Every other byte (the 7.0
 * speed level, say) keeps what was written.
 */
export function seriesNeutralPacket(data: DevcieDataBase = DeviceDataContext.instance.deviceData): Packet {
  return writeNeutral(data, currentSeries());
}
