/*
 * Checks the packet builders of the hub series and the context that holds the current one. The
 * builders fall into two sets, by whether speed and direction write bytes 3 and 4 together or one
 * byte each, and most tables run over one set or both. Each builder writes into the same two lists
 * for its whole life, so tests copy a packet before a call when they need its earlier bytes. A
 * property test at the end runs random operations on every series to show that packets keep eight
 * valid bytes.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, test } from 'vitest';
import { AppConfig } from '../app_configure';
import { startTestApp } from '../test_support/test_platform';
import { DevcieDataBase, EngineIndex, type Packet } from './device_data_base';
import { DeviceType } from './device_type';
import { DeviceDataContext } from './device_data_context';
import { DeviceDataV30 } from './device_data_v30';
import { DeviceDataV31 } from './device_data_v31';
import { DeviceDataV36 } from './device_data_v36';
import { DeviceDataV40 } from './device_data_v40';
import { DeviceDataV60 } from './device_data_v60';
import { DeviceDataV70 } from './device_data_v70';
import { hex } from '../test_support/hex';

type Builder = new () => DevcieDataBase;

const dualByteBuilders: [string, Builder][] = [
  ['DeviceDataV30', DeviceDataV30],
  ['DeviceDataV70', DeviceDataV70],
];
const singleByteBuilders: [string, Builder][] = [
  ['DeviceDataV31', DeviceDataV31],
  ['DeviceDataV36', DeviceDataV36],
  ['DeviceDataV40', DeviceDataV40],
  ['DeviceDataV60', DeviceDataV60],
];
/**
 * Looks a class up by name, so the series table further down can use the name both in its test
 * titles and to find the class.
 */
const builders: Record<string, Builder> = Object.fromEntries([...dualByteBuilders, ...singleByteBuilders]);
const allBuilders = [...dualByteBuilders, ...singleByteBuilders];
/**
 * The builders whose actionEnginTurn writes a channel; the other three leave the packet as it was.
 */
const nibbleBuilders: [string, Builder][] = [
  ['DeviceDataV36', DeviceDataV36],
  ['DeviceDataV40', DeviceDataV40],
  ['DeviceDataV60', DeviceDataV60],
];

beforeEach(async () => {
  await startTestApp();
  // Must come before a builder is made, since the identifier is taken then. Here it gives the
  // bytes 0x34, 0x12.
  AppConfig.instance.appId = 0x1234;
});

describe('packets as built', () => {
  test.each(allBuilders)('%s carries the app identifier in both packets', (_name, Make) => {
    const builder = new Make();
    expect(hex(builder.pairPacket)).toBe('a4 34 12 80 80 80 00 5b');
    expect(hex(builder.commandPacket)).toBe('40 34 12 00 00 00 00 bf');
  });

  test.each([
    [0, '00 00'],
    [0xff, 'ff 00'],
    [0x100, '00 01'],
    [65534, 'fe ff'],
  ])('appId %i is written low byte first', (appId, bytes) => {
    AppConfig.instance.appId = appId;
    const builder = new DeviceDataV30();
    expect(hex(builder.pairPacket.slice(1, 3))).toBe(bytes);
    expect(hex(builder.commandPacket.slice(1, 3))).toBe(bytes);
  });

  test('a builder keeps the identifier it was made with', () => {
    const builder = new DeviceDataV31();
    AppConfig.instance.appId = 0x4321;
    expect(hex(builder.getPair())).toBe('a4 34 12 80 80 80 00 5b');
  });

  test('a builder cannot be made without an app identifier', () => {
    AppConfig.instance.appId = undefined;
    expect(() => new DeviceDataV30()).toThrow(/app identifier/);
  });
});

