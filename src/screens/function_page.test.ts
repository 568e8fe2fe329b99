// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createElement, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AppConfig } from '../app_configure';
import { Navigator, type Page } from '../frame/navigator';
import { useListenable } from '../frame/state';
import { startTestApp, type TestPlatform } from '../test_support/test_platform';
import { DeviceType } from '../hub/device_type';
import { DeviceDataContext } from '../hub/device_data_context';
import { FunctionType } from './entity/function_enum';
import { FunctionPageState, PAIRING_STEP_MS } from './function_page';
import { bluetootnBtn, gsensorBtn, pathBtn, remoteBtn } from './function_page_view';
import { registerPages, unregisterPages, type PageName } from './routes';
import { NEUTRAL_HOLD_MS } from '../hub/tavrin_ble';

let services: TestPlatform;

/** A function screen of one kind, standing in for the real screens. */
function fakeScreen(name: string, functionType?: FunctionType): Page<FunctionPageState> {
  // The state is the real `FunctionPageState`; only the view is left out, so pairing, mode
  // switching and disposal run as they do in the app.
  return { name, createState: () => new FunctionPageState({ functionType }), render: () => null };
}

/**
 * Only the screens that a mode button is expected to open need an entry. Series 3.6 and 6.0 have
 * none of their own here because their mode button leads to 'RemotePage40'.
 */
const FAKE_SCREENS: Partial<Record<PageName, () => Page>> = {
  RemotePage30: () => fakeScreen('RemotePage30', FunctionType.Remote),
  RemotePage31: () => fakeScreen('RemotePage31', FunctionType.Remote),
  RemotePage40: () => fakeScreen('RemotePage40', FunctionType.Remote),
  RemotePage70: () => fakeScreen('RemotePage70', FunctionType.Remote),
  GravityPage: () => fakeScreen('GravityPage', FunctionType.Gravity),
  PathPage: () => fakeScreen('PathPage', FunctionType.Draw),
};

/** The menu below, and a function screen of the given kind on top of it. */
function openScreen(name: string, functionType?: FunctionType): FunctionPageState {
  const nav = Navigator.instance;
  // Pushed without a kind, so it is neither a remote, tilt nor path screen. It has to be there to
  // show that a mode button replaces the top route and leaves the one below.
  nav.push(fakeScreen('FunctionEntry'), 'none');
  nav.push(fakeScreen(name, functionType));
  return nav.topState<FunctionPageState>()!;
}

/**
 * Low byte first, as the packets carry it: an id of 0x1234 gives 0x34 and 0x12.
 */
function appIdBytes(): [number, number] {
  const id = AppConfig.instance.appId!;
  return [id & 0xff, id >> 8];
}

const routeNames = () => Navigator.instance.routes.map((r) => r.page.name);

/**
 * Draws a node once without subscribing to any state, which is enough for a dialog or a button
 * whose look is fixed by its arguments.
 */
function show(node: ReactNode) {
  return render(createElement('div', null, node));
}

/** Renders a builder's control the way a screen does: again on every change of the state. */
function Screen({ state, build }: { state: FunctionPageState; build: (s: FunctionPageState) => ReactNode }) {
  // Without this subscription the Bluetooth picture would stay as first drawn, since the tap
  // changes it through `setState` on the page state and not through React.
  useListenable(state);
  return createElement('div', null, build(state));
}

beforeEach(async () => {
  services = await startTestApp();
  registerPages(FAKE_SCREENS);
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  Navigator.resetForTests();
  unregisterPages();
});

