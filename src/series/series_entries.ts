import type { IntlKey } from '../texts/app_intl';
import type { UiTextKey } from '../texts/ui_texts';
import { DeviceType } from '../hub/device_type';

/** One picture of the series selection row. */
export interface SeriesEntry {
  /** Also the name of the file that holds the entry's programs. */
  key: string;
  pictureKey: IntlKey;
  /** The model's name in the text table; the card's badge names the series from `deviceType`. */
  model: UiTextKey;
  /** The picture when the texts have none for `pictureKey`. */
  fallback: string;
  deviceType: DeviceType;
}

/** The series of the selection row, left to right. */
export const SERIES_ENTRIES: readonly SeriesEntry[] = [
  {
    key: 'serial_a',
    pictureKey: 'a_seiral',
    model: 'model_digger_a',
    fallback: 'assets/a_seiral_zh.png',
    deviceType: DeviceType.Serial4_0,
  },
  {
    key: 'serial_n',
    pictureKey: 'n_seiral',
    model: 'model_off_road_n',
    fallback: 'assets/n_seiral_zh.png',
    deviceType: DeviceType.Serial3_0,
  },
  {
    key: 'serial_n',
    pictureKey: 'np_seiral',
    model: 'model_racer_np',
    fallback: 'assets/np_seiral_zh.png',
    deviceType: DeviceType.Serial3_1,
  },
  {
    key: 'serial_m',
    pictureKey: 'm_seiral',
    model: 'model_robot_m',
    fallback: 'assets/m_seiral_zh.png',
    deviceType: DeviceType.Serial6_0,
  },
  {
    key: 'serial_b',
    pictureKey: 'b_seiral',
    model: 'model_buggy_b',
    fallback: 'assets/b_seiral_zh.png',
    deviceType: DeviceType.Serial3_0,
  },
  {
    key: 'serial_c',
    pictureKey: 'c_seiral',
    model: 'model_truck_c',
    fallback: 'assets/c_seiral_zh.png',
    deviceType: DeviceType.Serial3_2,
  },
  {
    key: 'serial_d',
    pictureKey: 'd_seiral',
    model: 'model_crane_d',
    fallback: 'assets/d_seiral_zh.png',
    deviceType: DeviceType.Serial3_6,
  },
  {
    key: 'serial_e',
    pictureKey: 'e_seiral',
    model: 'model_patrol_car_e',
    fallback: 'assets/e_seiral_zh.png',
    deviceType: DeviceType.Serial3_0,
  },
  {
    key: 'serial_f',
    pictureKey: 'f_seiral',
    model: 'model_fire_truck_f',
    fallback: 'assets/f_seiral_zh.png',
    deviceType: DeviceType.Serial3_0,
  },
  {
    key: 'serial_k',
    pictureKey: 'k_seiral',
    model: 'model_kart_k',
    fallback: 'assets/k_seiral_zh.png',
    deviceType: DeviceType.Serial3_0,
  },
  {
    key: 'serial_mp',
    pictureKey: 'mp_seiral',
    model: 'model_mini_car',
    fallback: 'assets/mp_seiral_zh.png',
    deviceType: DeviceType.Serial_mp,
  },
  {
    key: 'serial_l',
    pictureKey: 'l_seiral',
    model: 'model_dozer_l',
    fallback: 'assets/l_seiral_zh.png',
    deviceType: DeviceType.Serial_l,
  },
];
