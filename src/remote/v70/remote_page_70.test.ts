/*
 * Checks the series 7.0 remote state: the motor code of a stick value, the packets the sticks
 * send, and the speed level that waits in the command packet. Two views of the bytes are compared:
 * `last` is what really went out, `command` is what the shared builder holds now. Their difference
 * shows that a level change writes without sending and that the next stick report carries it.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { AppConfig } from '../../app_configure';
import { startOnSeries, type TestPlatform } from '../../test_support/test_platform';
import { DeviceType } from '../../hub/device_type';
import { DeviceDataContext } from '../../hub/device_data_context';
import { _RemotePage70State, motorCode70 } from './remote_page_70';
import { hex } from '../../test_support/hex';

let env: TestPlatform;
let state: _RemotePage70State;

const last = () => env.sentPackets().at(-1);
/**
 * Reads the builder's packet without sending it, so it can be checked while `sentPackets` is still
 * empty.
 */
const command = () => hex(DeviceDataContext.instance.deviceData.commandPacket);

beforeEach(async () => {
  env = await startOnSeries(DeviceType.Serial_l);
  // Set to 1 before mounting, so that the 0 found later can only come from the start of the
  // screen.
  AppConfig.instance.bluetoothOn = 1;
  state = new _RemotePage70State();
  state.mount();
});

afterEach(() => state.unmount());

describe('motor code', () => {
  // The dead zone includes 0.3 itself, and the first value past it jumps to code 2. A push adds 8
  // to the code of the same pull: 0.31 gives 2, −0.31 gives 10.
  test.each([
    [1, 7],
    [0.31, 2],
    [0.3, 0],
    [0, 0],
    [-0.3, 0],
    [-0.31, 10],
    [-0.5, 11],
    [-1, 15],
  ])('a stick at %d gives code %d', (y, code) => {
    expect(motorCode70(y)).toBe(code);
  });
});

describe('stick packets', () => {
  test.each<[string, (s: _RemotePage70State) => void, string]>([
    ['left stick fully pulled', (s) => s.setVertical(0, 1), '70 00'],
    ['left stick fully pushed', (s) => s.setVertical(0, -1), 'f0 00'],
    ['left stick at 0.31', (s) => s.setVertical(0, 0.31), '20 00'],
    ['right stick fully pushed', (s) => s.setHorizontal(0, -1), '00 0f'],
    ['right stick fully pulled', (s) => s.setHorizontal(0, 1), '00 07'],
    ['right stick ignores x', (s) => s.setHorizontal(1, 0), '00 00'],
  ])('%s', (_name, act, expected) => {
    act(state);
    expect(env.sentPackets()).toHaveLength(1);
    expect(hex(last()?.slice(3, 5))).toBe(expected);
  });

  test('releasing a stick stops its motor only', () => {
    state.setVertical(0, -1);
    state.setHorizontal(0, 1);
    state.setVertical(0, 0);
    // Byte 4 keeps the 07 of the right stick, because each report rewrites its own motor and
    // leaves the other's byte in the builder.
    expect(hex(last())).toBe('40 34 12 00 07 00 00 bf');
  });

  test('each stick drives its meter, and the left stick logs its value', () => {
    state.setVertical(0, -0.5);
    state.setHorizontal(0, 0.25);
    // The meter has no dead zone: 0.25 shows 32 (0.25 × 128), although its motor code is 0.
    expect([state.leftMeterValue, state.rightMeterValue]).toEqual([64, 32]);
    expect(env.log.lines).toContain('y = -0.5');
  });
});

describe('speed level', () => {
  test('start clears the Bluetooth flag and writes level 1 without sending', () => {
    expect(AppConfig.instance.bluetoothOn).toBe(0);
    expect(state.level).toBe(1);
    expect(command()).toBe('40 34 12 00 00 00 00 bf');
    expect(env.sentPackets()).toHaveLength(0);
  });

  // Bytes 0 and 7 change together and add up to ff: 40 with bf, 43 with bc.
  test.each([
    [1, '40', 'bf'],
    [2, '41', 'be'],
    [3, '42', 'bd'],
    [4, '43', 'bc'],
  ])('level %d goes out with the next stick report as %s … %s', (value, first, lastByte) => {
    state.changeLevel(value);
    expect(env.sentPackets()).toHaveLength(0);
    expect(env.log.lines).toContain(`changeLevel ${value}`);
    state.setVertical(0, -1);
    expect(hex(last())).toBe(`${first} 34 12 f0 00 00 00 ${lastByte}`);
  });

  test('choosing the selected level again writes the same bytes and sends nothing', () => {
    state.changeLevel(3);
    state.changeLevel(3);
    expect(env.sentPackets()).toHaveLength(0);
    expect(command()).toBe('42 34 12 00 00 00 00 bd');
  });

  // An unknown level is stored in `level`, then `changeLevel` returns before it touches the
  // packet, so the bytes of level 2 remain.
  test.each([0, 5, -1, 2.5])('level %d is shown but changes no byte', (value) => {
    state.changeLevel(2);
    state.changeLevel(value);
    expect(state.level).toBe(value);
    expect(command()).toBe('41 34 12 00 00 00 00 be');
  });

  test('the builder keeps the level after the screen closes; a new screen starts at level 1', () => {
    state.changeLevel(4);
    state.unmount();
    expect(hex(last())).toBe('43 34 12 00 80 00 00 bc');
    state = new _RemotePage70State();
    state.mount();
    // Mounting rewrites only bytes 0 and 7 for level 1. The 80 that the closing packet left in
    // byte 4 stays.
    expect(command()).toBe('40 34 12 00 80 00 00 bf');
  });

  test('disposal sends the neutral packet and does not stop the advertiser', () => {
    state.unmount();
    // Compares the whole list of calls, so it also shows that mounting the screen made none.
    expect(env.methods()).toEqual(['sendCommand']);
  });
});
