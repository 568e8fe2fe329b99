// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AppConfig } from '../app_configure';
import { Navigator } from '../frame/navigator';
import { DESIGN_HEIGHT, DESIGN_WIDTH, ScreenUtil, setScreenUtil } from '../frame/screen_util';
import { startTestApp, type TestPlatform } from '../test_support/test_platform';
import { NEUTRAL_HOLD_MS } from '../hub/tavrin_ble';
import { DeviceType } from '../hub/device_type';
import { DeviceDataContext } from '../hub/device_data_context';
import { seriesNeutralPacket } from '../hub/neutral_packet';
import { PAIRING_STEP_MS, type FunctionPageState } from '../screens/function_page';
import { LONG_PRESS_MS, type _GravityPageState } from './gravity_page';
import { GravityPage } from './gravity_page_view';
import type { _PathPageState } from './path_page';
import { PathPage } from './path_page_view';
import { _ProgrameV4PageState } from '../programs/program_v40';
import { registerPages, unregisterPages } from '../screens/routes';

/**
 * Set anew by beforeEach. The scenes table is built once at load, but its functions read this only
 * when a test runs them, so each run gets its own platform.
 */
let services: TestPlatform;

// The fake clock goes in before the app starts, so timers set during the start already obey it.
beforeEach(async () => {
  vi.useFakeTimers();
  setScreenUtil(new ScreenUtil(DESIGN_WIDTH, DESIGN_HEIGHT, 1));
  Navigator.resetForTests();
  services = await startTestApp();
  unregisterPages();
  registerPages({ GravityPage: () => GravityPage, PathPage: () => PathPage });
});

afterEach(() => {
  Navigator.resetForTests();
  vi.useRealTimers();
});

/**
 * A flag block leads to a forever loop whose body is motor_a1 and then motor_c2, each with TIMES
 * 1. The loop has no end of its own, so this run can finish only by being stopped.
 */
const FOREVER =
  '<xml><block type="event_whenflagclicked" id="s"><next><block type="control_forever" id="f">' +
  '<statement name="SUBSTACK"><block type="motor_a1" id="a"><value name="TIMES"><shadow type="math_whole_number">' +
  '<field name="NUM">1</field></shadow></value><next><block type="motor_c2" id="c"><value name="TIMES">' +
  '<shadow type="math_whole_number"><field name="NUM">1</field></shadow></value></block></next></block>' +
  '</statement></block></next></block></xml>';

/**
 * What the shared test needs from a screen: its Bluetooth button, reached through the state, and a
 * way to ask whether the run goes on.
 */
interface Scene {
  state: FunctionPageState;
  /** True while the screen's run goes on. */
  running: () => boolean;
}

/** A screen with a run going, Bluetooth paired, packets flowing. */
const scenes: [string, () => Promise<Scene>][] = [
  [
    'a program run (forever loop)',
    async () => {
      DeviceDataContext.instance.switchDevice(DeviceType.Serial4_0);
      const state = new _ProgrameV4PageState({ name: 'p', txt: null });
      state.mount();
      const view = services.webView.last!;
      // Stands in for the block editor's page. It has to be in place before play, which gets the
      // program to run through toXml.
      view.page = { toXml: () => FOREVER, highlight: () => null };
      view.finishLoading();
      await pairOn(state);
      await state.playClick();
      // Either flag alone counts as running, so the test's "not running" holds only once the
      // screen and the player have both stopped.
      return { state, running: () => state.playing || state.player.running };
    },
  ],
  [
    'a path run',
    async () => {
      DeviceDataContext.instance.switchDevice(DeviceType.Serial3_0);
      void Navigator.instance.push(PathPage, 'none');
      const state = Navigator.instance.topState<_PathPageState>()!;
      await pairOn(state);
      // The points go from x 10 to x 607 in steps of 3, with y between 100 and 112. That is long
      // enough for the run to be still going after the 1200 ms the test waits.
      for (let i = 0; i < 200; i++) state.drawnPoints.push({ x: 10 + 3 * i, y: 100 + (i % 7) * 2 });
      state.drawnPoints.push(null);
      state.onSign({ type: 'end' } as never);
      // Not awaited, because the run goes by the fake clock, which the test moves on later.
      void state.onPlayBtn();
      return { state, running: () => state.isPlaying };
    },
  ],
  [
    'a tilt drive',
    async () => {
      DeviceDataContext.instance.switchDevice(DeviceType.Serial3_0);
      void Navigator.instance.push(GravityPage, 'none');
      // Opening this screen ends with the advertiser's stop once the neutral packet has been held.
      // Pairing waits for that, or the stop would land in the middle of it.
      await vi.advanceTimersByTimeAsync(NEUTRAL_HOLD_MS);
      const state = Navigator.instance.topState<_GravityPageState>()!;
      await pairOn(state);
      state.powerPointerDown();
      vi.advanceTimersByTime(LONG_PRESS_MS);
      // A reading every 16 ms, which goes on after Bluetooth is turned off. The silence the test
      // then expects is therefore the screen's doing, not the lack of readings.
      const tilt = setInterval(() => services.motion.emit(3, 0, 9), 16);
      disposers.push(() => clearInterval(tilt));
      return { state, running: () => state.powerPressed };
    },
  ],
];

