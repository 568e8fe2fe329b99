/*
 * Checks the three-way merge of program lists: the base both sides started from, this tab's
 * records and the file's present content. Lists are written as short specs, which rec turns into
 * records; base and theirs are passed as JSON snapshots, mine as live ProgramEntity objects. The
 * table covers additions, renames, deletions and conflicts together with the reported counts, and
 * the later tests look at object identity and at the copies made for conflicts.
 */
import { describe, expect, test } from 'vitest';
import { ProgramEntity, type ProgramJson } from './program_entity';
import { mergePrograms, snapshot } from './program_merge';

/** A record written as "index:name", "index:name:txt" or "index:name:txt:id"; the id follows the index unless given. */
function rec(spec: string): ProgramEntity {
  // "2:mine::made-here" gives index 2, name "mine", an empty text stored as null, and the id
  // "made-here". "1:a" has no id part and gets "id1".
  const [index, name, txt, id] = spec.split(':');
  return new ProgramEntity(name, id ?? `id${index}`, null, Number(index), txt || null);
}
const list = (specs: string[]): ProgramEntity[] => specs.map(rec);
const json = (specs: string[]): ProgramJson[] => snapshot(list(specs));
/**
 * The id is left out and a null text prints as nothing, so an expected "1:a:" means a record
 * without text.
 */
const names = (records: readonly ProgramEntity[]) =>
  records.map((r) => `${r.index}:${r.name}:${r.txt ?? ''}`);

describe('merging this tab’s list with the file another tab wrote', () => {
  // Records are matched by id and index together. The two additions numbered 2 carry different ids
  // and so both stay as they are; with equal ids they would count as one record in conflict. In
  // the last row x and y both differ from the base, so mine stays and theirs is appended after
  // record 2 as number 3.
  test.each<[string, string[], string[], string[], string[], { copies: number; keptChanged: number }]>([
    // name, base, mine, theirs, merged (index:name:txt), report
    ['nothing changed', ['1:a'], ['1:a'], ['1:a'], ['1:a:'], { copies: 0, keptChanged: 0 }],
    [
      'added here and there',
      ['1:a'],
      ['1:a', '2:mine::made-here'],
      ['1:a', '2:theirs::made-there'],
      ['1:a:', '2:mine:', '2:theirs:'],
      { copies: 0, keptChanged: 0 },
    ],
    [
      'renamed there',
      ['1:a', '2:b'],
      ['1:a', '2:b'],
      ['1:a', '2:B'],
      ['1:a:', '2:B:'],
      { copies: 0, keptChanged: 0 },
    ],
    [
      'renamed here',
      ['1:a', '2:b'],
      ['1:a', '2:B'],
      ['1:a', '2:b'],
      ['1:a:', '2:B:'],
      { copies: 0, keptChanged: 0 },
    ],
    ['deleted there', ['1:a', '2:b'], ['1:a', '2:b'], ['1:a'], ['1:a:'], { copies: 0, keptChanged: 0 }],
    ['deleted here', ['1:a', '2:b'], ['1:a'], ['1:a', '2:b'], ['1:a:'], { copies: 0, keptChanged: 0 }],
    [
      'deleted there, changed here',
      ['1:a', '2:b'],
      ['1:a', '2:b:x'],
      ['1:a'],
      ['1:a:', '2:b:x'],
      { copies: 0, keptChanged: 1 },
    ],
    [
      'deleted here, changed there',
      ['1:a', '2:b'],
      ['1:a'],
      ['1:a', '2:b:y'],
      ['1:a:', '2:b:y'],
      { copies: 0, keptChanged: 1 },
    ],
    [
      'changed the same way on both sides',
      ['1:a'],
      ['1:a:x'],
      ['1:a:x'],
      ['1:a:x'],
      { copies: 0, keptChanged: 0 },
    ],
    [
      'changed both sides differently: a copy of theirs',
      ['1:a', '2:b'],
      ['1:a:x', '2:b'],
      ['1:a:y', '2:b'],
      ['1:a:x', '2:b:', '3:a:y'],
      { copies: 1, keptChanged: 0 },
    ],
  ])('%s', (_name, base, mine, theirs, merged, report) => {
    const result = mergePrograms(json(base), list(mine), json(theirs));
    expect(names(result.records)).toEqual(merged);
    expect({ copies: result.copies, keptChanged: result.keptChanged }).toEqual(report);
  });

  test('records that stay are the same objects, with the other side’s change written into them', () => {
    const mine = list(['1:a', '2:b']);
    const result = mergePrograms(json(['1:a', '2:b']), mine, json(['1:a', '2:renamed']));
    // toBe asks for the very same object: mine[1] equals its base, so the merge writes the file's
    // version into it rather than replacing it.
    expect(result.records[1]).toBe(mine[1]);
    expect(mine[1].name).toBe('renamed');
  });

  // Record 5 is not in the base, so it counts as added here and stays last in the list, which
  // makes the copy's number 5 + 1 = 6. The author key travels through extra in fromJson and is put
  // back by toJson.
  test('a copy takes a number after every record, and keys the app does not use go with it', () => {
    const theirs = json(['1:a:y']);
    theirs[0] = { ...theirs[0], author: 'Mia' } as ProgramJson;
    const result = mergePrograms(json(['1:a']), list(['1:a:x', '5:e']), theirs);
    const copy = result.records[2];
    expect(copy.index).toBe(6);
    expect(copy.toJson()).toMatchObject({ txt: 'y', author: 'Mia' });
  });
});
