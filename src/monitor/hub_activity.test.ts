/*
 * Runs partial hub states through `hubOutputs` and then `runningText`, comparing the final short
 * text for several series.
 */
import { describe, expect, test } from 'vitest';
import type { VirtualHub } from '../platform/sim_advertiser';
import { DeviceType } from '../hub/device_type';
import { hubOutputs, runningText } from './hub_activity';

/**
 * `over` is spread last so a row's fields win; without them `lastCommand` stays null and
 * `hubOutputs` returns an empty list.
 */
const hub = (over: Partial<VirtualHub>): VirtualHub => ({
  id: 1,
  waiting: false,
  appId: 0x1234,
  lastCommand: null,
  commands: 0,
  ...over,
});

describe('what a virtual hub drives now', () => {
  // The waiting row carries the same packet as the 3.0 forward row, so only `waiting` can account
  // for its empty text.
  test.each<[string, Partial<VirtualHub>, DeviceType, string]>([
    ['nothing acted on yet', {}, DeviceType.Serial3_0, ''],
    [
      'waiting to pair',
      { waiting: true, lastCommand: [0x40, 0, 0, 0x70, 0x07, 0, 0, 0xbf] },
      DeviceType.Serial3_0,
      '',
    ],
    [
      'series 3.0 forward',
      { lastCommand: [0x40, 0, 0, 0x70, 0x07, 0, 0, 0xbf] },
      DeviceType.Serial3_0,
      'M1▲7 M2▲7',
    ],
    ['series 3.0 neutral', { lastCommand: [0x40, 0, 0, 0x00, 0x80, 0, 0, 0xbf] }, DeviceType.Serial3_0, ''],
    [
      'series 3.6 E and F',
      { lastCommand: [0x40, 0, 0, 0x80, 0x80, 0x7f, 0, 0xbf] },
      DeviceType.Serial3_6,
      'E▲7 F▼7',
    ],
    ['series 7.0 level only', { lastCommand: [0x42, 0, 0, 0, 0, 0, 0, 0xbd] }, DeviceType.Serial_l, ''],
  ])('%s', (_name, over, deviceType, text) => {
    // An empty text does not tell a hub with no outputs from one whose outputs are all stopped,
    // since `runningText` filters stopped ones out.
    expect(runningText(hubOutputs(deviceType, hub(over)))).toBe(text);
  });
});
