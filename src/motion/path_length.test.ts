import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AppConfig } from '../app_configure';
import { Navigator } from '../frame/navigator';
import { DESIGN_HEIGHT, DESIGN_WIDTH, ScreenUtil, setScreenUtil } from '../frame/screen_util';
import { DeviceDataContext } from '../hub/device_data_context';
import { DeviceType } from '../hub/device_type';
import { pathPassCount, pathPassLength, pathStride, routeLength } from '../hub/path_motion';
import { motionWrites } from '../hub/drive_map';
import { virtualModelTracker } from '../monitor/virtual_model_tracker';
import type { Point } from './signature';
import { SignatureType } from './signature';
import { type _PathPageState } from './path_page';
import { PathPage } from './path_page_view';
import { passHeading, routeReach } from './path_route';
import { registerPages, unregisterPages } from '../screens/routes';
import { startTestApp, type TestPlatform } from '../test_support/test_platform';
import { circle as circleAround, polyline } from '../test_support/strokes';

// A path run drives as far as the stroke was drawn and ends where it ends, on the
// virtual model, whatever the spacing of the touch moves and the pixel ratio.

let services: TestPlatform;

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  Navigator.resetForTests();
  vi.useRealTimers();
});

/** The 7.0 hubs' speed level 1, in bytes 0 and 7. */
const LEVEL_1: readonly [number, number] = [0x40, 0xbf];

async function openPath(series: DeviceType, ratio: number): Promise<_PathPageState> {
  Navigator.resetForTests();
  services = await startTestApp();
  AppConfig.instance.appId = 0x1234;
  AppConfig.instance.deviceType = series;
  setScreenUtil(new ScreenUtil(DESIGN_WIDTH, DESIGN_HEIGHT, ratio));
  unregisterPages();
  registerPages({ PathPage: () => PathPage });
  DeviceDataContext.instance.switchDevice(series);
  if (series === DeviceType.Serial_l) {
    DeviceDataContext.instance.deviceData.getDataAt(0, LEVEL_1[0]);
    DeviceDataContext.instance.deviceData.getDataAt(7, LEVEL_1[1]);
  }
  void Navigator.instance.push(PathPage, 'none');
  const state = Navigator.instance.topState<_PathPageState>()!;
  // A hub paired with the app, acting on what goes on the air.
  const send = (data: number[]) =>
    services.advertiser.handle('sendCommand', { data, type: null, device: null });
  send([...DeviceDataContext.instance.deviceData.pairPacket]);
  services.advertiser.handle('start', { type: null });
  return state;
}

/** A clockwise circle (y down) from its top, a move every `step` px along it. */
const circle = (radius: number, step: number): Point[] => circleAround(radius, step, { x: 300, y: 300 });

const ROUTES: Record<string, (step: number) => Point[]> = {
  straight: (step) =>
    polyline(
      [
        { x: 100, y: 300 },
        { x: 500, y: 300 },
      ],
      step,
    ),
  L: (step) =>
    polyline(
      [
        { x: 100, y: 100 },
        { x: 300, y: 100 },
        { x: 300, y: 300 },
      ],
      step,
    ),
  circle: (step) => circle(60, step),
  square: (step) =>
    polyline(
      [
        { x: 100, y: 100 },
        { x: 250, y: 100 },
        { x: 250, y: 250 },
        { x: 100, y: 250 },
        { x: 100, y: 100 },
      ],
      step,
    ),
};

/** The forward packet of the series over the builder's packet now, as a run sends it. */
function forwardBytes(series: DeviceType): number[] {
  const bytes = [...DeviceDataContext.instance.deviceData.commandPacket];
  for (const [index, value] of motionWrites(series, 'forward')) bytes[index] = value;
  return bytes;
}

/** Draws the stroke, runs the path to its end, and reads the run off the air and the virtual model. */
async function drive(series: DeviceType, route: Point[], ratio: number) {
  const state = await openPath(series, ratio);
  const tracker = virtualModelTracker(services.advertiser);
  const forward = forwardBytes(series);
  state.drawnPoints.push(...route, null);
  state.onSign({ type: SignatureType.end });
  tracker.reset();
  const before = services.sentPackets().length;
  void state.onPlayBtn();
  // The path as the card lays it on the table when the run starts.
  const path = [...tracker.path];
  await vi.runAllTimersAsync();
  tracker.sync();
  const sent = services.sentPackets().slice(before);
  const passes = sent.filter((p) => p.every((b, k) => b === forward[k])).length;
  return { passes, adjusted: state.adjustedPoints, path, pose: { ...tracker.model.pose } };
}

