// @vitest-environment jsdom
import { describe, expect, test } from 'vitest';
import { programXml } from '../../test_support/workspace_xml';
import { freeName, planImport } from './import_plan';
import { MAX_PROGRAM_DEPTH, checkProgramText, nestingDepth } from './program_xml_check';
import { ProgramEntity } from '../../screens/entity/program_entity';
import {
  BACKUP_FORMAT,
  PROGRAMS_FORMAT,
  encodeEnvelope,
  programsEnvelope,
  readBackupFile,
  readProgramsFile,
} from './share_format';

/**
 * Its block types are ones the checks accept, so a test that uses this text fails only over what
 * it changes around it.
 */
const forward = programXml({ type: 'control_forward' }, { type: 'motor_a1' });
/**
 * Leaving out `txt` gives `forward`, while an explicit null stays null and makes a record without
 * a program. The fixed `id` and `index` make it visible whether a reader keeps them or an import
 * replaces them.
 */
const record = (name: string | null, txt: string | null = forward) => ({
  name,
  id: '0190abcd',
  filename: null,
  index: 3,
  txt,
});
/**
 * Writes the JSON directly instead of through `programsEnvelope`, so it can hold records of a
 * wrong shape. `extra` is spread last and therefore wins: `{ version: 2 }` replaces the version 1
 * before it, and a `records` entry replaces the list.
 */
const file = (records: unknown[], key = 'serial_n', extra: Record<string, unknown> = {}) =>
  JSON.stringify({ format: PROGRAMS_FORMAT, version: 1, key, records, ...extra });

/** A well-formed program whose stack of blocks is `n` blocks high, nesting 2n + 1 elements deep. */
const deep = (n: number) =>
  `<xml>${'<block type="control_forward"><next>'.repeat(n)}${'</next></block>'.repeat(n)}</xml>`;

/**
 * `&lol2;` stands for four references to `lol`. The text also holds entity references that are
 * none of XML's five, but the document type is tested first, so the answer is "doctype" and no
 * parser sees the text.
 */
const BOMB =
  '<?xml version="1.0"?><!DOCTYPE lolz [<!ENTITY lol "lol"><!ENTITY lol2 "&lol;&lol;&lol;&lol;">]>' +
  '<xml xmlns="https://developers.google.com/blockly/xml"><block type="control_forward">&lol2;</block></xml>';

describe('a file of programs', () => {
  // Reading keeps id, filename and index as written, even though all three records share index 3;
  // new numbers are given later, by `planImport`. A null name with a null program is a valid
  // record too.
  test('an exported list reads back as the same records', () => {
    const records = [record('drive'), record(null, null), record('两个')];
    const read = readProgramsFile(encodeEnvelope(programsEnvelope('serial_n', records)), 'serial_n');
    expect(read).toEqual({ ok: true, value: records });
  });

  // 100 characters is the longest name a file may carry; the table of refusals below has the 101
  // that fails.
  test('a name longer than the save panel takes, as older lists hold, is taken', () => {
    const long = 'n'.repeat(100);
    const read = readProgramsFile(file([record(long)]), 'serial_n');
    expect(read.ok && read.value.map((r) => r.name)).toEqual([long]);
  });

  // `JSON.parse` throws on a leading U+FEFF, so the reader has to drop it before parsing.
  test('a byte order mark in front is taken', () => {
    expect(readProgramsFile('\ufeff' + file([record('a')]), 'serial_n').ok).toBe(true);
  });

  // Several rows break more than one rule and so fix the order of the checks. The 3 MB of "x" is
  // not JSON either, yet "tooBig" is expected, so size comes before parsing. The file without a
  // version also has no records, yet it is "shape" and not "empty".
  test.each([
    ['3 MB of text', 'x'.repeat(3 * 1024 * 1024), 'tooBig'],
    ['not JSON', '<html><script>alert(1)</script></html>', 'notJson'],
    ['a bare list', JSON.stringify([record('a')]), 'shape'],
    ['another format', JSON.stringify({ format: 'zip', version: 1 }), 'shape'],
    ['no version', JSON.stringify({ format: PROGRAMS_FORMAT, key: 'serial_n', records: [] }), 'shape'],
    ['a later version', file([record('a')], 'serial_n', { version: 2 }), 'newer'],
    ['records not a list', file([], 'serial_n', { records: { 0: record('a') } }), 'shape'],
    ['a record that is not an object', file(['<xml/>']), 'shape'],
    ['a name that is a number', file([{ ...record('a'), name: 7 }]), 'shape'],
    ['an index that is not whole', file([{ ...record('a'), index: 1.5 }]), 'shape'],
    ['HTML in a name', file([record('<img src=x onerror=alert(1)>')]), 'name'],
    ['a control character in a name', file([record('a\u0000b')]), 'name'],
    ['a name that reorders its text', file([record('abc\u202Egnp.exe')]), 'name'],
    ['a name longer than a file may carry', file([record('n'.repeat(101))]), 'name'],
    ['a program nested 10,000 deep', file([record('deep', deep(5000))]), 'program'],
    ['an entity bomb', file([record('bomb', BOMB)]), 'program'],
    ['unknown block types', file([record('x', programXml({ type: 'fetch_url' }))]), 'program'],
    ['text that is not XML', file([record('x', 'forward 10 steps')]), 'program'],
    ['another series', file([record('a')], 'serial_a'), 'otherSeries'],
    ['no programs at all', file([]), 'empty'],
    ['a full backup', JSON.stringify({ format: BACKUP_FORMAT, version: 1, files: {} }), 'backupFile'],
  ])('%s is refused', (_name, text, kind) => {
    const read = readProgramsFile(text, 'serial_n');
    // An accepted file gives undefined here, which matches no expected kind, so the row fails.
    expect(read.ok ? undefined : read.problem.kind).toBe(kind);
  });
});

