import { describe, expect, test } from 'vitest';
import type { FrameScheduler } from '../frame/animation_frames';
import { DeviceType } from '../hub/device_type';
import type { Timers } from '../platform/timers';
import { anchorPath, pathMmPerPixel } from './virtual_model_path';
import { scaleBarMm } from './virtual_model_draw';
import { VirtualModelPainter, nextCamera, baseCamera, VIEW_MM, type Scene } from './virtual_model_painter';
import { command } from '../test_support/hub_packets';
import { trackerRig } from '../test_support/tracker_rig';

const other = (b3: number, b4: number) => [0x40, 0x99, 0x99, b3, b4, 0, 0, 0xbf];

describe('the tracker drives the model from what the first paired hub acts on', () => {
  test('packets on the air move nothing until a hub has paired', () => {
    const r = trackerRig();
    r.send(command(0x70, 0x07));
    r.start();
    r.at(1000);
    expect(r.pose()).toEqual({ x: 0, y: 0, heading: 0 });
  });

  test('from the command after pairing on, at the moment the hub takes it; stop holds the pose', () => {
    const r = trackerRig();
    r.pair();
    r.at(3000);
    r.send(command(0x70, 0x07));
    r.at(4000);
    expect(r.pose().y).toBeCloseTo(280, 6);
    r.send(command(0x00, 0x80));
    r.at(9000);
    expect(r.pose().y).toBeCloseTo(280, 6);
  });

  test("another app's packets do not move this app's hub", () => {
    const r = trackerRig();
    r.pair();
    r.send(other(0x70, 0x07));
    r.at(1000);
    expect(r.pose().y).toBe(0);
  });

  test('the hub keeps driving when advertising stops without a neutral packet first, as a real hub would', () => {
    const r = trackerRig();
    r.pair();
    r.send(command(0x70, 0x07));
    r.at(500);
    r.stop();
    r.at(1500);
    expect(r.pose().y).toBeCloseTo(420, 6);
    // A re-paired hub forgets the command and stands still.
    r.tracker.sync();
    r.advertiser.resetHub(1);
    r.at(2500);
    expect(r.pose().y).toBeCloseTo(420, 6);
  });

  test('another series puts another model in the centre; an unknown one shows none', () => {
    const r = trackerRig();
    r.pair();
    r.send(command(0x70, 0x07));
    r.at(1000);
    expect(r.pose().y).toBeCloseTo(280, 6);
    r.setSeries(DeviceType.Serial4_0);
    r.at(2000);
    // The new model starts in the centre when the series changes, whatever the hub still holds.
    const pose = r.pose();
    expect(pose).toEqual({ x: 0, y: 0, heading: 0 });
    expect(r.tracker.resets).toBe(1);
    r.send(command(0xf0, 0xf0));
    r.at(3000);
    expect(r.pose().y).toBeCloseTo(280, 6);
    r.setSeries(DeviceType.None);
    r.at(4000);
    expect(r.pose()).toEqual({ x: 0, y: 0, heading: 0 });
    expect(r.tracker.params).toBeNull();
  });

  test('the series 3.0 model can be a car; reset puts it back and drops the path', () => {
    const r = trackerRig();
    r.pair();
    expect(r.tracker.bodies.map((b) => b.kind)).toEqual(['differential', 'car']);
    r.tracker.chooseBody(1);
    // Throttle with the steering stick held right, isolated: motor 1 drives, motor 2 steers right.
    r.send(command(0x70, 0x0b));
    r.at(500);
    const pose = r.pose();
    expect(pose.heading).toBeGreaterThan(0);
    expect(pose.x).toBeGreaterThan(0);
    r.tracker.showPath(
      [
        { x: 0, y: 0 },
        { x: 0, y: -10 },
      ],
      1,
    );
    expect(r.tracker.path).toHaveLength(2);
    r.tracker.reset();
    expect(r.tracker.model.pose).toEqual({ x: 0, y: 0, heading: 0 });
    expect(r.tracker.path).toEqual([]);
  });
});