describe('common operations', () => {
  test.each(allBuilders)('%s: getPair restores the pair bytes, getStopPair is the command', (_name, Make) => {
    const builder = new Make();
    // Written straight into the builder's own list, to show that getPair puts the fixed bytes back
    // instead of trusting what is there.
    builder.pairPacket[3] = 1;
    builder.pairPacket[6] = 9;
    expect(hex(builder.getPair())).toBe('a4 34 12 80 80 80 00 5b');
    // Byte 5 survives into getStopPair, so that call hands out the command packet as it stands and
    // resets nothing.
    builder.getDataAt(5, 0x33);
    expect(hex(builder.getStopPair())).toBe('40 34 12 00 00 33 00 bf');
  });

  // A plain array write would not fail at these indexes: 8 would make the packet longer, and -1,
  // 2.5 or NaN would add a property beside the bytes. The builder has to refuse them itself, and
  // still returns the command packet.
  test.each([-1, 8, 100, 2.5, NaN])('getDataAt index %s writes nothing', (index) => {
    const builder = new DeviceDataV40();
    const before = [...builder.commandPacket];
    expect(builder.getDataAt(index, 0x55)).toBe(builder.commandPacket);
    expect(builder.commandPacket).toEqual(before);
  });

  // Values are cut to their low eight bits: 501 is 0x1f5 and is stored as 0xf5, -1 becomes 0xff
  // and 256 becomes 0. The marker bytes 0 and 7 can be written too.
  test.each([
    [3, 501, 0xf5],
    [4, 0x80, 0x80],
    [5, -1, 0xff],
    [6, 256, 0x00],
    [0, 0x41, 0x41],
    [7, 0xbe, 0xbe],
  ])('getDataAt(%i, %i) stores %i', (index, value, stored) => {
    const builder = new DeviceDataV30();
    const packet = builder.getDataAt(index, value);
    expect(packet).toBe(builder.commandPacket);
    expect(packet?.[index]).toBe(stored);
  });
});

describe('actionStop', () => {
  // The two-byte set stops both bytes; the one-byte set leaves byte 4 as it was,
  // preset to 0xAB to see that.
  const cases = [
    ...dualByteBuilders.map(([name, Make]) => [name, Make, 0x00] as const),
    ...singleByteBuilders.map(([name, Make]) => [name, Make, 0xab] as const),
  ];

  test.each(cases)('%s', (_name, Make, b4) => {
    const builder = new Make();
    builder.getDataAt(3, 0xcd);
    builder.getDataAt(4, 0xab);
    const packet = builder.actionStop();
    expect(packet).toBe(builder.commandPacket);
    expect(hex(packet)).toBe(hex([0x40, 0x34, 0x12, 0x00, b4, 0, 0, 0xbf]));
  });
});

describe('getSpeed and getDirection', () => {
  // In these rows byte 3 is the value moved up four bits. Byte 4 is the value itself for getSpeed
  // and 256 minus the value for getDirection, both cut to a byte: 9 as a direction gives 0x90 and
  // 256 - 9 = 0xf7.
  test.each([
    ['getSpeed', 128, 0x00, 0x80],
    ['getSpeed', 0, 0x00, 0x00],
    ['getSpeed', 7, 0x70, 0x07],
    ['getSpeed', 256, 0x00, 0x00],
    ['getSpeed', 0x1f, 0xf0, 0x1f],
    ['getDirection', 128, 0x00, 0x80],
    ['getDirection', 0, 0x00, 0x00],
    ['getDirection', 256, 0x00, 0x00],
    ['getDirection', 1, 0x10, 0xff],
    ['getDirection', 9, 0x90, 0xf7],
  ] as const)('dual-byte set: %s(%i) gives bytes 3, 4 = %i, %i', (op, v, b3, b4) => {
    for (const [, Make] of dualByteBuilders) {
      const builder = new Make();
      const packet = builder[op](v);
      expect(packet).toBe(builder.commandPacket);
      expect([packet?.[3], packet?.[4]]).toEqual([b3, b4]);
    }
  });

  // In this set getSpeed touches byte 4 alone and getDirection byte 3 alone. 300 is 0x12c, so 0x2c
  // is stored.
  test.each([
    ['getSpeed', 200, 4, 0xc8],
    ['getSpeed', 256, 4, 0x00],
    ['getSpeed', 300, 4, 0x2c],
    ['getDirection', 128, 3, 0x80],
    ['getDirection', -1, 3, 0xff],
  ] as const)('one-byte set: %s(%i) writes byte %i = %i only', (op, v, index, stored) => {
    for (const [, Make] of singleByteBuilders) {
      const builder = new Make();
      // The copy matters: the builder returns its own list, and without a copy the expected byte
      // would be written into the very packet under test.
      const expected = [...builder.commandPacket];
      expected[index] = stored;
      const packet = builder[op](v);
      expect(packet).toBe(builder.commandPacket);
      expect(packet).toEqual(expected);
    }
  });
});

