/*
 * Checks that choices made on the grown-ups' state reach the settings file and, for the speed
 * limit, the packet already held for the hub. Each test gets a fresh app over an in-memory
 * documents folder, whose config.dat is read back as JSON. The page state and the remote meet only
 * through the shared AppConfig and DeviceDataContext instances.
 */
import { beforeEach, expect, test } from 'vitest';
import { AppConfig } from '../app_configure';
import { TICK } from '../frame/haptics';
import { DeviceDataContext } from '../hub/device_data_context';
import { DeviceType } from '../hub/device_type';
import { MemoryDocumentsFolder } from '../platform/documents';
import { startTestApp, type TestPlatform } from '../test_support/test_platform';
import { GrownUpsPageState } from './grown_ups';
import { _RemotePage70State } from '../remote/v70/remote_page_70';

let env: TestPlatform;
let documents: MemoryDocumentsFolder;

beforeEach(async () => {
  documents = new MemoryDocumentsFolder();
  env = await startTestApp({ documents });
});

const stored = () =>
  JSON.parse(documents.read(`${AppConfig.instance.documentRoot}/config.dat`)) as Record<string, number>;

test('each choice is kept in the settings file at once; a limit outside 0 to 7 is refused', async () => {
  const state = new GrownUpsPageState();
  state.setSpeedLimit(4);
  state.setLock(true);
  state.setVibration(false);
  state.setSpeedLimit(9);
  // The setters do not wait for their own saves, so this awaited one makes sure the file is
  // written before it is read.
  await AppConfig.instance.saveToFile();
  expect(stored()).toMatchObject({ speedLimit: 4, grownUpLock: 1, vibration: 0 });
  state.setVibration(true);
  expect(env.vibration.calls).toEqual([TICK]);
});

test('lowering the limit brings a 7.0 speed level already chosen within it', () => {
  DeviceDataContext.instance.switchDevice(DeviceType.Serial_l);
  const remote = new _RemotePage70State();
  remote.mount();
  remote.changeLevel(4);
  // Taken once and read twice: the second check passes only if the cap rewrites this same array in
  // place.
  const packet = DeviceDataContext.instance.deviceData.commandPacket;
  expect([packet[0], packet[7]]).toEqual([0x43, 0xbc]);
  new GrownUpsPageState().setSpeedLimit(2);
  expect([packet[0], packet[7]]).toEqual([0x41, 0xbe]);
  // The selector shows the level that is sent.
  remote.changeLevel(4);
  expect(remote.level).toBe(2);
  remote.unmount();
});