describe('a program text from outside', () => {
  // Each text has to get past the earlier checks to reach the one it names. `&nbsp;` belongs to
  // HTML and not to XML's five, so it stops at "entity" before parsing. `<?xml-stylesheet` counts
  // as "doctype" because only `<?xml` followed by white space is let through. A block without a
  // type is looked up as an empty type.
  test.each([
    ['a document type with entities', BOMB, 'doctype'],
    ['a document type without a subset', '<!DOCTYPE xml><xml></xml>', 'doctype'],
    ['an external entity', '<!DOCTYPE x [<!ENTITY e SYSTEM "file:///etc/passwd">]><xml>&e;</xml>', 'doctype'],
    ['an undeclared entity', '<xml><block type="control_forward">&nbsp;</block></xml>', 'entity'],
    ['a style sheet instruction', '<?xml-stylesheet href="x.xsl"?><xml></xml>', 'doctype'],
    ['an unclosed element', '<xml><block type="control_forward"></xml>', 'malformed'],
    ['another root', '<html><body/></html>', 'malformed'],
    ['a script element', '<xml><script>alert(1)</script></xml>', 'element'],
    ['a block without a type', '<xml><block/></xml>', 'block'],
    ['a shadow of an unknown type', '<xml><shadow type="text"/></xml>', 'block'],
  ])('%s is refused', (_name, text, kind) => {
    expect(checkProgramText(text)?.kind).toBe(kind);
  });

  // The near misses of the refusals above: `&#65;` and `&#x42;` fit the allowed character
  // references, and the namespace on the root does not matter because elements are compared by
  // local name.
  test.each([
    [
      'a program the editor writes',
      programXml({ type: 'control_repeat', count: 3, body: [{ type: 'control_left' }] }),
    ],
    ['an empty workspace', '<xml xmlns="https://developers.google.com/blockly/xml"></xml>'],
    [
      'the five XML entities and character references',
      '<xml><comment>&amp;&lt;&gt;&quot;&apos;&#65;&#x42;</comment></xml>',
    ],
    ['an XML declaration', '<?xml version="1.0"?><xml></xml>'],
  ])('%s is taken', (_name, text) => {
    expect(checkProgramText(text)).toBeNull();
  });
});

describe('planning an import', () => {
  // The indexes leave a gap, 1 and then 5, so numbering from the last record (6) differs from
  // numbering by count (3).
  const list = [
    new ProgramEntity('drive', 'a', null, 1, null),
    new ProgramEntity('drive (2)', 'b', null, 5, null),
  ];

  test('numbers on from the last record, stamps afresh and renames what clashes', () => {
    // The second "new" clashes only with the first one of the same import, so names given during
    // the run must count as taken. The ids are the stamp 0x1000 plus the position, in eight hex
    // digits, and a null name becomes "t_" with its new index, 9.
    const added = planImport(list, [record('drive'), record('new'), record('new'), record(null)], 0x1000);
    expect(added.map((r) => [r.name, r.index, r.id])).toEqual([
      ['drive (3)', 6, '00001000'],
      ['new', 7, '00001001'],
      ['new (2)', 8, '00001002'],
      ['t_9', 9, '00001003'],
    ]);
    expect(added[0].txt).toBe(forward);
  });

  test('an empty list starts at 1', () => {
    // The record itself says index 3, which is ignored.
    expect(planImport([], [record('a')], 0)[0].index).toBe(1);
  });

  // The number starts at 2 and rises until the name is free. In the last row " (2)" needs 4
  // characters, so the name is cut to 96 to stay within 100.
  test.each([
    ['a', [], 'a'],
    ['a', ['a'], 'a (2)'],
    ['a', ['a', 'a (2)', 'a (3)'], 'a (4)'],
    ['n'.repeat(100), ['n'.repeat(100)], `${'n'.repeat(96)} (2)`],
  ])('a free name for %s beside %j is %s', (name, taken, expected) => {
    expect(freeName(name, new Set(taken))).toBe(expected);
  });
});

