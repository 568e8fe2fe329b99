import type { TextTable } from './text_table';

/** The series row: the language choice and the model of every entry. */
export const SERIES_TEXTS = {
  language_english_picture: { en: 'Language: English', cn: '语言：英文' },
  language_chinese_picture: { en: 'Language: Chinese', cn: '语言：中文' },
  english: { en: 'English', cn: '英文' },
  chinese: { en: 'Chinese', cn: '中文' },
  // Each language's name in itself, whatever the current language.
  english_in_english: { en: 'English', cn: 'English' },
  chinese_in_chinese: { en: '中文', cn: '中文' },
  model_series: { en: 'Model series', cn: '模型系列' },
  model_of_series: { en: '{model}, {series}', cn: '{model}，{series}' },
  series_number: { en: 'Series {series}', cn: '{series} 系列' },
  mini_series: { en: 'Mini Series', cn: '迷你系列' },
  model_digger_a: { en: 'Digger A', cn: '挖掘机 A' },
  model_off_road_n: { en: 'Off-road N', cn: '越野车 N' },
  model_racer_np: { en: 'Racer NP', cn: '赛车 NP' },
  model_robot_m: { en: 'Robot M', cn: '机器人 M' },
  model_buggy_b: { en: 'Buggy B', cn: '沙滩车 B' },
  model_truck_c: { en: 'Truck C', cn: '卡车 C' },
  model_crane_d: { en: 'Crane D', cn: '起重机 D' },
  model_patrol_car_e: { en: 'Patrol Car E', cn: '巡逻车 E' },
  model_fire_truck_f: { en: 'Fire Truck F', cn: '消防车 F' },
  model_kart_k: { en: 'Kart K', cn: '卡丁车 K' },
  model_mini_car: { en: 'Mini Car', cn: '迷你小车' },
  model_dozer_l: { en: 'Dozer L', cn: '推土机 L' },
} as const satisfies TextTable;
