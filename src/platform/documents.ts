import type { CrossTabLock } from './cross_tab_lock';

/**
 * The app's documents folder: an asynchronous lookup of its path, then
 * synchronous whole-file text access by absolute path.
 */
export interface DocumentsFolder {
  getPath(): Promise<string>;
  exists(path: string): boolean;
  /** Creates an empty file; an existing file is left as it is. */
  create(path: string): void;
  /** Reads the whole file; throws when there is none. */
  read(path: string): string;
  /** Replaces the whole content; throws and keeps the old content when the write fails. */
  write(path: string, text: string): void;
  /** False when files are kept for this run only (site storage blocked); absent means they last. */
  readonly durable?: boolean;
  /** A lock that other tabs sharing this folder respect, where there are such tabs. */
  readonly lock?: CrossTabLock;
  /** Calls `listener` with the path of each file another tab wrote; returns the function that stops it. */
  watchOthers?(listener: (path: string) => void): () => void;
}

export class DocumentsError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'DocumentsError';
  }
}

/** Minimal shape of window.localStorage, so tests can hand in their own. */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/** Browser folder kept in a synchronous key-value store; survives reloads. */
export class StorageDocumentsFolder implements DocumentsFolder {
  /** The lock of the tabs that share the store. */
  readonly lock?: CrossTabLock;
  /** Where the browser announces writes of other tabs ("storage" events). */
  private readonly events?: EventTarget;

  constructor(
    private readonly storage: KeyValueStorage,
    private readonly root = '/documents',
    private readonly prefix = 'docs:',
    shared: { lock?: CrossTabLock; events?: EventTarget } = {},
  ) {
    this.lock = shared.lock;
    this.events = shared.events;
  }

  watchOthers(listener: (path: string) => void): () => void {
    const events = this.events;
    if (!events) return () => {};
    const onStorage = (event: Event) => {
      const { key, storageArea } = event as StorageEvent;
      if (storageArea !== (this.storage as unknown) || key === null || !key.startsWith(this.prefix)) return;
      listener(key.slice(this.prefix.length));
    };
    events.addEventListener('storage', onStorage);
    return () => events.removeEventListener('storage', onStorage);
  }

  getPath(): Promise<string> {
    return Promise.resolve(this.root);
  }

  private key(path: string): string {
    return this.prefix + path;
  }

  exists(path: string): boolean {
    return this.storage.getItem(this.key(path)) !== null;
  }

  create(path: string): void {
    if (!this.exists(path)) this.write(path, '');
  }

  read(path: string): string {
    const text = this.storage.getItem(this.key(path));
    if (text === null) throw new DocumentsError(`No such file: ${path}`);
    return text;
  }

  write(path: string, text: string): void {
    try {
      this.storage.setItem(this.key(path), text);
    } catch (error) {
      throw new DocumentsError(`Could not write ${path}`, { cause: error });
    }
  }
}

/** A folder in memory: the test double, also used where no storage is available. */
export class MemoryDocumentsFolder implements DocumentsFolder {
  readonly files = new Map<string, string>();
  /** When set, every write throws, as a full disk would. */
  failWrites = false;

  constructor(private readonly root = '/documents') {}

  getPath(): Promise<string> {
    return Promise.resolve(this.root);
  }
  exists(path: string): boolean {
    return this.files.has(path);
  }
  create(path: string): void {
    if (!this.files.has(path)) this.write(path, '');
  }
  read(path: string): string {
    const text = this.files.get(path);
    if (text === undefined) throw new DocumentsError(`No such file: ${path}`);
    return text;
  }
  write(path: string, text: string): void {
    if (this.failWrites) throw new DocumentsError(`Could not write ${path}: storage full`);
    this.files.set(path, text);
  }
}

/** Where site storage is blocked: files work as usual but last for this run only. */
export class RunOnlyDocumentsFolder extends MemoryDocumentsFolder {
  readonly durable = false;
}