describe('pairing flow of the Bluetooth button', () => {
  beforeEach(() => {
    // Gives each test a new builder, so the bytes expected in the command packet do not depend on
    // what an earlier test wrote.
    DeviceDataContext.instance.switchDevice(DeviceType.Serial3_0);
    // The outer `beforeEach` has finished by now, so the test app starts on real timers and only
    // the pairing and hold delays run on the fake clock.
    vi.useFakeTimers();
  });

  test('two taps: pair packet and "start" at once, the command packet at 3 s with the dialog gone, then the neutral packet, "stop" and the off picture', async () => {
    const state = openScreen('RemotePage30', FunctionType.Remote);
    const [lo, hi] = appIdBytes();
    render(createElement(Screen, { state, build: bluetootnBtn }));

    fireEvent.click(screen.getByTestId('bluetooth-button'));
    expect(AppConfig.instance.bluetoothOn).toBe(1);
    expect(services.sentPackets()).toEqual([[0xa4, lo, hi, 0x80, 0x80, 0x80, 0x00, 0x5b]]);
    expect(services.methods()).toEqual(['sendCommand', 'start']);
    expect(Navigator.instance.top?.page.name).toBe('DialogRouter');
    expect(screen.getByRole('img').getAttribute('src')).toBe('assets/bluetooth_on.png');

    // Stops one millisecond short, at 2999 ms, to show that the pair packet is still the only one;
    // the next millisecond reaches 3000 and sends the command packet.
    act(() => vi.advanceTimersByTime(PAIRING_STEP_MS - 1));
    expect(services.sentPackets()).toHaveLength(1);
    act(() => vi.advanceTimersByTime(1));
    expect(services.sentPackets()[1]).toEqual([0x40, lo, hi, 0x00, 0x00, 0x00, 0x00, 0xbf]);
    // The dialog was a route of its own on top; its removal leaves the screen that opened it in
    // place.
    expect(routeNames()).toEqual(['FunctionEntry', 'RemotePage30']);

    fireEvent.click(screen.getByTestId('bluetooth-button'));
    expect(AppConfig.instance.bluetoothOn).toBe(0);
    // The fourth call is the neutral packet. No "stop" yet: the packet must first stay on the air
    // for `NEUTRAL_HOLD_MS`.
    expect(services.methods()).toEqual(['sendCommand', 'start', 'sendCommand', 'sendCommand']);
    expect(services.sentPackets()[2]).toEqual([0x40, lo, hi, 0x00, 0x80, 0x00, 0x00, 0xbf]);
    expect(screen.getByRole('img').getAttribute('src')).toBe('assets/bluetooth_off.png');
    await act(() => vi.advanceTimersByTimeAsync(NEUTRAL_HOLD_MS - 1));
    expect(services.methods()).toHaveLength(4);
    // Runs far past the hold and past another pairing step, so a pairing timer that had survived
    // the second tap would show up as an extra packet.
    await act(() => vi.advanceTimersByTimeAsync(PAIRING_STEP_MS * 2));
    expect(services.methods()).toEqual(['sendCommand', 'start', 'sendCommand', 'sendCommand', 'stop']);
  });

  test.each([
    ['en', 'bluetooth connecting'],
    ['cn', '蓝牙连接中'],
  ])('the dialog shows the connecting text in %s', (language, text) => {
    AppConfig.instance.language = language;
    const state = openScreen('RemotePage30', FunctionType.Remote);
    // Calls the handler directly, since only the dialog matters here and no button has been drawn.
    state._onBluetoothBtnTap();
    const dialog = Navigator.instance.top!;
    // Not opaque, so the screen underneath stays visible through the half-dark barrier.
    expect(dialog.opaque).toBe(false);
    expect(dialog.page.barrierColor).toBe('rgba(0, 0, 0, 0.54)');
    // No navigator view is mounted in these tests, so the dialog has to be drawn from its own
    // route.
    show(dialog.render());
    expect(screen.getByRole('dialog').textContent).toBe(text);
  });

  test('a tap outside the dialog closes it at once; at 3 s the command packet still goes and nothing else closes', () => {
    const state = openScreen('RemotePage30', FunctionType.Remote);
    state._onBluetoothBtnTap();
    const dialog = Navigator.instance.top!;
    show(dialog.render());

    // A press on the box itself must leave the dialog open; only a press on the area around it
    // closes it.
    fireEvent.pointerDown(screen.getByTestId('loading-dialog-box'));
    expect(dialog.removed).toBe(false);
    fireEvent.pointerDown(screen.getByTestId('loading-dialog'));
    expect(dialog.removed).toBe(true);
    expect(routeNames()).toEqual(['FunctionEntry', 'RemotePage30']);

    // The user opens another screen before the 3 s are up.
    Navigator.instance.push(fakeScreen('RemoteSetting30Page'));
    // The step still runs after the dialog is gone. It closes only its own dialog, and only if
    // that is not yet removed, so the settings screen now on top is left alone.
    act(() => vi.advanceTimersByTime(PAIRING_STEP_MS));
    const [lo, hi] = appIdBytes();
    expect(services.sentPackets().at(-1)).toEqual([0x40, lo, hi, 0x00, 0x00, 0x00, 0x00, 0xbf]);
    expect(routeNames()).toEqual(['FunctionEntry', 'RemotePage30', 'RemoteSetting30Page']);
  });

  test('the 3 s packet comes from the builder current when it fires', () => {
    const state = openScreen('RemotePage30', FunctionType.Remote);
    state._onBluetoothBtnTap();
    DeviceDataContext.instance.switchDevice(DeviceType.Serial4_0);
    // Writes the speed into the new builder without sending it. If the step had kept the builder
    // from the time of the tap, byte 4 of its packet would not be 0x55.
    DeviceDataContext.instance.deviceData.getSpeed(0x55);
    act(() => vi.advanceTimersByTime(PAIRING_STEP_MS));
    expect(services.sentPackets().at(-1)?.[4]).toBe(0x55);
  });
});

