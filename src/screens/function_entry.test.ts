/*
 * Exercises the function menu through its state object rather than its rendered view: each test
 * pushes the menu over a fake screen, calls `pushWidget` with an entry, and reads the outcome from
 * the route stack, the current packet builder or the calls the test platform recorded. The screens
 * an entry can open are fakes registered by name, so a test sees which one was opened and with
 * which arguments. The navigator and the page registry outlive a single test, so both are emptied
 * after each one.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AppConfig } from '../app_configure';
import { Navigator, type Page } from '../frame/navigator';
import { State } from '../frame/state';
import { startTestApp, type TestPlatform } from '../test_support/test_platform';
import { DeviceType } from '../hub/device_type';
import { DeviceDataContext } from '../hub/device_data_context';
import type { DeviceEntity } from './entity/devcie_entity';
import { FunctionButtonEntityEnum } from './entity/function_button_entity';
import { FunctionEntry } from './function_entry';
import { _FunctionEntryState } from './function_entry_state';
import { registerPages, unregisterPages, type PageName } from './routes';
import { NEUTRAL_HOLD_MS } from '../hub/tavrin_ble';

let services: TestPlatform;

class ScreenState extends State {
  /**
   * Keeps the arguments the page factory was called with, so a test can read them back through
   * `topState`.
   */
  constructor(readonly args: unknown[]) {
    super();
  }
}

/** A stand-in screen that remembers what it was opened with. */
const fake =
  (name: string) =>
  (...args: unknown[]): Page<ScreenState> => ({
    name,
    createState: () => new ScreenState(args),
    render: () => null,
  });

/**
 * A name missing here has no factory, and the tap that should open it would do nothing. 'AppEntry'
 * and 'FunctionEntry' are absent because `openMenu` pushes those pages itself.
 */
const ALL_SCREENS: PageName[] = [
  'RemotePage30',
  'RemotePage31',
  'RemotePage36',
  'RemotePage40',
  'RemotePage60',
  'RemotePage20',
  'RemotePage70',
  'ProgramEntry',
  'InstructionPage',
  'GravityPage',
];

function entity(deviceType: DeviceType, key = 'serial_x'): DeviceEntity {
  return { key, picture: 'assets/x.png', deviceType };
}

/**
 * The menu goes on top of another screen so that a test can close it and still have a route left
 * to land on.
 */
function openMenu(e: DeviceEntity): _FunctionEntryState {
  Navigator.instance.push(fake('AppEntry')(), 'none');
  Navigator.instance.push(FunctionEntry(e));
  return Navigator.instance.topState<_FunctionEntryState>()!;
}

const topName = () => Navigator.instance.top?.page.name;

/**
 * `pushWidget` looks only at the entry's type, so the picture does not matter. Building the entry
 * by hand also reaches types that `MENU` does not list.
 */
function tap(state: _FunctionEntryState, type: FunctionButtonEntityEnum): void {
  state.pushWidget({ image: '', type });
}

beforeEach(async () => {
  services = await startTestApp();
  registerPages(Object.fromEntries(ALL_SCREENS.map((name) => [name, fake(name)])));
});

afterEach(() => {
  Navigator.resetForTests();
  unregisterPages();
});

