/*
 * Checks how the settings object loads, repairs and saves `config.dat`, and how settings from
 * outside are checked against the same table. A test usually puts a text into an in-memory folder,
 * starts the app on it, and compares both the loaded fields and the text left in the folder. The
 * folder is the only state that outlives a restart inside a test, so a value seen after one must
 * have come from the file or from a default. `Math.random` is fixed, which makes a newly drawn
 * identifier predictable. File texts and failure switches have to be set before the start, because
 * loading happens there.
 */
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AppConfig, CONFIG_KEYS, INT_SETTINGS, checkSettings } from './app_configure';
import { DocumentsError, MemoryDocumentsFolder } from './platform/documents';
import { NodeDocumentsFolder } from './platform/node_documents';
import { installTestPlatform, startTestApp } from './test_support/test_platform';

const ROOT = '/documents';
const FILE = `${ROOT}/config.dat`;
/** Math.random() = 0.25 draws this identifier. */
const DRAWN_ID = Math.floor(0.25 * 65535);

/**
 * Written out by hand rather than taken from `CONFIG_KEYS`, so a reordering in the module fails a
 * test. The order matters beyond looks: a load stops at the first key of a wrong type, so it
 * decides which settings still get their stored values.
 */
const KEY_ORDER = [
  'appId',
  'speed_3',
  'direct_3',
  'switch_3',
  'rightCount',
  'leftCount',
  'retote_3',
  'channelASpeed',
  'channelBSpeed',
  'channelCSpeed',
  'channelDSpeed',
  'channelALevel',
  'channelBLevel',
  'channelCLevel',
  'channelDLevel',
  'controlLockStatus',
  'controlLockStatus_6',
  'version',
  'language',
  'channelASpeed_6',
  'channelBSpeed_6',
  'channelCSpeed_6',
  'channelDSpeed_6',
  'channelESpeed_6',
  'channelFSpeed_6',
  'speedLimit',
  'grownUpLock',
  'vibration',
];

/**
 * `appId` and `version` are absent because neither has a fixed default: one is drawn at random,
 * the other comes from the running package. Tests add them where a whole file is compared.
 */
const DEFAULTS = {
  speed_3: 1,
  direct_3: 1,
  switch_3: 1,
  rightCount: 0,
  leftCount: 0,
  retote_3: 0,
  channelASpeed: 1,
  channelBSpeed: 1,
  channelCSpeed: 1,
  channelDSpeed: 1,
  channelALevel: 1,
  channelBLevel: 0,
  channelCLevel: 0,
  channelDLevel: 0,
  controlLockStatus: 0,
  controlLockStatus_6: 0,
  language: 'en',
  channelASpeed_6: 1,
  channelBSpeed_6: 1,
  channelCSpeed_6: 1,
  channelDSpeed_6: 1,
  channelESpeed_6: 1,
  channelFSpeed_6: 1,
  speedLimit: 0,
  grownUpLock: 0,
  vibration: 1,
};

/** A file as an app without the series 3.6 and 6.0 options wrote it. */
const OLDER_FILE = {
  appId: 4660,
  speed_3: -1,
  direct_3: -1,
  switch_3: 0,
  rightCount: 3,
  leftCount: 4,
  channelASpeed: -1,
  channelBSpeed: 1,
  channelCSpeed: -1,
  channelDSpeed: 1,
  channelALevel: 2,
  channelBLevel: 1,
  channelCLevel: 2,
  channelDLevel: 3,
  controlLockStatus: 1,
  version: '0.9.0',
  language: 'cn',
};

/**
 * Replaced before each test and shared by the restarts within one, which is how a file outlives a
 * start.
 */
let folder: MemoryDocumentsFolder;

function fields(config: AppConfig, keys: readonly string[]): Record<string, unknown> {
  return Object.fromEntries(keys.map((key) => [key, config[key as keyof AppConfig]]));
}

/** Starts the app again on the same folder, as a new process would. */
async function restart(version = '2.3.4'): Promise<AppConfig> {
  // The start comes first, since it gives a new settings object; one taken before it would still
  // hold the values of the previous start.
  await startTestApp({ documents: folder, version });
  return AppConfig.instance;
}

