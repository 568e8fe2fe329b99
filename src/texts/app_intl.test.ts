/*
 * Checks the two language maps against a separately written key list, then checks lookup through
 * `AppIntl.getString`. Every test starts from a newly started test app and switches language by
 * assigning to the shared configuration, which the lookup reads.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { AppConfig } from '../app_configure';
import { AppIntl, mapcn, mapen, type IntlKey } from './app_intl';
import { startTestApp } from '../test_support/test_platform';

/**
 * Order counts, since the comparisons below are between arrays. A new key has to go into this list
 * at the same position as in both maps, and the expected length changes with it.
 */
const KEYS = [
  'a_seiral',
  'n_seiral',
  'm_seiral',
  'b_seiral',
  'c_seiral',
  'd_seiral',
  'e_seiral',
  'f_seiral',
  'k_seiral',
  'mp_seiral',
  'np_seiral',
  'l_seiral',
  'program',
  'remote',
  'introduce',
  'gravity',
  'languangImage',
  'bluetoot_connect',
  'baidu_asr_pid',
  'voice_command_1',
  'voice_command_2',
  'voice_command_3',
  'voice_command_4',
  'voice_command_5',
  'module',
  'component_1',
  'component_2',
  'component_3',
  'component_4',
  'component_5',
  'component_6',
  'component_7',
  'camera',
  'photos',
  'tips',
  'delete',
  'cancel',
  'delete_message',
  'rotate',
  'switch_left_and_right',
  'switch_forward_and_backward',
  'isolate',
];

beforeEach(async () => {
  // Starting anew keeps a language set by one test from reaching the next, and the wait means
  // tests assign to a configuration that has finished loading.
  await startTestApp();
});

describe('the two maps', () => {
  test('hold the same 42 keys in the same order', () => {
    expect(KEYS).toHaveLength(42);
    expect(Object.keys(mapen)).toEqual(KEYS);
    expect(Object.keys(mapcn)).toEqual(KEYS);
  });

  test('every series picture has its own file in each language', () => {
    for (const key of KEYS.filter((k) => k.endsWith('_seiral'))) {
      // The file name repeats the key here, as in `a_seiral` giving `assets/a_seiral_en.png`.
      // Other pictures need not follow this: `introduce` uses `instruct`, and the Chinese
      // `languangImage` ends in `_ch`.
      expect(mapen[key as keyof typeof mapen]).toBe(`assets/${key}_en.png`);
      expect(mapcn[key as keyof typeof mapcn]).toBe(`assets/${key}_zh.png`);
    }
  });
});

describe('getString', () => {
  test.each<[IntlKey, string, string]>([
    ['remote', 'assets/remote_en.png', 'assets/remote_zh.png'],
    ['introduce', 'assets/instruct_en.png', 'assets/instruct_zh.png'],
    ['gravity', 'assets/light_en.png', 'assets/light_zh.png'],
    ['languangImage', 'assets/state_en.png', 'assets/state_ch.png'],
    ['bluetoot_connect', 'bluetooth connecting', '蓝牙连接中'],
    ['baidu_asr_pid', '1737', '1537'],
    ['component_3', 'Running kept (3 Level)', '电机常转(三个档位)'],
    ['rotate', 'Rotate', '方向旋转'],
    ['switch_left_and_right', 'Switch direction', '左右控制切换'],
    ['switch_forward_and_backward', 'Reverse', '前后控制切换'],
    ['isolate', 'Isolate', '独立控制'],
  ])('%s: %j in English, %j in Chinese', (key, en, cn) => {
    AppConfig.instance.language = 'en';
    expect(AppIntl.getString(key)).toBe(en);
    AppConfig.instance.language = 'cn';
    expect(AppIntl.getString(key)).toBe(cn);
  });

  // Only the exact text `cn` selects Chinese: another case, a trailing space, `zh` and a missing
  // language all fall back to English.
  test.each(['en', 'zh', 'CN', 'cn ', '', undefined])('language %j gives English', (language) => {
    AppConfig.instance.language = language as string;
    expect(AppIntl.getString('remote')).toBe('assets/remote_en.png');
  });

  test('the language is read on every call', () => {
    const config = AppConfig.instance;
    const seen: (string | undefined)[] = [];
    // Going back to `cn` matters: a lookup that remembered its first map would give the Chinese
    // path three times.
    for (const language of ['cn', 'en', 'cn']) {
      config.language = language;
      seen.push(AppIntl.getString('program'));
    }
    expect(seen).toEqual(['assets/program_zh.png', 'assets/program_en.png', 'assets/program_zh.png']);
  });

  // Names such as `toString` and `__proto__` are reachable on any plain object through its
  // prototype, so a bare `map[key]` would return something for them.
  test.each(['nothing', 'Remote', '', 'toString', 'constructor', '__proto__', 'hasOwnProperty'])(
    'key %j in neither map gives nothing',
    (key) => {
      for (const language of ['en', 'cn']) {
        AppConfig.instance.language = language;
        // Keys from outside the table still give nothing at run time.
        expect(AppIntl.getString(key as IntlKey)).toBeUndefined();
      }
    },
  );
});
