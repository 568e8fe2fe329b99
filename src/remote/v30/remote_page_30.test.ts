/*
 * Drives the series 3.0 remote state through its stick and button handlers, with no view rendered,
 * and checks the bytes that reach the test platform. `openScreen` starts a fresh app, puts the
 * settings in place and pushes the page; tests then report stick positions and read the newest
 * packet through `motors`. State carries over between reports: the last steering level decides
 * whether a throttle report may pass, and without isolate the later stick overwrites both motors.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AppConfig } from '../../app_configure';
import { Navigator } from '../../frame/navigator';
import { bus } from '../../hub/event_bus';
import { startTestApp, type TestPlatform } from '../../test_support/test_platform';
import { SteerMoveEnum } from '../../controls/steer';
import { DeviceType } from '../../hub/device_type';
import { DeviceDataContext } from '../../hub/device_data_context';
import { registerPages, unregisterPages } from '../../screens/routes';
import { ROTATE_EVENT } from '../kit/two_stick_remote';
import { THR_KNOB, THR_PANEL, THR_PANEL_R } from '../kit/pictures';
import { _RemotePage30State } from './remote_page_30';
import { NEUTRAL_HOLD_MS } from '../../hub/tavrin_ble';
import { RemotePage30 } from './remote_page_30_view';
import { steeringStick, type Reports } from '../kit/two_stick_frame';
import { _RemoteSetting30PageState } from './remote_setting_30';
import { RemoteSetting30Page } from './remote_setting_30_view';

let services: TestPlatform;

/**
 * Opens the screen on a fresh app and returns its state. The order matters: the state copies
 * `isolate_3` as it is created, so a setting assigned after the push would count as a change, and
 * the next report would send both sticks again before its own packet.
 */
async function openScreen(
  settings: Partial<Pick<AppConfig, 'speed_3' | 'direct_3' | 'isolate_3' | 'retote_3'>> = {},
) {
  Navigator.resetForTests();
  services = await startTestApp();
  unregisterPages();
  registerPages({ RemotePage30: () => RemotePage30, RemoteSetting30Page: () => RemoteSetting30Page });
  DeviceDataContext.instance.switchDevice(DeviceType.Serial3_0);
  Object.assign(AppConfig.instance, settings);
  void Navigator.instance.push(RemotePage30, 'none');
  return Navigator.instance.topState<_RemotePage30State>()!;
}

/** Bytes 3 and 4 of the last packet sent. */
function motors(): [number, number] {
  const p = services.sentPackets().at(-1)!;
  return [p[3], p[4]];
}

type Report = ['throttle' | 'steer' | 'steerRetote', number, number];

function report(state: _RemotePage30State, [stick, x, y]: Report): void {
  if (stick === 'throttle') state.setVertical(x, y);
  else if (stick === 'steer') state.setHorizontal(x, y);
  else state.setHorizontalRetote(x, y);
}

beforeEach(() => {
  Navigator.resetForTests();
});

afterEach(() => {
  vi.useRealTimers();
});

