import { uiText } from '../../frame/tr';
import { DeviceType } from '../../hub/device_type';
import type { UiTextKey } from '../../ui_texts';
import type { DeviceEntity } from './devcie_entity';

interface SeriesName {
  key: string;
  deviceType: DeviceType;
  /** The model's name in the text table. */
  model: UiTextKey;
  /** The hub series printed on the card's badge. */
  series: string;
}

/** The model and series each entry of the series row shows, in row order. */
export const SERIES_NAMES: readonly SeriesName[] = [
  { key: 'serial_a', deviceType: DeviceType.Serial4_0, model: 'model_digger_a', series: '4.0' },
  { key: 'serial_n', deviceType: DeviceType.Serial3_0, model: 'model_off_road_n', series: '3.0' },
  { key: 'serial_n', deviceType: DeviceType.Serial3_1, model: 'model_racer_np', series: '3.1' },
  { key: 'serial_m', deviceType: DeviceType.Serial6_0, model: 'model_robot_m', series: '6.0' },
  { key: 'serial_b', deviceType: DeviceType.Serial3_0, model: 'model_buggy_b', series: '3.0' },
  { key: 'serial_c', deviceType: DeviceType.Serial3_2, model: 'model_truck_c', series: '3.2' },
  { key: 'serial_d', deviceType: DeviceType.Serial3_6, model: 'model_crane_d', series: '3.6' },
  { key: 'serial_e', deviceType: DeviceType.Serial3_0, model: 'model_patrol_car_e', series: '3.0' },
  { key: 'serial_f', deviceType: DeviceType.Serial3_0, model: 'model_fire_truck_f', series: '3.0' },
  { key: 'serial_k', deviceType: DeviceType.Serial3_0, model: 'model_kart_k', series: '3.0' },
  { key: 'serial_mp', deviceType: DeviceType.Serial_mp, model: 'model_mini_car', series: 'mini' },
  { key: 'serial_l', deviceType: DeviceType.Serial_l, model: 'model_dozer_l', series: '7.0' },
];

function seriesTitle(series: string): string {
  return series === 'mini' ? uiText('mini_series') : uiText('series_number', { series });
}

function describe(name: SeriesName | undefined): string {
  if (!name) return uiText('model_series');
  return uiText('model_of_series', { model: uiText(name.model), series: seriesTitle(name.series) });
}

/** The model and series of the n-th entry of the row, in the current language. */
export function seriesAlt(index: number): string {
  return describe(SERIES_NAMES[index]);
}

/** The model and series of an entry (its key and series together name it). */
export function seriesNameOf(entity: Pick<DeviceEntity, 'key' | 'deviceType'>): string {
  return describe(SERIES_NAMES.find((n) => n.key === entity.key && n.deviceType === entity.deviceType));
}
