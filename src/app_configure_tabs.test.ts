/*
 * Checks how AppConfig behaves when several tabs work on one configuration file. SharedFolder
 * plays the common storage: it keeps files in memory, offers one lock and tells its watchers when
 * a simulated other tab writes. Each test installs a fresh folder before it takes
 * AppConfig.instance, then acts as the other tab or makes writes fail, and compares the stored
 * text with the fields in memory.
 */
import { describe, expect, test } from 'vitest';
import { AppConfig, CONFIG_FILE } from './app_configure';
import { InProcessLock } from './platform/cross_tab_lock';
import { MemoryDocumentsFolder } from './platform/documents';
import { installTestPlatform } from './test_support/test_platform';

const PATH = '/documents' + CONFIG_FILE;

/** A folder that other tabs share: they take its lock and their writes are announced. */
class SharedFolder extends MemoryDocumentsFolder {
  readonly lock = new InProcessLock();
  private readonly watchers = new Set<(path: string) => void>();
  watchOthers(listener: (path: string) => void): () => void {
    this.watchers.add(listener);
    return () => void this.watchers.delete(listener);
  }
  /** Another tab writes a file. */
  writeFromOtherTab(path: string, text: string): void {
    // The text is stored before the watchers run, so a watcher that reads the file at once gets
    // the new content.
    this.files.set(path, text);
    for (const watcher of this.watchers) watcher(path);
  }
}

function otherTabsFile(fields: Record<string, unknown>): string {
  const config = AppConfig.instance;
  // The given fields are spread last, so they win over this tab's current values.
  return JSON.stringify({ ...config.toJson(), ...fields });
}

describe('several tabs share one configuration', () => {
  test('a first start waits while another tab makes the file, then takes its identifier', async () => {
    const documents = new SharedFolder();
    installTestPlatform({ documents });
    const release = documents.lock.hold('config.dat');
    const config = AppConfig.instance;
    await Promise.resolve();
    // Ten milliseconds give a start that ignored the lock time to write, so the missing file below
    // means that it waits.
    await new Promise((r) => setTimeout(r, 10));
    expect(documents.exists(PATH)).toBe(false);
    // The other tab, inside the lock, makes the file with its identifier.
    documents.files.set(PATH, JSON.stringify({ ...config.toJson(), appId: 777 }));
    const written = documents.files.get(PATH);
    release();
    await config.whenLoaded();
    expect(config.appId).toBe(777);
    // The same text as before the release shows that the waiting tab took over the file instead of
    // writing its own.
    expect(documents.files.get(PATH)).toBe(written);
  });

  test("another tab's save is read in, so this tab's next save keeps its choice", async () => {
    const documents = new SharedFolder();
    installTestPlatform({ documents });
    const config = AppConfig.instance;
    await config.whenLoaded();
    const appId = config.appId;
    let reloads = 0;
    config.onReloaded(() => reloads++);
    documents.writeFromOtherTab(PATH, otherTabsFile({ language: 'cn' }));
    // Nothing is awaited after the other tab's write, so the reload has to finish inside the
    // watcher call.
    expect(config.language).toBe('cn');
    expect(reloads).toBe(1);
    config.channelCSpeed = -1;
    expect(await config.saveToFile()).toBe(true);
    const saved = JSON.parse(documents.read(PATH)) as Record<string, unknown>;
    expect(saved).toMatchObject({ language: 'cn', channelCSpeed: -1, appId });
  });

  test('a save that does not fit is reported and keeps the file whole', async () => {
    const documents = new SharedFolder();
    installTestPlatform({ documents });
    const config = AppConfig.instance;
    await config.whenLoaded();
    const before = documents.read(PATH);
    const failures: unknown[] = [];
    config.onSaveFailed((error) => failures.push(error));
    // Writes fail only from here on, because the first start must leave a whole file to compare
    // with.
    documents.failWrites = true;
    config.language = 'cn';
    expect(await config.saveToFile()).toBe(false);
    expect(failures).toHaveLength(1);
    expect(documents.read(PATH)).toBe(before);
  });
});