// Motor 1 is the high nibble of byte 3, motor 2 the low nibble of byte 4. Codes 1 to 7 run one
// way, 9 to 15 the other, and 0 stops. Steering at 0.35 is level 1: motor 1 gets 1 and motor 2
// gets 8 + 1, which makes 0x10, 0x09. Rows that put the throttle after the steering keep to 0.35,
// since a higher level would hold the throttle back.
describe('stick reports become motor codes in bytes 3 and 4', () => {
  test.each<[string, Parameters<typeof openScreen>[0], Report[], [number, number]]>([
    ['throttle pushed away', {}, [['throttle', 0, -1]], [0x70, 0x07]],
    ['throttle pulled', {}, [['throttle', 0, 1]], [0xf0, 0x0f]],
    ['throttle at −0.3 (dead zone)', {}, [['throttle', 0, -0.3]], [0x00, 0x00]],
    ['throttle at 0.3 (dead zone)', {}, [['throttle', 0, 0.3]], [0x00, 0x00]],
    ['throttle at −0.31', {}, [['throttle', 0, -0.31]], [0x10, 0x01]],
    ['throttle at 0.31', {}, [['throttle', 0, 0.31]], [0x90, 0x09]],
    ['throttle reversed by "speed_3" −1', { speed_3: -1 }, [['throttle', 0, -1]], [0xf0, 0x0f]],
    ['steering full right', {}, [['steer', 1, 0]], [0x70, 0x0f]],
    ['steering full left', {}, [['steer', -1, 0]], [0xf0, 0x07]],
    ['steering reversed by "direct_3" −1', { direct_3: -1 }, [['steer', 1, 0]], [0xf0, 0x07]],
    ['upright steering pushed away', {}, [['steerRetote', 0, -1]], [0xf0, 0x07]],
    [
      'steering overwrites the throttle',
      {},
      [
        ['throttle', 0, -1],
        ['steer', 0.35, 0],
      ],
      [0x10, 0x09],
    ],
    [
      'throttle overwrites the steering',
      {},
      [
        ['steer', 0.35, 0],
        ['throttle', 0, 1],
      ],
      [0xf0, 0x0f],
    ],
    [
      'isolated throttle leaves byte 4',
      { isolate_3: 1 },
      [
        ['steer', 0.35, 0],
        ['throttle', 0, -1],
      ],
      [0x70, 0x09],
    ],
    [
      'isolated steering leaves byte 3',
      { isolate_3: 1 },
      [
        ['throttle', 0, -1],
        ['steer', 1, 0],
      ],
      [0x70, 0x0f],
    ],
    [
      'release of the throttle stops it',
      {},
      [
        ['throttle', 0, -1],
        ['throttle', 0, 0],
      ],
      [0x00, 0x00],
    ],
    [
      'release of the steering stops it',
      {},
      [
        ['steer', 1, 0],
        ['steer', 0, 0],
      ],
      [0x00, 0x00],
    ],
  ])('%s', async (_name, settings, reports, expected) => {
    const state = await openScreen(settings);
    const before = services.sentPackets().length;
    for (const r of reports) report(state, r);
    // One packet per report, dead zone and release included. Counting from `before` leaves out
    // whatever opening the screen sent.
    expect(services.sentPackets().length - before).toBe(reports.length);
    expect(motors()).toEqual(expected);
  });

  test('the rest of the packet is the series 3.0 command packet', async () => {
    const state = await openScreen();
    const id = AppConfig.instance.appId!;
    state.setVertical(0, -1);
    // The app id goes low byte first: 0x1234 would appear as 0x34, 0x12.
    expect(services.sentPackets().at(-1)).toEqual([0x40, id & 0xff, id >> 8, 0x70, 0x07, 0, 0, 0xbf]);
  });

  test('meters show how far each stick is pushed', async () => {
    const state = await openScreen();
    state.setVertical(0, -0.5);
    state.setHorizontal(1, 0);
    // The meter is the push out of 128, so −0.5 gives 64; the sign is dropped.
    expect([state.leftMeterValue, state.rightMeterValue]).toEqual([64, 128]);
    expect(state.steerLevel).toBe(7);
  });

  test('a meter change redraws the meters, not the screen', async () => {
    const state = await openScreen();
    const screen = state.version;
    const meters = state.meters.version;
    state.setVertical(0, -0.5);
    // The repeated value must not count as a second change, hence one version step for two
    // reports.
    state.setVertical(0, -0.5);
    expect(state.meters.version).toBe(meters + 1);
    expect(state.version).toBe(screen);
  });
});

describe('steering gate', () => {
  test('beyond the first steering level, throttle reports move the meter and send nothing', async () => {
    const state = await openScreen();
    // 0.45 is level 2, one past the gate of 1. The meter is set before the gate is consulted, so
    // it still goes to 128.
    state.setHorizontal(0.45, 0);
    expect(state.steerLevel).toBe(2);
    const sent = services.sentPackets().length;
    state.setVertical(0, -1);
    expect(state.leftMeterValue).toBe(128);
    expect(services.sentPackets()).toHaveLength(sent);

    // Centred steering brings the level to 0 and opens the gate again. The held-back throttle is
    // not sent by this; it takes a new throttle report.
    state.setHorizontal(0, 0);
    expect(state.steerLevel).toBe(0);
    state.setVertical(0, -1);
    expect(motors()).toEqual([0x70, 0x07]);
  });

  // Level 1 either way is the last that leaves the gate open. Without isolate the throttle then
  // overwrites both motors.
  test.each([
    [0.35, 1],
    [-0.35, -1],
  ])('steering at %d (level %d) lets the throttle through', async (x, level) => {
    const state = await openScreen();
    state.setHorizontal(x, 0);
    expect(state.steerLevel).toBe(level);
    state.setVertical(0, 1);
    expect(motors()).toEqual([0xf0, 0x0f]);
  });

  test('isolated, letting go of the throttle stops its motor even while the gate is closed', async () => {
    const state = await openScreen({ isolate_3: 1 });
    state.setVertical(0, -1);
    // 0.6 is level 3, so motor 2 gets 8 + 3 = 0x0b. Isolated steering does not touch motor 1,
    // which keeps running at 7 until the throttle's own stop arrives.
    state.setHorizontal(0.6, 0);
    expect(motors()).toEqual([0x70, 0x0b]);
    state.setVertical(0, 0);
    expect(motors()).toEqual([0x00, 0x0b]);
    // Only the stop passes: a new throttle position is still held back.
    const sent = services.sentPackets().length;
    state.setVertical(0, -1);
    // This release sends nothing either, because motor 1 already stands at 0.
    state.setVertical(0, 0);
    expect(services.sentPackets()).toHaveLength(sent);
  });
});

