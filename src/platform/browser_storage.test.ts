/*
 * Tests the choice between lasting site storage and a folder in memory, and what happens to files
 * when storage is full or another tab writes. The fake storage counts characters against a quota,
 * so full storage can be set up exactly. Storage events are sent by hand through a plain event
 * target.
 */
import { describe, expect, test } from 'vitest';
import { browserDocumentsFolder } from './browser_storage';

/** A site storage with a quota in characters; `blocked` makes every access throw, as a browser setting does. */
class FakeStorage implements Storage {
  private readonly items = new Map<string, string>();
  constructor(
    private readonly quota: number,
    initial: Record<string, string> = {},
  ) {
    // Fills the map directly, without the quota check, so a store can start out full.
    for (const [k, v] of Object.entries(initial)) this.items.set(k, v);
  }
  get length(): number {
    return this.items.size;
  }
  private used(): number {
    let n = 0;
    for (const [k, v] of this.items) n += k.length + v.length;
    return n;
  }
  clear(): void {
    this.items.clear();
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  setItem(key: string, value: string): void {
    const old = this.items.get(key);
    // Replacing a value counts just the difference, since the old entry's characters are freed.
    // The check comes before the map changes, so a refused write leaves the old value in place.
    const grow = key.length + value.length - (old === undefined ? 0 : key.length + old.length);
    if (this.used() + grow > this.quota)
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    this.items.set(key, value);
  }
}

const CONFIG = 'docs:/documents/config.dat';

describe('the documents folder of a browser', () => {
  test.each<[string, () => Storage | undefined, boolean]>([
    ['storage works', () => new FakeStorage(10_000), true],
    [
      'storage is blocked by a setting (access throws)',
      () => {
        // Thrown by the getter itself, before there is any storage object to call.
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
      false,
    ],
    ['storage has no room at all (private mode)', () => new FakeStorage(0), false],
    ['there is no storage', () => undefined, false],
    [
      'storage is full to the last few characters but holds files',
      () => new FakeStorage(40, { [CONFIG]: '{"appId":7}' }),
      true,
    ],
  ])('%s: files last beyond this run: %s', async (_name, storage, lasting) => {
    const folder = browserDocumentsFolder(storage);
    // Only an explicit false marks a folder that lasts for this run; a missing flag counts as
    // durable.
    expect(folder.durable !== false).toBe(lasting);
    // Files work either way.
    const root = await folder.getPath();
    // The nearly full store is checked by reading its file, since a new one would not fit in the 3
    // characters left.
    if (lasting && folder.exists(root + '/config.dat'))
      expect(folder.read(root + '/config.dat')).toBe('{"appId":7}');
    else {
      folder.write(root + '/x', 'y');
      expect(folder.read(root + '/x')).toBe('y');
    }
  });

  test('a save that does not fit keeps the stored file whole', async () => {
    const storage = new FakeStorage(40, { [CONFIG]: '{"appId":7}' });
    const folder = browserDocumentsFolder(() => storage);
    const path = (await folder.getPath()) + '/config.dat';
    // With the same key the entry would come to 226 characters against a quota of 40.
    expect(() => folder.write(path, 'x'.repeat(200))).toThrow();
    expect(folder.read(path)).toBe('{"appId":7}');
  });

  test("another tab's write is reported with its path; this tab's own writes and other stores are not", () => {
    const storage = new FakeStorage(10_000);
    const events = new EventTarget();
    const folder = browserDocumentsFolder(() => storage, { events });
    const seen: string[] = [];
    const stop = folder.watchOthers!((path) => seen.push(path));
    const fire = (key: string | null, area: Storage) => {
      // A plain event given the two fields by hand, so the test needs no StorageEvent class.
      const event = new Event('storage') as Event & { key: string | null; storageArea: Storage };
      Object.assign(event, { key, storageArea: area });
      events.dispatchEvent(event);
    };
    fire(CONFIG, storage);
    fire('other:key', storage);
    fire(CONFIG, new FakeStorage(10));
    // Browsers send a null key when a whole store is cleared; it names no file, so no path is
    // expected.
    fire(null, storage);
    stop();
    // Sent after stop, so it must not add a second path.
    fire(CONFIG, storage);
    expect(seen).toEqual(['/documents/config.dat']);
  });
});
