import { checkSettings, type BadSetting, type SettingsCheck } from '../../app_configure';
import type { ProgramJson } from '../../screens/entity/program_entity';
import { MAX_IMPORTED_NAME_LENGTH, nameProblem, type NameProblem } from '../../screens/entity/program_name';
import {
  checkProgramText,
  browserXmlParser,
  type ProgramTextProblem,
  type XmlParser,
} from './program_xml_check';

/** The "format" of a file of programs of one series list. */
export const PROGRAMS_FORMAT = 'brick-remote-programs';
/** The "format" of a full backup: the settings and every program file. */
export const BACKUP_FORMAT = 'brick-remote-backup';
/** The version written; files of a later version are refused. */
export const FORMAT_VERSION = 1;
/** Files above this size are refused before they are read. */
export const MAX_FILE_BYTES = 1024 * 1024;
/** More programs than this in one file is not a file this app wrote. */
export const MAX_PROGRAMS = 1000;

/** A file of programs: the series' file key and the records exactly as stored. */
export interface ProgramsEnvelope {
  format: typeof PROGRAMS_FORMAT;
  version: number;
  key: string;
  records: ProgramJson[];
}

/** A backup that passed every check, as a restore takes it. */
export interface CheckedBackup extends BackupEnvelope {
  /** The settings to take, each checked against the settings table, or null when the backup holds none. */
  settings: Extract<SettingsCheck, { ok: true }>['values'] | null;
  /** The backup's app identifier when no hub could pair with it: this phone's own is kept. */
  keptAppId?: BadSetting;
}

/** A full backup: the settings file's text and every program file's text, by key. */
export interface BackupEnvelope {
  format: typeof BACKUP_FORMAT;
  version: number;
  /** When the backup was made, as an ISO time. */
  made: string;
  config: string | null;
  files: Record<string, string>;
}

/** Why a file was refused; each has its own message in both languages. */
export type FileProblem =
  | { kind: 'tooBig'; bytes: number }
  | { kind: 'notJson' }
  | { kind: 'shape'; detail: string }
  | { kind: 'newer'; version: number }
  | { kind: 'backupFile' }
  | { kind: 'programsFile' }
  | { kind: 'otherSeries'; key: string }
  | { kind: 'empty' }
  | { kind: 'name'; index: number; problem: NameProblem }
  | { kind: 'setting'; key: string; value: unknown }
  | { kind: 'program'; name: string; problem: ProgramTextProblem };

export type Checked<T> = { ok: true; value: T } | { ok: false; problem: FileProblem };

export function programsEnvelope(key: string, records: readonly ProgramJson[]): ProgramsEnvelope {
  return { format: PROGRAMS_FORMAT, version: FORMAT_VERSION, key, records: records.map((r) => ({ ...r })) };
}

