import { describe, expect, test } from 'vitest';
import { DeviceType } from '../hub/device_type';
import type { ModelInput } from './virtual_model';
import { ModelMirror } from './virtual_model_mirror';
import { command } from '../test_support/hub_packets';
import { trackerRig } from '../test_support/tracker_rig';

/**
 * A tracker on a paired hub, and a mirror of its model on a clock of its own
 * that runs ahead of the inputs it is sent, as a worker's frames may.
 */
function rig(series: DeviceType) {
  const { tracker, send, at, setSeries, pair } = trackerRig(series);
  let mirrorNow = 0;
  pair();
  tracker.sync();
  // What crosses to the worker is copied as a message would be.
  const mirror = new ModelMirror(structuredClone(tracker.model.snapshot()), [], () => mirrorNow);
  const queue: ModelInput[] = [];
  tracker.watchInputs((input) => queue.push(structuredClone(input)));
  return {
    tracker,
    mirror,
    send,
    at,
    setSeries,
    /** The mirror draws a frame at `t` with what has reached it so far. */
    frame: (t: number) => {
      mirrorNow = t;
      mirror.sync();
      return mirror.model.pose;
    },
    deliver: () => {
      for (const input of queue.splice(0)) mirror.take(input);
    },
    trackerAt: (t: number) => {
      at(t);
      tracker.sync();
      return tracker.model;
    },
  };
}

describe('a mirror of the model, fed the inputs late, draws where the model stands', () => {
  test.each([
    // series, body, the commands taken at 1000, 1800 and 2600 ms
    [
      '3.0 tracks: straight, spin, stop',
      DeviceType.Serial3_0,
      0,
      [command(0x70, 0x07), command(0x30, 0x0b), command(0, 0)],
    ],
    [
      '3.0 car: a circle, then a tighter one',
      DeviceType.Serial3_0,
      1,
      [command(0x70, 0x0b), command(0x70, 0x0f), command(0x30, 0x09)],
    ],
    [
      '4.0 tracks: both forward, then opposite',
      DeviceType.Serial4_0,
      0,
      [command(0xf0, 0xf0), command(0xf0, 0x70), command(0x00, 0x00)],
    ],
  ])('%s', (_name, series, body, commands) => {
    const r = rig(series);
    r.tracker.chooseBody(body);
    r.deliver();
    commands.forEach((c, i) => {
      const t = 1000 + i * 800;
      r.at(t);
      r.send(c);
      // The worker's frame comes before the input has reached it, a little after the input took effect.
      r.frame(t + 12);
      r.deliver();
      for (const dt of [16, 300, 700]) {
        const drawn = r.frame(t + dt);
        const model = r.trackerAt(t + dt);
        expect(drawn.x).toBeCloseTo(model.pose.x, 6);
        expect(drawn.y).toBeCloseTo(model.pose.y, 6);
        expect(drawn.heading).toBeCloseTo(model.pose.heading, 9);
        const end = r.mirror.model.trail.at(-1)!;
        const modelEnd = model.trail.at(-1)!;
        expect(end.t).toBe(modelEnd.t);
        expect(end.x).toBeCloseTo(modelEnd.x, 6);
        expect(end.y).toBeCloseTo(modelEnd.y, 6);
      }
    });
    expect(Math.hypot(r.mirror.model.pose.x, r.mirror.model.pose.y)).toBeGreaterThan(50);
  });

  test('a reset and another series reach the mirror as they reach the model', () => {
    const r = rig(DeviceType.Serial3_0);
    r.at(100);
    r.send(command(0x70, 0x07));
    r.at(600);
    r.tracker.reset();
    r.deliver();
    expect(r.frame(600)).toEqual({ x: 0, y: 0, heading: 0 });
    expect(r.mirror.model.trail).toHaveLength(1);
    r.at(1000);
    r.setSeries(DeviceType.Serial4_0);
    r.tracker.sync();
    r.deliver();
    expect(r.mirror.model.params.accessories).toEqual(['B', 'D']);
    expect(r.frame(1000)).toEqual({ x: 0, y: 0, heading: 0 });
    // From there the new model takes what the hub still holds, as its hub would decode it.
    const drawn = r.frame(2000);
    const model = r.trackerAt(2000);
    expect(drawn.x).toBeCloseTo(model.pose.x, 6);
    expect(drawn.heading).toBeCloseTo(model.pose.heading, 9);
  });

  test('drawing frames never moves the copy itself past what it was told', () => {
    const r = rig(DeviceType.Serial3_0);
    r.at(100);
    r.send(command(0x70, 0x07));
    r.deliver();
    r.frame(5000);
    r.frame(9000);
    // A stop that took effect at 1100 and arrived late leaves the model where it was at 1100.
    r.at(1100);
    r.send(command(0, 0));
    r.deliver();
    expect(r.frame(9000).y).toBeCloseTo(280, 6);
  });
});
