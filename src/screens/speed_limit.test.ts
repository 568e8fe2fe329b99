import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AppConfig } from '../app_configure';
import { Navigator, type Page } from '../frame/navigator';
import { DESIGN_HEIGHT, DESIGN_WIDTH, ScreenUtil, setScreenUtil } from '../frame/screen_util';
import { DeviceDataContext } from '../hub/device_data_context';
import { DeviceType } from '../hub/device_type';
import { hubSeriesOf } from '../hub/hub_series';
import { NEUTRAL_HOLD_MS } from '../hub/tavrin_ble';
import { MemoryDocumentsFolder } from '../platform/documents';
import {
  DRIVE_MOTIONS,
  MOTOR_BLOCK_TURNS,
  PROGRAM_SCREEN_COMMANDS,
  type DriveHost,
} from '../program/block_commands';
import { makeBackup, restoreBackup, seriesKeys } from '../programs/share/backup';
import { encodeEnvelope, readBackupFile } from '../programs/share/share_format';
import { SERIES_TABLE } from '../series/series_table';
import type { DragTarget } from '../controls/drag_pointer';
import { REMOTE_SCREENS } from '../test_support/remote_screens';
import { startTestApp, type TestPlatform } from '../test_support/test_platform';
import type { State } from '../frame/state';
import { LONG_PRESS_MS, type _GravityPageState } from '../motion/gravity_page';
import { GravityPage } from '../motion/gravity_page_view';
import type { _PathPageState } from '../motion/path_page';
import { PathPage } from '../motion/path_page_view';
import { registerPages, unregisterPages } from './routes';
import { _RemotePage20State } from '../remote/v20/remote_page_20';
import { _RemotePage70State } from '../remote/v70/remote_page_70';
import { sendDrive } from '../test_support/drive_host';

// Every way of driving, on every series, is run twice: with no limit and with
// a limit of 3. Packet by packet, each output of the limited run must go the
// same way at the lower of its free step and 3; pair packets stay as they are.

const LIMIT = 3;
let env: TestPlatform;

beforeEach(() => {
  vi.useFakeTimers();
  setScreenUtil(new ScreenUtil(DESIGN_WIDTH, DESIGN_HEIGHT));
});

afterEach(() => {
  Navigator.resetForTests();
  unregisterPages();
  vi.useRealTimers();
});

const SERIES = Object.values(DeviceType).filter((t) => t !== DeviceType.None);
const MODE_SERIES = SERIES.filter((t) =>
  ['RemotePage30', 'RemotePage31', 'RemotePage70'].includes(SERIES_TABLE[t].remoteScreen ?? ''),
);

type Way = (deviceType: DeviceType) => Promise<void>;

const DIRS = [
  [0, -400],
  [0, 400],
  [-400, 0],
  [400, 0],
] as const;

/** Each control of the series' remote screen pushed to the end of its travel each way, then let go. */
const everyControl: Way = async (deviceType) => {
  const entry = REMOTE_SCREENS[SERIES_TABLE[deviceType].remoteScreen!];
  const state = entry.create();
  state.mount();
  const controls = (entry.controls as (s: never) => DragTarget[])(state as never);
  for (const control of controls) {
    for (const [dx, dy] of DIRS) {
      control.onPanDown(190, deviceType === DeviceType.Serial_mp ? 60 : 190);
      control.onPanUpdate(190 + dx, 190 + dy);
      control.onPanEnd();
    }
  }
  state.unmount();
  await vi.advanceTimersByTimeAsync(NEUTRAL_HOLD_MS);
};

async function open<S extends State>(name: 'GravityPage' | 'PathPage', page: Page): Promise<S> {
  unregisterPages();
  registerPages({ [name]: () => page });
  void Navigator.instance.push(page, 'none');
  await vi.advanceTimersByTimeAsync(NEUTRAL_HOLD_MS);
  return Navigator.instance.topState<S>()!;
}

const tilt: Way = async () => {
  const state = await open<_GravityPageState>('GravityPage', GravityPage);
  state.powerPointerDown();
  vi.advanceTimersByTime(LONG_PRESS_MS);
  AppConfig.instance.bluetoothOn = 1;
  const readings: [number, number, number][] = [
    [3, 0, 9],
    [-3, 0, 9],
    [0, 3, 9],
    [0, -3, 9],
    [3, 3, 9],
  ];
  for (const [x, y, z] of readings) env.motion.emit(x, y, z);
};

const path: Way = async () => {
  const state = await open<_PathPageState>('PathPage', PathPage);
  state.adjustedPoints = [
    { x: 0, y: 0 },
    { x: 10, y: 0 },
    { x: 10, y: 10 },
    { x: 0, y: 10 },
  ];
  void state.onPlayBtn();
  await vi.advanceTimersByTimeAsync(2000);
};

const host: DriveHost = {
  setBoth: () => {},
  setVertical: () => {},
  setHorizontal: () => {},
  drive: sendDrive,
};

/** Every drive and motor block the series' program screen runs, as a recorded program does. */
const blocks: Way = async (deviceType) => {
  const commands = PROGRAM_SCREEN_COMMANDS[SERIES_TABLE[deviceType].programScreen];
  for (const type of [...DRIVE_MOTIONS.keys(), ...MOTOR_BLOCK_TURNS.keys()]) commands.perform(host, type);
  commands.end(host);
  await Promise.resolve();
};

