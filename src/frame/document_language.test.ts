/*
 * Checks the lang tag and title that syncDocumentLanguage writes to a plain object used in place
 * of the document.
 */
import { beforeEach, expect, test } from 'vitest';
import { AppConfig } from '../app_configure';
import { startTestApp } from '../test_support/test_platform';
import { syncDocumentLanguage } from './document_language';

beforeEach(async () => {
  await startTestApp();
});

test.each([
  ['cn', 'zh-CN', '积木遥控'],
  ['en', 'en', 'Brick Remote'],
  ['fr', 'en', 'Brick Remote'],
])('language %s puts lang %s and the title %s on the page', (language, lang, title) => {
  // Both start values differ from every expected one, so both writes must happen.
  const doc = { documentElement: { lang: 'xx' }, title: 'APP' };
  AppConfig.instance.language = language;
  syncDocumentLanguage(doc);
  expect(doc).toEqual({ documentElement: { lang }, title });
});