describe('the drawn path on the table', () => {
  test.each([
    // stroke (screen pixels, y down), pose, mm per pixel, expected table points
    [
      'up the pad, model facing up',
      [
        [10, 50],
        [10, 40],
        [10, 30],
      ],
      { x: 0, y: 0, heading: 0 },
      2,
      [
        [0, 0],
        [0, 20],
        [0, 40],
      ],
    ],
    // A stroke to the right starts the way the model faces, so it turns to run up the table.
    [
      'to the right, model facing up',
      [
        [0, 0],
        [5, 0],
        [5, 5],
      ],
      { x: 0, y: 0, heading: 0 },
      1,
      [
        [0, 0],
        [0, 5],
        [5, 5],
      ],
    ],
    [
      'up the pad, model at (100, 50) facing right',
      [
        [0, 0],
        [0, -10],
      ],
      { x: 100, y: 50, heading: Math.PI / 2 },
      3,
      [
        [100, 50],
        [130, 50],
      ],
    ],
  ])('%s', (_name, stroke, pose, scale, expected) => {
    // The closing null stands for the end of the stroke. In the second case the stroke is drawn at
    // 0 degrees and the model faces 90, so all points turn by 90: the last, (5, -5) on the table's
    // axes, lands on (5, 5).
    const points = anchorPath([...stroke.map(([x, y]) => ({ x, y })), null], pose, scale);
    // Checked first, since the loop below runs over the result and would pass on an empty one.
    expect(points).toHaveLength(expected.length);
    points.forEach((p, i) => {
      expect(p.x).toBeCloseTo(expected[i][0], 6);
      expect(p.y).toBeCloseTo(expected[i][1], 6);
    });
  });

  test('only the first stroke counts, and fewer than two points make no path', () => {
    // The null cuts the stroke down to one point, which has no direction to line up with the
    // heading.
    expect(anchorPath([{ x: 0, y: 0 }, null, { x: 5, y: 5 }], { x: 0, y: 0, heading: 0 }, 1)).toEqual([]);
    expect(anchorPath([], { x: 0, y: 0, heading: 0 }, 1)).toEqual([]);
  });

  test('the scale follows how far a run drives per pixel of its path', () => {
    const line = (n: number, gap: number) => Array.from({ length: n + 1 }, (_, k) => ({ x: k * gap, y: 0 }));
    // 280 mm/s for 150 ms is 42 mm a pass; at ratio 1 a pass takes one segment, here 2 px.
    expect(pathMmPerPixel(280, line(10, 2), 1)).toBeCloseTo(21, 6);
    // At ratio 3 it takes three segments, here 18 px: 6 passes over 108 px.
    expect(pathMmPerPixel(280, line(18, 6), 3)).toBeCloseTo(42 / 18, 6);
    // A path whose spacing is not the usual one: still what the passes drive over its length.
    expect(pathMmPerPixel(280, line(9, 2.2), 3)).toBeCloseTo((42 * 3) / (9 * 2.2), 6);
    expect(pathMmPerPixel(280, line(4, 2), 0.5)).toBeCloseTo(21, 6);
  });
});

/** Frames the test runs by hand. */
class ManualFrames implements FrameScheduler {
  /**
   * Its size is what the tests read: how many frames have been asked for and not yet run or
   * cancelled.
   */
  pending = new Map<number, () => void>();
  private next = 1;
  t = 0;
  request(callback: () => void): number {
    const id = this.next++;
    this.pending.set(id, callback);
    return id;
  }
  cancel(handle: number): void {
    this.pending.delete(handle);
  }
  now(): number {
    return this.t;
  }
  run(): void {
    // Copied and cleared before the calls, so a frame requested during a run waits for the next
    // one. Iterating the live map would also visit new entries, and a moving model would keep the
    // loop going for ever.
    const callbacks = [...this.pending.values()];
    this.pending.clear();
    for (const c of callbacks) c();
  }
}

class ManualTimers implements Timers {
  pending = new Map<number, () => void>();
  private next = 1;
  /**
   * Leaves out the delay and never fires the callback: the tests only count the timers still
   * waiting.
   */
  setTimeout(callback: () => void): ReturnType<typeof setTimeout> {
    const id = this.next++;
    this.pending.set(id, callback);
    return id as unknown as ReturnType<typeof setTimeout>;
  }
  clearTimeout(handle: ReturnType<typeof setTimeout>): void {
    this.pending.delete(handle as unknown as number);
  }
  now(): number {
    return 0;
  }
}

