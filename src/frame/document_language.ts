import { AppConfig } from '../app_configure';
import { uiText } from '../texts/tr';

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
  const tag = languageTag(AppConfig.instance.language);
  if (doc.documentElement.lang !== tag) doc.documentElement.lang = tag;
  const title = uiText('app_name');
  if (doc.title !== title) doc.title = title;
}
