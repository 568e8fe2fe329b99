import type { DeviceType } from './hub/device_type';
import { debugPrint, platform } from './platform/platform';

export const CONFIG_FILE = '/config.dat';

/** The keys of "/config.dat", in file order: the 25 of old, then the grown-ups' settings. */
export const CONFIG_KEYS = [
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
] as const;

export type ConfigKey = (typeof CONFIG_KEYS)[number];
type IntKey = Exclude<ConfigKey, 'version' | 'language' | 'appId'>;
type ConfigJson = { [K in ConfigKey]: K extends 'version' | 'language' ? string : number };

/**
 * What a stored integer may hold: a direction sign (1 or −1), a flag (0 or
 * 1), a speed limit (0 for none, or a stick level 1 to 7), or any integer.
 */
export type ConfigRange = 'sign' | 'flag' | 'limit' | 'any';

/** One stored integer: its default, what it may hold, and what a file without it loads. */
export interface IntSetting {
  readonly default: number;
  /**
   * A value outside it (a hand-edited or damaged file) keeps the field's
   * current value, so a sign of 2 never turns a full push into reverse.
   */
  readonly range: ConfigRange;
  /** The value the key loads as when a file lacks it or holds null (keys that older files lack). */
  readonly fallback?: number;
}

/** Every stored integer of "/config.dat", one row per key. */
export const INT_SETTINGS: Readonly<Record<IntKey, IntSetting>> = {
  speed_3: { default: 1, range: 'sign' },
  direct_3: { default: 1, range: 'sign' },
  switch_3: { default: 1, range: 'any' },
  rightCount: { default: 0, range: 'any' },
  leftCount: { default: 0, range: 'any' },
  retote_3: { default: 0, range: 'flag', fallback: 0 },
  channelASpeed: { default: 1, range: 'sign' },
  channelBSpeed: { default: 1, range: 'sign' },
  channelCSpeed: { default: 1, range: 'sign' },
  channelDSpeed: { default: 1, range: 'sign' },
  channelALevel: { default: 1, range: 'any' },
  channelBLevel: { default: 0, range: 'any' },
  channelCLevel: { default: 0, range: 'any' },
  channelDLevel: { default: 0, range: 'any' },
  controlLockStatus: { default: 0, range: 'flag' },
  controlLockStatus_6: { default: 0, range: 'flag', fallback: 0 },
  channelASpeed_6: { default: 1, range: 'sign', fallback: 1 },
  channelBSpeed_6: { default: 1, range: 'sign', fallback: 1 },
  channelCSpeed_6: { default: 1, range: 'sign', fallback: 1 },
  channelDSpeed_6: { default: 1, range: 'sign', fallback: 1 },
  channelESpeed_6: { default: 1, range: 'sign', fallback: 1 },
  channelFSpeed_6: { default: 1, range: 'sign', fallback: 1 },
  // Older files lack these; with no fallback a missing key keeps what is set,
  // so restoring an older backup leaves the limit and the lock as they are.
  speedLimit: { default: 0, range: 'limit' },
  grownUpLock: { default: 0, range: 'flag' },
  vibration: { default: 1, range: 'flag' },
};

const INT_KEYS = Object.keys(INT_SETTINGS) as IntKey[];

/** The highest speed limit: a stick level, as a four-bit motor code has seven. */
export const SPEED_LIMIT_MAX = 7;

/** The language a first start shows. */
const INITIAL_LANGUAGE = 'en';

export function inConfigRange(range: ConfigRange, value: number): boolean {
  switch (range) {
    case 'sign':
      return value === 1 || value === -1;
    case 'flag':
      return value === 0 || value === 1;
    case 'limit':
      return Number.isInteger(value) && value >= 0 && value <= SPEED_LIMIT_MAX;
    case 'any':
      return true;
  }
}

export const APP_ID_LIMIT = 65535;

