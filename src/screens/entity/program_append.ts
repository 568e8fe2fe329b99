import { timeIdStr } from '../../old/misc';
import { debugPrint } from '../../platform/platform';
import { nextProgramIndex, ProgramEntity } from './program_entity';

/**
 * Adds one program at the end of a series entry's list while the list screen
 * is not open: the file is read again right before the write, so what other
 * tabs wrote stays, and a file that cannot be read in full is copied to a
 * backup before it is written over, as the list screen does. Returns the new
 * record; throws when the list cannot be written (the file keeps its old
 * content then).
 */
export function appendProgram(key: string, name: string, txt: string): ProgramEntity {
  const load = ProgramEntity.loadAgain(key);
  if (load.unreadable && load.text !== undefined && load.text.length > 2) {
    const copy = ProgramEntity.backup(key, load.text);
    debugPrint(`program file ${key} kept as ${copy}`);
  }
  const records = load.records;
  const index = nextProgramIndex(records);
  const record = new ProgramEntity(name, timeIdStr(), null, index, txt);
  ProgramEntity.save([...records, record], key);
  return record;
}

/** The number the next program added to a list will get, for a name to offer. */
export function nextIndexOf(key: string): number {
  try {
    return nextProgramIndex(ProgramEntity.loadAgain(key).records);
  } catch {
    return 1;
  }
}
