/*
 * Exercises the localisation delegate: which locales it accepts, what loading one changes, and
 * which texts the loaded catalogue returns. Loading sets the static default locale and current
 * catalogue, so tests that need a catalogue load their own first and use the one returned.
 */
import { describe, expect, test } from 'vitest';
import { AppLocalizations, messageTables, type Locale } from './app_localizations';

const delegate = AppLocalizations.delegate;

describe('AppLocalizationsDelegate', () => {
  // The language alone decides: `zh` with `TW` passes just as with `CN`, and so does a bare `en`.
  test.each<[Locale, boolean]>([
    [{ languageCode: 'en' }, true],
    [{ languageCode: 'en', countryCode: 'US' }, true],
    [{ languageCode: 'en', countryCode: 'GB' }, true],
    [{ languageCode: 'zh' }, true],
    [{ languageCode: 'zh', countryCode: 'CN' }, true],
    [{ languageCode: 'zh', countryCode: 'TW' }, true],
    // Deprecated codes are replaced first: "iw" is Hebrew, "in" Indonesian.
    [{ languageCode: 'iw', countryCode: 'IL' }, false],
    [{ languageCode: 'he' }, false],
    [{ languageCode: 'in' }, false],
    [{ languageCode: 'fr', countryCode: 'FR' }, false],
    [{ languageCode: 'und' }, false],
    [{ languageCode: '' }, false],
  ])('isSupported(%j) is %s', (locale, supported) => {
    expect(delegate.isSupported(locale)).toBe(supported);
  });

  test('never asks to reload', () => {
    expect(delegate.shouldReload).toBe(false);
  });

  // Language and country are joined with an underscore, and a missing country leaves no trailing
  // one. The last row shows that loading does not refuse an unsupported locale: `iw` becomes `he`
  // and the name is `he_IL`.
  test.each<[Locale, string]>([
    [{ languageCode: 'zh', countryCode: 'CN' }, 'zh_CN'],
    [{ languageCode: 'en', countryCode: 'US' }, 'en_US'],
    [{ languageCode: 'zh' }, 'zh'],
    [{ languageCode: 'iw', countryCode: 'IL' }, 'he_IL'],
  ])('load(%j) makes %s the default locale and the current catalogue', async (locale, name) => {
    const first = await delegate.load(locale);
    expect(first.localeName).toBe(name);
    expect(AppLocalizations.defaultLocale).toBe(name);
    expect(AppLocalizations.current).toBe(first);
    const second = await delegate.load(locale);
    // Loading the same locale again builds a new catalogue and makes it current, so a reference
    // kept from an earlier load is no longer the current one.
    expect(second).not.toBe(first);
    expect(AppLocalizations.current).toBe(second);
  });
});

describe('message tables', () => {
  test('zh_CN holds 41 messages and en_US none', () => {
    // A message added to or removed from the Chinese table changes this count.
    expect(Object.keys(messageTables.zh_CN)).toHaveLength(41);
    expect(messageTables.en_US).toEqual({});
  });

  test.each([
    ['deviceVehicle', '越野车'],
    ['devicePFSystem', 'MINI跑车'],
    ['deviceBluetoothPermission', '“KELVO+”想要使用蓝牙及定位'],
    ['entryTipDistance', '并确保在10米有效连接范围内'],
    ['settingEnglish', 'English'],
    ['programDeleteConfirm', '确认删除'],
  ])('%s reads %j', async (name, text) => {
    const catalogue = await delegate.load({ languageCode: 'zh', countryCode: 'CN' });
    expect(catalogue.message(name)).toBe(text);
  });
});

describe('plural messages', () => {
  // Both locales are expected to give identical results below, so the email sentences are in
  // English even under `zh_CN`.
  const locales: Locale[] = [
    { languageCode: 'zh', countryCode: 'CN' },
    { languageCode: 'en', countryCode: 'US' },
  ];

  // Two locales times five counts make ten cases. Zero and one have wording of their own; 21
  // guards against plural rules that treat numbers ending in 1 as singular.
  test.each(
    locales.flatMap(
      (locale) =>
        [
          [locale, 0, 'There are no emails left'],
          [locale, 1, 'There is 1 email left'],
          [locale, 2, 'There are 2 emails left'],
          [locale, 5, 'There are 5 emails left'],
          [locale, 21, 'There are 21 emails left'],
        ] as [Locale, number, string][],
    ),
  )('%j: remainingEmailsMessage(%i) is %j', async (locale, n, text) => {
    const catalogue = await delegate.load(locale);
    expect(catalogue.remainingEmailsMessage(n)).toBe(text);
  });

  // The number goes into a file name, so 1000 must appear without a thousands separator, and 0 and
  // 1 get no special form.
  test.each(
    locales.flatMap(
      (locale) =>
        [
          [locale, 0, 'instruct_0.png'],
          [locale, 1, 'instruct_1.png'],
          [locale, 3, 'instruct_3.png'],
          [locale, 1000, 'instruct_1000.png'],
        ] as [Locale, number, string][],
    ),
  )('%j: programInstruct(%i) is %j', async (locale, n, text) => {
    const catalogue = await delegate.load(locale);
    expect(catalogue.programInstruct(n)).toBe(text);
  });
});
