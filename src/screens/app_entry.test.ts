/*
 * Checks the series selection by pushing the real page on the navigator and calling its state
 * directly, without drawing anything. The tests cover the list of series and its pictures, the
 * language choice and its save, the opening of the function menu, and the permission requests made
 * at the start. Saves and permission requests run in the background, so tests that look at their
 * results first wait with `settle`.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AppConfig } from '../app_configure';
import { AppIntl } from '../texts/app_intl';
import { Navigator } from '../frame/navigator';
import { MemoryDocumentsFolder } from '../platform/documents';
import { startTestApp, type TestPlatform } from '../test_support/test_platform';
import { AppEntry } from './app_entry';
import { _AppEntryState, LANGUAGE_OPTIONS } from './app_entry_state';
import { DeviceType } from '../hub/device_type';
import { FunctionEntry } from './function_entry';
import type { _FunctionEntryState } from './function_entry_state';
import { registerPages } from './routes';

let services: TestPlatform;
let documents: MemoryDocumentsFolder;

const CONFIG = '/documents/config.dat';
/**
 * A timer callback runs after the promise callbacks already queued, so work that only waits on
 * resolved promises is done by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The state reads its language picture and starts the permission request as it opens, so language,
 * mocks and permission answers must be set before this call.
 */
function openEntry(): _AppEntryState {
  Navigator.instance.push(AppEntry(), 'none');
  return Navigator.instance.topState<_AppEntryState>()!;
}

const storedLanguage = () => (JSON.parse(documents.files.get(CONFIG)!) as { language: string }).language;
/**
 * Relies on the order of `LANGUAGE_OPTIONS`: Chinese first, English second.
 */
const [CHINESE, ENGLISH] = LANGUAGE_OPTIONS;

beforeEach(async () => {
  documents = new MemoryDocumentsFolder();
  services = await startTestApp({ documents });
  // `onEntityTap` looks the menu up by name and does nothing if no such page is registered.
  registerPages({ FunctionEntry });
});

afterEach(() => {
  // Puts back `AppIntl.getString`, which one test replaces; otherwise later tests would see no
  // texts.
  vi.restoreAllMocks();
});

