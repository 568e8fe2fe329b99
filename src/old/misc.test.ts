/*
 * Checks the name-keyed file helpers and the time identifiers against a documents folder held in
 * memory. Before each test a new folder is handed to the test app; the tests then put text
 * straight into its map and read it through the helpers, or save through the helpers and look at
 * the map. The log and xmlFileMap show whether a read was answered from the cache. The time tests
 * replace the clock, so the expected text is exact.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AppConfig } from '../app_configure';
import { DocumentsError, MemoryDocumentsFolder } from '../platform/documents';
import { installTestPlatform, startTestApp, type TestPlatform } from '../test_support/test_platform';
import { _decodeResource, appInitialize, readFile, saveFile, timeId, timeIdStr, xmlFileMap } from './misc';

let env: TestPlatform;
let folder: MemoryDocumentsFolder;

/**
 * readFile prints this line only when the cache answers, so the count separates cache hits from
 * reads of the folder.
 */
const cacheLines = () => env.log.lines.filter((line) => line === 'return from cache').length;

beforeEach(async () => {
  folder = new MemoryDocumentsFolder('/docs');
  env = await startTestApp({ documents: folder });
});

describe('appInitialize', () => {
  test('creates the configuration and learns the documents folder', async () => {
    env = installTestPlatform({ documents: folder });
    appInitialize();
    // appInitialize starts the lookup without waiting for it, so the root is checked only after an
    // awaited call. That makes two lookups, yet the line below is logged once.
    await _decodeResource();
    expect(AppConfig.instance.documentRoot).toBe('/docs');
    expect(env.log.lines.filter((line) => line === '_initial 调用')).toHaveLength(1);
  });
});

describe('readFile and saveFile', () => {
  test('the second read of a file comes from the cache', () => {
    folder.files.set('/docs/Serial3_0', '[1]');
    expect(readFile('Serial3_0')).toBe('[1]');
    expect(cacheLines()).toBe(0);
    expect(readFile('Serial3_0')).toBe('[1]');
    expect(cacheLines()).toBe(1);
  });

  test('a save drops the cached content, so the next read goes to the file', () => {
    folder.files.set('/docs/a', 'old');
    readFile('a');
    // The spy goes in after the first read, so the call it records can only be the read that
    // follows the save.
    const read = vi.spyOn(folder, 'read');
    expect(saveFile('new', 'a')).toBe(true);
    expect(xmlFileMap.has('a')).toBe(false);
    expect(readFile('a')).toBe('new');
    expect(read).toHaveBeenCalledWith('/docs/a');
    expect(cacheLines()).toBe(0);
  });

  test('saving makes a missing file and writing does not fill the cache', () => {
    expect(saveFile('[]', 'Serial4_0')).toBe(true);
    expect(folder.files.get('/docs/Serial4_0')).toBe('[]');
    expect(xmlFileMap.has('Serial4_0')).toBe(false);
  });

  test('reading a missing file yields nothing, makes no file and caches nothing', () => {
    expect(readFile('missing')).toBeUndefined();
    expect(folder.exists('/docs/missing')).toBe(false);
    expect(xmlFileMap.has('missing')).toBe(false);
    folder.files.set('/docs/missing', 'made later');
    // Absence is not remembered: a file that appears after a failed lookup is found by the next
    // read.
    expect(readFile('missing')).toBe('made later');
  });

  test('an empty file is cached like any other', () => {
    folder.files.set('/docs/empty', '');
    expect(readFile('empty')).toBe('');
    // The cache test compares with undefined; a plain truthiness check would treat the empty text
    // as not cached and read the folder again.
    expect(readFile('empty')).toBe('');
    expect(cacheLines()).toBe(1);
  });

  test('a failed write reaches the caller and the file keeps its content', () => {
    folder.files.set('/docs/a', 'old');
    folder.failWrites = true;
    expect(() => saveFile('new', 'a')).toThrow(DocumentsError);
    expect(folder.files.get('/docs/a')).toBe('old');
    expect(readFile('a')).toBe('old');
  });

  test('a failed read reaches the caller and caches nothing', () => {
    folder.files.set('/docs/a', 'text');
    // Only one read fails. The throw comes before the cache is filled, so the later read reaches
    // the folder and succeeds.
    vi.spyOn(folder, 'read').mockImplementationOnce(() => {
      throw new DocumentsError('disk error');
    });
    expect(() => readFile('a')).toThrow(DocumentsError);
    expect(xmlFileMap.has('a')).toBe(false);
    expect(readFile('a')).toBe('text');
  });
});

describe('time identifiers', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Eight digits is a minimum width: 255 is ff and gets six zeros in front, 0xffffffff just fills
  // the width, and 0x100000000 keeps its nine digits uncut.
  test.each([
    [Date.UTC(2021, 0, 1), '176bb3e7000'],
    [255, '000000ff'],
    [0, '00000000'],
    [0xffffffff, 'ffffffff'],
    [0x100000000, '100000000'],
  ])('at %i ms timeIdStr() is %s', (ms, text) => {
    vi.setSystemTime(ms);
    expect(timeId()).toBe(ms);
    expect(timeIdStr()).toBe(text);
  });

  test('the start of 2021 gives eleven digits beginning 176bb', () => {
    vi.setSystemTime(new Date('2021-01-01T00:00:00Z'));
    expect(timeIdStr()).toMatch(/^176bb[0-9a-f]{6}$/);
  });
});
