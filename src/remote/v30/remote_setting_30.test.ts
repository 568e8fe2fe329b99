/*
 * Drives the settings state through the navigator without rendering it and follows each choice
 * into `AppConfig`, the config file, the event bus and the remote screen. `start` sets up a new
 * app with an in-memory documents folder, `openSettings` puts settings in place and pushes the
 * screen, and `close` pops it and hands back the result of its save. The speed, direction and
 * rotate switches take effect and are saved when flipped; isolate waits for the screen to close
 * and stays out of the file.
 */
import { describe, expect, test } from 'vitest';
import { AppConfig } from '../../app_configure';
import { Navigator } from '../../frame/navigator';
import { State } from '../../frame/state';
import { bus } from '../../hub/event_bus';
import { MemoryDocumentsFolder } from '../../platform/documents';
import { startTestApp, type TestPlatform } from '../../test_support/test_platform';
import { DeviceType } from '../../hub/device_type';
import { DeviceDataContext } from '../../hub/device_data_context';
import { registerPages, unregisterPages } from '../../screens/routes';
import { ISOLATE_EVENT, ROTATE_EVENT } from '../kit/two_stick_remote';
import { _RemotePage30State } from './remote_page_30';
import { RemotePage30 } from './remote_page_30_view';
import { _RemoteSetting30PageState } from './remote_setting_30';
import { RemoteSetting30Page } from './remote_setting_30_view';

type Settings = Pick<AppConfig, 'speed_3' | 'direct_3' | 'retote_3' | 'isolate_3'>;

const CONFIG_PATH = '/documents/config.dat';
let services: TestPlatform;
/**
 * Held here so a test can read the file, make writes fail, or start a second app on the same
 * folder.
 */
let documents: MemoryDocumentsFolder;

class Below extends State {}

/** A fresh app with a screen below the settings screen, so it can be closed. */
async function start(): Promise<void> {
  // The states are collected before the reset so that their saves can still be awaited after it.
  const left = Navigator.instance.routes.map((r) => r.state);
  Navigator.resetForTests();
  // A settings screen left open saves as it goes; let that land before the next app starts.
  await Promise.all(left.map((s) => (s instanceof _RemoteSetting30PageState ? s.saving : undefined)));
  documents = new MemoryDocumentsFolder();
  services = await startTestApp({ documents });
  void Navigator.instance.push({ name: 'Below', createState: () => new Below(), render: () => null }, 'none');
}

async function openSettings(settings: Partial<Settings> = {}) {
  await start();
  // After `start` and before the push, because the screen takes its switches from these values
  // when it opens.
  Object.assign(AppConfig.instance, settings);
  void Navigator.instance.push(RemoteSetting30Page, 'none');
  return Navigator.instance.topState<_RemoteSetting30PageState>()!;
}

/** Closes the settings screen and waits for its save. */
async function close(): Promise<boolean | undefined> {
  // Taken before the pop, after which the top state is the screen below.
  const state = Navigator.instance.topState<_RemoteSetting30PageState>()!;
  Navigator.instance.pop();
  // Resolves to true when the file was written and to false when the write failed.
  return state.saving;
}

function current(): Settings {
  const { speed_3, direct_3, retote_3, isolate_3 } = AppConfig.instance;
  return { speed_3, direct_3, retote_3, isolate_3 };
}

function savedFile(): Record<string, unknown> {
  return JSON.parse(documents.read(CONFIG_PATH)) as Record<string, unknown>;
}

describe('loading and writing back', () => {
  // speed_3 and direct_3 hold 1 or −1, with 1 shown as true; retote_3 and isolate_3 hold 0 or 1.
  test.each<[Partial<Settings>, [boolean, boolean, boolean, boolean]]>([
    [{ speed_3: 1, direct_3: 1, retote_3: 0, isolate_3: 0 }, [true, true, false, false]],
    [{ speed_3: -1, direct_3: -1, retote_3: 1, isolate_3: 1 }, [false, false, true, true]],
  ])('switches show %o; closing untouched writes the same values back', async (settings, shown) => {
    const state = await openSettings(settings);
    expect([state.forwardNormal, state.leftRightNormal, state.retote, state.isolate]).toEqual(shown);
    await close();
    expect(current()).toEqual(settings);
  });

  test.each<[string, keyof Settings, number, number, (s: _RemoteSetting30PageState) => void]>([
    ['reverse', 'speed_3', 1, -1, (s) => s.switchForward()],
    ['reverse back on', 'speed_3', -1, 1, (s) => s.switchForward()],
    ['steering direction', 'direct_3', 1, -1, (s) => s.switchLeftRight()],
    ['rotate', 'retote_3', 0, 1, (s) => s.switchRotate()],
  ])('the %s switch sets %s from %d to %d and saves it at once', async (_name, key, before, after, flip) => {
    const state = await openSettings({ [key]: before });
    flip(state);
    // `AppConfig` changes within the call; only the file has to be waited for.
    expect(AppConfig.instance[key]).toBe(after);
    expect(await state.saving).toBe(true);
    // A reload on the settings screen finds the choice in the file.
    expect(savedFile()).toMatchObject({ [key]: after });
    await close();
    expect(AppConfig.instance[key]).toBe(after);
  });

  test.each<[string, number, number]>([
    ['isolate', 0, 1],
    ['isolate off', 1, 0],
  ])('the %s switch sets isolate_3 from %d to %d on closing', async (_name, before, after) => {
    const state = await openSettings({ isolate_3: before });
    state.switchIsolate();
    // `AppConfig` keeps the old value until the screen closes.
    expect(AppConfig.instance.isolate_3).toBe(before);
    await close();
    expect(AppConfig.instance.isolate_3).toBe(after);
  });

  test('a switch operated twice is back where it was', async () => {
    const state = await openSettings({ speed_3: 1 });
    state.switchForward();
    state.switchForward();
    await close();
    expect(AppConfig.instance.speed_3).toBe(1);
  });
});