describe('series selection', () => {
  test('lists the twelve series in order, with Chinese pictures in Chinese and English ones in English', () => {
    AppConfig.instance.language = 'cn';
    const state = openEntry();
    expect(state.entities.map((e) => [e.key, e.deviceType])).toEqual([
      ['serial_a', DeviceType.Serial4_0],
      ['serial_n', DeviceType.Serial3_0],
      ['serial_n', DeviceType.Serial3_1],
      ['serial_m', DeviceType.Serial6_0],
      ['serial_b', DeviceType.Serial3_0],
      ['serial_c', DeviceType.Serial3_2],
      ['serial_d', DeviceType.Serial3_6],
      ['serial_e', DeviceType.Serial3_0],
      ['serial_f', DeviceType.Serial3_0],
      ['serial_k', DeviceType.Serial3_0],
      ['serial_mp', DeviceType.Serial_mp],
      ['serial_l', DeviceType.Serial_l],
    ]);
    // In the order of the entries. The key `serial_n` occurs twice, with the pictures `n` and
    // `np`, so a key alone does not identify an entry.
    const prefixes = ['a', 'n', 'np', 'm', 'b', 'c', 'd', 'e', 'f', 'k', 'mp', 'l'];
    expect(state.entities.map((e) => e.picture)).toEqual(prefixes.map((p) => `assets/${p}_seiral_zh.png`));
    expect(state.languageImage).toBe('assets/state_ch.png');

    state.onLanguageOptionTap(ENGLISH);
    // No new state is needed: `entities` is built again on each read and picks up the new
    // language.
    expect(state.entities.map((e) => e.picture)).toEqual(prefixes.map((p) => `assets/${p}_seiral_en.png`));
  });

  test('a picture missing from the texts falls back to the Chinese picture, the language button to the Chinese one', () => {
    vi.spyOn(AppIntl, 'getString').mockReturnValue(undefined);
    const state = openEntry();
    expect(state.entities[0].picture).toBe('assets/a_seiral_zh.png');
    expect(state.entities[11].picture).toBe('assets/l_seiral_zh.png');
    expect(state.languageImage).toBe('assets/state_ch.png');
  });

  test.each([
    ['cn', 'en', ENGLISH, 'assets/state_en.png'],
    ['en', 'cn', CHINESE, 'assets/state_ch.png'],
  ] as const)(
    'from %s, choosing %s closes the panel, changes the button and saves "/config.dat"',
    async (from, to, option, image) => {
      AppConfig.instance.language = from;
      const state = openEntry();
      state.onLanguageButtonTap();
      expect(state.showLanguageOption).toBe(true);
      state.onLanguageOptionTap(option);
      expect(state.showLanguageOption).toBe(false);
      expect(state.languageImage).toBe(image);
      expect(AppConfig.instance.language).toBe(to);
      // The tap does not wait for the save, so the file is read only after a pause.
      await settle();
      expect(storedLanguage()).toBe(to);
    },
  );

  // The tap sets the flag to true rather than toggling it; choosing a language is what closes the
  // panel.
  test('a second tap on the language button leaves the panel open', () => {
    const state = openEntry();
    state.onLanguageButtonTap();
    state.onLanguageButtonTap();
    expect(state.showLanguageOption).toBe(true);
  });

  test('a language change whose save fails still applies for this run', async () => {
    const state = openEntry();
    const before = documents.files.get(CONFIG);
    // Set after opening and before the tap, so the save that fails is the one for the language.
    documents.failWrites = true;
    state.onLanguageOptionTap(CHINESE);
    await settle();
    expect(AppConfig.instance.language).toBe('cn');
    expect(state.entities[0].picture).toBe('assets/a_seiral_zh.png');
    expect(documents.files.get(CONFIG)).toBe(before);
  });

  test('tapping entry 5 opens the function menu for series 3.2 on top', () => {
    const state = openEntry();
    // Index 5 counts from 0: the sixth entry, `serial_c`.
    state.onEntityTap(state.entities[5]);
    expect(Navigator.instance.routes.map((r) => r.page.name)).toEqual(['AppEntry', 'FunctionEntry']);
    expect(Navigator.instance.top?.transition).toBe('page');
    const menu = Navigator.instance.topState<_FunctionEntryState>()!;
    expect(menu.entity.deviceType).toBe(DeviceType.Serial3_2);
    // `onEntityTap` does not set this itself; it is the opening of the menu that stores the
    // series.
    expect(AppConfig.instance.deviceType).toBe(DeviceType.Serial3_2);
  });

  test('a second tap while the menu is coming in opens nothing more; a series of type None opens nothing', () => {
    const state = openEntry();
    state.onEntityTap(state.entities[1]);
    // Refused because the menu is already the top route, even though its transition may still be
    // running.
    state.onEntityTap(state.entities[2]);
    expect(Navigator.instance.routes).toHaveLength(2);
    // With this screen on top again, the next tap can be refused only for its type `None`.
    Navigator.instance.pop();
    state.onEntityTap({ key: 'none', picture: '', deviceType: DeviceType.None });
    expect(Navigator.instance.routes).toHaveLength(1);
  });
});

describe('permissions asked again when the series selection opens', () => {
  test('asks for location, storage and bluetooth together, and opens the settings for each one refused for good', async () => {
    services.permissions.answers = {
      location: 'permanentlyDenied',
      storage: 'denied',
      bluetooth: 'permanentlyDenied',
    };
    openEntry();
    await settle();
    expect(services.permissions.requests).toEqual([['location', 'storage', 'bluetooth']]);
    // Two of the three are refused for good. Storage is merely `denied`, so it can be asked for
    // again and opens no settings.
    expect(services.permissions.settingsOpened).toBe(2);
  });

  test('all granted: the settings stay closed', async () => {
    openEntry();
    await settle();
    expect(services.permissions.requests).toHaveLength(1);
    expect(services.permissions.settingsOpened).toBe(0);
  });

  test('on iOS nothing is asked', async () => {
    services.permissions.ios = true;
    openEntry();
    await settle();
    // The platform check comes before the request, so the list stays empty rather than holding a
    // refused request.
    expect(services.permissions.requests).toEqual([]);
  });
});
