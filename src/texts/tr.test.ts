/*
 * Checks how `uiText` picks a language and fills places, then checks the tables behind it. The
 * lookup tests set the language on `AppConfig` themselves after the start in `beforeEach`; the
 * last two read the tables directly.
 */
import { beforeEach, expect, test } from 'vitest';
import { AppConfig } from '../app_configure';
import { startTestApp } from '../test_support/test_platform';
import { UI_TEXT_AREAS, UI_TEXTS } from './ui_texts';
import { uiText } from './tr';

beforeEach(async () => {
  await startTestApp();
});

test.each<[string, string, string]>([
  ['en', 'Channel C: reversed', 'Assembly step 2 of 5'],
  ['cn', 'C 通道：反向', '搭建步骤 2/5'],
])('in %s the values fill their places', (language, channel, step) => {
  AppConfig.instance.language = language;
  expect(uiText('channel_reversed', { letter: 'C' })).toBe(channel);
  expect(uiText('assembly_step', { step: 2, count: 5 })).toBe(step);
});

test('a place without a value stays visible rather than vanishing', () => {
  AppConfig.instance.language = 'en';
  expect(uiText('channel_normal')).toBe('Channel {letter}: normal direction');
});

/**
 * Sorted because word order differs between languages; repeats are kept, so a place used twice in
 * one must be used twice in the other.
 */
const places = (text: string): string[] => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();

test('every text has both languages, with the same places in each', () => {
  for (const [key, { en, cn }] of Object.entries(UI_TEXTS)) {
    expect(en.trim(), key).not.toBe('');
    expect(cn.trim(), key).not.toBe('');
    expect(places(cn), key).toEqual(places(en));
  }
});

test('no area redefines a key of another', () => {
  const keys = UI_TEXT_AREAS.flatMap((area) => Object.keys(area));
  // Spreading the areas into `UI_TEXTS` would silently let a later duplicate win. Keys a, b, a
  // leave the second a here.
  expect(keys.filter((key, i) => keys.indexOf(key) !== i)).toEqual([]);
  expect(Object.keys(UI_TEXTS)).toHaveLength(keys.length);
});
