import { tr } from '../../frame/tr';
import { DeviceType } from '../../series/device_type';
import type { DeviceEntity } from './devcie_entity';

interface SeriesName {
  key: string;
  deviceType: DeviceType;
  en: string;
  cn: string;
  /** The hub series printed on the card's badge. */
  series: string;
}

/** The model and series each entry of the series row shows, in row order. */
export const SERIES_NAMES: readonly SeriesName[] = [
  { key: 'serial_a', deviceType: DeviceType.Serial4_0, en: 'Digger A', cn: '挖掘机 A', series: '4.0' },
  { key: 'serial_n', deviceType: DeviceType.Serial3_0, en: 'Off-road N', cn: '越野车 N', series: '3.0' },
  { key: 'serial_n', deviceType: DeviceType.Serial3_1, en: 'Racer NP', cn: '赛车 NP', series: '3.1' },
  { key: 'serial_m', deviceType: DeviceType.Serial6_0, en: 'Robot M', cn: '机器人 M', series: '6.0' },
  { key: 'serial_b', deviceType: DeviceType.Serial3_0, en: 'Buggy B', cn: '沙滩车 B', series: '3.0' },
  { key: 'serial_c', deviceType: DeviceType.Serial3_2, en: 'Truck C', cn: '卡车 C', series: '3.2' },
  { key: 'serial_d', deviceType: DeviceType.Serial3_6, en: 'Crane D', cn: '起重机 D', series: '3.6' },
  { key: 'serial_e', deviceType: DeviceType.Serial3_0, en: 'Patrol Car E', cn: '巡逻车 E', series: '3.0' },
  { key: 'serial_f', deviceType: DeviceType.Serial3_0, en: 'Fire Truck F', cn: '消防车 F', series: '3.0' },
  { key: 'serial_k', deviceType: DeviceType.Serial3_0, en: 'Kart K', cn: '卡丁车 K', series: '3.0' },
  { key: 'serial_mp', deviceType: DeviceType.Serial_mp, en: 'Mini Car', cn: '迷你小车', series: 'mini' },
  { key: 'serial_l', deviceType: DeviceType.Serial_l, en: 'Dozer L', cn: '推土机 L', series: '7.0' },
];

function seriesTitle(series: string): string {
  return series === 'mini' ? tr('Mini Series', '迷你系列') : tr(`Series ${series}`, `${series} 系列`);
}

function describe(name: SeriesName | undefined): string {
  if (!name) return tr('Model series', '模型系列');
  return `${tr(name.en, name.cn)}${tr(', ', '，')}${seriesTitle(name.series)}`;
}

/** The model and series of the n-th entry of the row, in the current language. */
export function seriesAlt(index: number): string {
  return describe(SERIES_NAMES[index]);
}

/** The model and series of an entry (its key and series together name it). */
export function seriesNameOf(entity: Pick<DeviceEntity, 'key' | 'deviceType'>): string {
  return describe(SERIES_NAMES.find((n) => n.key === entity.key && n.deviceType === entity.deviceType));
}
