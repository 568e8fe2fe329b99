import type { DevcieDataBase, Packet } from './device_data_base';
import { DeviceDataContext } from './device_data_context';
import { DeviceDataV36 } from './device_data_v36';

/** Centre value of the speed and direction writes: every channel they touch stops. */
const CENTRE = 128;

/**
 * Writes a stop for every output of the builder's series into its command
 * packet and returns that packet: the centre of speed and direction (bytes 3
 * and 4) and, on the series 3.6 hubs, the third pair of channels in byte 5.
 * Every other byte (the 7.0 speed level, say) keeps what was written.
 */
export function seriesNeutralPacket(data: DevcieDataBase = DeviceDataContext.instance.deviceData): Packet {
  data.getSpeed(CENTRE);
  data.getDirection(CENTRE);
  if (data instanceof DeviceDataV36) data.getDataAt(5, 0);
  return data.commandPacket;
}
