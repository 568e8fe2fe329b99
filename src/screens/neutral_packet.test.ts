/*
 * Checks that outputs set to full speed end up stopped, first in the packet seriesNeutralPacket
 * builds and then in what is still advertised after a remote screen closes. Both paths select the
 * series, fill the shared device data and decode the result with that same series. The 7.0 speed
 * level is the exception: it has to outlast a stop, so it has its own test.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { AppConfig } from '../app_configure';
import { decodeOutputs } from '../hub/decoding';
import { startTestApp, type TestPlatform } from '../test_support/test_platform';
import { DeviceType } from '../hub/device_type';
import { DeviceDataContext } from '../hub/device_data_context';
import { seriesNeutralPacket } from '../hub/neutral_packet';
import { REMOTE_SCREENS, remoteScreenSeries } from '../test_support/remote_screens';

let env: TestPlatform;

beforeEach(async () => {
  env = await startTestApp();
  AppConfig.instance.appId = 0x1234;
});

/** Every channel byte at full speed: each output of every series is driving. */
function driveEverything(): void {
  const data = DeviceDataContext.instance.deviceData;
  // With a second argument getDataAt stores that value at the index, despite its name; 0x77 puts 7
  // in both halves of the byte.
  for (const index of [3, 4, 5]) data.getDataAt(index, 0x77);
}

/** Outputs (not the 7.0 speed level) that a packet leaves running. */
function running(deviceType: DeviceType, packet: readonly number[]): string[] {
  return decodeOutputs(deviceType, packet)
    .filter((o) => o.label !== 'Lv' && o.direction !== 'stop')
    .map((o) => o.label);
}

const SERIES = Object.values(DeviceType).filter((t) => t !== DeviceType.None);

describe('the neutral packet of a series stops every output of its hubs', () => {
  test.each(SERIES)('%s', (deviceType) => {
    DeviceDataContext.instance.switchDevice(deviceType);
    driveEverything();
    const packet = seriesNeutralPacket();
    // Without this, a packet that decodes to no outputs at all would pass the next check.
    expect(decodeOutputs(deviceType, packet).length).toBeGreaterThan(0);
    expect(running(deviceType, packet)).toEqual([]);
  });

  test('the 7.0 speed level survives it', () => {
    DeviceDataContext.instance.switchDevice(DeviceType.Serial_l);
    // Bytes 0 and 7 lie outside the channel bytes 3 to 5, and the neutral packet must carry them
    // over unchanged.
    DeviceDataContext.instance.deviceData.getDataAt(0, 0x42);
    DeviceDataContext.instance.deviceData.getDataAt(7, 0xbd);
    const packet = seriesNeutralPacket();
    expect([packet[0], packet[7]]).toEqual([0x42, 0xbd]);
  });
});

describe('leaving a screen with every output driving leaves every output stopped', () => {
  // Every series with a remote screen, so the series 3.0 screen is left on a 3.2 hub too.
  test.each(remoteScreenSeries())('$screen, series $label', ({ deviceType, screen }) => {
    DeviceDataContext.instance.switchDevice(deviceType);
    const state = REMOTE_SCREENS[screen].create();
    state.mount();
    // Written after mounting and without touching a control, so the stop can only come from the
    // unmount.
    driveEverything();
    state.unmount();
    expect(running(deviceType, env.advertiser.snapshot().packet ?? [])).toEqual([]);
  });
});
