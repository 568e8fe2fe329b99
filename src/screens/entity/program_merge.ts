import { ProgramEntity, nextProgramIndex, type ProgramJson } from './program_entity';

/**
 * Several tabs may show one program list at once, each writing the whole
 * file. Before writing, a tab merges what it has with what the file holds
 * now, measured against the list it last read or wrote (the base): what only
 * one side changed is taken from that side, and where both changed one
 * record, both versions are kept.
 */

/** What a merge did that the user should hear of. */
export interface MergeReport {
  /** Records changed on both sides: this side's stays, the other side's is added as a copy. */
  readonly copies: number;
  /** Records one side deleted and the other changed: the changed one is kept. */
  readonly keptChanged: number;
}

export interface MergeResult extends MergeReport {
  readonly records: ProgramEntity[];
}

/** A snapshot of a list, as it was read or written. */
export function snapshot(records: readonly ProgramEntity[]): ProgramJson[] {
  return records.map((record) => structuredClone(record.toJson()));
}

/**
 * Keys that tell records apart: the creation stamp and the serial number,
 * with a count for the rare record that shares both with an earlier one.
 */
function keysOf(list: readonly ProgramJson[]): string[] {
  const seen = new Map<string, number>();
  return list.map((json) => {
    const key = JSON.stringify([json.id, json.index]);
    const n = (seen.get(key) ?? 0) + 1;
    seen.set(key, n);
    return `${key}#${n}`;
  });
}

function byKey(list: readonly ProgramJson[]): Map<string, ProgramJson> {
  const keys = keysOf(list);
  return new Map(list.map((json, i) => [keys[i], json]));
}

const same = (a: ProgramJson, b: ProgramJson): boolean => JSON.stringify(a) === JSON.stringify(b);

/** Takes every field of `json` into the record itself, so screens that hold the record see the change. */
function assign(record: ProgramEntity, json: ProgramJson): void {
  const from = ProgramEntity.fromJson(json);
  record.name = from.name;
  record.id = from.id;
  record.filename = from.filename;
  record.index = from.index;
  record.txt = from.txt;
  record.extra = from.extra;
}

/**
 * Merges this side's records (`mine`, kept as the same objects where they
 * stay) with the file's (`theirs`), against the list both started from.
 * The result keeps this side's order; records only the other side added
 * follow at the end in the file's order, then the copies of records both
 * sides changed, each under a serial number of its own.
 */
export function mergePrograms(
  base: readonly ProgramJson[],
  mine: readonly ProgramEntity[],
  theirs: readonly ProgramJson[],
): MergeResult {
  const baseMap = byKey(base);
  const theirMap = byKey(theirs);
  const mineJson = snapshot(mine);
  const mineKeys = keysOf(mineJson);
  const records: ProgramEntity[] = [];
  const conflicts: ProgramJson[] = [];
  let keptChanged = 0;

  mine.forEach((record, i) => {
    const key = mineKeys[i];
    const json = mineJson[i];
    const was = baseMap.get(key);
    const now = theirMap.get(key);
    if (was === undefined) {
      // Added here; the other side cannot have added the very same record.
      records.push(record);
      if (now !== undefined && !same(now, json)) conflicts.push(now);
    } else if (now === undefined) {
      // Deleted there: gone, unless it was changed here meanwhile.
      if (same(json, was)) return;
      records.push(record);
      keptChanged++;
    } else {
      records.push(record);
      if (same(json, was)) assign(record, now);
      else if (!same(now, was) && !same(now, json)) conflicts.push(now);
    }
  });

  const mineSet = new Set(mineKeys);
  const theirKeys = keysOf(theirs);
  theirs.forEach((json, i) => {
    const key = theirKeys[i];
    if (mineSet.has(key)) return;
    const was = baseMap.get(key);
    if (was !== undefined) {
      // Deleted here: gone, unless it was changed there meanwhile.
      if (same(json, was)) return;
      keptChanged++;
    }
    records.push(ProgramEntity.fromJson(json));
  });

  for (const json of conflicts) {
    const copy = ProgramEntity.fromJson(json);
    copy.index = nextProgramIndex(records);
    records.push(copy);
  }
  return { records, copies: conflicts.length, keptChanged };
}
