/*
 * Checks which outputs a command packet yields for each hub series. One helper builds a packet
 * from the marker byte 0 and the command bytes 3 to 5, the other flattens the decoded outputs to
 * text, so that a table row states a whole result in a few words.
 */
import { describe, expect, test } from 'vitest';
import { DeviceType } from './device_type';
import { decodeOutputs } from './decoding';

/** A command packet with the given bytes 3 to 5 (and marker byte 0). */
const packet = (b3: number, b4: number, b5 = 0, b0 = 0x40) => [b0, 0x34, 0x12, b3, b4, b5, 0, 0xff - b0];

/** Each output as label, direction and step. */
const shown = (deviceType: DeviceType, p: number[]) =>
  decodeOutputs(deviceType, p).map((o) => `${o.label} ${o.direction} ${o.step}`);

describe('decoding of the further series', () => {
  // Codes 1 to 7 read as forward and 9 to 15 as reverse with 8 taken off: in the 4.0 row, 0xe2
  // gives 14, so reverse 6, then 2, so forward 2. The 7.0 level is the low two bits of byte 0 plus
  // one, so 0x42 gives 3. The mini row fills the nibbles its two motors do not use, which must not
  // show.
  test.each<[string, DeviceType, number[], string[]]>([
    [
      '3.1 throttle pushed',
      DeviceType.Serial3_1,
      packet(0xf7, 0x00),
      ['M1 reverse 7', 'M2 forward 7', 'M3 stop 0'],
    ],
    [
      '3.1 first hold button',
      DeviceType.Serial3_1,
      packet(0x00, 0xf0),
      ['M1 stop 0', 'M2 stop 0', 'M3 reverse 7'],
    ],
    [
      '3.1 second hold button',
      DeviceType.Serial3_1,
      packet(0x77, 0x70),
      ['M1 forward 7', 'M2 forward 7', 'M3 forward 7'],
    ],
    ['3.1 hold released', DeviceType.Serial3_1, packet(0x00, 0x80), ['M1 stop 0', 'M2 stop 0', 'M3 stop 0']],
    [
      '7.0 level 1',
      DeviceType.Serial_l,
      packet(0x70, 0x0f),
      ['M1 forward 7', 'M2 reverse 7', 'Lv forward 1'],
    ],
    [
      '7.0 level 3',
      DeviceType.Serial_l,
      packet(0x20, 0x0a, 0, 0x42),
      ['M1 forward 2', 'M2 reverse 2', 'Lv forward 3'],
    ],
    [
      '7.0 level 4',
      DeviceType.Serial_l,
      packet(0x00, 0x80, 0, 0x43),
      ['M1 stop 0', 'M2 stop 0', 'Lv forward 4'],
    ],
    [
      '4.0',
      DeviceType.Serial4_0,
      packet(0xe2, 0x9f),
      ['A reverse 6', 'B forward 2', 'C reverse 1', 'D reverse 7'],
    ],
    ['6.0', DeviceType.Serial6_0, packet(0x07, 0x70), ['A stop 0', 'B forward 7', 'C forward 7', 'D stop 0']],
    [
      '3.6',
      DeviceType.Serial3_6,
      packet(0x12, 0x34, 0x9f),
      ['A forward 1', 'B forward 2', 'C forward 3', 'D forward 4', 'E reverse 1', 'F reverse 7'],
    ],
    ['mini, as 3.0', DeviceType.Serial_mp, packet(0x19, 0x19), ['M1 forward 1', 'M2 reverse 1']],
  ])('%s', (_name, deviceType, p, outputs) => {
    expect(shown(deviceType, p)).toEqual(outputs);
  });

  // 0x80 splits into codes 8 and 0, and both must read as stop.
  test('the neutral packet of the nibble series shows every channel stopped', () => {
    expect(shown(DeviceType.Serial4_0, packet(0x80, 0x80)).every((o) => o.includes('stop'))).toBe(true);
  });
});

describe('every series has a decoder', () => {
  const idle = packet(0x00, 0x00);
  // The cases come from `DeviceType` itself, so a series added there is tested too. Stopped
  // outputs are still listed, so an idle packet is enough.
  test.each(Object.values(DeviceType).filter((t) => t !== DeviceType.None))(
    '%s shows its outputs',
    (series) => {
      expect(decodeOutputs(series, idle).length).toBeGreaterThan(0);
    },
  );

  test('no series shows no outputs', () => {
    expect(decodeOutputs(DeviceType.None, idle)).toEqual([]);
  });
});
