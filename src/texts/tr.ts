import { AppConfig } from '../app_configure';
import { UI_TEXTS, type UiTextKey, type UiTextValues } from './ui_texts';

/** A language of the texts: "cn" or "en". */
export type TextLanguage = 'en' | 'cn';

/** The language the texts show now: "cn" selects Chinese, any other setting English. */
export function currentLanguage(): TextLanguage {
  return AppConfig.instance.language === 'cn' ? 'cn' : 'en';
}

/** A text of the table in a given language, with each `{name}` replaced by its value. */
export function uiTextIn<K extends UiTextKey>(
  language: TextLanguage,
  key: K,
  values?: UiTextValues<K>,
): string {
  const { en, cn }: { en: string; cn: string } = UI_TEXTS[key];
  const text = language === 'cn' ? cn : en;
  const given: Readonly<Record<string, string | number>> = values ?? {};
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => (name in given ? String(given[name]) : whole));
}

/** A text of the table in the current language, with each `{name}` replaced by its value. */
export function uiText<K extends UiTextKey>(key: K, values?: UiTextValues<K>): string {
  return uiTextIn(currentLanguage(), key, values);
}