/** The 7.0 speed levels, each followed by both sticks pushed and pulled. */
const levels70: Way = async () => {
  const state = new _RemotePage70State();
  state.mount();
  for (const level of [1, 2, 3, 4]) {
    state.changeLevel(level);
    state.setVertical(0, -1);
    state.setHorizontal(0, 1);
  }
  state.unmount();
  await vi.advanceTimersByTimeAsync(NEUTRAL_HOLD_MS);
};

/** The mini screen's plus and minus steps, all the way each way. */
const miniSteps: Way = async () => {
  const state = new _RemotePage20State();
  state.mount();
  for (let i = 0; i < 3; i++) state.onPlusTap();
  for (let i = 0; i < 7; i++) state.onMinusTap();
  state.onStopTap();
  state.unmount();
  await vi.advanceTimersByTimeAsync(NEUTRAL_HOLD_MS);
};

/** The pairing flow of the Bluetooth button, then off again. */
const pairing: Way = async () => {
  const state = await open<_PathPageState>('PathPage', PathPage);
  state._onBluetoothBtnTap();
  await vi.advanceTimersByTimeAsync(3000);
  state._onBluetoothBtnTap();
  await vi.advanceTimersByTimeAsync(NEUTRAL_HOLD_MS);
};

/** The packets a way of driving sends on a series under a speed limit (0: none). */
async function run(way: Way, deviceType: DeviceType, limit: number): Promise<number[][]> {
  Navigator.resetForTests();
  env = await startTestApp();
  AppConfig.instance.appId = 0x1234;
  AppConfig.instance.speedLimit = limit;
  DeviceDataContext.instance.switchDevice(deviceType);
  await way(deviceType);
  Navigator.resetForTests();
  await vi.advanceTimersByTimeAsync(NEUTRAL_HOLD_MS);
  return env.sentPackets();
}

/** Name, way, series, and whether it drives faster than the limit when free. */
const WAYS: [string, Way, readonly DeviceType[], boolean][] = [
  ['every remote control', everyControl, SERIES, true],
  ['tilt', tilt, MODE_SERIES, true],
  ['path', path, MODE_SERIES, true],
  ['blocks', blocks, SERIES, true],
  ['7.0 speed levels', levels70, [DeviceType.Serial_l], true],
  ['mini steps', miniSteps, [DeviceType.Serial_mp], true],
  ['pairing', pairing, MODE_SERIES, false],
];

describe('a speed limit of 3', () => {
  test.each(
    WAYS.flatMap(([name, way, series, fast]) =>
      series.map((deviceType) => ({ name, way, deviceType, fast })),
    ),
  )(
    '$name on $deviceType: no level beyond 3, directions kept, stops and pairing unchanged',
    async ({ way, deviceType, fast }) => {
      const free = await run(way, deviceType, 0);
      const limited = await run(way, deviceType, LIMIT);
      const decode = hubSeriesOf(deviceType).decoder!;
      expect(limited).toHaveLength(free.length);
      // The way reached full speed somewhere, so the limit had something to do.
      expect(free.some((p) => p[0] !== 0xa4 && decode(p).some((o) => o.step > LIMIT))).toBe(fast);
      free.forEach((packet, i) => {
        if (packet[0] === 0xa4) {
          expect(limited[i]).toEqual(packet);
          return;
        }
        const want = decode(packet).map((o) => ({
          label: o.label,
          direction: o.direction,
          step: Math.min(o.step, LIMIT),
        }));
        const got = decode(limited[i]).map(({ label, direction, step }) => ({ label, direction, step }));
        expect(got).toEqual(want);
        // A stop is the same packet, unless it carries a 7.0 speed level above the limit.
        const stop = decode(packet).every((o) => (o.label === 'Lv' ? o.step <= LIMIT : o.step === 0));
        if (stop) expect(limited[i]).toEqual(packet);
      });
    },
  );
});

describe('the stored limit', () => {
  test('survives a reload and a restore, and the reloaded app sends within it', async () => {
    const documents = new MemoryDocumentsFolder();
    env = await startTestApp({ documents });
    AppConfig.instance.speedLimit = 2;
    await AppConfig.instance.saveToFile();
    const backupText = encodeEnvelope(makeBackup(new Date(0)));

    env = await startTestApp({ documents });
    expect(AppConfig.instance.speedLimit).toBe(2);
    DeviceDataContext.instance.switchDevice(DeviceType.Serial4_0);
    PROGRAM_SCREEN_COMMANDS[SERIES_TABLE[DeviceType.Serial4_0].programScreen].perform(
      host,
      'control_forward',
    );
    expect(hubSeriesOf(DeviceType.Serial4_0).decoder!(env.sentPackets().at(-1)!).map((o) => o.step)).toEqual([
      2, 0, 2, 0,
    ]);

    AppConfig.instance.speedLimit = 0;
    await AppConfig.instance.saveToFile();
    // The backup passes the same checks as one opened from a file.
    const checked = readBackupFile(backupText, seriesKeys());
    if (!checked.ok) throw new Error('The backup was refused');
    restoreBackup(checked.value, new Date(1));
    expect(AppConfig.instance.speedLimit).toBe(2);
    env = await startTestApp({ documents });
    expect(AppConfig.instance.speedLimit).toBe(2);
  });

  test('a backup whose limit is no stick level is refused whole', async () => {
    await startTestApp();
    const backup = { ...makeBackup(new Date(0)), config: JSON.stringify({ appId: 7, speedLimit: 8 }) };
    const checked = readBackupFile(encodeEnvelope(backup), seriesKeys());
    expect(checked.ok ? 'taken' : checked.problem).toEqual({ kind: 'setting', key: 'speedLimit', value: 8 });
  });
});