describe('function menu', () => {
  test.each([
    ['en', ['assets/remote_en.png', 'assets/program_en.png', 'assets/instruct_en.png']],
    ['cn', ['assets/remote_zh.png', 'assets/program_zh.png', 'assets/instruct_zh.png']],
  ])('offers remote, program and instructions, pictured in %s', (language, pictures) => {
    AppConfig.instance.language = language;
    const state = openMenu(entity(DeviceType.Serial3_0));
    expect(state.entries.map((e) => e.type)).toEqual([
      FunctionButtonEntityEnum.Remoter,
      FunctionButtonEntityEnum.Program,
      FunctionButtonEntityEnum.Instruction,
    ]);
    expect(state.entries.map((e) => e.image)).toEqual(pictures);
  });

  test('opening switches the hub link to the series, clears Bluetooth and starts from fresh packets each time', () => {
    const first = openMenu(entity(DeviceType.Serial3_6));
    const builder = DeviceDataContext.instance.deviceData;
    expect(AppConfig.instance.deviceType).toBe(DeviceType.Serial3_6);
    const id = AppConfig.instance.appId!;
    // The app id goes in low byte first: an id of 0x1234 would give 0x34, 0x12. `id >> 8` is not
    // masked, so it is a single byte only while the id fits in 16 bits.
    expect(builder.commandPacket).toEqual([0x40, id & 0xff, id >> 8, 0, 0, 0, 0, 0xbf]);

    // Used, then left with Bluetooth on.
    builder.getSpeed(0x33);
    AppConfig.instance.bluetoothOn = 1;
    Navigator.instance.popState(first);

    openMenu(entity(DeviceType.Serial3_6));
    const again = DeviceDataContext.instance.deviceData;
    // Compares identity: opening the same series again must still make a new builder, or the speed
    // 0x33 written above would survive into this menu.
    expect(again).not.toBe(builder);
    expect(again.commandPacket).toEqual([0x40, id & 0xff, id >> 8, 0, 0, 0, 0, 0xbf]);
    expect(again.pairPacket).toEqual([0xa4, id & 0xff, id >> 8, 0x80, 0x80, 0x80, 0x00, 0x5b]);
    expect(AppConfig.instance.bluetoothOn).toBe(0);
  });

  test.each([
    [DeviceType.Serial3_0, 'RemotePage30'],
    [DeviceType.Serial3_2, 'RemotePage30'],
    [DeviceType.Serial3_1, 'RemotePage31'],
    [DeviceType.Serial3_6, 'RemotePage36'],
    [DeviceType.Serial4_0, 'RemotePage40'],
    [DeviceType.Serial6_0, 'RemotePage60'],
    [DeviceType.Serial_mp, 'RemotePage20'],
    [DeviceType.Serial_l, 'RemotePage70'],
  ])('the remote entry of %s opens %s on top of the menu', (deviceType, screen) => {
    const state = openMenu(entity(deviceType));
    tap(state, FunctionButtonEntityEnum.Remoter);
    expect(Navigator.instance.routes.map((r) => r.page.name)).toEqual(['AppEntry', 'FunctionEntry', screen]);
    expect(Navigator.instance.top?.transition).toBe('page');
    // The menu stays alive under the pushed screen, so its `dispose`, which stops the advertising,
    // must not have run.
    expect(state.disposed).toBe(false);
  });

  test('the remote entry of a series without a remote screen, or one not in the app yet, does nothing', () => {
    const none = openMenu(entity(DeviceType.None));
    tap(none, FunctionButtonEntityEnum.Remoter);
    expect(topName()).toBe('FunctionEntry');
    // Starts the second half from an empty stack. The first half fails for lack of a screen name,
    // the second because the name has no registered factory; both make `screenFor` return
    // undefined.
    Navigator.resetForTests();

    unregisterPages();
    const state = openMenu(entity(DeviceType.Serial6_0));
    tap(state, FunctionButtonEntityEnum.Remoter);
    tap(state, FunctionButtonEntityEnum.Instruction);
    expect(topName()).toBe('FunctionEntry');
  });

  test.each([DeviceType.Serial3_0, DeviceType.Serial_l])(
    'the instructions entry of %s opens the series 4.0 instructions',
    (deviceType) => {
      const state = openMenu(entity(deviceType));
      tap(state, FunctionButtonEntityEnum.Instruction);
      expect(topName()).toBe('InstructionPage');
      // The argument is 4.0 although the menu was opened for another series, since `screenFor`
      // passes a constant here.
      expect(Navigator.instance.topState<ScreenState>()!.args).toEqual([DeviceType.Serial4_0]);
    },
  );

  test('the program entry opens the program list of this series entry; the tilt type opens the tilt screen', () => {
    const e = entity(DeviceType.Serial3_1, 'serial_n');
    const state = openMenu(e);
    tap(state, FunctionButtonEntityEnum.Program);
    expect(topName()).toBe('ProgramEntry');
    expect(Navigator.instance.topState<ScreenState>()!.args).toEqual([e]);
    // Without this pop the next tap would be ignored, because the menu would not be the top route.
    Navigator.instance.pop();
    tap(state, FunctionButtonEntityEnum.Gravity);
    expect(topName()).toBe('GravityPage');
  });

  test('a tap while another screen is on top opens nothing more', () => {
    const state = openMenu(entity(DeviceType.Serial3_0));
    tap(state, FunctionButtonEntityEnum.Remoter);
    tap(state, FunctionButtonEntityEnum.Program);
    // Three routes are the screen below, the menu and the remote screen; a fourth would mean the
    // second tap got through.
    expect(Navigator.instance.routes).toHaveLength(3);
  });

  test('returning from a function screen keeps the builder and its packet', () => {
    const state = openMenu(entity(DeviceType.Serial3_0));
    const builder = DeviceDataContext.instance.deviceData;
    tap(state, FunctionButtonEntityEnum.Remoter);
    builder.getDataAt(3, 0x70);
    Navigator.instance.pop();
    // The builder is switched in the menu's `initState`, which does not run again when a screen
    // above it closes.
    expect(DeviceDataContext.instance.deviceData).toBe(builder);
    expect(builder.commandPacket[3]).toBe(0x70);
  });

  test('leaving the menu puts the neutral packet on the air, then sends "stop", even with Bluetooth never on', async () => {
    const state = openMenu(entity(DeviceType.Serial3_6));
    expect(services.methods()).toEqual([]);
    // Faked before the menu closes, so that the wait between the neutral packet and "stop" is set
    // on the fake clock.
    vi.useFakeTimers();
    try {
      Navigator.instance.popState(state);
      expect(topName()).toBe('AppEntry');
      expect(services.methods()).toEqual(['sendCommand']);
      expect(services.sentPackets()[0].slice(3, 6)).toEqual([0x80, 0x80, 0x00]);
      // The async form also lets pending promises settle, which the "stop" after the hold may
      // depend on.
      await vi.advanceTimersByTimeAsync(NEUTRAL_HOLD_MS);
      expect(services.methods()).toEqual(['sendCommand', 'stop']);
    } finally {
      // Restored here because the `afterEach` of this suite leaves the timers alone.
      vi.useRealTimers();
    }
  });
});
