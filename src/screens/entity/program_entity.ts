import { _getLocalFile, readFile, readFileAgain, saveFile, saveNewFile } from '../../old/misc';
import { platform } from '../../platform/platform';

/** One stored record, keys in the order the file keeps them. */
export interface ProgramJson {
  name: string | null;
  id: string | null;
  filename: string | null;
  index: number;
  txt: string | null;
}

/** What a load found: the records that could be read, and whether anything could not. */
export interface ProgramLoad {
  records: ProgramEntity[];
  /** True when the file held something that is not a list of program records. */
  unreadable: boolean;
  /** The file's text as it was read, or undefined when there is no file. */
  text: string | undefined;
}

/** Thrown by `fromJson` for an object that is not a program record. */
export class ProgramRecordError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ProgramRecordError';
  }
}

function optionalText(map: Record<string, unknown>, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new ProgramRecordError(`"${key}" is not a text`);
  return value;
}

/** The keys every record has, in the order the file keeps them. */
const RECORD_KEYS: readonly string[] = ['name', 'id', 'filename', 'index', 'txt'];

/** The byte-order mark some editors put at the start of a text file. */
const BOM = '\uFEFF';

/** True for a file text that holds no records: nothing, or an empty list. */
function holdsNothing(text: string): boolean {
  const trimmed = text.trim();
  return trimmed === '' || trimmed === '[]';
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The serial number of a record added at the end of the list: one more than
 * the last record's, 1 for an empty list. Where that would pass the largest
 * whole number a file can hold exactly, the smallest number no record uses.
 */
export function nextProgramIndex(records: readonly ProgramEntity[]): number {
  const last = records[records.length - 1];
  const next = last ? last.index + 1 : 1;
  if (Number.isSafeInteger(next)) return next;
  const used = new Set(records.map((record) => record.index));
  let n = 1;
  while (used.has(n)) n++;
  return n;
}

/** A saved block program of one series entry. */
export class ProgramEntity {
  constructor(
    public name: string | null,
    public id: string | null,
    public filename: string | null,
    public index: number,
    public txt: string | null,
    /**
     * Keys of the stored object that this app does not use, kept as they were
     * read and written back after the five keys, so a save loses nothing.
     */
    public extra: Readonly<Record<string, unknown>> | undefined = undefined,
  ) {}

  toJson(): ProgramJson {
    const json = { name: this.name, id: this.id, filename: this.filename, index: this.index, txt: this.txt };
    return this.extra ? { ...json, ...this.extra } : json;
  }

  /** A record from one decoded JSON object; throws `ProgramRecordError` when it is not one. */
  static fromJson(map: unknown): ProgramEntity {
    if (!isObject(map)) throw new ProgramRecordError('not an object');
    const index = map.index;
    if (typeof index !== 'number' || !Number.isSafeInteger(index)) {
      throw new ProgramRecordError('"index" is not an integer');
    }
    const extraKeys = Object.keys(map).filter((key) => !RECORD_KEYS.includes(key));
    const extra =
      extraKeys.length > 0 ? Object.fromEntries(extraKeys.map((key) => [key, map[key]])) : undefined;
    return new ProgramEntity(
      optionalText(map, 'name'),
      optionalText(map, 'id'),
      optionalText(map, 'filename'),
      index,
      optionalText(map, 'txt'),
      extra,
    );
  }

  /** The whole list as the file holds it: compact JSON, "[]" when empty. */
  static encode(list: readonly ProgramEntity[]): string {
    return JSON.stringify(list.map((record) => record.toJson()));
  }

  /**
   * Writes the whole list to the file named by the series key. A failed write
   * throws (the documents folder's error), and the file keeps its old content.
   */
  static save(list: readonly ProgramEntity[], key: string): void {
    saveFile(ProgramEntity.encode(list), key);
  }

  /** The records of the file named by the series key; what cannot be read is left out. */
  static loadAll(key: string): ProgramEntity[] {
    return ProgramEntity.load(key).records;
  }

  /**
   * Reads the file named by the series key. A missing file, or one of two
   * characters or fewer, holds no records. Elements that are not program
   * records are left out and mark the file unreadable, as does text that is
   * not a JSON array. Read errors of the folder reach the caller.
   */
  static load(key: string): ProgramLoad {
    return ProgramEntity.decode(readFile(key));
  }

  /** As `load`, but reads the file itself rather than a copy cached earlier, which another tab may have replaced. */
  static loadAgain(key: string): ProgramLoad {
    return ProgramEntity.decode(readFileAgain(key));
  }

  /**
   * The records of a file's text. Nothing, "[]" and JSON null hold no
   * records; any other text must be a JSON array (after a byte-order mark,
   * which is skipped), else the file is unreadable.
   */
  static decode(text: string | undefined): ProgramLoad {
    if (text === undefined || holdsNothing(text)) return { records: [], unreadable: false, text };
    let decoded: unknown;
    try {
      decoded = JSON.parse(text.startsWith(BOM) ? text.slice(BOM.length) : text);
    } catch {
      return { records: [], unreadable: true, text };
    }
    if (decoded === null) return { records: [], unreadable: false, text };
    if (!Array.isArray(decoded)) return { records: [], unreadable: true, text };
    const records: ProgramEntity[] = [];
    let unreadable = false;
    for (const element of decoded) {
      try {
        records.push(ProgramEntity.fromJson(element));
      } catch (error) {
        if (!(error instanceof ProgramRecordError)) throw error;
        unreadable = true;
      }
    }
    return { records, unreadable, text };
  }

  /**
   * Keeps a copy of a file's text next to it, under a name no other file has
   * yet ("serial_a.bak", then "serial_a.bak2" …), and returns that name.
   * Throws when the copy cannot be written, and then leaves no file behind.
   */
  static backup(key: string, text: string): string {
    const documents = platform().documents;
    for (let n = 1; ; n++) {
      const name = n === 1 ? `${key}.bak` : `${key}.bak${n}`;
      const existing = _getLocalFile(name, false);
      if (existing !== undefined && documents.read(existing) !== text) continue;
      if (existing === undefined) saveNewFile(text, name);
      else saveFile(text, name);
      return name;
    }
  }
}
