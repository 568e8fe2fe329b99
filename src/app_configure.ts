import type { DeviceType } from './hub/device_type';
import { debugPrint, platform } from './platform/platform';

export const CONFIG_FILE = '/config.dat';

/** The 25 keys of "/config.dat", in file order. */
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
] as const;

export type ConfigKey = (typeof CONFIG_KEYS)[number];
type IntKey = Exclude<ConfigKey, 'version' | 'language' | 'appId'>;
type ConfigJson = { [K in ConfigKey]: K extends 'version' | 'language' ? string : number };

/** What a stored integer may hold: a direction sign (1 or −1), a flag (0 or 1), or any integer. */
export type ConfigRange = 'sign' | 'flag' | 'any';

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
};

const INT_KEYS = Object.keys(INT_SETTINGS) as IntKey[];

/** The language a first start shows. */
const INITIAL_LANGUAGE = 'en';

export function inConfigRange(range: ConfigRange, value: number): boolean {
  switch (range) {
    case 'sign':
      return value === 1 || value === -1;
    case 'flag':
      return value === 0 || value === 1;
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
        this.loadFromString(documents.read(path));
        // The identifier of the packets already made stays that of this run.
        this.appId ??= appId;
      } catch (error) {
        debugPrint(`config.dat of another tab could not be read: ${errorText(error)}`);
        return;
      }
      for (const listener of [...this._reloadListeners]) listener();
    });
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
    json.version = this.version ?? '';
    return json as ConfigJson;
  }

  toJsonString(): string {
    return JSON.stringify(this.toJson());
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
