import { AppConfig } from '../app_configure';
import { UI_TEXTS, type UiTextKey } from '../ui_texts';

/** Picks the English or Chinese wording of a label that no picture carries (alt texts, hints). */
export function tr(en: string, cn: string): string {
  return AppConfig.instance.language === 'cn' ? cn : en;
}

/** A text of the table in the current language, with each `{name}` replaced by its value. */
export function uiText(key: UiTextKey, values: Readonly<Record<string, string | number>> = {}): string {
  const { en, cn } = UI_TEXTS[key];
  return tr(en, cn).replace(/\{(\w+)\}/g, (whole, name: string) =>
    name in values ? String(values[name]) : whole,
  );
}
