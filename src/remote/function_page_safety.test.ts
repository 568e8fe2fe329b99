/*
 * Checks how a function page's Bluetooth button, its closing and its failsafe affect the
 * advertiser, the notices and the vibration. Each test starts with a reset navigator and notice
 * list and a new test platform, then taps the button on pages pushed with `open()`: one tap starts
 * pairing, the next turns Bluetooth off. The clock is faked, so the pairing step and the delayed
 * stop run only when a test advances it. The on/off flag lives in `AppConfig`, not in the page, so
 * it outlasts a closed screen, and several tests depend on that.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AppConfig } from '../app_configure';
import { showAdvertiserFailures } from '../frame/advertiser_notices';
import { Navigator, type Page } from '../frame/navigator';
import { HubPresence } from '../frame/hub_presence';
import { Notices } from '../frame/notices';
import { PlatformException } from '../platform/channels';
import { startTestApp, type TestPlatform } from '../test_support/test_platform';
import { DeviceType } from '../hub/device_type';
import { NEUTRAL_HOLD_MS, TavrinBle } from '../hub/tavrin_ble';
import { DeviceDataContext } from '../hub/device_data_context';
import { FunctionType } from '../screens/entity/function_enum';
import { FunctionPageState, PAIRING_STEP_MS } from '../screens/function_page';
import { _RemotePage31State } from './v31/remote_page_31';
import { _RemotePage70State } from './v70/remote_page_70';

let env: TestPlatform;

/**
 * Tells a pair packet by its first byte, 0xa4; a missing or empty packet counts as no pair packet.
 */
const isPair = (p: readonly number[] | null | undefined) => p?.[0] === 0xa4;

/**
 * Returns the state it was given with its own type kept, so tests can call its methods. The push
 * is not awaited, and the page is used straight away.
 */
function open<S extends FunctionPageState>(state: S, name = 'Screen'): S {
  const page: Page<S> = { name, createState: () => state, render: () => null };
  void Navigator.instance.push(page, 'none');
  return state;
}

beforeEach(async () => {
  Navigator.resetForTests();
  Notices.resetForTests();
  env = await startTestApp();
  AppConfig.instance.appId = 0x1234;
  // The clock is faked only after `startTestApp()` has finished, because a timer awaited during
  // start-up would never fire on a stopped clock.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  Navigator.resetForTests();
});

describe('the pairing step belongs to its screen', () => {
  test("a closed screen's pairing step does not cut the next screen's pair packet short", async () => {
    DeviceDataContext.instance.switchDevice(DeviceType.Serial3_1);
    const first = open(new _RemotePage31State(), 'First');
    first._onBluetoothBtnTap();
    // The second screen pairs 1800 ms after the first. A step left over from the first would
    // therefore come due 1800 ms before the second's own, and the check one millisecond before the
    // end would find the pair packet gone.
    await vi.advanceTimersByTimeAsync(1800);
    Navigator.instance.clear();
    const second = open(new _RemotePage31State(), 'Second');
    // The flag is still on from the first screen: two taps turn it off and pair again.
    second._onBluetoothBtnTap();
    second._onBluetoothBtnTap();
    expect(isPair(env.advertiser.snapshot().packet)).toBe(true);
    await vi.advanceTimersByTimeAsync(PAIRING_STEP_MS - 1);
    expect(isPair(env.advertiser.snapshot().packet)).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(isPair(env.advertiser.snapshot().packet)).toBe(false);
  });

  test('closing a screen while its pairing dialog is open closes the dialog too', () => {
    const state = open(new FunctionPageState({ functionType: FunctionType.Remote }));
    state._onBluetoothBtnTap();
    expect(Navigator.instance.top?.page.name).toBe('DialogRouter');
    // Removes the page underneath, not the dialog on top, and the route list must still end up
    // empty.
    Navigator.instance.popState(state);
    expect(Navigator.instance.routes).toEqual([]);
  });

  test('Bluetooth turned off before the pairing step has run: the step never fires', async () => {
    const state = open(new FunctionPageState({ functionType: FunctionType.Remote }));
    state._onBluetoothBtnTap();
    state._onBluetoothBtnTap();
    // Copied, so the expected bytes stay as they were at this moment even if the packet's array
    // changes later.
    const neutral = [...env.advertiser.snapshot().packet!];
    await vi.advanceTimersByTimeAsync(PAIRING_STEP_MS * 2);
    // The first tap gives `sendCommand` and `start`, the second `sendCommand` and `stop`. A
    // pairing step that still fired would show up as an extra call or a changed packet.
    expect(env.methods()).toEqual(['sendCommand', 'start', 'sendCommand', 'stop']);
    expect(env.advertiser.snapshot().packet).toEqual(neutral);
  });
});

