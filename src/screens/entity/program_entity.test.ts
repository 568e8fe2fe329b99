/*
 * Exercises how program lists are stored, using an in-memory documents folder in place of real
 * files. Tests either save through ProgramEntity and look at the raw text in folder.files, or
 * plant raw text there and load it, so both directions are tied to the exact file format. The
 * folder is created anew for each test and handed to the test app, and its failWrites switch makes
 * writes fail. The last group needs no file and checks the numbering of new records.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { DocumentsError, MemoryDocumentsFolder } from '../../platform/documents';
import { startTestApp } from '../../test_support/test_platform';
import { ProgramEntity, ProgramRecordError, nextProgramIndex } from './program_entity';

let folder: MemoryDocumentsFolder;

beforeEach(async () => {
  folder = new MemoryDocumentsFolder('/docs');
  await startTestApp({ documents: folder });
});

/**
 * The id is the same for all records made here; only the index, and the name built from it, tell
 * them apart.
 */
const record = (index: number, txt: string | null = null) =>
  new ProgramEntity(`t_${index}`, '0176bb0f1c00', null, index, txt);

describe('file format', () => {
  // Compared as text because a comparison of parsed objects would not notice a changed key order.
  // The order comes from the object literal in toJson.
  test('compact JSON, the five keys in order, nulls written', () => {
    ProgramEntity.save([record(1), record(2, '<xml></xml>')], 'serial_a');
    expect(folder.files.get('/docs/serial_a')).toBe(
      '[{"name":"t_1","id":"0176bb0f1c00","filename":null,"index":1,"txt":null},' +
        '{"name":"t_2","id":"0176bb0f1c00","filename":null,"index":2,"txt":"<xml></xml>"}]',
    );
  });

  test('an empty list is "[]"', () => {
    ProgramEntity.save([], 'serial_n');
    expect(folder.files.get('/docs/serial_n')).toBe('[]');
  });

  test('records with null fields and a carried filename survive a save and a load unchanged', () => {
    const list = [new ProgramEntity(null, 'abc', 'kept.xml', 3, null), record(4, 'a "quoted"\nline')];
    ProgramEntity.save(list, 'serial_b');
    expect(ProgramEntity.loadAll('serial_b')).toEqual(list);
  });

  // Only index is mandatory: optionalText turns an absent key into null, while an absent index
  // makes fromJson throw.
  test('a missing key reads as null', () => {
    expect(ProgramEntity.fromJson({ index: 2 })).toEqual(new ProgramEntity(null, null, null, 2, null));
  });

  test('a failed write throws and leaves the old file', () => {
    // This save has to succeed before failWrites is set, or there would be no old content to find
    // afterwards.
    ProgramEntity.save([record(1)], 'serial_c');
    folder.failWrites = true;
    expect(() => ProgramEntity.save([], 'serial_c')).toThrow(DocumentsError);
    expect(ProgramEntity.loadAll('serial_c')).toEqual([record(1)]);
  });
});

