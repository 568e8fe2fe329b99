/*
 * Checks that one Bluetooth link lives on while the mode buttons swap screens, and that it ends
 * when the user goes back to the menu. Each test opens a series' remote screen over a bare menu,
 * usually pairs, then switches modes and compares the top route with what the test platform's
 * advertiser holds and was asked to do. Time is faked, so a switch is complete only after the
 * clock has been moved on by NEUTRAL_HOLD_MS. Navigator, AppConfig and DeviceDataContext are
 * shared instances, which is why setup and teardown reset the navigator and the page registry.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AppConfig } from '../app_configure';
import { Navigator, type Page } from '../frame/navigator';
import { DESIGN_HEIGHT, DESIGN_WIDTH, ScreenUtil, setScreenUtil } from '../frame/screen_util';
import { State } from '../frame/state';
import { startTestApp, type TestPlatform } from '../test_support/test_platform';
import { DeviceType } from '../hub/device_type';
import { NEUTRAL_HOLD_MS, TavrinBle } from '../hub/tavrin_ble';
import { DeviceDataContext } from '../hub/device_data_context';
import { PAIRING_STEP_MS, type FunctionPageState } from './function_page';
import { LONG_PRESS_MS, type _GravityPageState } from '../motion/gravity_page';
import { preloadScreens, registerAppPages } from '../registry';
import { LazyModule, lazyScreen } from '../frame/lazy_screen';
import { GravityPage } from '../motion/gravity_page_view';
import { pageFactory, registerPages, unregisterPages } from './routes';

let services: TestPlatform;

/**
 * Gives the stack a bottom route to return to, without the real menu's behaviour.
 */
class MenuStandIn extends State {}
const MENU: Page = { name: 'FunctionEntry', createState: () => new MenuStandIn(), render: () => null };

const top = () => Navigator.instance.topState<FunctionPageState>()!;
const topName = () => Navigator.instance.top?.page.name;
/**
 * A snapshot shows one moment, so it is taken anew after each step and not kept across a switch.
 */
const onAir = () => services.advertiser.snapshot();
/** How many pair packets have been handed to the advertiser. */
const pairPackets = () => {
  // Compared as text because packets are arrays: equal bytes in two arrays would not be equal by
  // `===`.
  const pair = JSON.stringify(DeviceDataContext.instance.deviceData.pairPacket);
  return services.sentPackets().filter((p) => JSON.stringify(p) === pair).length;
};

/** The series, its remote screen, and the bytes 3 and 4 of its neutral packet. */
const SERIES = [
  { series: DeviceType.Serial3_0, remote: 'RemotePage30', neutral: [0x00, 0x80] },
  { series: DeviceType.Serial3_2, remote: 'RemotePage30', neutral: [0x00, 0x80] },
  { series: DeviceType.Serial3_1, remote: 'RemotePage31', neutral: [0x80, 0x80] },
  { series: DeviceType.Serial_l, remote: 'RemotePage70', neutral: [0x00, 0x80] },
] as const;

/** The menu, then the series' remote screen on top of it, as the menu opens it. */
function openRemote(series: DeviceType, remote: string): FunctionPageState {
  // The series is switched before any screen is pushed, so the remote screen opens with that
  // series' data already current.
  DeviceDataContext.instance.switchDevice(series);
  void Navigator.instance.push(MENU, 'none');
  const factory = pageFactory(remote as 'RemotePage30');
  void Navigator.instance.push(factory!(), 'none');
  return top();
}

/** The Bluetooth button turned on, and its pairing step over. */
async function pair(state: FunctionPageState): Promise<void> {
  state._onBluetoothBtnTap();
  // The async form also lets promise callbacks run between timers, which the pairing step needs to
  // close its dialog.
  await vi.advanceTimersByTimeAsync(PAIRING_STEP_MS);
  expect(state.pairingDialog).toBeUndefined();
}

beforeEach(async () => {
  // The fake clock goes in before the app starts, so timers set during startup are under the
  // test's control too.
  vi.useFakeTimers();
  setScreenUtil(new ScreenUtil(DESIGN_WIDTH, DESIGN_HEIGHT));
  Navigator.resetForTests();
  services = await startTestApp();
  unregisterPages();
  registerAppPages();
  await preloadScreens();
});

afterEach(() => {
  Navigator.resetForTests();
  unregisterPages();
  // Real timers return last, so anything the resets above schedule still lands on the fake clock.
  vi.useRealTimers();
});

