import { describe, expect, test } from 'vitest';
import { AppConfig } from '../app_configure';
import { Navigator } from '../frame/navigator';
import { ScreenUtil, setScreenUtil } from '../frame/screen_util';
import { startTestApp } from '../test_support/test_platform';
import { HeldDrag } from '../test_support/held_drag';
import { REMOTE_SCREEN_ROWS } from '../test_support/remote_screens';
import { _SliderSelfState } from '../controls/slider_self';
import { SteerState } from '../controls/steer';
import type { DragTarget } from '../controls/drag_pointer';
import { DeviceDataContext } from '../hub/device_data_context';

/** Where a finger comes down on a control and where it slides to: the knob, then the far end. */
function path(target: DragTarget): [number, number, number, number] {
  if (target instanceof SteerState) return [190, 190, 380, 0];
  if (target instanceof _SliderSelfState) return [target.offsetX + 40, 40, 160, 40];
  // A button or the mini screen's lever, from the lever's middle line to near its lower end.
  return [80, 200, 80, 330];
}

describe('reports that reach a remote screen after it closed write and send nothing', () => {
  test.each(REMOTE_SCREEN_ROWS)('%s', async (_name, screen) => {
    Navigator.resetForTests();
    const env = await startTestApp();
    AppConfig.instance.appId = 0x1234;
    setScreenUtil(new ScreenUtil(1334, 750, 1));
    DeviceDataContext.instance.switchDevice(screen.deviceType);
    const state = screen.create();
    void Navigator.instance.push({ name: 'Remote', createState: () => state, render: () => null }, 'none');
    const opened = env.sentPackets().length;

    // A finger on every control, part of the way out, still down as the screen closes.
    const fingers = screen.controls(state as never).map((target, i) => {
      const [x, y, tx, ty] = path(target);
      return { finger: new HeldDrag(target, i + 1).down(x, y).move((x + tx) / 2, (y + ty) / 2), tx, ty };
    });
    expect(env.sentPackets().length).toBeGreaterThan(opened);
    Navigator.instance.popState(state);

    const sent = env.sentPackets().length;
    const onAir = env.advertiser.snapshot().packet;
    const command = [...DeviceDataContext.instance.deviceData.commandPacket];

    // The fingers go on to the far end and lift, every button is tapped, and the
    // base's own handlers are called as a late callback would call them.
    for (const { finger, tx, ty } of fingers) finger.move(tx, ty).up();
    for (const tap of screen.taps) tap(state as never);
    state.setVertical(1, -1);
    state.setHorizontal(1, -1);
    state.setBoth(1, -1);

    expect(env.sentPackets()).toHaveLength(sent);
    expect(env.advertiser.snapshot().packet).toEqual(onAir);
    // Nor is anything left in the command packet for the next screen to send.
    expect(DeviceDataContext.instance.deviceData.commandPacket).toEqual(command);
  });
});
