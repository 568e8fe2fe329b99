// @vitest-environment jsdom
import { act, cleanup } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { Navigator } from '../../frame/navigator';
import { DeviceType } from '../../hub/device_type';
import { decodeOutputs } from '../../hub/decoding';
import { DRIVE_TRACKS } from '../../hub/drive_tracks';
import { VirtualModel } from '../../monitor/virtual_model';
import { bodiesFor } from '../../monitor/virtual_model_params';
import { series30Commands, type DriveHost } from '../../program/block_commands';
import { key, openScreen, touch, type OpenScreen } from '../../test_support/pad_screen';
import { resetPointers } from '../../test_support/pointer';
import type { _RemotePage20State } from './remote_page_20';
import { sendDrive } from '../../test_support/drive_host';

afterEach(() => {
  cleanup();
  resetPointers();
  Navigator.resetForTests();
});

/**
 * A host whose stick callbacks do nothing, so a block can reach the air only through `drive`.
 */
const NO_HOST: DriveHost = {
  setBoth: () => {},
  setVertical: () => {},
  setHorizontal: () => {},
  drive: sendDrive,
};

/** How far and which way the mini's virtual model goes in one second under a packet. */
function modelAfterOneSecond(packet: readonly number[]) {
  // The packet acts from time 0 and the model then runs to 1000 ms, so the pose is the path of one
  // second. The packet is spread because `decodeOutputs` gets a copy it may treat as mutable.
  const model = new VirtualModel(bodiesFor(DeviceType.Serial_mp)[0], 0);
  model.act(0, decodeOutputs(DeviceType.Serial_mp, [...packet]));
  model.advanceTo(1000);
  return model.pose;
}

type Input = (o: OpenScreen<_RemotePage20State>) => void;

// Every way the mini screen offers of going faster: each ends on the plus side.
const INPUTS: [string, Input][] = [
  ['plus', (o) => act(() => o.el('plus-button').click())],
  [
    'the lever pushed up',
    (o) => {
      // 60 is the top end of the lever's travel (middle 200 less 140) in a box 400 units high.
      // Scaled to the rendered height, a 200 px box is touched at 30 px.
      const lever = o.el('lever');
      touch(lever, 1, 10, (60 * parseFloat(lever.style.height)) / 400);
    },
  ],
  ['W', () => key('keydown', 'KeyW')],
  [
    'the D-pad up',
    (o) => {
      act(() => o.env.gamepads.connect());
      // Button 12 is D-pad up in the standard gamepad layout. Gamepads send no button events, so a
      // frame has to pass before the press is seen.
      o.env.gamepads.setButton(12, 1);
      o.frames.step();
    },
  ],
  ['the forward block', () => void series30Commands.perform(NO_HOST, 'control_forward')],
];

describe('on the mini screen plus, the lever up, W, the D-pad up and the forward block drive one way', () => {
  test.each(INPUTS)(
    '%s: forward on both tracks, the dial clockwise, the model ahead',
    async (_name, input) => {
      const o = await openScreen<_RemotePage20State>('RemotePage20');
      input(o);
      const packet = o.env.sentPackets().at(-1) ?? [];
      const outputs = decodeOutputs(DeviceType.Serial_mp, packet);
      const tracks = DRIVE_TRACKS[DeviceType.Serial_mp];
      const of = (label: string) => outputs.find((out) => out.label === label)?.direction;
      // Each track names its own forward direction, so the two expected values need not be equal.
      expect([of(tracks.left.label), of(tracks.right.label)]).toEqual([
        tracks.left.forward,
        tracks.right.forward,
      ]);
      // Byte 3 carries the plus side's code 1..7 in its high half.
      expect(packet[3] >> 4).toBeGreaterThan(0);
      // The minus side uses 9 and up: 0x19 gives 1, while 0x91 gives 9.
      expect(packet[3] >> 4).toBeLessThan(8);
      // Zero is allowed because the forward block goes through NO_HOST and leaves this screen's
      // dial alone.
      expect(o.state.meterAngle).toBeGreaterThanOrEqual(0);
      const pose = modelAfterOneSecond(packet);
      expect(pose.y).toBeGreaterThan(10);
      // No sideways drift means that both tracks pull equally.
      expect(Math.abs(pose.x)).toBeLessThan(1e-6);
    },
  );
});