describe('swap button', () => {
  test('two taps restore the starting arrangement and send nothing while the sticks rest', async () => {
    const state = await openScreen();
    const sent = services.sentPackets().length;
    state.buttonActions[1]();
    expect(state.sidesNormal).toBe(false);
    state.buttonActions[1]();
    expect(state.sidesNormal).toBe(true);
    expect(services.sentPackets()).toHaveLength(sent);
  });

  test('swapping under a held stick stops both motors first', async () => {
    const state = await openScreen();
    state.setHorizontal(1, 0);
    // The swap sends steering 0 first, which brings the level from 7 to 0 and opens the gate for
    // the throttle's stop that follows.
    state.switchBtnFunction();
    expect(motors()).toEqual([0x00, 0x00]);
    expect(state.steerLevel).toBe(0);
    // The finger's slot is now the throttle: its release goes through.
    state.setVertical(0, 0);
    expect(motors()).toEqual([0x00, 0x00]);
  });
});

describe('rotate setting', () => {
  // Empty handlers, compared only by identity to see which one the stick was given.
  const reports: Reports = { vertical: () => {}, horizontal: () => {}, retote: () => {} };

  test('starts from "retote_3"', async () => {
    expect((await openScreen({ retote_3: 1 })).retote).toBe(true);
    expect((await openScreen({ retote_3: 0 })).retote).toBe(false);
  });

  test('"retote3event" from the settings screen on top turns the steering stick at once', async () => {
    const state = await openScreen();
    // The first button opens the settings screen on top; the remote below stays alive, so it can
    // hear the event.
    state.buttonActions[0]();
    const settings = Navigator.instance.topState<_RemoteSetting30PageState>()!;
    expect(settings).toBeInstanceOf(_RemoteSetting30PageState);
    expect(state.disposed).toBe(false);

    const version = state.version;
    settings.switchRotate();
    expect(state.retote).toBe(true);
    expect(state.version).toBeGreaterThan(version);
    // Turned, the stick moves vertically, takes the throttle's pictures and reports to `retote`;
    // the second switch undoes this.
    const upright = steeringStick(reports, 380, state.retote);
    expect([upright.moveType, upright.backgroundImage, upright.thumbImage]).toEqual([
      SteerMoveEnum.Vertical,
      THR_PANEL,
      THR_KNOB,
    ]);
    expect(upright.onChange).toBe(reports.retote);

    settings.switchRotate();
    const sideways = steeringStick(reports, 380, state.retote);
    expect([sideways.moveType, sideways.backgroundImage, sideways.onChange]).toEqual([
      SteerMoveEnum.Horizontal,
      THR_PANEL_R,
      reports.horizontal,
    ]);

    Navigator.instance.pop();
    expect(Navigator.instance.topState()).toBe(state);
    await settings.saving;
  });
});

describe('start and disposal', () => {
  test('start clears the Bluetooth flag and subscribes to the rotate event', async () => {
    Navigator.resetForTests();
    services = await startTestApp();
    // Set by hand before the push, so that the 0 below can only come from opening the screen.
    AppConfig.instance.bluetoothOn = 1;
    void Navigator.instance.push(RemotePage30, 'none');
    expect(AppConfig.instance.bluetoothOn).toBe(0);
    expect(bus.listenerCount(ROTATE_EVENT)).toBe(1);
  });

  test('disposal clears the flag, unsubscribes, puts the neutral packet on the air, then stops the advertiser', async () => {
    const state = await openScreen();
    // Faked only once the screen is open; from here the delay before `stop` passes only when the
    // test advances it.
    vi.useFakeTimers();
    state._onBluetoothBtnTap();
    state.setVertical(0, -1);
    // Notes the flag and the listener count at the moment of each platform call, so the entries
    // prove the order and not just the end state.
    const seen: { method: string; bluetoothOn: number; listeners: number }[] = [];
    services.messenger.observe((_channel, method) =>
      seen.push({
        method,
        bluetoothOn: AppConfig.instance.bluetoothOn,
        listeners: bus.listenerCount(ROTATE_EVENT),
      }),
    );
    Navigator.instance.removeRoute(Navigator.instance.routeOf(state)!);
    // Right after removal only the packet has gone out. `stop` waits for NEUTRAL_HOLD_MS; coming
    // sooner, it would cut the neutral packet's time on the air.
    expect(seen).toEqual([{ method: 'sendCommand', bluetoothOn: 0, listeners: 0 }]);
    expect(motors()).toEqual([0x00, 0x80]);
    await vi.advanceTimersByTimeAsync(NEUTRAL_HOLD_MS);
    expect(seen.map((s) => s.method)).toEqual(['sendCommand', 'stop']);
  });

  test('a report that arrives after disposal sends nothing', async () => {
    const state = await openScreen();
    state.unmount();
    const sent = services.sentPackets().length;
    // `setVertical` does not look at disposal itself, so the packet has to be dropped in `drive`.
    state.setVertical(0, -1);
    state.setHorizontal(1, 0);
    state.setHorizontalRetote(0, 1);
    expect(services.sentPackets()).toHaveLength(sent);
  });
});