describe('one Bluetooth link across the mode buttons', () => {
  test.each(SERIES)(
    'series $series: remote → tilt → path → remote keeps advertising, no new pairing, the neutral packet at each switch',
    async ({ series, remote, neutral }) => {
      const remoteState = openRemote(series, remote);
      await pair(remoteState);
      expect(onAir().advertising).toBe(true);
      const pairs = pairPackets();
      expect(pairs).toBe(1);
      // Marks the place in the request log after pairing; the check for `start` and `stop` below
      // looks only at what came later.
      const fromPairing = services.advertiser.requests.length;

      // Driving when the tilt button is tapped: the neutral packet takes the air.
      remoteState.setVertical(0, -1);
      // `slice(3, 5)` gives bytes 3 and 4. They must differ from neutral here, or finding them
      // neutral after the switch would prove nothing.
      expect(onAir().packet!.slice(3, 5)).not.toEqual(neutral);
      remoteState.gravityBtnOntap();
      await vi.advanceTimersByTimeAsync(NEUTRAL_HOLD_MS);
      expect(topName()).toBe('GravityPage');
      expect(onAir()).toMatchObject({ advertising: true });
      expect(onAir().packet!.slice(3, 5)).toEqual(neutral);
      expect(top().bluetoothOn).toBe(true);
      expect(top().advertisingCarriedOver).toBe(true);

      // The tilt screen drives at once, without pairing again.
      const tilt = top() as _GravityPageState;
      // The power press is held past the long-press time and never released, so the switch to the
      // path screen happens in the middle of a drive.
      tilt.powerPointerDown();
      vi.advanceTimersByTime(LONG_PRESS_MS);
      services.motion.emit(3, 0, 9);
      expect(onAir().packet!.slice(3, 5)).not.toEqual(neutral);
      tilt.pathBtnOntap();
      await vi.advanceTimersByTimeAsync(NEUTRAL_HOLD_MS);
      expect(topName()).toBe('PathPage');
      expect(onAir()).toMatchObject({ advertising: true });
      expect(onAir().packet!.slice(3, 5)).toEqual(neutral);
      expect(top().bluetoothOn).toBe(true);
      // The tilt screen must let go of the motion sensor when it is replaced, or tilting would go
      // on driving behind the path screen.
      expect(services.motion.listenerCount).toBe(0);

      top().remoteBtnOntap();
      await vi.advanceTimersByTimeAsync(NEUTRAL_HOLD_MS);
      // The remote button has to find the way back to the series' own screen, for example
      // RemotePage31 for Serial3_1.
      expect(topName()).toBe(remote);
      expect(onAir()).toMatchObject({ advertising: true });
      expect(onAir().packet!.slice(3, 5)).toEqual(neutral);
      expect(top().bluetoothOn).toBe(true);

      const since = services.advertiser.requests.slice(fromPairing).map((r) => r.method);
      expect(since).not.toContain('stop');
      expect(since).not.toContain('start');
      expect(pairPackets()).toBe(pairs);
      // No pairing dialog was opened on the way.
      expect(Navigator.instance.routes.map((r) => r.page.name)).toEqual(['FunctionEntry', remote]);
    },
  );

  // The counterpart of the test above: popping a mode screen, unlike replacing it by another, must
  // end the link.
  test.each([
    ['tilt', (s: FunctionPageState) => s.gravityBtnOntap()],
    ['path', (s: FunctionPageState) => s.pathBtnOntap()],
  ] as const)('leaving the %s screen for the menu still stops advertising', async (_, open) => {
    const state = openRemote(DeviceType.Serial3_1, 'RemotePage31');
    await pair(state);
    open(state);
    await vi.advanceTimersByTimeAsync(NEUTRAL_HOLD_MS);
    expect(onAir().advertising).toBe(true);
    Navigator.instance.popState(top());
    await vi.advanceTimersByTimeAsync(NEUTRAL_HOLD_MS);
    expect(topName()).toBe('FunctionEntry');
    expect(onAir()).toMatchObject({ advertising: false });
    // Advertising ends with Serial3_1's neutral bytes as the last packet, not with a driving
    // command.
    expect(onAir().packet!.slice(3, 5)).toEqual([0x80, 0x80]);
    expect(AppConfig.instance.bluetoothOn).toBe(0);
  });

  test('with Bluetooth off nothing carries over: the next screen opens off, and stays so', async () => {
    const state = openRemote(DeviceType.Serial3_0, 'RemotePage30');
    state.gravityBtnOntap();
    await vi.advanceTimersByTimeAsync(NEUTRAL_HOLD_MS);
    expect(top().advertisingCarriedOver).toBe(false);
    expect(top().bluetoothOn).toBe(false);
    expect(onAir().advertising).toBe(false);
  });

  test.each(SERIES)(
    'series $series: the path screen never shows off while the app advertises',
    async ({ series, remote }) => {
      const state = openRemote(series, remote);
      // Advertising left on by something other than this screen's button.
      void TavrinBle.instance.start();
      // Makes the two disagree on purpose: the advertiser runs while the setting says off. The
      // switch has to settle this as off on both sides, with nothing carried over.
      AppConfig.instance.bluetoothOn = 0;
      state.pathBtnOntap();
      await vi.advanceTimersByTimeAsync(NEUTRAL_HOLD_MS);
      expect(topName()).toBe('PathPage');
      expect(top().bluetoothOn).toBe(false);
      expect(onAir().advertising).toBe(false);
    },
  );

  test('a tilt screen whose code comes after the tap takes the advertising over when it comes', async () => {
    // Set by the loader's promise, so it can be called only after the tap below has asked for the
    // code.
    let arrive!: () => void;
    const code = new LazyModule(
      () =>
        new Promise<{ page: typeof GravityPage }>(
          (resolve) => (arrive = () => resolve({ page: GravityPage })),
        ),
    );
    // Replaces the GravityPage entry registered in the setup, so this one screen is loaded late
    // although the others are ready.
    registerPages({ GravityPage: lazyScreen('GravityPage', code, (m) => () => m.page) });
    const state = openRemote(DeviceType.Serial3_0, 'RemotePage30');
    await pair(state);
    state.gravityBtnOntap();
    expect(topName()).toBe('GravityPage (loading)');
    arrive();
    await vi.advanceTimersByTimeAsync(NEUTRAL_HOLD_MS);
    expect(topName()).toBe('GravityPage');
    expect(top().advertisingCarriedOver).toBe(true);
    expect(top().bluetoothOn).toBe(true);
    expect(onAir()).toMatchObject({ advertising: true });
    expect(onAir().packet!.slice(3, 5)).toEqual([0x00, 0x80]);
  });
});
