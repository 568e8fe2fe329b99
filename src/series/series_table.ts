import { decodeV30, decodeV31, decodeV36, decodeV40, decodeV70 } from '../monitor/decoders_more';
import type { SeriesDecoder } from '../monitor/nibble';
import type { DevcieDataBase } from '../pages/device_data_base';
import { DeviceDataV30 } from '../pages/v30/device_data_v30';
import { DeviceDataV31 } from '../pages/v31/device_data_v31';
import { DeviceDataV36 } from '../pages/v36/device_data_v36';
import { DeviceDataV40 } from '../pages/v40/device_data_v40';
import { DeviceDataV60 } from '../pages/v60/device_data_v60';
import { DeviceDataV70 } from '../pages/v70/device_data_v70';
import { DeviceType } from './device_type';
import type { ModeRemoteScreenName, ProgramScreenName, RemoteScreenName } from './screen_names';

export type { ModeRemoteScreenName, ProgramScreenName, RemoteScreenName } from './screen_names';

/**
 * Everything the app knows about one hub series. A new column is a new field
 * here; the compiler then asks for it in every row of the table.
 */
export interface SeriesDescriptor {
  /** Short name the hub monitor shows, such as "3.0"; empty for no series. */
  readonly label: string;
  /** The packet builder made when the function menu of the series opens. */
  readonly builder: new () => DevcieDataBase;
  /** The remote screen the function menu opens; none when the series has no remote screen. */
  readonly remoteScreen: RemoteScreenName | undefined;
  /** Where the remote-mode button of a tilt or path screen leads for this series. */
  readonly modeRemoteScreen: ModeRemoteScreenName;
  /** Turns a command packet into the outputs the hub monitor shows; none when there is no hub. */
  readonly decoder: SeriesDecoder | undefined;
  /** The block programming screen that the program list opens a program of this series in. */
  readonly programScreen: ProgramScreenName;
}

/** One row per hub series. */
export const SERIES_TABLE = {
  [DeviceType.None]: {
    label: '',
    builder: DeviceDataV30,
    remoteScreen: undefined,
    modeRemoteScreen: 'RemotePage40',
    decoder: undefined,
    programScreen: 'ProgramPage',
  },
  [DeviceType.Serial3_0]: {
    label: '3.0',
    builder: DeviceDataV30,
    remoteScreen: 'RemotePage30',
    modeRemoteScreen: 'RemotePage30',
    decoder: decodeV30,
    programScreen: 'ProgrameV3Page',
  },
  [DeviceType.Serial3_1]: {
    label: '3.1',
    builder: DeviceDataV31,
    remoteScreen: 'RemotePage31',
    modeRemoteScreen: 'RemotePage31',
    decoder: decodeV31,
    programScreen: 'ProgramPage',
  },
  [DeviceType.Serial3_2]: {
    label: '3.2',
    builder: DeviceDataV30,
    remoteScreen: 'RemotePage30',
    modeRemoteScreen: 'RemotePage30',
    decoder: decodeV30,
    programScreen: 'ProgrameV32Page',
  },
  [DeviceType.Serial3_6]: {
    label: '3.6',
    builder: DeviceDataV36,
    remoteScreen: 'RemotePage36',
    modeRemoteScreen: 'RemotePage40',
    decoder: decodeV36,
    programScreen: 'ProgrameV36Page',
  },
  [DeviceType.Serial4_0]: {
    label: '4.0',
    builder: DeviceDataV40,
    remoteScreen: 'RemotePage40',
    modeRemoteScreen: 'RemotePage40',
    decoder: decodeV40,
    programScreen: 'ProgrameV4Page',
  },
  [DeviceType.Serial6_0]: {
    label: '6.0',
    builder: DeviceDataV60,
    remoteScreen: 'RemotePage60',
    modeRemoteScreen: 'RemotePage40',
    decoder: decodeV40,
    programScreen: 'ProgrameV6Page',
  },
  [DeviceType.Serial_l]: {
    label: '7.0',
    builder: DeviceDataV70,
    remoteScreen: 'RemotePage70',
    modeRemoteScreen: 'RemotePage70',
    decoder: decodeV70,
    programScreen: 'ProgrameV3Page',
  },
  [DeviceType.Serial_mp]: {
    label: 'mini',
    builder: DeviceDataV30,
    remoteScreen: 'RemotePage20',
    modeRemoteScreen: 'RemotePage40',
    decoder: decodeV30,
    programScreen: 'ProgrameV3Page',
  },
} as const satisfies Record<DeviceType, SeriesDescriptor>;

/** The row of a series; a series not yet chosen reads as `None`. */
export function seriesOf(deviceType: DeviceType | undefined): SeriesDescriptor {
  return SERIES_TABLE[deviceType ?? DeviceType.None];
}