describe('loading', () => {
  // The empty text must be caught before parsing, since JSON.parse throws on it and the file would
  // count as unreadable. The text "null" does get parsed and is recognised by its decoded value.
  test.each([
    ['no file', undefined],
    ['"[]" (not decoded)', '[]'],
    ['an empty file', ''],
    ['"null"', 'null'],
  ])('%s: no records, nothing unreadable', (_name, text) => {
    if (text !== undefined) folder.files.set('/docs/serial_d', text);
    expect(ProgramEntity.load('serial_d')).toMatchObject({ records: [], unreadable: false });
  });

  const good = '{"name":"t_1","id":"x","filename":null,"index":1,"txt":null}';
  // The good record stands before the bad element in some rows and after it in others, which shows
  // that decoding goes on past a failure. For the good record followed by 3, fromJson(3) throws
  // ProgramRecordError, decode sets unreadable, and index 1 stays in the list.
  test.each<[string, string, number[]]>([
    ['not JSON', '[{"name":', []],
    ['not an array', '{"name":"t_1","index":1}', []],
    ['an element that is not an object', `[${good},3]`, [1]],
    ['an "index" that is not an integer', `[${good},{"name":"t_2","index":"2"}]`, [1]],
    ['a fractional "index"', `[{"name":"t_2","index":2.5},${good}]`, [1]],
    ['a missing "index"', `[{"name":"t_2"},${good}]`, [1]],
    ['a name that is not a text', `[{"name":7,"index":2},${good}]`, [1]],
    ['a bare number of two characters', '42', []],
    ['a bare text', '"a"', []],
  ])('%s: unreadable, and the readable records are kept', (_name, text, indexes) => {
    folder.files.set('/docs/serial_e', text);
    const load = ProgramEntity.load('serial_e');
    expect(load.unreadable).toBe(true);
    // The text has to come back exactly as stored, because appendProgram hands it to backup before
    // the file is written over.
    expect(load.text).toBe(text);
    expect(load.records.map((r) => r.index)).toEqual(indexes);
  });

  // JSON.parse does not accept U+FEFF as leading white space, so without the slice in decode this
  // whole list would be lost as unreadable.
  test('a file that begins with a byte-order mark loads its records', () => {
    folder.files.set('/docs/serial_g', `\uFEFF[${good}]`);
    expect(ProgramEntity.load('serial_g')).toMatchObject({
      unreadable: false,
      records: [{ name: 't_1', index: 1 }],
    });
  });

  test('keys the app does not use are kept through a load and a save, after the five keys', () => {
    const text =
      '[{"author":"Mia","name":"t_1","id":"x","filename":null,"index":1,"txt":null,"tags":["car",2]}]';
    folder.files.set('/docs/serial_h', text);
    ProgramEntity.save(ProgramEntity.loadAll('serial_h'), 'serial_h');
    expect(folder.files.get('/docs/serial_h')).toBe(
      '[{"name":"t_1","id":"x","filename":null,"index":1,"txt":null,"author":"Mia","tags":["car",2]}]',
    );
  });

  // An array also has typeof "object", so it takes the Array.isArray test in isObject to turn it
  // away.
  test('fromJson rejects what is not a record', () => {
    expect(() => ProgramEntity.fromJson([1])).toThrow(ProgramRecordError);
  });
});

describe('backup', () => {
  // The name serial_f.bak is taken by a different text, so the loop moves on to n = 2 and creates
  // serial_f.bak2. The second call passes .bak again, finds its own text in .bak2 and returns that
  // name instead of making a .bak3.
  test('keeps the exact text under a free name, and reuses a backup of the same text', () => {
    folder.files.set('/docs/serial_f.bak', 'older');
    expect(ProgramEntity.backup('serial_f', '[{"broken"')).toBe('serial_f.bak2');
    expect(folder.files.get('/docs/serial_f.bak2')).toBe('[{"broken"');
    expect(folder.files.get('/docs/serial_f.bak')).toBe('older');
    expect(ProgramEntity.backup('serial_f', '[{"broken"')).toBe('serial_f.bak2');
  });

  // An empty file left by a failed try would differ from the text to keep, so each retry would
  // move on to the next number. Getting plain .bak at the end proves that none was left.
  test('a backup that cannot be written leaves no empty file behind, however often it is tried', () => {
    folder.failWrites = true;
    for (let i = 0; i < 3; i++)
      expect(() => ProgramEntity.backup('serial_f', '[{"broken"')).toThrow(DocumentsError);
    expect([...folder.files.keys()].filter((k) => k.includes('serial_f'))).toEqual([]);
    folder.failWrites = false;
    expect(ProgramEntity.backup('serial_f', '[{"broken"')).toBe('serial_f.bak');
  });
});

describe('the number of a new record', () => {
  // For [7, 3] the last record decides, giving 3 + 1 = 4. For [1, MAX_SAFE_INTEGER] the sum is no
  // longer a safe integer, so the search starts at 1, finds it used and returns 2.
  test.each<[string, number[], number]>([
    ['an empty list', [], 1],
    ['one more than the last, not the count', [1, 2, 5], 6],
    ['one more than the last, not the largest', [7, 3], 4],
    ['past the largest exact number: the smallest one unused', [1, Number.MAX_SAFE_INTEGER], 2],
    ['only the largest exact number', [Number.MAX_SAFE_INTEGER], 1],
  ])('%s', (_name, indexes, next) => {
    const n = nextProgramIndex(indexes.map((i) => record(i)));
    expect(n).toBe(next);
    // fromJson refuses an index that is not a safe integer, so a record numbered that way could
    // not be loaded again.
    expect(Number.isSafeInteger(n)).toBe(true);
  });
});