describe('actionEnginTurn', () => {
  // Two channels share a byte, but a turn does not keep the other one. E1 at 7 gives 0x70, then E2
  // at 15 gives 0x0f and E1's nibble is gone, so the final packet holds only the last turn of each
  // pair.
  test.each(nibbleBuilders)('%s overwrites the whole byte of the channel pair', (_name, Make) => {
    const builder = new Make();
    expect(builder.actionEnginTurn(EngineIndex.E1, 7)?.[3]).toBe(0x70);
    expect(builder.actionEnginTurn(EngineIndex.E2, 15)?.[3]).toBe(0x0f);
    expect(builder.actionEnginTurn(EngineIndex.E3, 9)?.[4]).toBe(0x90);
    expect(builder.actionEnginTurn(EngineIndex.E4, 3)?.[4]).toBe(0x03);
    expect(hex(builder.commandPacket)).toBe('40 34 12 0f 03 00 00 bf');
  });

  // The cut is to a byte, not to a nibble. For E1, 0x1f moved up four bits is 0x1f0 and leaves
  // 0xf0; for E2, 0x1f is stored whole, so its upper digit lands in E1's nibble.
  test.each([
    ['E1', 0x1f, 3, 0xf0],
    ['E2', 0x1f, 3, 0x1f],
    ['E3', -1, 4, 0xf0],
    ['E4', 256, 4, 0x00],
  ] as const)('%s with %i is masked to a byte', (engine, value, index, stored) => {
    const builder = new DeviceDataV40();
    expect(builder.actionEnginTurn(EngineIndex[engine], value)?.[index]).toBe(stored);
  });

  test.each([...dualByteBuilders, ['DeviceDataV31', DeviceDataV31] as [string, Builder]])(
    '%s returns the command packet unchanged',
    (_name, Make) => {
      const builder = new Make();
      // A byte that is not zero shows that the ignored turn does not clear it either.
      builder.getDataAt(3, 0x42);
      const before = [...builder.commandPacket];
      expect(builder.actionEnginTurn(EngineIndex.E1, 7)).toBe(builder.commandPacket);
      expect(builder.commandPacket).toEqual(before);
    },
  );
});

describe('packet identity', () => {
  test.each(allBuilders)('%s hands out the same two lists for its whole life', (_name, Make) => {
    const builder = new Make();
    const { pairPacket, commandPacket } = builder;
    // Kept from before the later calls, to show below that it is no snapshot.
    const kept = builder.actionStop();
    expect(builder.getPair()).toBe(pairPacket);
    const returned: (Packet | undefined)[] = [
      builder.getStopPair(),
      builder.getDataAt(-1, 0),
      builder.getDataAt(6, 1),
      builder.getSpeed(3),
      builder.getDirection(4),
      builder.actionStop(),
      builder.actionEnginTurn(EngineIndex.E3, 5),
    ];
    for (const packet of returned) expect(packet).toBe(commandPacket);
    // A caller that kept the list sees what later calls wrote.
    expect(kept).toBe(commandPacket);
    // Byte 6 was set by getDataAt(6, 1) after `kept` was returned; the calls that followed did not
    // touch it.
    expect(kept?.[6]).toBe(1);
  });
});