describe('events', () => {
  test('rotate and isolate publish their new value; the direction switches publish nothing', async () => {
    const state = await openSettings();
    const heard: [string, unknown][] = [];
    bus.on(ROTATE_EVENT, (v) => heard.push([ROTATE_EVENT, v]));
    bus.on(ISOLATE_EVENT, (v) => heard.push([ISOLATE_EVENT, v]));
    state.switchForward();
    state.switchLeftRight();
    state.switchRotate();
    state.switchIsolate();
    state.switchRotate();
    // Listeners get booleans, not the 0 and 1 stored in `AppConfig`.
    expect(heard).toEqual([
      [ROTATE_EVENT, true],
      [ISOLATE_EVENT, true],
      [ROTATE_EVENT, false],
    ]);
  });

  test('isolate reaches the remote screen below only when this screen closes', async () => {
    await start();
    unregisterPages();
    // Registered so that the remote's settings button finds the page to open.
    registerPages({ RemoteSetting30Page: () => RemoteSetting30Page });
    DeviceDataContext.instance.switchDevice(DeviceType.Serial3_0);
    void Navigator.instance.push(RemotePage30, 'none');
    const remote = Navigator.instance.topState<_RemotePage30State>()!;
    remote.settingBtnFunction();
    Navigator.instance.topState<_RemoteSetting30PageState>()!.switchIsolate();

    // Not isolated yet: the throttle writes 0x70, 0x07, then steering at 0.35 (level 1) overwrites
    // both motors with 0x10, 0x09.
    remote.setVertical(0, -1);
    remote.setHorizontal(0.35, 0);
    expect(services.sentPackets().at(-1)!.slice(3, 5)).toEqual([0x10, 0x09]);

    await close();
    // Isolated now: the throttle writes byte 3 only and steering byte 4 only, so 0x70 survives
    // beside 0x09. Steering still stands at level 1, which leaves the throttle gate open.
    remote.setVertical(0, -1);
    remote.setHorizontal(0.35, 0);
    expect(services.sentPackets().at(-1)!.slice(3, 5)).toEqual([0x70, 0x09]);
  });
});

describe('saving on closing', () => {
  test('the settings are in the file once the screen has closed', async () => {
    const state = await openSettings({ speed_3: 1, retote_3: 0 });
    state.switchForward();
    state.switchRotate();
    state.switchIsolate();
    expect(await close()).toBe(true);
    expect(savedFile()).toMatchObject({ speed_3: -1, direct_3: 1, retote_3: 1 });
    // The isolate flag is not one of the file's keys.
    expect(savedFile()).not.toHaveProperty('isolate_3');

    // The next start reads them back.
    await startTestApp({ documents });
    // isolate_3 was 1 once the first app had closed the screen, but with no key in the file it
    // starts at 0 again.
    expect(current()).toEqual({ speed_3: -1, direct_3: 1, retote_3: 1, isolate_3: 0 });
  });

  test('a failing save keeps the settings for this run and the old file', async () => {
    const state = await openSettings({ direct_3: 1 });
    const before = documents.read(CONFIG_PATH);
    // Set after the app has started, so only the saves from here on fail.
    documents.failWrites = true;
    state.switchLeftRight();
    expect(await close()).toBe(false);
    expect(AppConfig.instance.direct_3).toBe(-1);
    expect(services.log.lines.some((l) => l.startsWith('saveToFile failed'))).toBe(true);
    expect(documents.read(CONFIG_PATH)).toBe(before);
  });
});