/**
 * Where the passes take the run if each drives its share of the path along
 * the route's heading at its point: the plan, before turn pulses round it.
 */
function plannedEnd(adjusted: readonly Point[], ratio: number): Point {
  const stride = pathStride(ratio);
  const passes = pathPassCount(adjusted, ratio);
  const each = routeLength(adjusted) / passes;
  let { x, y } = adjusted[0];
  for (let i = 0; i < adjusted.length - 1; i += stride) {
    const h = passHeading(adjusted, i, stride, routeReach(ratio)) ?? 0;
    x += each * Math.cos(h);
    y += each * Math.sin(h);
  }
  return { x, y };
}

const RATIOS = [1, 2, 2.625, 3];
const SPACINGS = [1, 3, 6, 10];

const CASES = Object.keys(ROUTES).flatMap((name) =>
  SPACINGS.flatMap((spacing) => RATIOS.map((ratio) => ({ name, spacing, ratio }))),
);

describe('a path drives the drawn length, whatever the touch spacing and the pixel ratio', () => {
  test.each(CASES)(
    '$name drawn with moves $spacing px apart at ratio $ratio',
    async ({ name, spacing, ratio }) => {
      const route = ROUTES[name](spacing);
      const length = routeLength(route);
      const { passes, adjusted } = await drive(DeviceType.Serial3_0, route, ratio);
      const planned = length / pathPassLength(ratio);
      expect(Math.abs(passes - planned) / planned).toBeLessThanOrEqual(0.05);
      const end = plannedEnd(adjusted, ratio);
      const drawnEnd = route.at(-1)!;
      expect(Math.hypot(end.x - drawnEnd.x, end.y - drawnEnd.y) / length).toBeLessThanOrEqual(0.05);
    },
  );
});

describe('on the virtual model', () => {
  const cases = [DeviceType.Serial3_0, DeviceType.Serial_l].flatMap((series) =>
    RATIOS.map((ratio) => ({ series, ratio })),
  );

  test.each(cases)(
    '$series at ratio $ratio: a line ends at its end on the card',
    async ({ series, ratio }) => {
      const { path, pose } = await drive(series, ROUTES.straight(4), ratio);
      const end = path.at(-1)!;
      expect(Math.hypot(pose.x - end.x, pose.y - end.y) / routeLength(path)).toBeLessThanOrEqual(0.02);
    },
  );

  // Radius 60 px, and on 7.0 at level 1 also 30 px: there a tighter curve than a pulse a pass turns.
  const circles = cases.flatMap((c) =>
    (c.series === DeviceType.Serial_l ? [60, 30] : [60]).map((radius) => ({ ...c, radius })),
  );
  test.each(circles)(
    '$series at ratio $ratio: a circle of radius $radius closes and turns all the way round',
    async ({ series, ratio, radius }) => {
      const { path, pose, adjusted } = await drive(series, circle(radius, 4), ratio);
      expect(Math.hypot(pose.x - path[0].x, pose.y - path[0].y) / routeLength(path)).toBeLessThanOrEqual(
        0.15,
      );
      // The drawing turns from the way the model sets out to the circle's end, clockwise.
      const setOut = passHeading(adjusted, 0, pathStride(ratio), routeReach(ratio))!;
      expect(pose.heading / (2 * Math.PI - setOut)).toBeGreaterThanOrEqual(0.85);
    },
  );

  // The 3.0 models turn 40° a pulse at full speed: a square's corners are turned to within that.
  test.each(cases)(
    '$series at ratio $ratio: a square comes back near its start',
    async ({ series, ratio }) => {
      const { path, pose } = await drive(series, ROUTES.square(4), ratio);
      const limit = series === DeviceType.Serial_l ? 0.1 : 0.2;
      expect(Math.hypot(pose.x - path[0].x, pose.y - path[0].y) / routeLength(path)).toBeLessThanOrEqual(
        limit,
      );
    },
  );
});
