/*
 * Checks that nothing keeps driving once a series is told to stop, both in the packet
 * `seriesNeutralPacket` builds and in the one left on the air when a remote screen closes. Each
 * test selects a device, fills the channel bytes of the shared device data with a driving value,
 * triggers the stop and decodes the resulting packet into outputs. A separate test makes sure that
 * stopping leaves the 7.0 speed level alone.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { AppConfig } from '../app_configure';
import { Navigator } from '../frame/navigator';
import { decodeOutputs } from '../monitor/decoding';
import { startTestApp, type TestPlatform } from '../platform/test_platform';
import { DeviceType } from '../series/device_type';
import { DeviceDataContext } from './device_data_context';
import type { FunctionPageState } from './function_page';
import { seriesNeutralPacket } from './neutral_packet';
import { _RemotePage60State } from './remote_page_60';
import { _RemotePage20State } from './v20/remote_page_20';
import { _RemotePage30State } from './v30/remote_page_30';
import { _RemotePage31State } from './v31/remote_page_31';
import { _RemotePage36State } from './v36/remote_page_36';
import { _RemotePage40State } from './v40/remote_page_40';
import { _RemotePage70State } from './v70/remote_page_70';

let env: TestPlatform;

beforeEach(async () => {
  Navigator.resetForTests();
  env = await startTestApp();
  AppConfig.instance.appId = 0x1234;
});

/** Every channel byte at full speed: each output of every series is driving. */
function driveEverything(): void {
  // Writes straight into the data of the device selected at that moment, so `switchDevice` has to
  // come first.
  const data = DeviceDataContext.instance.deviceData;
  for (const index of [3, 4, 5]) data.getDataAt(index, 0x77);
}

/** Outputs (not the 7.0 speed level) that a packet leaves running. */
function running(deviceType: DeviceType, packet: readonly number[]): string[] {
  // Returns labels rather than a count, so a failing test names the outputs still running.
  return decodeOutputs(deviceType, packet)
    .filter((o) => o.label !== 'Lv' && o.direction !== 'stop')
    .map((o) => o.label);
}

/**
 * Taken from the enum, so a series added there is tested here without a change to this list.
 */
const SERIES = Object.values(DeviceType).filter((t) => t !== DeviceType.None);

describe('the neutral packet of a series stops every output of its hubs', () => {
  test.each(SERIES)('%s', (deviceType) => {
    DeviceDataContext.instance.switchDevice(deviceType);
    driveEverything();
    const packet = seriesNeutralPacket();
    // An empty decoding would make the next check pass without testing anything.
    expect(decodeOutputs(deviceType, packet).length).toBeGreaterThan(0);
    expect(running(deviceType, packet)).toEqual([]);
  });

  test('the 7.0 speed level survives it', () => {
    DeviceDataContext.instance.switchDevice(DeviceType.Serial_l);
    DeviceDataContext.instance.deviceData.getDataAt(0, 0x42);
    DeviceDataContext.instance.deviceData.getDataAt(7, 0xbd);
    const packet = seriesNeutralPacket();
    // The two bytes are bitwise complements (0x42 + 0xbd = 0xff) and differ, so swapped bytes
    // would fail as well.
    expect([packet[0], packet[7]]).toEqual([0x42, 0xbd]);
  });
});

describe('leaving a screen with every output driving leaves every output stopped', () => {
  // `RemotePage30` appears twice because it is tested with two series, 3.0 and 3.2.
  test.each<[string, DeviceType, () => FunctionPageState]>([
    ['RemotePage30, series 3.0', DeviceType.Serial3_0, () => new _RemotePage30State()],
    ['RemotePage30, series 3.2', DeviceType.Serial3_2, () => new _RemotePage30State()],
    ['RemotePage31', DeviceType.Serial3_1, () => new _RemotePage31State()],
    ['RemotePage36', DeviceType.Serial3_6, () => new _RemotePage36State()],
    ['RemotePage40', DeviceType.Serial4_0, () => new _RemotePage40State()],
    ['RemotePage60', DeviceType.Serial6_0, () => new _RemotePage60State()],
    ['RemotePage70', DeviceType.Serial_l, () => new _RemotePage70State()],
    ['RemotePage20', DeviceType.Serial_mp, () => new _RemotePage20State()],
  ])('%s', (_name, deviceType, create) => {
    DeviceDataContext.instance.switchDevice(deviceType);
    const state = create();
    state.mount();
    // Done after mounting, so nothing the screen writes while opening can undo it and closing has
    // running outputs to stop.
    driveEverything();
    state.unmount();
    // Reads what the advertiser holds after the close, so the screen's own closing steps are
    // tested and not just the packet builder.
    expect(running(deviceType, env.advertiser.snapshot().packet ?? [])).toEqual([]);
  });
});
