/*
 * Checks how pairing reports turn into the paired list, lost-hub notices and vibration. Before
 * each test an app with two hubs starts and presence begins listening. The tests then drive the
 * test advertiser, or add a report directly, and read the singletons and recorded vibrations.
 */
import { beforeEach, expect, test } from 'vitest';
import { AppConfig } from '../app_configure';
import { TavrinBle } from '../hub/tavrin_ble';
import { startTestApp, type TestPlatform } from '../test_support/test_platform';
import { TICK } from './haptics';
import { HubPresence } from './hub_presence';
import { Notices } from './notices';

let env: TestPlatform;

beforeEach(async () => {
  env = await startTestApp({ hubs: 2 });
  void TavrinBle.instance;
  HubPresence.instance.start();
});

const pairAll = () => {
  env.advertiser.handle('sendCommand', {
    data: [0xa4, 0x34, 0x12, 0x80, 0x80, 0x80, 0, 0x5b],
    type: null,
    device: null,
  });
  env.advertiser.handle('start', { type: null });
};

test('paired hubs are counted from the reports, with one tick for a pairing', () => {
  const presence = HubPresence.instance;
  expect(presence.everPaired).toBe(false);
  pairAll();
  expect(presence.paired).toEqual([1, 2]);
  expect(presence.everPaired).toBe(true);
  // `take` ticks once per report that adds hubs, not once per hub, so two new ids give one entry.
  expect(env.vibration.calls).toEqual([TICK]);
});

test('a hub lost from the reports is told once, and counts again when it pairs again', () => {
  pairAll();
  env.advertiser.handle('sendCommand', {
    data: [0x40, 0x34, 0x12, 0, 0, 0, 0, 0xbf],
    type: null,
    device: null,
  });
  env.advertiser.removeHub(2);
  expect(HubPresence.instance.paired).toEqual([1]);
  expect(Notices.instance.list.map((n) => n.en)).toEqual(['Hub 2 is no longer paired with this phone.']);
  // A second report of the same loss tells nothing more.
  env.advertiser.resetHub(1);
  // Hub 1 is still in the list, so this report empties it and adds a second notice beside hub 2's.
  TavrinBle.instance.findController.add({ pairedDevices: [], unpairDevices: [1] });
  expect(HubPresence.instance.paired).toEqual([]);
  expect(Notices.instance.list).toHaveLength(2);
  pairAll();
  expect(HubPresence.instance.paired).toEqual([1]);
  expect(env.vibration.calls).toEqual([TICK, TICK]);
});

test('with vibration turned off, a pairing ticks nothing', () => {
  // `buzz` reads this setting at each call, so changing it after `start` still silences the tick
  // while `take` updates the list.
  AppConfig.instance.vibration = 0;
  pairAll();
  expect(HubPresence.instance.paired).toHaveLength(2);
  expect(env.vibration.calls).toEqual([]);
});
