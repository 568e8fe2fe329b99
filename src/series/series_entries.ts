import type { IntlKey } from '../app_intl';
import { DeviceType } from '../hub/device_type';

/** One picture of the series selection row. */
export interface SeriesEntry {
  /** Also the name of the file that holds the entry's programs. */
  key: string;
  pictureKey: IntlKey;
  /** The picture when the texts have none for `pictureKey`. */
  fallback: string;
  deviceType: DeviceType;
}

/** The series of the selection row, left to right. */
export const SERIES_ENTRIES: readonly SeriesEntry[] = [
  {
    key: 'serial_a',
    pictureKey: 'a_seiral',
    fallback: 'assets/a_seiral_zh.png',
    deviceType: DeviceType.Serial4_0,
  },
  {
    key: 'serial_n',
    pictureKey: 'n_seiral',
    fallback: 'assets/n_seiral_zh.png',
    deviceType: DeviceType.Serial3_0,
  },
  {
    key: 'serial_n',
    pictureKey: 'np_seiral',
    fallback: 'assets/np_seiral_zh.png',
    deviceType: DeviceType.Serial3_1,
  },
  {
    key: 'serial_m',
    pictureKey: 'm_seiral',
    fallback: 'assets/m_seiral_zh.png',
    deviceType: DeviceType.Serial6_0,
  },
  {
    key: 'serial_b',
    pictureKey: 'b_seiral',
    fallback: 'assets/b_seiral_zh.png',
    deviceType: DeviceType.Serial3_0,
  },
  {
    key: 'serial_c',
    pictureKey: 'c_seiral',
    fallback: 'assets/c_seiral_zh.png',
    deviceType: DeviceType.Serial3_2,
  },
  {
    key: 'serial_d',
    pictureKey: 'd_seiral',
    fallback: 'assets/d_seiral_zh.png',
    deviceType: DeviceType.Serial3_6,
  },
  {
    key: 'serial_e',
    pictureKey: 'e_seiral',
    fallback: 'assets/e_seiral_zh.png',
    deviceType: DeviceType.Serial3_0,
  },
  {
    key: 'serial_f',
    pictureKey: 'f_seiral',
    fallback: 'assets/f_seiral_zh.png',
    deviceType: DeviceType.Serial3_0,
  },
  {
    key: 'serial_k',
    pictureKey: 'k_seiral',
    fallback: 'assets/k_seiral_zh.png',
    deviceType: DeviceType.Serial3_0,
  },
  {
    key: 'serial_mp',
    pictureKey: 'mp_seiral',
    fallback: 'assets/mp_seiral_zh.png',
    deviceType: DeviceType.Serial_mp,
  },
  {
    key: 'serial_l',
    pictureKey: 'l_seiral',
    fallback: 'assets/l_seiral_zh.png',
    deviceType: DeviceType.Serial_l,
  },
];
