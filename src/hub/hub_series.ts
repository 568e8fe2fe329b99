import { decodeV30, decodeV31, decodeV36, decodeV40, decodeV70 } from './series_decoders';
import type { DevcieDataBase } from './device_data_base';
import { DeviceDataV30 } from './device_data_v30';
import { DeviceDataV31 } from './device_data_v31';
import { DeviceDataV36 } from './device_data_v36';
import { DeviceDataV40 } from './device_data_v40';
import { DeviceDataV60 } from './device_data_v60';
import { DeviceDataV70 } from './device_data_v70';
import { DeviceType } from './device_type';
import type { SeriesDecoder } from './nibble';

/**
 * What the hub link knows about one hub series: how its packets are built
 * and read back. The app's series table adds the screens on top of this.
 */
export interface HubSeries {
  /** Short name the hub monitor shows, such as "3.0"; empty for no series. */
  readonly label: string;
  /** The packet builder made when the function menu of the series opens. */
  readonly builder: new () => DevcieDataBase;
  /** Turns a command packet into the outputs the hub monitor shows; none when there is no hub. */
  readonly decoder: SeriesDecoder | undefined;
}

/** One row per hub series. */
export const HUB_SERIES = {
  [DeviceType.None]: { label: '', builder: DeviceDataV30, decoder: undefined },
  [DeviceType.Serial3_0]: { label: '3.0', builder: DeviceDataV30, decoder: decodeV30 },
  [DeviceType.Serial3_1]: { label: '3.1', builder: DeviceDataV31, decoder: decodeV31 },
  [DeviceType.Serial3_2]: { label: '3.2', builder: DeviceDataV30, decoder: decodeV30 },
  [DeviceType.Serial3_6]: { label: '3.6', builder: DeviceDataV36, decoder: decodeV36 },
  [DeviceType.Serial4_0]: { label: '4.0', builder: DeviceDataV40, decoder: decodeV40 },
  [DeviceType.Serial6_0]: { label: '6.0', builder: DeviceDataV60, decoder: decodeV40 },
  [DeviceType.Serial_l]: { label: '7.0', builder: DeviceDataV70, decoder: decodeV70 },
  [DeviceType.Serial_mp]: { label: 'mini', builder: DeviceDataV30, decoder: decodeV30 },
} as const satisfies Record<DeviceType, HubSeries>;

/** The hub row of a series; a series not yet chosen reads as `None`. */
export function hubSeriesOf(deviceType: DeviceType | undefined): HubSeries {
  return HUB_SERIES[deviceType ?? DeviceType.None];
}