describe('a refused start is never shown as on', () => {
  // The breaking steps are functions because `env` is not set yet when this table is built; they
  // run inside the test, after the platform has started.
  test.each([
    ['the advertiser refuses "start"', () => refuse('start')],
    ['there is no advertiser', () => env.messenger.setMethodHandler('tavrin_ble', null)],
  ])('%s: the button goes back to off and the user is told', async (_name, breakIt) => {
    const notices = showAdvertiserFailures();
    breakIt();
    const state = open(new FunctionPageState({ functionType: FunctionType.Remote }));
    state._onBluetoothBtnTap();
    // Advancing by 0 ms moves no time but lets the rejected call's promise callbacks run, so the
    // page can react to the failure.
    await vi.advanceTimersByTimeAsync(0);
    expect(AppConfig.instance.bluetoothOn).toBe(0);
    expect(Navigator.instance.top?.state).toBe(state);
    expect(TavrinBle.instance.advertising).toBe(false);
    const notice = Notices.instance.list.find((n) => n.key === 'advertiser-start');
    expect(notice?.en).toMatch(/Bluetooth could not be turned on/);
    expect(notice?.cn).toMatch(/蓝牙无法打开/);
    notices.cancel();
  });

  test('a stop that keeps failing tells the user the model may still be moving', async () => {
    const notices = showAdvertiserFailures();
    const state = open(new FunctionPageState({ functionType: FunctionType.Remote }));
    state._onBluetoothBtnTap();
    // Refused only after the first tap, so that the start goes through and there is something to
    // stop.
    refuse('stop');
    state._onBluetoothBtnTap();
    await vi.advanceTimersByTimeAsync(5_000);
    // The whole list is compared, so failures repeated over the 5 seconds must still leave a
    // single notice.
    expect(Notices.instance.list.map((n) => n.key)).toEqual(['advertiser-stop']);
    expect(Notices.instance.list[0].en).toMatch(/may still be moving/);
    notices.cancel();
  });
});

/**
 * Takes over the channel: the named method throws, while the others still reach the test
 * advertiser, so its snapshot stays up to date.
 */
function refuse(method: string): void {
  env.messenger.setMethodHandler('tavrin_ble', (m, args) => {
    if (m === method) throw new PlatformException('refused', `${m} refused`);
    return env.advertiser.handle(m, args);
  });
}

describe('the 7.0 screen never shows Bluetooth off while the app advertises', () => {
  test('opening it while advertising is on stops advertising after the neutral packet', async () => {
    DeviceDataContext.instance.switchDevice(DeviceType.Serial_l);
    const first = open(new _RemotePage70State(), 'First');
    first._onBluetoothBtnTap();
    await vi.advanceTimersByTimeAsync(PAIRING_STEP_MS);
    expect(env.advertiser.snapshot().advertising).toBe(true);
    Navigator.instance.clear();
    open(new _RemotePage70State(), 'Second');
    // The flag must be off as soon as the screen opens, but the advertiser is expected to have
    // stopped only once `NEUTRAL_HOLD_MS` has passed.
    expect(AppConfig.instance.bluetoothOn).toBe(0);
    await vi.advanceTimersByTimeAsync(NEUTRAL_HOLD_MS);
    expect(env.advertiser.snapshot().advertising).toBe(false);
    expect(env.methods().at(-1)).toBe('stop');
  });

  test('opening it with advertising off sends nothing', () => {
    DeviceDataContext.instance.switchDevice(DeviceType.Serial_l);
    open(new _RemotePage70State());
    expect(env.methods()).toEqual([]);
  });
});

describe('a feel in the hand', () => {
  // One 20 ms tick for pairing, then a pattern of 20 ms on, 80 ms off and 20 ms on for the stop.
  const TICK_AND_DOUBLE = [20, [20, 80, 20]];
  const cases: [string, (s: FunctionPageState) => void][] = [
    ['Bluetooth off', (s) => s._onBluetoothBtnTap()],
    ['a fail-safe', (s) => s.failsafe()],
    ['leaving the screen', () => Navigator.instance.clear()],
  ];

  test.each(cases)('%s while paired: a tick at pairing, a double tick at the stop', async (_name, stop) => {
    HubPresence.instance.start();
    DeviceDataContext.instance.switchDevice(DeviceType.Serial3_0);
    const state = open(new FunctionPageState({ functionType: FunctionType.Remote }));
    state._onBluetoothBtnTap();
    await vi.advanceTimersByTimeAsync(PAIRING_STEP_MS);
    // No time is advanced after this, so the double tick has to come at once with the stop.
    stop(state);
    expect(env.vibration.calls).toEqual(TICK_AND_DOUBLE);
  });

  test('nothing ticks when the app was not advertising, or vibration is turned off', async () => {
    HubPresence.instance.start();
    const state = open(new FunctionPageState({ functionType: FunctionType.Remote }));
    state.failsafe();
    Navigator.instance.clear();
    expect(env.vibration.calls).toEqual([]);
    // Turned off before the second page pairs, so both the pairing tick and the double tick must
    // stay away.
    AppConfig.instance.vibration = 0;
    const other = open(new FunctionPageState({ functionType: FunctionType.Remote }));
    other._onBluetoothBtnTap();
    await vi.advanceTimersByTimeAsync(PAIRING_STEP_MS);
    other._onBluetoothBtnTap();
    expect(env.vibration.calls).toEqual([]);
  });
});
