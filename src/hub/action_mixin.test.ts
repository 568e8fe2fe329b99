/*
 * Checks that a screen action sends one packet, the same one the current builder produces for that
 * operation. Each case runs the operation twice: directly on a builder to obtain the expected
 * bytes, then through a class with the mixin, whose sent packets the test platform records.
 * Further tests cover switching the series between two actions and keeping the base class's
 * behaviour.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { AppConfig } from '../app_configure';
import { EngineIndex, type DevcieDataBase } from './device_data_base';
import { DeviceType } from './device_type';
import { DeviceDataContext } from './device_data_context';
import { startTestApp, type TestPlatform } from '../test_support/test_platform';
import { ActionMixin } from './action_mixin';

class ScreenState {
  constructor(readonly title: string) {}
  describe(): string {
    return `screen ${this.title}`;
  }
}

class DrivingScreenState extends ActionMixin(ScreenState) {}

/**
 * The builder and the screen share these method names, so one function can drive either of them.
 */
type Operation = (target: DevcieDataBase | DrivingScreenState) => unknown;

const operations: [string, Operation][] = [
  ['actionStop', (t) => t.actionStop()],
  ['actionForward', (t) => t.actionForward()],
  ['actionBackward', (t) => t.actionBackward()],
  ['actionLeft', (t) => t.actionLeft()],
  ['actionRight', (t) => t.actionRight()],
  ['actionForwardLeft', (t) => t.actionForwardLeft()],
  ['actionForwardRight', (t) => t.actionForwardRight()],
  ['actionBackwardLeft', (t) => t.actionBackwardLeft()],
  ['actionBackwardRight', (t) => t.actionBackwardRight()],
  ['actionEnginTurn(E2, 15)', (t) => t.actionEnginTurn(EngineIndex.E2, 15)],
  ['actionEnginTurn(E3, 6)', (t) => t.actionEnginTurn(EngineIndex.E3, 6)],
];
const series = [DeviceType.Serial3_0, DeviceType.Serial3_1, DeviceType.Serial4_0, DeviceType.Serial_l];
/**
 * Four series by eleven operations gives 44 cases.
 */
const cases = series.flatMap((deviceType) => operations.map(([name, op]) => [deviceType, name, op] as const));

let env: TestPlatform;

beforeEach(async () => {
  env = await startTestApp();
  AppConfig.instance.appId = 0x0a0b;
});

/** A builder of the series with bytes 3 to 5 already written, as earlier screens would leave them. */
function prepared(deviceType: DeviceType): DevcieDataBase {
  // Switching makes a new builder, so both runs of a case start from the same bytes; values other
  // than zero show which bytes an operation leaves alone.
  DeviceDataContext.instance.switchDevice(deviceType);
  const builder = DeviceDataContext.instance.deviceData;
  builder.getDataAt(3, 0x21);
  builder.getDataAt(4, 0x43);
  builder.getDataAt(5, 0x65);
  return builder;
}

describe('ActionMixin', () => {
  test.each(cases)(
    '%s: %s sends exactly the command packet after the builder operation',
    (deviceType, _name, op) => {
      // The same operation on a builder of its own shows what the packet must be.
      const twin = prepared(deviceType);
      op(twin);
      // Copied because the builder returns the same list on each call and writes into it.
      const expected = [...twin.commandPacket];
      // This second switch replaces the twin as the current builder, so the screen's action has to
      // write to this one.
      const builder = prepared(deviceType);

      op(new DrivingScreenState('drive'));

      expect(env.sentPackets()).toEqual([expected]);
      expect(builder.commandPacket).toEqual(expected);
    },
  );

  test('each action uses the builder current at the call', () => {
    const screen = new DrivingScreenState('drive');
    DeviceDataContext.instance.switchDevice(DeviceType.Serial3_0);
    screen.actionForward();
    DeviceDataContext.instance.switchDevice(DeviceType.Serial3_1);
    screen.actionForward();
    // The identifier 0x0a0b goes out low byte first, as 0x0b, 0x0a. Forward is 0xf0, 0x0f on
    // series 3.0 but the single byte 0xf7 on 3.1, where byte 4 is still the new builder's zero.
    expect(env.sentPackets()).toEqual([
      [0x40, 0x0b, 0x0a, 0xf0, 0x0f, 0, 0, 0xbf],
      [0x40, 0x0b, 0x0a, 0xf7, 0x00, 0, 0, 0xbf],
    ]);
    expect(env.log.lines.filter((l) => l.startsWith('sendCommand'))).toEqual([
      'sendCommand ==== 40,0b,0a,f0,0f,00,00,bf,',
      'sendCommand ==== 40,0b,0a,f7,00,00,00,bf,',
    ]);
  });

  test('the mixed-in class keeps its base', () => {
    const screen = new DrivingScreenState('tilt');
    expect(screen).toBeInstanceOf(ScreenState);
    expect(screen.describe()).toBe('screen tilt');
  });
});