describe('DeviceDataContext', () => {
  test('starts with a series 3.0 builder', () => {
    expect(DeviceDataContext.instance.deviceData).toBeInstanceOf(DeviceDataV30);
    expect(DeviceDataContext.instance).toBe(DeviceDataContext.instance);
  });

  // Series 3.2, mp and None have no builder class of their own here and get the one of series 3.0.
  test.each([
    [DeviceType.Serial3_0, 'DeviceDataV30'],
    [DeviceType.Serial3_1, 'DeviceDataV31'],
    [DeviceType.Serial3_2, 'DeviceDataV30'],
    [DeviceType.Serial3_6, 'DeviceDataV36'],
    [DeviceType.Serial4_0, 'DeviceDataV40'],
    [DeviceType.Serial6_0, 'DeviceDataV60'],
    [DeviceType.Serial_l, 'DeviceDataV70'],
    [DeviceType.Serial_mp, 'DeviceDataV30'],
    [DeviceType.None, 'DeviceDataV30'],
  ])('switchDevice(%s) makes a fresh %s', (deviceType, Make) => {
    const context = DeviceDataContext.instance;
    const config = AppConfig.instance;
    const old = context.deviceData;
    // The old builder and the Bluetooth flag are both moved off zero first, so the zeros checked
    // after the switch must come from the switch.
    old.getDataAt(3, 0x77);
    config.bluetoothOn = 1;

    context.switchDevice(deviceType);

    // Compares the class itself, because toBeInstanceOf would also accept a subclass.
    expect(context.deviceData.constructor).toBe(builders[Make]);
    expect(context.deviceData).not.toBe(old);
    expect(config.deviceType).toBe(deviceType);
    expect(config.bluetoothOn).toBe(0);
    expect(hex(context.deviceData.getStopPair())).toBe('40 34 12 00 00 00 00 bf');
  });
});

describe('every packet is eight bytes', () => {
  // Reaches past what a byte can hold: fractions, NaN and infinities come from fc.double, and the
  // powers of two sit where 32-bit operators wrap and where whole numbers stop being exact.
  const anyNumber = fc.oneof(
    fc.integer({ min: -1000, max: 1000 }),
    fc.integer(),
    fc.double(),
    fc.constantFrom(0, 128, 255, 256, -256, 2 ** 31, -(2 ** 31), 2 ** 53),
  );
  // The index runs from -2 to 9, so it crosses both ends of the valid range 0 to 7.
  const operation = fc.oneof(
    fc.record({
      op: fc.constant('getDataAt' as const),
      index: fc.integer({ min: -2, max: 9 }),
      value: anyNumber,
    }),
    fc.record({ op: fc.constantFrom('getSpeed' as const, 'getDirection' as const), value: anyNumber }),
    fc.record({
      op: fc.constant('actionEnginTurn' as const),
      engine: fc.constantFrom(...EngineIndex.values),
      value: anyNumber,
    }),
    fc.record({
      op: fc.constantFrom('getPair' as const, 'getStopPair' as const, 'actionStop' as const),
    }),
  );
  // Taken from the generator, so a new kind of step reaches the switch in `run` with its fields
  // typed.
  type Operation = typeof operation extends fc.Arbitrary<infer T> ? T : never;

  function run(builder: DevcieDataBase, step: Operation): Packet | undefined {
    switch (step.op) {
      case 'getDataAt':
        return builder.getDataAt(step.index, step.value);
      case 'getSpeed':
      case 'getDirection':
        return builder[step.op](step.value);
      case 'actionEnginTurn':
        return builder.actionEnginTurn(step.engine, step.value);
      // The three operations left here take no argument, so the name alone is enough to call them.
      default:
        return builder[step.op]();
    }
  }

  test('for random sequences of operations on every series', () => {
    fc.assert(
      fc.property(
        fc.constantFrom(...Object.values(DeviceType)),
        fc.integer({ min: 0, max: 65534 }),
        fc.array(operation, { maxLength: 40 }),
        (deviceType, appId, steps) => {
          // Set before the switch, because switchDevice makes the builder that reads it. The fresh
          // builder also keeps one random run from depending on the one before.
          AppConfig.instance.appId = appId;
          const context = DeviceDataContext.instance;
          context.switchDevice(deviceType);
          const builder = context.deviceData;
          for (const step of steps) {
            const packet = run(builder, step);
            // Compared by identity: a copy with the right bytes would fail, as callers rely on the
            // two lists staying the same.
            expect(packet === builder.pairPacket || packet === builder.commandPacket).toBe(true);
            expect(packet).toHaveLength(8);
            // The fallback to an empty list is for the type; a missing packet has already failed
            // the length check.
            for (const byte of packet ?? []) {
              expect(Number.isInteger(byte) && byte >= 0 && byte <= 255).toBe(true);
            }
          }
        },
      ),
    );
  });
});