const disposers: (() => void)[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands the entries over, so no disposer runs again after a
  // later test.
  for (const d of disposers.splice(0)) d();
});

/**
 * The Bluetooth button toggles, so the flag is cleared first to make this tap turn it on. The wait
 * then covers the pairing step, after which the scene can start its run.
 */
async function pairOn(state: FunctionPageState): Promise<void> {
  AppConfig.instance.bluetoothOn = 0;
  state._onBluetoothBtnTap();
  await vi.advanceTimersByTimeAsync(PAIRING_STEP_MS);
}

/**
 * Compares from byte 3 on and leaves the first three out. A missing packet gives undefined, which
 * equals no string, so it does not pass as neutral.
 */
const isNeutral = (p: readonly number[] | undefined) =>
  JSON.stringify(p?.slice(3)) === JSON.stringify(seriesNeutralPacket().slice(3));

describe('Bluetooth off ends a run as a stop does', () => {
  test.each(scenes)('%s: the stop is the last packet, and pairing again drives nothing', async (_n, make) => {
    const { state, running } = await make();
    await vi.advanceTimersByTimeAsync(1200);
    const before = services.sentPackets().length;
    expect(running()).toBe(true);
    // The run drives: it has sent something since it started.
    expect(
      services
        .sentPackets()
        .slice(-3)
        .some((p) => !isNeutral(p)),
    ).toBe(true);

    state._onBluetoothBtnTap();
    expect(AppConfig.instance.bluetoothOn).toBe(0);
    expect(running()).toBe(false);
    // Counted with no await since the tap, so the stop has to be sent within the tap itself and
    // not by a later timer.
    const offAt = services.sentPackets().length;
    expect(offAt).toBeGreaterThan(before);
    expect(isNeutral(services.sentPackets().at(-1))).toBe(true);
    // At least 125 more tilt readings fall in this time, and the other runs would have taken
    // further steps.
    await vi.advanceTimersByTimeAsync(NEUTRAL_HOLD_MS + 2000);
    // Nothing after the stop, and the advertiser has gone quiet.
    expect(services.sentPackets().length).toBe(offAt);
    expect(services.advertiser.snapshot().advertising).toBe(false);

    // On again: the pair packet, then the command packet as it stands, which stops everything.
    state._onBluetoothBtnTap();
    await vi.advanceTimersByTimeAsync(PAIRING_STEP_MS + 3000);
    const after = services.sentPackets().slice(offAt);
    expect(after[0]?.[0]).toBe(0xa4);
    // With nothing after the pair packet this would pass on an empty list. The check of the packet
    // on the air covers that case.
    expect(after.slice(1).every(isNeutral)).toBe(true);
    expect(isNeutral(services.advertiser.snapshot().packet ?? undefined)).toBe(true);
    expect(running()).toBe(false);
  });
});