describe('mode buttons', () => {
  // The target can differ from the one the menu opens: for 3.6 and 6.0 the menu leads to their own
  // remote screens, while the mode button leads to 'RemotePage40'.
  test.each([
    [DeviceType.Serial3_0, 'RemotePage30'],
    [DeviceType.Serial3_2, 'RemotePage30'],
    [DeviceType.Serial3_1, 'RemotePage31'],
    [DeviceType.Serial_l, 'RemotePage70'],
    [DeviceType.Serial4_0, 'RemotePage40'],
    [DeviceType.Serial3_6, 'RemotePage40'],
    [DeviceType.Serial6_0, 'RemotePage40'],
    [DeviceType.Serial_mp, 'RemotePage40'],
  ])('the remote button on the tilt screen of %s opens %s in its place', (deviceType, expected) => {
    // `remoteBtnOntap` picks its target from the series in `AppConfig`, which this call sets, so
    // it must come before the tap.
    DeviceDataContext.instance.switchDevice(deviceType);
    const tilt = openScreen('GravityPage', FunctionType.Gravity);
    tilt.remoteBtnOntap();
    expect(routeNames()).toEqual(['FunctionEntry', expected]);
    // This is `MODE_SWITCH_FADE_MS`, written out so that a change of the constant is noticed.
    expect(Navigator.instance.top?.durationMs).toBe(100);
    expect(tilt.disposed).toBe(true);
    expect(services.log.lines).toContain('remoteBtnOntap 打开遥控');
  });

  test('the tilt screen reached from the series 3.1 remote screen leads back to the series 3.1 remote screen', () => {
    DeviceDataContext.instance.switchDevice(DeviceType.Serial3_1);
    const remote = openScreen('RemotePage31', FunctionType.Remote);
    remote.gravityBtnOntap();
    expect(routeNames()).toEqual(['FunctionEntry', 'GravityPage']);
    // The state is fetched again because the tap above replaced the first screen; `remote` is
    // disposed by then, and `pushPage` does nothing on a disposed screen.
    Navigator.instance.topState<FunctionPageState>()!.remoteBtnOntap();
    expect(routeNames()).toEqual(['FunctionEntry', 'RemotePage31']);
  });

  test.each([
    ['remote', FunctionType.Remote, (s: FunctionPageState) => s.remoteBtnOntap(), 'remoteBtnOntap 打开遥控'],
    [
      'tilt',
      FunctionType.Gravity,
      (s: FunctionPageState) => s.gravityBtnOntap(),
      'remoteBtnOntap 打开陀螺仪',
    ],
    ['path', FunctionType.Draw, (s: FunctionPageState) => s.pathBtnOntap(), 'remoteBtnOntap 打开路径'],
  ])('the %s button on a screen of its own kind only logs', (_kind, functionType, tap, line) => {
    DeviceDataContext.instance.switchDevice(DeviceType.Serial3_0);
    // The screens the buttons lead to are registered, so an unchanged stack shows that the check
    // of the screen's own kind returned first.
    const state = openScreen('Own', functionType);
    tap(state);
    expect(routeNames()).toEqual(['FunctionEntry', 'Own']);
    expect(state.disposed).toBe(false);
    expect(services.log.lines).toContain(line);
  });

  test('a screen that is not part of the app yet is not opened', () => {
    // `openScreen` pushes its pages directly and still works with an empty registry; only the
    // lookup by the path button comes back empty.
    unregisterPages();
    const state = openScreen('RemotePage30', FunctionType.Remote);
    state.pathBtnOntap();
    expect(routeNames()).toEqual(['FunctionEntry', 'RemotePage30']);
  });

  test.each([
    ['remote', remoteBtn, 'assets/mode_remote', 'remoteBtnOntap'],
    ['gsensor', gsensorBtn, 'assets/mode_gsensor', 'gravityBtnOntap'],
    ['path', pathBtn, 'assets/mode_path', 'pathBtnOntap'],
  ] as const)(
    'the %s button pressed shows its "on" picture and has no handler',
    (kind, builder, picture, handler) => {
      const state = new FunctionPageState({});
      // Replaces the real handler, which would otherwise try to navigate from a state that belongs
      // to no route.
      const spy = vi.spyOn(state, handler).mockImplementation(() => {});
      show(builder(state, true));
      const button = screen.getByTestId(`mode-${kind}`);
      expect(button.querySelector('img')?.getAttribute('src')).toBe(`${picture}_on.png`);
      fireEvent.click(button);
      expect(spy).not.toHaveBeenCalled();
      // Takes the pressed button out of the document first; otherwise `getByTestId` would find two
      // buttons with the same id and throw.
      cleanup();

      show(builder(state));
      const unpressed = screen.getByTestId(`mode-${kind}`);
      expect(unpressed.querySelector('img')?.getAttribute('src')).toBe(`${picture}.png`);
      fireEvent.click(unpressed);
      expect(spy).toHaveBeenCalledTimes(1);
    },
  );
});

