import type { DeviceType } from '../../hub/device_type';

/** One entry of the series list. */
export interface DeviceEntity {
  /** Also the name of the file that holds this entry's programs. */
  readonly key: string;
  /** Picture of the entry in the current language. */
  readonly picture: string;
  readonly deviceType: DeviceType;
}
