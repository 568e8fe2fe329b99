import { AppConfig } from '../app_configure';

/** The app's name in the two languages, for the page title (the manifest carries the same). */
export const APP_NAME = { en: 'Brick Remote', cn: '积木遥控' } as const;

export interface DocumentLike {
  documentElement: { lang: string };
  title: string;
}

/** The BCP 47 tag of the chosen language. */
export function languageTag(language: string): 'zh-CN' | 'en' {
  return language === 'cn' ? 'zh-CN' : 'en';
}

/**
 * Puts the chosen language on the page (`<html lang>`, so screen readers and
 * fonts pick the right one) and the app's name in it as the title.
 */
export function syncDocumentLanguage(doc: DocumentLike | undefined = globalThis.document): void {
  if (!doc) return;
  const language = AppConfig.instance.language;
  const tag = languageTag(language);
  if (doc.documentElement.lang !== tag) doc.documentElement.lang = tag;
  const title = language === 'cn' ? APP_NAME.cn : APP_NAME.en;
  if (doc.title !== title) doc.title = title;
}