export function encodeEnvelope(envelope: ProgramsEnvelope | BackupEnvelope): string {
  return JSON.stringify(envelope, null, 1);
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const fail = (problem: FileProblem): { ok: false; problem: FileProblem } => ({ ok: false, problem });

function readEnvelope(text: string, format: string): Checked<Record<string, unknown>> {
  if (text.length > MAX_FILE_BYTES) return fail({ kind: 'tooBig', bytes: text.length });
  let json: unknown;
  try {
    json = JSON.parse(text.charCodeAt(0) === 0xfeff ? text.slice(1) : text);
  } catch {
    return fail({ kind: 'notJson' });
  }
  if (!isObject(json)) return fail({ kind: 'shape', detail: 'not an object' });
  if (json.format !== format) {
    if (json.format === BACKUP_FORMAT) return fail({ kind: 'backupFile' });
    if (json.format === PROGRAMS_FORMAT) return fail({ kind: 'programsFile' });
    return fail({ kind: 'shape', detail: 'no "format" of this app' });
  }
  const version = json.version;
  if (typeof version !== 'number' || !Number.isSafeInteger(version) || version < 1) {
    return fail({ kind: 'shape', detail: '"version" is not a whole number' });
  }
  if (version > FORMAT_VERSION) return fail({ kind: 'newer', version });
  return { ok: true, value: json };
}

function optionalText(map: Record<string, unknown>, key: string): string | null | undefined {
  const value = map[key];
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : undefined;
}

/** One record from a file, checked as strictly as the stored file is read, plus its program text. */
function readRecord(value: unknown, position: number, parse: XmlParser): Checked<ProgramJson> {
  if (!isObject(value)) return fail({ kind: 'shape', detail: `program ${position + 1} is not an object` });
  const name = optionalText(value, 'name');
  const id = optionalText(value, 'id');
  const filename = optionalText(value, 'filename');
  const txt = optionalText(value, 'txt');
  const index = value.index;
  if (name === undefined || id === undefined || filename === undefined || txt === undefined) {
    return fail({ kind: 'shape', detail: `program ${position + 1} has a field that is not a text` });
  }
  if (typeof index !== 'number' || !Number.isSafeInteger(index)) {
    return fail({ kind: 'shape', detail: `program ${position + 1} has no whole "index"` });
  }
  const badName = name === null ? null : nameProblem(name, MAX_IMPORTED_NAME_LENGTH);
  if (badName) return fail({ kind: 'name', index: position + 1, problem: badName });
  if (txt !== null) {
    const problem = checkProgramText(txt, parse);
    if (problem) return fail({ kind: 'program', name: name ?? `${position + 1}`, problem });
  }
  return { ok: true, value: { name, id, filename, index, txt } };
}

/** Checks every record of a list from outside; the first one refused refuses them all. */
export function readRecords(list: unknown, parse: XmlParser = browserXmlParser): Checked<ProgramJson[]> {
  if (!Array.isArray(list)) return fail({ kind: 'shape', detail: '"records" is not a list' });
  if (list.length > MAX_PROGRAMS) return fail({ kind: 'shape', detail: 'too many programs' });
  const records: ProgramJson[] = [];
  for (const [i, value] of list.entries()) {
    const record = readRecord(value, i, parse);
    if (!record.ok) return record;
    records.push(record.value);
  }
  return { ok: true, value: records };
}

/**
 * Reads a file of programs for the list of series file `key`: the right
 * format and version, a file of that same series, and every record a program
 * the editor could have written.
 */
export function readProgramsFile(
  text: string,
  key: string,
  parse: XmlParser = browserXmlParser,
): Checked<ProgramJson[]> {
  const envelope = readEnvelope(text, PROGRAMS_FORMAT);
  if (!envelope.ok) return envelope;
  const { key: fileKey, records } = envelope.value;
  if (typeof fileKey !== 'string') return fail({ kind: 'shape', detail: '"key" is not a text' });
  const read = readRecords(records, parse);
  if (!read.ok) return read;
  if (fileKey !== key) return fail({ kind: 'otherSeries', key: fileKey });
  if (read.value.length === 0) return fail({ kind: 'empty' });
  return read;
}

/**
 * Reads a full backup. Every program file in it must be one the list screens
 * can read back, for a series key of this app, with programs that pass the
 * same checks as an import.
 */
export function readBackupFile(
  text: string,
  keys: readonly string[],
  parse: XmlParser = browserXmlParser,
): Checked<CheckedBackup> {
  const envelope = readEnvelope(text, BACKUP_FORMAT);
  if (!envelope.ok) return envelope;
  const { config, files, made } = envelope.value;
  if (config !== null && typeof config !== 'string')
    return fail({ kind: 'shape', detail: '"config" is not a text' });
  let settings: SettingsCheck | null = null;
  if (config !== null) {
    let map: unknown;
    try {
      map = JSON.parse(config);
    } catch {
      map = undefined;
    }
    if (!isObject(map)) return fail({ kind: 'shape', detail: '"config" is not a settings file' });
    // Every field is checked before anything is written, so a restore never stops half done.
    settings = checkSettings(map);
    if (!settings.ok) return fail({ kind: 'setting', ...settings.bad });
  }
  if (!isObject(files)) return fail({ kind: 'shape', detail: '"files" is not an object' });
  const checked: Record<string, string> = {};
  for (const [key, file] of Object.entries(files)) {
    if (!keys.includes(key)) return fail({ kind: 'shape', detail: `"${key}" is no series of this app` });
    if (typeof file !== 'string') return fail({ kind: 'shape', detail: `"${key}" is not a text` });
    let list: unknown;
    try {
      list = file.length <= 2 ? [] : JSON.parse(file);
    } catch {
      return fail({ kind: 'shape', detail: `"${key}" is not a list of programs` });
    }
    const read = readRecords(list, parse);
    if (!read.ok) return read;
    checked[key] = file;
  }
  return {
    ok: true,
    value: {
      format: BACKUP_FORMAT,
      version: FORMAT_VERSION,
      made: typeof made === 'string' ? made : '',
      config: config,
      files: checked,
      settings: settings?.values ?? null,
      ...(settings?.keptAppId && { keptAppId: settings.keptAppId }),
    },
  };
}
