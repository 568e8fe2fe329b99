/*
 * Checks that table texts are filled and worded in the language set on the shared `AppConfig`, and
 * that the table has no blank wording. The app is started afresh before each test, and each test
 * that reads a text sets the language first.
 */
import { beforeEach, expect, test } from 'vitest';
import { AppConfig } from '../app_configure';
import { startTestApp } from '../platform/test_platform';
import { UI_TEXTS } from '../ui_texts';
import { uiText } from './tr';

beforeEach(async () => {
  await startTestApp();
});

test.each<[string, string, string]>([
  ['en', 'Channel C: reversed', 'Assembly step 2 of 5'],
  ['cn', 'C 通道:反向', '搭建步骤 2/5'],
])('in %s the values fill their places', (language, channel, step) => {
  AppConfig.instance.language = language;
  expect(uiText('channel_reversed', { letter: 'C' })).toBe(channel);
  expect(uiText('assembly_step', { step: 2, count: 5 })).toBe(step);
});

test('a place without a value stays visible rather than vanishing', () => {
  AppConfig.instance.language = 'en';
  // With no values given, the `name in values` test fails for `letter`, so the replacer returns
  // the whole `{letter}` match.
  expect(uiText('channel_normal')).toBe('Channel {letter}: normal direction');
});

test('every text has both languages', () => {
  for (const [key, { en, cn }] of Object.entries(UI_TEXTS)) {
    expect(en.trim(), key).not.toBe('');
    expect(cn.trim(), key).not.toBe('');
  }
});
