import { DeviceType } from '../hub/device_type';
import { HUB_SERIES, type HubSeries } from '../hub/hub_series';
import type { ModeRemoteScreenName, ProgramScreenName, RemoteScreenName } from './screen_names';

export type { ModeRemoteScreenName, ProgramScreenName, RemoteScreenName } from './screen_names';

/**
 * Everything the app knows about one hub series. A new column is a new field
 * here; the compiler then asks for it in every row of the table.
 */
export interface SeriesDescriptor extends HubSeries {
  /** The remote screen the function menu opens; none when the series has no remote screen. */
  readonly remoteScreen: RemoteScreenName | undefined;
  /** Where the remote-mode button of a tilt or path screen leads for this series. */
  readonly modeRemoteScreen: ModeRemoteScreenName;
  /** The block programming screen that the program list opens a program of this series in. */
  readonly programScreen: ProgramScreenName;
}

/** One row per hub series: the hub link's facts and the screens that drive it. */
export const SERIES_TABLE = {
  [DeviceType.None]: {
    ...HUB_SERIES[DeviceType.None],
    remoteScreen: undefined,
    modeRemoteScreen: 'RemotePage40',
    programScreen: 'ProgramPage',
  },
  [DeviceType.Serial3_0]: {
    ...HUB_SERIES[DeviceType.Serial3_0],
    remoteScreen: 'RemotePage30',
    modeRemoteScreen: 'RemotePage30',
    programScreen: 'ProgrameV3Page',
  },
  [DeviceType.Serial3_1]: {
    ...HUB_SERIES[DeviceType.Serial3_1],
    remoteScreen: 'RemotePage31',
    modeRemoteScreen: 'RemotePage31',
    programScreen: 'ProgramPage',
  },
  [DeviceType.Serial3_2]: {
    ...HUB_SERIES[DeviceType.Serial3_2],
    remoteScreen: 'RemotePage30',
    modeRemoteScreen: 'RemotePage30',
    programScreen: 'ProgrameV32Page',
  },
  [DeviceType.Serial3_6]: {
    ...HUB_SERIES[DeviceType.Serial3_6],
    remoteScreen: 'RemotePage36',
    modeRemoteScreen: 'RemotePage40',
    programScreen: 'ProgrameV36Page',
  },
  [DeviceType.Serial4_0]: {
    ...HUB_SERIES[DeviceType.Serial4_0],
    remoteScreen: 'RemotePage40',
    modeRemoteScreen: 'RemotePage40',
    programScreen: 'ProgrameV4Page',
  },
  [DeviceType.Serial6_0]: {
    ...HUB_SERIES[DeviceType.Serial6_0],
    remoteScreen: 'RemotePage60',
    modeRemoteScreen: 'RemotePage40',
    programScreen: 'ProgrameV6Page',
  },
  [DeviceType.Serial_l]: {
    ...HUB_SERIES[DeviceType.Serial_l],
    remoteScreen: 'RemotePage70',
    modeRemoteScreen: 'RemotePage70',
    programScreen: 'ProgrameV3Page',
  },
  [DeviceType.Serial_mp]: {
    ...HUB_SERIES[DeviceType.Serial_mp],
    remoteScreen: 'RemotePage20',
    modeRemoteScreen: 'RemotePage40',
    programScreen: 'ProgrameV3Page',
  },
} as const satisfies Record<DeviceType, SeriesDescriptor>;

/** The row of a series; a series not yet chosen reads as `None`. */
export function seriesOf(deviceType: DeviceType | undefined): SeriesDescriptor {
  return SERIES_TABLE[deviceType ?? DeviceType.None];
}