function isAppId(v: unknown): v is number {
  return Number.isInteger(v) && (v as number) >= 0 && (v as number) < APP_ID_LIMIT;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A stored value the settings table does not allow. */
export interface BadSetting {
  readonly key: string;
  readonly value: unknown;
}

/**
 * Settings from outside (a backup) checked against the table, field by
 * field, before anything is written: either the values to take, or the
 * first value that is refused. A key that is missing keeps this phone's
 * value. An app identifier no hub could pair with never refuses the whole:
 * this phone's own is kept, and `keptAppId` holds the one that was refused.
 */
export type SettingsCheck =
  | {
      readonly ok: true;
      readonly values: Readonly<Partial<Record<Exclude<ConfigKey, 'version'>, number | string>>>;
      readonly keptAppId?: BadSetting;
    }
  | { readonly ok: false; readonly bad: BadSetting };

export function checkSettings(map: Readonly<Record<string, unknown>>): SettingsCheck {
  const values: Partial<Record<Exclude<ConfigKey, 'version'>, number | string>> = {};
  let keptAppId: BadSetting | undefined;
  for (const key of CONFIG_KEYS) {
    if (key === 'version') continue; // never read back
    const stored = map[key];
    if (key === 'appId') {
      if (isAppId(stored)) values.appId = stored;
      else if (stored !== undefined) keptAppId = { key, value: stored };
      continue;
    }
    if (key === 'language') {
      if (typeof stored === 'string') values.language = stored;
      else if (stored !== undefined) return { ok: false, bad: { key, value: stored } };
      continue;
    }
    const setting = INT_SETTINGS[key];
    const value = stored === undefined || stored === null ? (setting.fallback ?? stored) : stored;
    if (value === undefined) continue;
    if (typeof value !== 'number' || !Number.isSafeInteger(value) || !inConfigRange(setting.range, value)) {
      return { ok: false, bad: { key, value: stored } };
    }
    values[key] = value;
  }
  return keptAppId ? { ok: true, values, keptAppId } : { ok: true, values };
}

/** The lock under which the first configuration is made. */
const CONFIG_LOCK = 'config.dat';

/** Stops a file load at the key whose value has the wrong type. */
class ConfigValueError extends Error {}

/** The process-wide configuration, persisted in "/config.dat". */
export class AppConfig {
  private static _instance: AppConfig | null = null;

  static get instance(): AppConfig {
    let config = AppConfig._instance;
    if (!config) {
      config = AppConfig._instance = new AppConfig();
      config._initial();
    }
    // Once loaded, a further load sequence would only wait and stop; skip starting it.
    if (config.loaded) return config;
    const load = config.loadFromPlatform();
    config._firstLoad ??= load;
    return config;
  }

  /** Forgets the process-wide object, so a test can start the process again. */
  static resetForTests(): void {
    AppConfig._instance = null;
  }

  version: string | undefined;
  documentRoot: string | undefined;
  appId: number | undefined;
  loaded = false;
  bluetoothOn = 0;
  deviceType: DeviceType | undefined;
  isolate_3 = 0;
  // The stored integers start from `INT_SETTINGS` (set in `_initial`).
  speed_3!: number;
  direct_3!: number;
  switch_3!: number;
  rightCount!: number;
  leftCount!: number;
  retote_3!: number;
  channelASpeed!: number;
  channelBSpeed!: number;
  channelCSpeed!: number;
  channelDSpeed!: number;
  channelALevel!: number;
  channelBLevel!: number;
  channelCLevel!: number;
  channelDLevel!: number;
  controlLockStatus!: number;
  controlLockStatus_6!: number;
  channelASpeed_6!: number;
  channelBSpeed_6!: number;
  channelCSpeed_6!: number;
  channelDSpeed_6!: number;
  channelESpeed_6!: number;
  channelFSpeed_6!: number;
  /** 0: no speed limit; 1 to 7: the highest stick level sent. */
  speedLimit!: number;
  /** 1: the grown-ups' lock is on, settings and deletes ask for a hold. */
  grownUpLock!: number;
  /** 1: the phone ticks where it can vibrate. */
  vibration!: number;
  language = INITIAL_LANGUAGE;

  private _firstLoad: Promise<void> | undefined;
  private _fileLoad: Promise<void> | undefined;

  private constructor() {}

  /** Resolves once the file has been read (or made on the first start). */
  async whenLoaded(): Promise<void> {
    await this._firstLoad;
    await this._fileLoad;
  }

  _initial(): void {
    this.version = undefined;
    this.appId = undefined;
    this.loaded = false;
    this.bluetoothOn = 0;
    this.isolate_3 = 0;
    for (const key of INT_KEYS) this[key] = INT_SETTINGS[key].default;
    this.language = INITIAL_LANGUAGE;
    debugPrint('_initial 调用');
  }

  async loadFromPlatform(): Promise<void> {
    const info = await platform().packageInfo.fromPlatform();
    await this.getDocumentRoot();
    if (this.loaded) return;
    this._fileLoad = this.loadFromFile();
    this.version = info.version;
    this.loaded = true;
  }

  async getDocumentRoot(): Promise<string> {
    if (this.documentRoot === undefined) {
      this.documentRoot = await platform().documents.getPath();
    }
    return this.documentRoot;
  }

  private configPath(root: string): string {
    return root + CONFIG_FILE;
  }

  async loadFromFile(): Promise<void> {
    const documents = platform().documents;
    const path = this.configPath(await this.getDocumentRoot());
    if (!documents.exists(path) && documents.lock) {
      // Tabs opened together on a first start make one file and one identifier:
      // the file is made under a lock they all respect, and looked for again inside it.
      await documents.lock.request(CONFIG_LOCK, () => this._readOrMake(path));
    } else {
      this._readOrMake(path);
    }
    this._watchOtherTabs(path);
  }

  private _stopWatching: (() => void) | undefined;
  private readonly _reloadListeners = new Set<() => void>();
  private readonly _saveFailureListeners = new Set<(error: unknown) => void>();

  /** Called after another tab's save has been read in; returns the function that stops it. */
  onReloaded(listener: () => void): () => void {
    this._reloadListeners.add(listener);
    return () => void this._reloadListeners.delete(listener);
  }

  /** Called when a save could not be written (storage full, say); returns the function that stops it. */
  onSaveFailed(listener: (error: unknown) => void): () => void {
    this._saveFailureListeners.add(listener);
    return () => void this._saveFailureListeners.delete(listener);
  }

  /** Another tab's save is read in, so a save of this tab does not put back values it replaced. */
  private _watchOtherTabs(path: string): void {
    const documents = platform().documents;
    if (this._stopWatching || !documents.watchOthers) return;
    this._stopWatching = documents.watchOthers((changed) => {
      if (changed !== path || !documents.exists(path)) return;
      try {
        const appId = this.appId;
        const had = this._intValues();
        this.loadFromString(documents.read(path));
        // The identifier of the packets already made stays that of this run.
        this.appId ??= appId;
        if (this._drivingHolds > 0) this._holdBack(had);
      } catch (error) {
        debugPrint(`config.dat of another tab could not be read: ${errorText(error)}`);
        return;
      }
      for (const listener of [...this._reloadListeners]) listener();
    });
  }

  private _drivingHolds = 0;
  /**
   * Stored integers another tab changed while a driving screen is open here:
   * the other tab's value, and what this tab had when it came in.
   */
  private readonly _heldBack = new Map<IntKey, { value: number; had: number }>();

  /**
   * Called by a screen that drives while it is open: another tab's changes to
   * the stored integers (a direction, a lock) wait until every such screen
   * has closed, so nothing this screen drives changes under the user's
   * fingers. This tab's own changes apply at once. Returns the release.
   */
  holdDrivingSettings(): () => void {
    this._drivingHolds++;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this._drivingHolds--;
      if (this._drivingHolds === 0) this._takeHeldBack();
    };
  }

  private _intValues(): Map<IntKey, number> {
    return new Map(INT_KEYS.map((key) => [key, this[key]]));
  }

  /** Puts back the integers another tab's file changed, keeping its values for later. */
  private _holdBack(had: ReadonlyMap<IntKey, number>): void {
    for (const key of INT_KEYS) {
      const value = this[key];
      const before = had.get(key)!;
      const waiting = this._heldBack.get(key);
      if (value === before && !waiting) continue;
      this[key] = before;
      // A value put back to what this tab had waits for nothing.
      const base = waiting?.had ?? before;
      if (value === base) this._heldBack.delete(key);
      else this._heldBack.set(key, { value, had: base });
    }
  }

  /** Another tab's values, where this tab has not changed the field since. */
  private _waitingValue(key: IntKey): number | undefined {
    const waiting = this._heldBack.get(key);
    return waiting && this[key] === waiting.had ? waiting.value : undefined;
  }

  private _takeHeldBack(): void {
    for (const key of [...this._heldBack.keys()]) this[key] = this._waitingValue(key) ?? this[key];
    this._heldBack.clear();
  }

  private _readOrMake(path: string): void {
    const documents = platform().documents;
    if (documents.exists(path)) {
      try {
        if (!this.loadFromString(documents.read(path))) {
          debugPrint('config.dat is damaged; the keys after the damage keep their defaults');
        }
      } catch (error) {
        // An unreadable file keeps the defaults; a fresh identifier is made below.
        debugPrint(`config.dat could not be read: ${errorText(error)}`);
      }
      if (this.appId === undefined) {
        this.appId = AppConfig.drawAppId();
        this.writeFile(path);
      }
      return;
    }
    try {
      documents.create(path);
    } catch (error) {
      // Storage refused the file: the identifier still serves this run.
      debugPrint(`config.dat could not be made: ${errorText(error)}`);
    }
    this.appId = AppConfig.drawAppId();
    this.writeFile(path);
  }

  /** A uniformly drawn identifier in 0 to 65534. */
  static drawAppId(): number {
    return Math.floor(Math.random() * APP_ID_LIMIT);
  }

  /**
   * Sets the stored fields from a file's text, key by key in file order. A
   * value of the wrong type stops the load there; fields set before it keep
   * the file's values. Returns false when the load stopped early.
   */
  loadFromString(text: string): boolean {
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      return false;
    }
    if (json === null || typeof json !== 'object' || Array.isArray(json)) return false;
    const map = json as Record<string, unknown>;
    try {
      for (const key of CONFIG_KEYS) {
        if (key === 'version') continue;
        // A key with a fallback loads as its fallback when missing or null.
        const stored = map[key];
        const fallback = key in INT_SETTINGS ? INT_SETTINGS[key as IntKey].fallback : undefined;
        const value = stored === undefined || (stored === null && fallback !== undefined) ? fallback : stored;
        if (value === undefined) continue; // a missing key keeps its default
        this.setFromJson(key, value);
      }
    } catch (error) {
      if (error instanceof ConfigValueError) return false;
      throw error;
    }
    return true;
  }

  private setFromJson(key: Exclude<ConfigKey, 'version'>, value: unknown): void {
    if (key === 'language') {
      if (typeof value !== 'string') throw new ConfigValueError(key);
      this.language = value;
      return;
    }
    if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw new ConfigValueError(key);
    if (key === 'appId') {
      // An identifier no hub can pair with is not taken; a fresh one replaces it.
      if (isAppId(value)) this.appId = value;
      return;
    }
    const intKey = key as IntKey;
    if (!inConfigRange(INT_SETTINGS[intKey].range, value)) {
      debugPrint(`config ${key} = ${value} is out of range; keeping ${this[intKey]}`);
      return;
    }
    this[intKey] = value;
  }

  toJson(): ConfigJson {
    const json = {} as Record<ConfigKey, unknown>;
    for (const key of CONFIG_KEYS) json[key] = this[key];
    // A save while another tab's values wait does not put back the ones they replaced.
    for (const key of this._heldBack.keys()) json[key] = this._waitingValue(key) ?? this[key];
    json.version = this.version ?? '';
    return json as ConfigJson;
  }

  toJsonString(): string {
    return JSON.stringify(this.toJson());
  }

  /** The file's text with checked values (`checkSettings`) in place of this phone's. */
  toJsonStringWith(values: Readonly<Partial<Record<ConfigKey, number | string>>>): string {
    return JSON.stringify({ ...this.toJson(), ...values });
  }

  /** Writes the file; resolves false (and keeps the old file) when the write fails. */
  async saveToFile(): Promise<boolean> {
    // A save asked for during start-up waits for the file's values and the identifier.
    await this.whenLoaded();
    const path = this.configPath(await this.getDocumentRoot());
    return this.writeFile(path);
  }

  private writeFile(path: string): boolean {
    const documents = platform().documents;
    try {
      documents.create(path);
      documents.write(path, this.toJsonString());
      return true;
    } catch (error) {
      debugPrint(`saveToFile failed: ${errorText(error)}`);
      for (const listener of [...this._saveFailureListeners]) listener(error);
      return false;
    }
  }
}