describe('a full backup file', () => {
  const keys = ['serial_n', 'serial_a'];
  // `config` and the values of `files` are JSON texts inside the JSON, as they were stored. Rows
  // that pass undefined for `config` get the default settings.
  const backup = (files: Record<string, unknown>, config: unknown = '{"language":"cn"}') =>
    JSON.stringify({ format: BACKUP_FORMAT, version: 1, made: '2026-01-01T00:00:00.000Z', config, files });

  test('is read with its files as they were stored', () => {
    const stored = ProgramEntity.encode([ProgramEntity.fromJson(record('a'))]);
    const read = readBackupFile(backup({ serial_n: stored, serial_a: '[]' }), keys);
    expect(read.ok && read.value.files).toEqual({ serial_n: stored, serial_a: '[]' });
  });

  test.each([
    ['a file of an unknown key', { serial_zz: '[]' }, undefined, 'shape'],
    ['a program file that is not a list', { serial_n: '{"a":1}' }, undefined, 'shape'],
    ['a hostile program inside', { serial_n: JSON.stringify([record('b', BOMB)]) }, undefined, 'program'],
    ['settings that are not a settings file', {}, 'rm -rf', 'shape'],
  ])('with %s is refused', (_name, files, config, kind) => {
    const read = readBackupFile(backup(files, config), keys);
    expect(read.ok ? undefined : read.problem.kind).toBe(kind);
  });

  // `appId: 1` is valid, so the added field alone causes the refusal.
  test.each<[string, Record<string, unknown>, string]>([
    ['a sign of 2', { speed_3: 2 }, 'speed_3'],
    ['a lock that is a text', { controlLockStatus: 'on' }, 'controlLockStatus'],
    ['a language that is a number', { language: 1 }, 'language'],
  ])('with settings holding %s is refused, naming the key', (_name, fields, key) => {
    const read = readBackupFile(backup({}, JSON.stringify({ appId: 1, ...fields })), keys);
    expect(read.ok ? undefined : read.problem).toMatchObject({ kind: 'setting', key });
  });

  // Unlike the settings above, a bad `appId` does not refuse the file: it is left out of
  // `settings` and reported in `keptAppId`, from which `restoreQuestionText` builds its extra
  // sentence.
  test('with an app identifier no hub pairs with is taken, keeping this phone’s', () => {
    const read = readBackupFile(backup({}, JSON.stringify({ appId: 'abc', speed_3: -1 })), keys);
    expect(read.ok && read.value.keptAppId).toEqual({ key: 'appId', value: 'abc' });
    expect(read.ok && read.value.settings).toMatchObject({ speed_3: -1 });
    expect(read.ok && read.value.settings).not.toHaveProperty('appId');
  });

  test('a programs file is not taken for one', () => {
    const read = readBackupFile(file([record('a')]), keys);
    expect(read.ok ? undefined : read.problem.kind).toBe('programsFile');
  });
});

describe('how deep a program nests', () => {
  // A self-closing element counts for its own level but opens none below it. The 400 blocks give 2
  // × 400 + 1 = 801, the root being the one.
  test.each([
    ['a flat program', '<xml><block type="a"/><block type="b"></block></xml>', 2],
    ['attributes holding ">" and "/>"', '<xml><block type="a" x=">" y=\'/>\'><next/></block></xml>', 3],
    ['comments and CDATA skipped', '<xml><!-- <a><b> --><field><![CDATA[<a><b>]]></field></xml>', 2],
    ['an editor stack of 400 blocks', deep(400), 801],
  ])('%s', (_name, text, depth) => {
    expect(nestingDepth(text)).toBe(depth);
  });

  // 999 blocks nest 1999 deep and fit under 2000, while 1000 blocks nest 2001 deep and do not. In
  // the text of 10,001 levels counting stops once the limit is passed, and the parser is not
  // called.
  test('a stack of 999 blocks is taken; one nested past the limit is refused as too deep', () => {
    expect(checkProgramText(deep(999))).toBeNull();
    expect(checkProgramText(deep(1000))).toEqual({ kind: 'tooDeep', max: MAX_PROGRAM_DEPTH });
    const tenThousand = `<xml>${'<next>'.repeat(10_000)}${'</next>'.repeat(10_000)}</xml>`;
    expect(checkProgramText(tenThousand)).toMatchObject({ kind: 'tooDeep' });
  });
});
