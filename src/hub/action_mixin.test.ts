/*
 * Checks that the named driving actions, mixed into a small screen class, send the right bytes
 * through the screen's `drive`. Each expected packet is made on a separate builder, by the drive
 * map or by the builder operation itself, and compared with what the test platform recorded as
 * sent. The screen also keeps the options of each call, which shows which action may go out from a
 * closing screen.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { AppConfig } from '../app_configure';
import { EngineIndex, type DevcieDataBase, type Packet } from './device_data_base';
import { DeviceType } from './device_type';
import { DeviceDataContext } from './device_data_context';
import { startTestApp, type TestPlatform } from '../test_support/test_platform';
import { ActionMixin, type DriveOptions } from './action_mixin';
import { MOTIONS, writeMotion, type Motion } from './drive_map';
import { send } from './send_packet';

/** A screen whose drive sends what `write` returns, and keeps what it was asked with. */
class ScreenState {
  readonly asked: DriveOptions[] = [];
  constructor(readonly title: string) {}
  describe(): string {
    return `screen ${this.title}`;
  }
  /**
   * Passes on the builder current at the time of the call, so a series switched between two
   * actions takes effect on the second.
   */
  drive(write: (data: DevcieDataBase) => Packet | undefined, options: DriveOptions = {}): void {
    this.asked.push(options);
    send(write(DeviceDataContext.instance.deviceData));
  }
}

class DrivingScreenState extends ActionMixin(ScreenState) {}

/**
 * Keyed by the motion type, so a motion added there without an entry here fails the type check.
 * The stop is left out because it goes through the builder's actionStop, not the drive map.
 */
const named: Record<Exclude<Motion, 'stop'>, (s: DrivingScreenState) => void> = {
  forward: (s) => s.actionForward(),
  backward: (s) => s.actionBackward(),
  left: (s) => s.actionLeft(),
  right: (s) => s.actionRight(),
  forwardLeft: (s) => s.actionForwardLeft(),
  forwardRight: (s) => s.actionForwardRight(),
  backwardLeft: (s) => s.actionBackwardLeft(),
  backwardRight: (s) => s.actionBackwardRight(),
};

const series = [
  DeviceType.Serial3_0,
  DeviceType.Serial3_1,
  DeviceType.Serial3_6,
  DeviceType.Serial4_0,
  DeviceType.Serial_l,
  DeviceType.Serial_mp,
];

let env: TestPlatform;

beforeEach(async () => {
  env = await startTestApp();
  // Set before a test switches the series, because a builder keeps the identifier it was made
  // with. It appears in the packets low byte first, as 0x0b, 0x0a.
  AppConfig.instance.appId = 0x0a0b;
});

/** A builder of the series with bytes 3 to 5 already written, as earlier screens would leave them. */
function prepared(deviceType: DeviceType): DevcieDataBase {
  DeviceDataContext.instance.switchDevice(deviceType);
  const builder = DeviceDataContext.instance.deviceData;
  // None of the preset nibbles is zero, so a byte that an action leaves alone can be told from one
  // it clears.
  builder.getDataAt(3, 0x21);
  builder.getDataAt(4, 0x43);
  builder.getDataAt(5, 0x65);
  return builder;
}

describe('ActionMixin', () => {
  const motionCases = series.flatMap((deviceType) =>
    MOTIONS.filter((m): m is Exclude<Motion, 'stop'> => m !== 'stop').map((m) => [deviceType, m] as const),
  );

  test.each(motionCases)(
    '%s: the named %s sends the bytes of the series’ remote screen',
    (deviceType, motion) => {
      // The drive map on a builder of its own shows what the packet must be.
      const expected = [...writeMotion(prepared(deviceType), deviceType, motion)];
      // Preparing again makes a fresh builder; otherwise the screen would start from bytes the
      // drive map had already written.
      const builder = prepared(deviceType);
      const screen = new DrivingScreenState('drive');

      named[motion](screen);

      expect(env.sentPackets()).toEqual([expected]);
      expect(builder.commandPacket).toEqual(expected);
      expect(screen.asked).toEqual([{}]);
    },
  );

  // Each operation accepts a builder or a screen, as both have these methods under the same names;
  // the same call can then give the expected bytes and be tested.
  const builderCases: [string, (t: DevcieDataBase | DrivingScreenState) => unknown][] = [
    ['actionStop', (t) => t.actionStop()],
    ['actionEnginTurn(E2, 15)', (t) => t.actionEnginTurn(EngineIndex.E2, 15)],
    ['actionEnginTurn(E3, 6)', (t) => t.actionEnginTurn(EngineIndex.E3, 6)],
  ];
  test.each(series.flatMap((d) => builderCases.map(([name, op]) => [d, name, op] as const)))(
    '%s: %s sends exactly the command packet after the builder operation',
    (deviceType, _name, op) => {
      const twin = prepared(deviceType);
      op(twin);
      const expected = [...twin.commandPacket];
      const builder = prepared(deviceType);

      op(new DrivingScreenState('drive'));

      // Exactly one packet is expected even where the builder ignores the engine turn: the
      // unchanged command packet is still sent.
      expect(env.sentPackets()).toEqual([expected]);
      expect(builder.commandPacket).toEqual(expected);
    },
  );

  test('only the stop asks to go out from a closing screen', () => {
    const screen = new DrivingScreenState('drive');
    screen.actionForward();
    screen.actionEnginTurn(EngineIndex.E1, 3);
    screen.actionStop();
    expect(screen.asked).toEqual([{}, {}, { closing: true }]);
  });

  test('each action uses the series current at the call', () => {
    const screen = new DrivingScreenState('drive');
    DeviceDataContext.instance.switchDevice(DeviceType.Serial3_0);
    screen.actionForward();
    DeviceDataContext.instance.switchDevice(DeviceType.Serial3_1);
    screen.actionForward();
    // The same action gives 0x70, 0x07 in bytes 3 and 4 on series 3.0, but 0xf7 in byte 3 alone on
    // series 3.1. Both start from a fresh builder, so nothing of the first packet is left in the
    // second.
    expect(env.sentPackets()).toEqual([
      [0x40, 0x0b, 0x0a, 0x70, 0x07, 0, 0, 0xbf],
      [0x40, 0x0b, 0x0a, 0xf7, 0x00, 0, 0, 0xbf],
    ]);
  });

  test('the mixed-in class keeps its base', () => {
    const screen = new DrivingScreenState('tilt');
    expect(screen).toBeInstanceOf(ScreenState);
    expect(screen.describe()).toBe('screen tilt');
  });
});