describe('neutral packet on disposal', () => {
  // Byte 4 rests at 0x80 for each series listed, while byte 3 rests at 0x00 for some and 0x80 for
  // others. The test title prints them in decimal, so 0x80 appears as 128.
  test.each([
    [DeviceType.Serial3_0, 0x00, 0x80],
    [DeviceType.Serial3_2, 0x00, 0x80],
    [DeviceType.Serial_mp, 0x00, 0x80],
    [DeviceType.Serial_l, 0x00, 0x80],
    [DeviceType.Serial3_1, 0x80, 0x80],
    [DeviceType.Serial3_6, 0x80, 0x80],
    [DeviceType.Serial4_0, 0x80, 0x80],
    [DeviceType.Serial6_0, 0x80, 0x80],
  ])('closing a %s function screen sends one packet with bytes 3 and 4 = %i, %i', (deviceType, b3, b4) => {
    DeviceDataContext.instance.switchDevice(deviceType);
    const state = openScreen('RemotePage', FunctionType.Remote);
    Navigator.instance.popState(state);
    const packets = services.sentPackets();
    // Opening the screen sends nothing and closing it sends exactly one packet, even though
    // Bluetooth was never switched on.
    expect(packets).toHaveLength(1);
    expect(packets[0].slice(3, 5)).toEqual([b3, b4]);
  });
});
