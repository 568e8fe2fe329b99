/*
 * Runs one real AppConfig against an in-memory folder that plays the part of storage shared with
 * other tabs. Writes made as "another tab" reach the config through its folder watcher, and the
 * tests compare the fields in memory with the text in the folder. The first group covers start-up
 * under the lock, reloads and failed saves; the second opens a driving screen and checks which
 * changes wait until it closes. AppConfig and Navigator are process-wide, so each test installs
 * its platform before it touches them.
 */
import { describe, expect, test } from 'vitest';
import { AppConfig, CONFIG_FILE } from './app_configure';
import { InProcessLock } from './platform/cross_tab_lock';
import { MemoryDocumentsFolder } from './platform/documents';
import { installTestPlatform, startTestApp } from './test_support/test_platform';
import { Navigator } from './frame/navigator';
import { State } from './frame/state';
import { DeviceType } from './hub/device_type';
import { DeviceDataContext } from './hub/device_data_context';
import { registerPages, unregisterPages } from './screens/routes';
import type { _RemotePage30State } from './remote/v30/remote_page_30';
import { RemotePage30 } from './remote/v30/remote_page_30_view';

const PATH = '/documents' + CONFIG_FILE;

/** A folder that other tabs share: they take its lock and their writes are announced. */
class SharedFolder extends MemoryDocumentsFolder {
  /**
   * With a lock present, `loadFromFile` makes a missing file inside `lock.request` instead of
   * directly.
   */
  readonly lock = new InProcessLock();
  private readonly watchers = new Set<(path: string) => void>();
  watchOthers(listener: (path: string) => void): () => void {
    this.watchers.add(listener);
    return () => void this.watchers.delete(listener);
  }
  /** Another tab writes a file. */
  writeFromOtherTab(path: string, text: string): void {
    // The text must be stored before the watchers run, because the config's watcher reads the path
    // back synchronously.
    this.files.set(path, text);
    for (const watcher of this.watchers) watcher(path);
  }
}

/**
 * Starts from `toJson()`, so the text carries this run's appId and any values still waiting from
 * an earlier write; `fields` then overrides single keys.
 */
function otherTabsFile(fields: Record<string, unknown>): string {
  const config = AppConfig.instance;
  return JSON.stringify({ ...config.toJson(), ...fields });
}

describe('several tabs share one configuration', () => {
  test('a first start waits while another tab makes the file, then takes its identifier', async () => {
    const documents = new SharedFolder();
    installTestPlatform({ documents });
    // The name has to equal the config's own lock name, which is not the file's path; otherwise
    // the load would not wait.
    const release = documents.lock.hold('config.dat');
    const config = AppConfig.instance;
    await Promise.resolve();
    await new Promise((r) => setTimeout(r, 10));
    expect(documents.exists(PATH)).toBe(false);
    // The other tab, inside the lock, makes the file with its identifier.
    documents.files.set(PATH, JSON.stringify({ ...config.toJson(), appId: 777 }));
    // Kept to show that a tab finding a valid appId in the file reads it without writing the file
    // again.
    const written = documents.files.get(PATH);
    // Must come before `whenLoaded()`, which waits for the load that is queued behind this lock.
    release();
    await config.whenLoaded();
    expect(config.appId).toBe(777);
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
    // The reload and its listeners finish within this call, so the checks below need no wait.
    documents.writeFromOtherTab(PATH, otherTabsFile({ language: 'cn' }));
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
    // The failing write is caught in `writeFile`, which tells the listeners and returns false, so
    // `saveToFile` resolves instead of rejecting.
    documents.failWrites = true;
    config.language = 'cn';
    expect(await config.saveToFile()).toBe(false);
    expect(failures).toHaveLength(1);
    expect(documents.read(PATH)).toBe(before);
  });
});

describe('another tab changes a setting while this tab drives', () => {
  // Leaves a driving screen on top of a plain Menu, so a test can pop the driving screen and end
  // its hold on the settings.
  async function drive() {
    const documents = new SharedFolder();
    Navigator.resetForTests();
    const services = await startTestApp({ documents });
    unregisterPages();
    registerPages({ RemotePage30: () => RemotePage30 });
    DeviceDataContext.instance.switchDevice(DeviceType.Serial3_0);
    class Menu extends State {}
    void Navigator.instance.push({ name: 'Menu', createState: () => new Menu(), render: () => null });
    void Navigator.instance.push(RemotePage30, 'none');
    const state = Navigator.instance.topState<_RemotePage30State>()!;
    /** Bytes 3 and 4 of the packet on the air. */
    const motors = () => services.sentPackets().at(-1)!.slice(3, 5);
    // `motors` is a function because it must look up the latest packet at each call.
    return { documents, state, motors };
  }

  test('the driving screen keeps what it drives until it is opened again', async () => {
    const { documents, state, motors } = await drive();
    state.setVertical(0, -1);
    const forward = motors();
    documents.writeFromOtherTab(PATH, otherTabsFile({ speed_3: -1, language: 'cn' }));
    state.setVertical(0, -0.99);
    expect(motors()).toEqual(forward);
    // The language is no driving matter: it follows at once.
    expect(AppConfig.instance.language).toBe('cn');
    state.setVertical(0, 0);
    // Closing the screen releases the last hold, and the waiting speed_3 of -1 is applied then.
    expect(Navigator.instance.pop()).toBe(true);
    expect(AppConfig.instance.speed_3).toBe(-1);
    void Navigator.instance.push(RemotePage30, 'none');
    Navigator.instance.topState<_RemotePage30State>()!.setVertical(0, -1);
    expect(motors()).not.toEqual(forward);
    // Rules out bytes that differ from `forward` merely because the motors stand still.
    expect(motors()).not.toEqual([0, 0]);
  });

  test("a save while it waits writes the other tab's values; this tab's own changes win", async () => {
    const { documents } = await drive();
    const config = AppConfig.instance;
    documents.writeFromOtherTab(PATH, otherTabsFile({ speed_3: -1, switch_3: 5, leftCount: 3 }));
    // The file's -1, 5 and 3 are held back, each beside the value this tab had: 1, 1 and 0.
    expect([config.speed_3, config.switch_3, config.leftCount]).toEqual([1, 1, 0]);
    // The other tab turns the lock on and off again: nothing waits for it.
    documents.writeFromOtherTab(PATH, otherTabsFile({ controlLockStatus: 1 }));
    // The value is back at the 0 this tab had, so its waiting entry is dropped.
    documents.writeFromOtherTab(PATH, otherTabsFile({ controlLockStatus: 0 }));
    config.switch_3 = 7; // changed here after the other tab's value came in
    expect(await config.saveToFile()).toBe(true);
    // switch_3 is now 7, no longer the 1 noted when 5 came in, so 7 is saved; the two untouched
    // fields save their waiting values.
    expect(JSON.parse(documents.read(PATH))).toMatchObject({ speed_3: -1, switch_3: 7, leftCount: 3 });
    expect(Navigator.instance.pop()).toBe(true);
    expect([config.speed_3, config.switch_3, config.leftCount, config.controlLockStatus]).toEqual([
      -1, 7, 3, 0,
    ]);
  });
});
