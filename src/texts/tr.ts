import { AppConfig } from '../app_configure';
import { UI_TEXTS, type UiTextKey, type UiTextValues } from './ui_texts';

/** A text of the table in the current language, with each `{name}` replaced by its value. */
export function uiText<K extends UiTextKey>(key: K, values?: UiTextValues<K>): string {
  const { en, cn }: { en: string; cn: string } = UI_TEXTS[key];
  const text = AppConfig.instance.language === 'cn' ? cn : en;
  const given: Readonly<Record<string, string | number>> = values ?? {};
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => (name in given ? String(given[name]) : whole));
}