function savedFile(): Record<string, unknown> {
  // With no file this gives null, so reading a key from the result throws instead of quietly
  // comparing undefined.
  return JSON.parse(folder.files.get(FILE) ?? 'null') as Record<string, unknown>;
}

beforeEach(() => {
  folder = new MemoryDocumentsFolder(ROOT);
  // 0.25 × 65535 is 16383.75, which is rounded down to 16383, the identifier a fresh draw gives
  // unless a test sets another value.
  vi.spyOn(Math, 'random').mockReturnValue(0.25);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('first start', () => {
  test('makes "/config.dat" as compact JSON with its keys in order', async () => {
    const config = await restart('2.3.4');
    const text = folder.files.get(FILE) ?? '';

    // JSON.parse keeps text keys in the order they were written, so this compares the layout of
    // the file itself. The `toEqual` on the whole object further down ignores order and could not
    // show it.
    expect(Object.keys(JSON.parse(text))).toEqual(KEY_ORDER);
    expect(CONFIG_KEYS).toEqual(KEY_ORDER);
    expect(text).not.toMatch(/\s/);
    expect(JSON.parse(text)).toEqual({ ...DEFAULTS, appId: DRAWN_ID, version: '2.3.4' });
    expect(config.appId).toBe(DRAWN_ID);
    expect(config.version).toBe('2.3.4');
    expect(config.loaded).toBe(true);
    expect(text).toBe(config.toJsonString());
  });

  // The ends of the draw. 0.5 × 65535 is 32767.5 and gives 32767; the last row is the largest
  // number below 1 and gives 65534. So 65535 is never drawn, which agrees with the load treating a
  // stored 65535 as no identifier.
  test.each([
    [0, 0],
    [0.5, 32767],
    [1 - 2 ** -53, 65534],
  ])('Math.random() = %d draws appId %i', async (random, appId) => {
    vi.mocked(Math.random).mockReturnValue(random);
    const config = await restart();
    expect(config.appId).toBe(appId);
    expect(savedFile().appId).toBe(appId);
  });

  test('a reader before the load sees the defaults and no appId', async () => {
    // Only the platform is installed here. Taking `instance` begins the load, and the checks
    // before the first `await` run while it is still unfinished.
    installTestPlatform({ documents: folder });
    const config = AppConfig.instance;
    expect(config.appId).toBeUndefined();
    expect(config.version).toBeUndefined();
    expect(fields(config, Object.keys(DEFAULTS))).toEqual(DEFAULTS);
    await config.whenLoaded();
    expect(config.appId).toBe(DRAWN_ID);
  });

  test('prints "_initial 调用" once, on the first access', async () => {
    const env = await startTestApp({ documents: folder });
    void AppConfig.instance;
    void AppConfig.instance;
    expect(env.log.lines.filter((line) => line === '_initial 调用')).toHaveLength(1);
  });

  test('storage that refuses the file still leaves a usable identifier', async () => {
    // Set before the start, so the very first save fails. The identifier then lives in memory
    // alone, and a later start would have to draw again.
    folder.failWrites = true;
    const config = await restart();
    expect(config.loaded).toBe(true);
    expect(config.appId).toBe(DRAWN_ID);
    expect(folder.files.has(FILE)).toBe(false);
  });
});

describe('loading a file', () => {
  test('takes every stored value; the version comes from the package', async () => {
    // This text has no `speedLimit`, `grownUpLock` or `vibration`, yet it still counts as a good
    // file: missing keys alone do not cause it to be written back.
    const stored = {
      ...OLDER_FILE,
      retote_3: 1,
      controlLockStatus_6: 1,
      channelASpeed_6: -1,
      channelBSpeed_6: -1,
      channelCSpeed_6: 1,
      channelDSpeed_6: -1,
      channelESpeed_6: 1,
      channelFSpeed_6: -1,
    };
    folder.files.set(FILE, JSON.stringify(stored));
    const config = await restart('2.3.4');
    // The stored version, 0.9.0, is taken out because the loaded one must differ from it. The
    // leading underscore keeps the unused-variable lint rule quiet.
    const { version: _fileVersion, ...values } = stored;
    expect(fields(config, Object.keys(values))).toEqual(values);
    expect(config.version).toBe('2.3.4');
    // A good file is not written back.
    expect(folder.files.get(FILE)).toBe(JSON.stringify(stored));
  });

  test('an older file loads the later keys with their fallbacks', async () => {
    folder.files.set(FILE, JSON.stringify(OLDER_FILE));
    const config = await restart();
    const { version: _fileVersion, ...values } = OLDER_FILE;
    expect(fields(config, Object.keys(values))).toEqual(values);
    expect(
      fields(config, [
        'retote_3',
        'controlLockStatus_6',
        'channelASpeed_6',
        'channelBSpeed_6',
        'channelCSpeed_6',
        'channelDSpeed_6',
        'channelESpeed_6',
        'channelFSpeed_6',
      ]),
    ).toEqual({
      retote_3: 0,
      controlLockStatus_6: 0,
      channelASpeed_6: 1,
      channelBSpeed_6: 1,
      channelCSpeed_6: 1,
      channelDSpeed_6: 1,
      channelESpeed_6: 1,
      channelFSpeed_6: 1,
    });
  });

  test('the file is read at most once however often instance is taken', async () => {
    folder.files.set(FILE, JSON.stringify(OLDER_FILE));
    const read = vi.spyOn(folder, 'read');
    installTestPlatform({ documents: folder });
    for (let i = 0; i < 5; i++) void AppConfig.instance;
    await AppConfig.instance.whenLoaded();
    // Placed on the prototype, and only after the first load has ended, so a single further call
    // on whichever instance would be counted.
    const load = vi.spyOn(AppConfig.prototype, 'loadFromPlatform');
    for (let i = 0; i < 5; i++) void AppConfig.instance;
    // Gives already queued callbacks a turn, so a load put off to a microtask would show before
    // the counts are checked.
    await Promise.resolve();
    expect(read).toHaveBeenCalledTimes(1);
    expect(load).not.toHaveBeenCalled();
    expect(AppConfig.instance.appId).toBe(4660);
  });

  test('an appId once made is kept across restarts', async () => {
    const first = (await restart()).appId;
    // A second draw would now give 49151 instead of 16383, so an equal identifier can only have
    // come from the file.
    vi.mocked(Math.random).mockReturnValue(0.75);
    expect((await restart()).appId).toBe(first);
  });
});

describe('a corrupt file never stops the app', () => {
  // The columns are a name, the file's text, the fields to check, and the identifier expected: a
  // number when the stored one is kept, `fresh` when a new one is drawn. An integer outside 0 to
  // 65534 is replaced but the load goes on, so `speed_3` still becomes -1 beside an `appId` of
  // 65535.
  test.each<[string, string, Record<string, unknown>, 'fresh' | number]>([
    ['empty', '', {}, 'fresh'],
    ['not JSON', '{"appId": 12,', {}, 'fresh'],
    ['a JSON list', '[1,2,3]', {}, 'fresh'],
    ['JSON null', 'null', {}, 'fresh'],
    ['a JSON number', '42', {}, 'fresh'],
    ['appId as text', '{"appId":"12","speed_3":-1}', {}, 'fresh'],
    ['appId not an integer', '{"appId":1.5,"speed_3":-1}', {}, 'fresh'],
    ['no appId', '{"speed_3":-1,"language":"cn"}', { speed_3: -1, language: 'cn' }, 'fresh'],
    ['appId 65535', '{"appId":65535,"speed_3":-1}', { speed_3: -1 }, 'fresh'],
    ['appId -1', '{"appId":-1,"leftCount":9}', { leftCount: 9 }, 'fresh'],
    ['appId 70000', '{"appId":70000,"channelDLevel":4}', { channelDLevel: 4 }, 'fresh'],
    // A wrong type stops the load at that key: earlier keys keep the file's values.
    ['a text for speed_3', '{"appId":12,"speed_3":"-1","direct_3":-1}', { speed_3: 1, direct_3: 1 }, 12],
    [
      'a number for language',
      '{"appId":12,"channelALevel":5,"language":1,"channelASpeed_6":-1}',
      { channelALevel: 5, language: 'en', channelASpeed_6: 1 },
      12,
    ],
    ['a list for switch_3', '{"appId":12,"direct_3":-1,"switch_3":[0]}', { direct_3: -1, switch_3: 1 }, 12],
    [
      'a text for a key with a fallback',
      '{"appId":12,"leftCount":2,"retote_3":"1","channelASpeed":-1}',
      { leftCount: 2, retote_3: 0, channelASpeed: 1 },
      12,
    ],
    // Keys are taken in file layout order, whatever their order in the text.
    ['wrong types throughout', '{"speed_3":true,"appId":"x"}', { speed_3: 1 }, 'fresh'],
  ])('%s', async (_name, text, expected, appId) => {
    folder.files.set(FILE, text);
    const config = await restart('2.3.4');

    expect(config.loaded).toBe(true);
    expect(fields(config, Object.keys(expected))).toEqual(expected);
    if (appId === 'fresh') {
      // A fresh identifier is drawn and saved with what did load.
      expect(config.appId).toBe(DRAWN_ID);
      // The whole file is replaced, so keys that the old text lacked or held wrongly are now
      // stored with their values in memory.
      expect(savedFile()).toEqual(config.toJson());
      expect(savedFile().appId).toBe(DRAWN_ID);
    } else {
      expect(config.appId).toBe(appId);
      // A usable identifier means no write, even when another key stopped the load; the faulty
      // text stays exactly as it was.
      expect(folder.files.get(FILE)).toBe(text);
    }
  });

  test('an unreadable file keeps the defaults and gets a fresh appId saved', async () => {
    folder.files.set(FILE, JSON.stringify(OLDER_FILE));
    // Only reading fails; writing still works. The older file is therefore overwritten with
    // defaults, and its settings are gone after this start. `savedFile` looks into the folder's
    // map directly, so this mock does not affect it.
    vi.spyOn(folder, 'read').mockImplementation(() => {
      throw new DocumentsError('disk error');
    });
    const config = await restart('2.3.4');
    expect(config.loaded).toBe(true);
    expect(fields(config, Object.keys(DEFAULTS))).toEqual(DEFAULTS);
    expect(config.appId).toBe(DRAWN_ID);
    expect(savedFile()).toEqual({ ...DEFAULTS, appId: DRAWN_ID, version: '2.3.4' });
  });
});

describe('saveToFile', () => {
  test('writes the current values over the file', async () => {
    const config = await restart('2.3.4');
    config.language = 'cn';
    config.channelCSpeed = -1;
    await expect(config.saveToFile()).resolves.toBe(true);
    expect(folder.files.get(FILE)).toBe(config.toJsonString());
    expect(savedFile()).toMatchObject({ language: 'cn', channelCSpeed: -1, version: '2.3.4' });
  });

  test('makes the file again when it is gone', async () => {
    const config = await restart();
    folder.files.delete(FILE);
    await expect(config.saveToFile()).resolves.toBe(true);
    expect(savedFile().appId).toBe(config.appId);
  });

  test('a failed write resolves false and leaves the file as it was', async () => {
    const config = await restart();
    const before = folder.files.get(FILE);
    config.language = 'cn';
    // Turned on after the start, which needs a working write to make the file compared below. The
    // failure is reported as a false result, not as a rejected promise.
    folder.failWrites = true;
    await expect(config.saveToFile()).resolves.toBe(false);
    expect(folder.files.get(FILE)).toBe(before);
  });

  test('a change survives a restart only when a later save happened', async () => {
    const config = await restart();
    config.speed_3 = -1;
    config.retote_3 = 1;
    // `speed_3` was changed in memory only, so the new start reads 1 from the file again.
    expect((await restart()).speed_3).toBe(1);

    // The object must be taken anew: `config` belongs to the start before. Its unsaved `retote_3`
    // of 1 is not carried over, so the save below writes `direct_3` as -1 but `retote_3` as 0.
    const again = AppConfig.instance;
    again.direct_3 = -1;
    await again.saveToFile();
    const after = await restart();
    expect(after.direct_3).toBe(-1);
    expect(after.retote_3).toBe(0);
  });
});

describe('in a real folder', () => {
  let root: string | undefined;
  afterEach(() => {
    // `root` is still undefined if the test failed before its folder was made, and then there is
    // nothing to remove.
    if (root) rmSync(root, { recursive: true, force: true });
  });

  test('the file is made on disk, read back by the next start and saved over', async () => {
    const documents = new NodeDocumentsFolder();
    // Noted at once, so the folder is removed even when a later check fails.
    root = documents.root;
    const path = join(root, 'config.dat');

    await startTestApp({ documents, version: '3.0.0' });
    const first = AppConfig.instance;
    expect(documents.exists(path)).toBe(true);
    expect(JSON.parse(documents.read(path))).toEqual({ ...DEFAULTS, appId: DRAWN_ID, version: '3.0.0' });
    first.language = 'cn';
    await expect(first.saveToFile()).resolves.toBe(true);

    vi.mocked(Math.random).mockReturnValue(0.9);
    // A second folder object on the same path shares no memory with the first, so the values must
    // come from disk. A new draw at 0.9 would give 58981, and the file still says version 3.0.0.
    await startTestApp({ documents: new NodeDocumentsFolder(root), version: '3.0.1' });
    const second = AppConfig.instance;
    expect(second.documentRoot).toBe(root);
    expect(second.appId).toBe(DRAWN_ID);
    expect(second.language).toBe('cn');
    expect(second.version).toBe('3.0.1');
  });
});

describe('saving during start-up', () => {
  test('a save asked before the file is read keeps the stored identifier and settings', async () => {
    const documents = new MemoryDocumentsFolder();
    // `folder` is not used here: this folder is made without a root, and the file is found only if
    // its default root matches `ROOT`.
    documents.files.set(FILE, JSON.stringify({ appId: 4660, speed_3: -1, language: 'cn' }));
    installTestPlatform({ documents });
    const config = AppConfig.instance;
    config.language = 'en';
    // Called while the load is still under way. Were the save not to wait for it, the file would
    // be overwritten with defaults and no identifier, losing 4660 and the -1.
    await config.saveToFile();
    const saved = JSON.parse(documents.files.get(FILE)!) as Record<string, unknown>;
    expect(saved.appId).toBe(4660);
    expect(saved.speed_3).toBe(-1);
    // The stored text had three keys; the save completes it to the full layout.
    expect(Object.keys(saved)).toEqual(KEY_ORDER);
  });
});

describe('stored values outside their range', () => {
  // key, a value outside its range: a sign is 1 or −1, a flag 0 or 1.
  test.each<[string, number]>([
    ['speed_3', 2],
    ['speed_3', 0],
    ['direct_3', -2],
    ['channelASpeed', 0],
    ['channelDSpeed', 5],
    ['channelFSpeed_6', -3],
    ['retote_3', 2],
    ['retote_3', -1],
    ['controlLockStatus', 7],
    ['controlLockStatus_6', -1],
    ['speedLimit', 8],
    ['speedLimit', -1],
    ['grownUpLock', 2],
  ])(
    '%s = %d keeps the default, the file stays as it was and the next keys still load',
    async (key, value) => {
      // channelESpeed_6 comes after every key of the table but the last one in file order.
      const file = JSON.stringify({ ...OLDER_FILE, channelESpeed_6: -1, [key]: value });
      folder.files.set(FILE, file);
      const config = await restart();

      // The row's value replaces the one from `OLDER_FILE`, so `speed_3` = 2 must end as the
      // default 1, neither 2 nor the older file's -1.
      expect(config[key as keyof typeof DEFAULTS]).toBe(DEFAULTS[key as keyof typeof DEFAULTS]);
      // -1 differs from the default 1, so it shows that this key was really read. A value out of
      // range skips its own key only, whereas a wrong type ends the load.
      expect(config.channelESpeed_6).toBe(-1);
      expect(config.language).toBe('cn');
      expect(config.appId).toBe(OLDER_FILE.appId);
      expect(folder.files.get(FILE)).toBe(file);
    },
  );

  // Both ends of `speedLimit`, 0 and 7, load, next to the -1 and 8 refused above. `switch_3` and
  // `channelALevel` accept integers beyond a flag or a sign, as 42 and -5 show.
  test.each<[string, number]>([
    ['speed_3', -1],
    ['retote_3', 1],
    ['controlLockStatus', 0],
    ['speedLimit', 7],
    ['speedLimit', 0],
    ['switch_3', 42],
    ['channelALevel', -5],
  ])('%s = %d is in range and loads', async (key, value) => {
    folder.files.set(FILE, JSON.stringify({ ...OLDER_FILE, [key]: value }));
    const config = await restart();
    expect(config[key as keyof typeof DEFAULTS]).toBe(value);
  });

  test('a null for a key with a fallback takes the fallback and the load goes on', async () => {
    const text = JSON.stringify({
      ...OLDER_FILE,
      retote_3: null,
      channelASpeed_6: null,
      channelBSpeed_6: -1,
    });
    folder.files.set(FILE, text);
    const config = await restart();
    // In file order `channelASpeed` follows the null `retote_3`, and `channelBSpeed_6` follows the
    // null `channelASpeed_6`; both being -1 shows that neither null ended the load.
    expect(fields(config, ['retote_3', 'channelASpeed_6', 'channelBSpeed_6', 'channelASpeed'])).toEqual({
      retote_3: 0,
      channelASpeed_6: 1,
      channelBSpeed_6: -1,
      channelASpeed: -1,
    });
    expect(folder.files.get(FILE)).toBe(text);
  });

  // Null is not the same as missing. A missing key is passed over, but a null `direct_3` ends the
  // load: `speed_3` before it is -1 from the file, while `leftCount` after it stays 0 although the
  // file says 4.
  test('a null for a key without a fallback stops the load there', async () => {
    folder.files.set(FILE, JSON.stringify({ ...OLDER_FILE, direct_3: null }));
    const config = await restart();
    expect(fields(config, ['speed_3', 'direct_3', 'leftCount'])).toEqual({
      speed_3: -1,
      direct_3: 1,
      leftCount: 0,
    });
  });
});

describe('settings from outside, checked against the table', () => {
  test.each<[string, Record<string, unknown>, string]>([
    ['a sign of 2', { speed_3: 2 }, 'speed_3'],
    ['a flag of 5', { controlLockStatus: 5 }, 'controlLockStatus'],
    ['a text where a number belongs', { channelBSpeed: '1' }, 'channelBSpeed'],
    ['a fraction', { switch_3: 1.5 }, 'switch_3'],
    ['null where there is no fallback', { channelALevel: null }, 'channelALevel'],
    ['a language that is not a text', { language: 7 }, 'language'],
  ])('%s is refused with its key', (_name, fields, key) => {
    // `fields` is the row's object here, not the helper of that name. The identifier 5 is valid,
    // so the row's own key is the only one that can be refused. Unlike a load, this check refuses
    // a value out of range outright.
    const check = checkSettings({ appId: 5, ...fields });
    expect(check.ok ? undefined : check.bad.key).toBe(key);
  });

  test.each<[string, unknown]>([
    ['a text', 'abc'],
    ['an empty text', ''],
    ['a number past 65534', 70000],
    ['a negative number', -1],
  ])('an app identifier that is %s keeps this phone’s, and is reported', (_name, appId) => {
    const check = checkSettings({ appId, language: 'cn' });
    // A bad identifier does not refuse the rest: the check still succeeds, and the rejected value
    // is handed back under `keptAppId` and left out of `values`.
    expect(check).toMatchObject({ ok: true, keptAppId: { key: 'appId', value: appId } });
    expect(check.ok && check.values).not.toHaveProperty('appId');
  });

  test('every row of the table is checked, missing keys keep this phone’s and fallbacks apply', () => {
    const config = AppConfig.instance;
    const stored = JSON.parse(config.toJsonString()) as Record<string, unknown>;
    expect(checkSettings(stored).ok).toBe(true);
    // Every row refuses a text where its integer belongs, whatever its range.
    for (const key of Object.keys(INT_SETTINGS)) {
      const check = checkSettings({ ...stored, [key]: 'x' });
      // The second argument to `expect` names the key in the failure message, since one test goes
      // through the whole table.
      expect(check.ok ? undefined : check.bad.key, key).toBe(key);
    }
    // An older file: the keys it lacks load as their fallbacks, the others keep this phone's.
    const check = checkSettings({ appId: 42, retote_3: null });
    // Keys without a fallback, such as `speed_3`, are left out of `values` rather than filled with
    // defaults, so applying the result cannot reset them.
    expect(check.ok && check.values).toEqual({
      appId: 42,
      retote_3: 0,
      controlLockStatus_6: 0,
      channelASpeed_6: 1,
      channelBSpeed_6: 1,
      channelCSpeed_6: 1,
      channelDSpeed_6: 1,
      channelESpeed_6: 1,
      channelFSpeed_6: 1,
    });
  });
});