describe('the painter draws at the frame rate only while something moves, and not at all when closed', () => {
  function painterRig() {
    const r = trackerRig();
    const frames = new ManualFrames();
    const timers = new ManualTimers();
    const drawn: Scene[] = [];
    const painter = new VirtualModelPainter(
      {
        sync: () => r.tracker.sync(),
        get model() {
          return r.tracker.model;
        },
        get path() {
          return r.tracker.path;
        },
        watch: (listener) => r.advertiser.subscribe(listener),
      },
      (scene) => drawn.push(scene),
      frames,
      timers,
    );
    painter.resize(400, 200);
    return { ...r, frames, timers, drawn, painter };
  }

  test('closed (never started, or stopped): packets and time request no frame', () => {
    const p = painterRig();
    p.pair();
    p.send(command(0x70, 0x07));
    expect(p.frames.pending.size).toBe(0);
    p.painter.start();
    p.frames.run();
    // The model is under way, so drawing one frame has already asked for the next.
    expect(p.frames.pending.size).toBe(1);
    p.painter.stop();
    expect(p.frames.pending.size).toBe(0);
    p.send(command(0x70, 0x0f));
    // Frames and timers are added up, so a wake-up left behind in either one fails the test.
    expect(p.frames.pending.size + p.timers.pending.size).toBe(0);
  });

  test('a moving model asks for every frame; once stopped, one last frame and then none', () => {
    const p = painterRig();
    p.painter.start();
    p.frames.run();
    // Nothing has paired yet: opening draws one frame, and a model at rest asks for no more.
    expect(p.frames.pending.size).toBe(0);
    p.pair();
    p.send(command(0x70, 0x07));
    // Ten frames, 16 ms apart. Each run uses up the pending frame, so a count of 1 afterwards
    // means exactly one new request.
    for (let t = 16; t <= 160; t += 16) {
      p.at(t);
      p.frames.run();
      expect(p.frames.pending.size).toBe(1);
    }
    // Sent with the clock at 160, so the model has driven 0.16 s at 280 mm/s, or 44.8 mm, when it
    // stops.
    p.send(command(0x00, 0x80));
    p.frames.run();
    expect(p.frames.pending.size).toBe(0);
    const last = p.drawn.at(-1)!;
    expect(last.model.pose.y).toBeCloseTo(280 * 0.16, 6);
    // The trail's end is due to fade later: one timer, not a frame loop.
    expect(p.timers.pending.size).toBe(1);
  });

  test('the view follows a model that drives out of it, and zooms out to show a long path', () => {
    const cam = baseCamera(400);
    const moved = nextCamera(cam, { x: 0, y: 2000, heading: 0 }, [], 400, 200);
    // The model stays within the inner 70 % of the view.
    expect(moved.cy).toBeGreaterThan(2000 - (200 * 0.7 * cam.mmPerPx) / 2 - 1e-6);
    const zoomed = nextCamera(
      cam,
      { x: 0, y: 0, heading: 0 },
      [
        { x: 0, y: 0 },
        { x: 0, y: 6000 },
      ],
      400,
      200,
    );
    expect(zoomed.mmPerPx).toBeGreaterThan(cam.mmPerPx);
    // The 6000 mm path has to fit the 200 px height, which takes at least 30 mm a pixel.
    expect(6000 / zoomed.mmPerPx <= 200).toBe(true);
  });

  test.each([
    // The full card at its base zoom, as it always showed.
    [1200 / 390, 390, 500],
    // The narrow card of a small phone: a bar that leaves room for its label.
    [1200 / 150, 96, 200],
    // Zoomed out to show a long path.
    [10, 390, 1000],
  ])('at %f mm a pixel across %i px the scale bar shows %i mm', (mmPerPx, width, mm) => {
    expect(scaleBarMm(mmPerPx, width)).toBe(mm);
    // The bar may fill 45 % of the width. On the full card that is 175.5 px: 500 mm takes 162.5
    // px, while 1000 mm would take 325.
    expect(mm / mmPerPx).toBeLessThanOrEqual(width * 0.45);
  });

  test.each([
    ['a wide view', 400, 200, 400],
    ['a narrow upright view', 96, 150, 150],
  ])('%s shows the table along its longer side', (_, width, height, longer) => {
    const cam = baseCamera(width, height);
    expect(cam.mmPerPx * longer).toBeCloseTo(VIEW_MM, 6);
    // The view does not zoom out by itself while the model stays in it.
    expect(nextCamera(cam, { x: 0, y: 0, heading: 0 }, [], width, height)).toBe(cam);
  });
});
