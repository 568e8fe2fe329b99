/*
 * Checks the four direction switches of the 4.0 settings in memory, in the saved JSON file and
 * finally in a packet from the remote state. The settings state and the remote state meet in the
 * shared configuration, so a tap in one changes what the other sends.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { AppConfig, CONFIG_FILE } from '../../app_configure';
import { startTestApp, type TestPlatform } from '../../test_support/test_platform';
import { DeviceType } from '../../hub/device_type';
import { DeviceDataContext } from '../../hub/device_data_context';
import { _RemotePage40State } from './remote_page_40';
import { _RemoteSetting40PageState } from './remote_setting_40';

let env: TestPlatform;
let settings: _RemoteSetting40PageState;

const stored = () => JSON.parse(env.documents.read(`${AppConfig.instance.documentRoot}${CONFIG_FILE}`));
const keys = ['channelASpeed', 'channelBSpeed', 'channelCSpeed', 'channelDSpeed'] as const;

beforeEach(async () => {
  env = await startTestApp();
  settings = new _RemoteSetting40PageState();
  settings.mount();
});

describe('direction switches A to D', () => {
  test('on first use every switch shows the normal direction', () => {
    expect([0, 1, 2, 3].map((i) => settings.getSwitchStatus(i))).toEqual([true, true, true, true]);
  });

  test.each([0, 1, 2, 3])('tapping switch %d reverses its key alone and saves it', async (index) => {
    let rebuilds = 0;
    settings.subscribe(() => rebuilds++);
    settings.onSwitchTap(index);
    // One tap must notify subscribers exactly once, and before onSwitchTap returns.
    expect(rebuilds).toBe(1);
    expect(settings.getSwitchStatus(index)).toBe(false);
    const expected = keys.map((_, i) => (i === index ? -1 : 1));
    expect(keys.map((k) => AppConfig.instance[k])).toEqual(expected);
    await vi.waitFor(() => expect(keys.map((k) => stored()[k])).toEqual(expected));
  });

  test('tapping C twice returns it to 1, in memory and in the file', async () => {
    settings.onSwitchTap(2);
    // Waiting for -1 first makes sure the file really changed; otherwise the later 1 could be the
    // value from before the first tap.
    await vi.waitFor(() => expect(stored().channelCSpeed).toBe(-1));
    settings.onSwitchTap(2);
    expect(AppConfig.instance.channelCSpeed).toBe(1);
    await vi.waitFor(() => expect(stored().channelCSpeed).toBe(1));
  });

  // 1.5 lies within the range but is no array index, so the key lookup gives undefined and the
  // call returns early, as for -1 and 4.
  test.each([-1, 4, 1.5])('index %d shows off and changes nothing', (index) => {
    expect(settings.getSwitchStatus(index)).toBe(false);
    const before = AppConfig.instance.toJsonString();
    settings.revertSwitchStatus(index);
    expect(AppConfig.instance.toJsonString()).toBe(before);
  });

  test('a key that is not 1 shows the switch off', () => {
    AppConfig.instance.channelDSpeed = -1;
    expect(settings.getSwitchStatus(3)).toBe(false);
  });

  test('after reversing B the 4.0 left joystick fully right gives low nibble 15', () => {
    AppConfig.instance.appId = 0x1234;
    DeviceDataContext.instance.switchDevice(DeviceType.Serial4_0);
    settings.onSwitchTap(1);
    // Fully right is level 7, times B's -1 gives -7, sent as 8 + 7 = 15; A is 0, so the whole byte
    // is 0x0f.
    new _RemotePage40State().setVertical(1, 0);
    expect(env.sentPackets().at(-1)?.[3]).toBe(0x0f);
  });
});
