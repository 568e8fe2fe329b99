import { AppConfig } from '../app_configure';

/** Picks the English or Chinese wording of a label that no picture carries (alt texts, hints). */
export function tr(en: string, cn: string): string {
  return AppConfig.instance.language === 'cn' ? cn : en;
}
