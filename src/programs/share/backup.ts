import { AppConfig, CONFIG_FILE } from '../../app_configure';
import { DeviceDataContext } from '../../hub/device_data_context';
import { readFile, saveFile } from '../../old/misc';
import { platform } from '../../platform/platform';
import { SERIES_ENTRIES } from '../../series/series_entries';
import {
  BACKUP_FORMAT,
  FORMAT_VERSION,
  encodeEnvelope,
  type BackupEnvelope,
  type CheckedBackup,
} from './share_format';

/** Where a restore keeps the settings and programs it replaced. */
export const KEPT_BACKUP_FILE = 'before_restore.bak';

/** The program file keys of the series row, each once. */
export function seriesKeys(): string[] {
  return [...new Set(SERIES_ENTRIES.map((entry) => entry.key))];
}

function configPath(): string {
  const root = AppConfig.instance.documentRoot;
  if (root === undefined) throw new Error('The documents folder is not known yet');
  return root + CONFIG_FILE;
}

function readConfig(): string | null {
  const documents = platform().documents;
  const path = configPath();
  return documents.exists(path) ? documents.read(path) : null;
}

/** The settings file and every program file there is, as they are stored. */
export function makeBackup(now: Date): BackupEnvelope {
  const files: Record<string, string> = {};
  for (const key of seriesKeys()) {
    const text = readFile(key);
    if (text !== undefined) files[key] = text;
  }
  return {
    format: BACKUP_FORMAT,
    version: FORMAT_VERSION,
    made: now.toISOString(),
    config: readConfig(),
    files,
  };
}

/** What a restore did. */
export interface RestoreResult {
  /** The file that holds what was there before. */
  keptAs: string;
  /** Program files written. */
  files: number;
}

/**
 * Puts a checked backup in place: first what is there now is kept in
 * `KEPT_BACKUP_FILE` (when that cannot be written nothing is changed), then
 * every program file of the backup and the settings are written. Program
 * files the backup does not hold are left as they are; so is every setting
 * the backup lacks, and this phone's app identifier when the backup's is
 * not one hubs pair with. When a write fails part way, what was written is
 * put back from the kept copy, and the error reaches the caller.
 */
export function restoreBackup(backup: CheckedBackup, now: Date): RestoreResult {
  const before = makeBackup(now);
  saveFile(encodeEnvelope(before), KEPT_BACKUP_FILE);
  const documents = platform().documents;
  const written: string[] = [];
  const config = AppConfig.instance;
  // The settings file is written whole, from checked values only.
  const settings = backup.settings && config.toJsonStringWith(backup.settings);
  try {
    for (const [key, text] of Object.entries(backup.files)) {
      saveFile(text, key);
      written.push(key);
    }
    if (settings) {
      const path = configPath();
      documents.create(path);
      documents.write(path, settings);
    }
  } catch (error) {
    for (const key of written) {
      try {
        saveFile(before.files[key] ?? '[]', key);
      } catch {
        // The kept copy still holds it.
      }
    }
    throw error;
  }
  if (settings) {
    const appId = config.appId;
    config.loadFromString(settings);
    config.appId ??= appId;
    // Packets made from now on carry the restored identifier.
    if (config.appId !== appId && config.deviceType !== undefined) {
      DeviceDataContext.instance.switchDevice(config.deviceType);
    }
  }
  return { keptAs: KEPT_BACKUP_FILE, files: written.length };
}

/** The copy a restore kept, when there is one. */
export function keptBackup(): string | undefined {
  return readFile(KEPT_BACKUP_FILE);
}
