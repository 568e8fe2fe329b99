import type { Camera, Scene } from './virtual_model_painter';
import type { VirtualModel } from './virtual_model';
import { signedStep } from './virtual_model';
import type { DriveOutput, ModelParams } from './virtual_model_params';

/** A 2D context on the page's canvas or on one drawn off the page (in a worker too). */
export type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** A canvas of either kind, to keep a picture in. */
export interface LayerCanvas {
  width: number;
  height: number;
  getContext(contextId: '2d'): Context2D | null;
}

const GRID_MINOR = 'rgba(255, 255, 255, 0.07)';
const GRID_MAJOR = 'rgba(255, 255, 255, 0.2)';
const TRAIL = 'rgba(79, 195, 247, 0.9)';
const PATH = 'rgba(255, 152, 0, 0.85)';
const BODY = '#e8eef7';
const BODY_EDGE = '#23324a';
const TRACK = '#2b2f36';
const FORWARD = '#41d67a';
const REVERSE = '#ffa13d';
const IDLE = 'rgba(255, 255, 255, 0.35)';

/** Table millimetres to canvas pixels (y turned downwards). */
function toCanvas(camera: Camera, width: number, height: number) {
  return (x: number, y: number): [number, number] => [
    width / 2 + (x - camera.cx) / camera.mmPerPx,
    height / 2 - (y - camera.cy) / camera.mmPerPx,
  ];
}

function drawGrid(ctx: Context2D, camera: Camera, width: number, height: number): void {
  const at = toCanvas(camera, width, height);
  // 100 mm squares, every fifth line stronger; coarser when zoomed far out.
  const step = camera.mmPerPx > 6 ? 500 : 100;
  const left = camera.cx - (width / 2) * camera.mmPerPx;
  const right = camera.cx + (width / 2) * camera.mmPerPx;
  const bottom = camera.cy - (height / 2) * camera.mmPerPx;
  const top = camera.cy + (height / 2) * camera.mmPerPx;
  ctx.lineWidth = 1;
  for (const major of [false, true]) {
    ctx.strokeStyle = major ? GRID_MAJOR : GRID_MINOR;
    ctx.beginPath();
    for (let x = Math.ceil(left / step) * step; x <= right; x += step) {
      if ((Math.round(x / step) % 5 === 0) !== major) continue;
      const [px] = at(x, 0);
      ctx.moveTo(Math.round(px) + 0.5, 0);
      ctx.lineTo(Math.round(px) + 0.5, height);
    }
    for (let y = Math.ceil(bottom / step) * step; y <= top; y += step) {
      if ((Math.round(y / step) % 5 === 0) !== major) continue;
      const [, py] = at(0, y);
      ctx.moveTo(0, Math.round(py) + 0.5);
      ctx.lineTo(width, Math.round(py) + 0.5);
    }
    ctx.stroke();
  }
}

function drawLine(
  ctx: Context2D,
  at: (x: number, y: number) => [number, number],
  points: readonly { x: number; y: number }[],
  colour: string,
  width: number,
  dash: number[] = [],
  from = 0,
  end?: { x: number; y: number },
): void {
  const count = points.length - from + (end ? 1 : 0);
  if (count < 2) return;
  const point = (i: number) => (i < points.length ? points[i] : end!);
  const last = from + count - 1;
  ctx.strokeStyle = colour;
  ctx.lineWidth = width;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.setLineDash(dash);
  ctx.beginPath();
  // Points closer than a pixel to the last one drawn add nothing but work.
  let [lx, ly] = at(point(from).x, point(from).y);
  ctx.moveTo(lx, ly);
  for (let i = from + 1; i <= last; i++) {
    const p = point(i);
    const [x, y] = at(p.x, p.y);
    if (i < last && Math.abs(x - lx) < 1 && Math.abs(y - ly) < 1) continue;
    ctx.lineTo(x, y);
    lx = x;
    ly = y;
  }
  ctx.stroke();
  ctx.setLineDash([]);
}

/** How far a drive output has turned in its forward sense, degrees. */
function spinOf(model: VirtualModel, drive: DriveOutput): number {
  return drive.forward === 'forward' ? model.spin(drive.label) : -model.spin(drive.label);
}

function directionColour(step: number): string {
  return step > 0 ? FORWARD : step < 0 ? REVERSE : IDLE;
}

/** A track or wheel seen from above, with tread marks that move as it turns. */
function drawTread(ctx: Context2D, x: number, y: number, w: number, h: number, spin: number, step: number) {
  ctx.fillStyle = TRACK;
  ctx.fillRect(x, y, w, h);
  ctx.strokeStyle = directionColour(step);
  ctx.lineWidth = Math.max(1, w / 5);
  const pitch = Math.max(3, h / 6);
  const offset = ((((spin / 360) * pitch * 4) % pitch) + pitch) % pitch;
  ctx.beginPath();
  for (let ty = y + offset; ty < y + h; ty += pitch) {
    ctx.moveTo(x, ty);
    ctx.lineTo(x + w, ty);
  }
  ctx.stroke();
}

function drawBody(ctx: Context2D, model: VirtualModel, camera: Camera, width: number, height: number) {
  const params: ModelParams = model.params;
  const [px, py] = toCanvas(camera, width, height)(model.pose.x, model.pose.y);
  const len = params.lengthMm / camera.mmPerPx;
  const wid = params.widthMm / camera.mmPerPx;
  ctx.save();
  ctx.translate(px, py);
  ctx.rotate(model.pose.heading);
  const outputs = model.outputs;
  const treadW = Math.max(2, wid * 0.22);
  if (params.kind === 'differential') {
    // Tracks down each side; their marks run with the outputs that drive them.
    const left = signedStep(outputs, params.left);
    const right = signedStep(outputs, params.right);
    drawTread(ctx, -wid / 2, -len / 2, treadW, len, spinOf(model, params.left), left);
    drawTread(ctx, wid / 2 - treadW, -len / 2, treadW, len, spinOf(model, params.right), right);
  } else {
    const drive = signedStep(outputs, params.drive);
    const steer = (signedStep(outputs, params.steer) * params.steerDegPerStep * Math.PI) / 180;
    const wheelH = len * 0.26;
    for (const side of [-1, 1]) {
      drawTread(
        ctx,
        side < 0 ? -wid / 2 : wid / 2 - treadW,
        len / 2 - wheelH,
        treadW,
        wheelH,
        spinOf(model, params.drive),
        drive,
      );
      ctx.save();
      ctx.translate(side * (wid / 2 - treadW / 2), -len / 2 + wheelH / 2);
      ctx.rotate(steer);
      drawTread(ctx, -treadW / 2, -wheelH / 2, treadW, wheelH, 0, 0);
      ctx.restore();
    }
  }
  // The body, with an arrow at the front.
  const inset = treadW * 1.1;
  ctx.fillStyle = BODY;
  ctx.strokeStyle = BODY_EDGE;
  ctx.lineWidth = 1;
  ctx.beginPath();
  ctx.rect(-wid / 2 + inset, -len / 2, wid - 2 * inset, len);
  ctx.fill();
  ctx.stroke();
  ctx.fillStyle = '#1e6cff';
  ctx.beginPath();
  ctx.moveTo(0, -len / 2 + len * 0.08);
  ctx.lineTo(wid * 0.2, -len / 2 + len * 0.34);
  ctx.lineTo(-wid * 0.2, -len / 2 + len * 0.34);
  ctx.closePath();
  ctx.fill();
  ctx.restore();
}

/** Where the wheel of the i-th accessory output sits, and its radius. */
/**
 * How the view is shared out: the map, a band along the bottom for the scale
 * and, where the series has accessory wheels, room for them where the model
 * never runs over their labels: beside the scale in the same band on a wide
 * view, in a band of their own along the top on a slim one.
 */
export interface ViewBands {
  /** The map's top and bottom bands, px. */
  readonly top: number;
  readonly bottom: number;
  /** Where the wheels' row starts and how wide it is, px; its centre line. */
  readonly wheelsLeft: number;
  readonly wheelsWidth: number;
  readonly wheelsY: number;
  /** The width the scale bar may take a part of. */
  readonly scaleWidth: number;
}

/** The width a wheel with its one-letter label wants, in ems. */
const WHEEL_EMS = 2.3;

export function viewBands(accessories: number, fontSize: number, width: number, height: number): ViewBands {
  const wheelR = fontSize * 0.6;
  const scaleBand = Math.ceil(fontSize * 0.75 + 8);
  const scaleWidth = width * 0.5;
  // The bar and its label ("500 mm" at 0.75 em is about 3 em wide).
  const scaleZone = scaleWidth * 0.45 + fontSize * 3.2 + 8;
  const shared = accessories > 0 && width - scaleZone >= accessories * WHEEL_EMS * fontSize;
  if (accessories === 0 || shared) {
    const bottom = accessories > 0 ? Math.max(scaleBand, Math.ceil(wheelR * 2 + 6)) : scaleBand;
    return {
      top: 0,
      bottom,
      wheelsLeft: scaleZone,
      wheelsWidth: width - scaleZone,
      wheelsY: height - bottom / 2,
      scaleWidth: accessories > 0 ? scaleWidth : width,
    };
  }
  const top = Math.ceil(wheelR * 2 + 6);
  return { top, bottom: scaleBand, wheelsLeft: 0, wheelsWidth: width, wheelsY: top / 2, scaleWidth: width };
}

/**
 * Where the `i`-th of `count` accessory wheels stands in a row `width` px
 * wide from `left`: evenly, each with room for its label beside it, closer
 * and smaller in a narrow row so that none runs into the next.
 */
export function accessoryAt(
  i: number,
  count: number,
  fontSize: number,
  left: number,
  width: number,
  cy: number,
): { cx: number; cy: number; r: number; labelX: number } {
  const full = fontSize * 0.6;
  const pitch = Math.min(fontSize * WHEEL_EMS, (width - 4) / Math.max(1, count));
  // The wheel and its gap take what the label (about one em) leaves of the pitch.
  const r = Math.max(3, Math.min(full, (pitch - fontSize * 1.1) / 2.3));
  const cx = left + 4 + r + i * pitch;
  return { cx, cy, r, labelX: cx + r + 2 };
}

/** The accessory outputs' labels, which change only with the series. */
function drawAccessoryLabels(ctx: Context2D, model: VirtualModel, fontSize: number, bands: ViewBands) {
  ctx.font = `${Math.round(fontSize * 0.8)}px system-ui, sans-serif`;
  ctx.textBaseline = 'middle';
  ctx.fillStyle = '#fff';
  const all = model.params.accessories;
  all.forEach((label, i) => {
    const { cy, labelX } = accessoryAt(
      i,
      all.length,
      fontSize,
      bands.wheelsLeft,
      bands.wheelsWidth,
      bands.wheelsY,
    );
    ctx.fillText(label, labelX, cy);
  });
}

/** The outputs that move nothing on the table, as wheels along the top edge. */
function drawAccessories(ctx: Context2D, model: VirtualModel, fontSize: number, bands: ViewBands) {
  const all = model.params.accessories;
  all.forEach((label, i) => {
    const { cx, cy, r } = accessoryAt(
      i,
      all.length,
      fontSize,
      bands.wheelsLeft,
      bands.wheelsWidth,
      bands.wheelsY,
    );
    const step = signedStep(model.outputs, { label, forward: 'forward' });
    const angle = (model.spin(label) * Math.PI) / 180;
    ctx.strokeStyle = directionColour(step);
    ctx.lineWidth = 2;
    ctx.beginPath();
    ctx.arc(cx, cy, r, 0, Math.PI * 2);
    for (let k = 0; k < 3; k++) {
      const a = angle + (k * Math.PI * 2) / 3;
      ctx.moveTo(cx, cy);
      ctx.lineTo(cx + Math.sin(a) * r, cy - Math.cos(a) * r);
    }
    ctx.stroke();
  });
}

/** Lengths the scale bar can show, mm. */
const SCALE_MM = [100, 200, 500, 1000, 2000, 5000, 10000];

/** The longest bar that takes less than half the view's width, so its label fits beside it. */
export function scaleBarMm(mmPerPx: number, width: number): number {
  const room = width * 0.45;
  return SCALE_MM.filter((mm) => mm / mmPerPx <= room).at(-1) ?? SCALE_MM[0];
}

/** The scale bar in the band under the map, its label beside it. */
function drawScale(ctx: Context2D, camera: Camera, width: number, height: number, fontSize: number) {
  const mm = scaleBarMm(camera.mmPerPx, width);
  const px = mm / camera.mmPerPx;
  const y = height - 4;
  ctx.strokeStyle = '#fff';
  ctx.lineWidth = 2;
  ctx.beginPath();
  ctx.moveTo(6, y - 4);
  ctx.lineTo(6, y);
  ctx.lineTo(6 + px, y);
  ctx.lineTo(6 + px, y - 4);
  ctx.stroke();
  ctx.fillStyle = '#fff';
  ctx.font = `${Math.round(fontSize * 0.75)}px system-ui, sans-serif`;
  ctx.textBaseline = 'bottom';
  ctx.fillText(mm >= 1000 ? `${mm / 1000} m` : `${mm} mm`, 10 + px, y + 2);
}

/** Draws `paint` in the map: `top` px down the view, `height` px tall, nothing of it outside. */
function inMap(ctx: Context2D, top: number, width: number, height: number, paint: () => void): void {
  ctx.save();
  ctx.beginPath();
  ctx.rect(0, top, width, height);
  ctx.clip();
  ctx.translate(0, top);
  paint();
  ctx.restore();
}

/** How often the kept picture of the trail is redrawn, dropping what has expired (ms of model time). */
const TRAIL_REDRAW_MS = 1000;

/**
 * Paints the virtual model's view. The grid, the drawn path, the scale and
 * the trail up to about a second ago are kept in a picture of their own,
 * redrawn when the view moves and once a second; each frame copies it and
 * draws only the newest part of the trail, the model and its outputs.
 */
export class SceneDrawer {
  private layer: (LayerCanvas & CanvasImageSource) | undefined;
  private key = '';
  private layerAt = -Infinity;
  /** The time of the newest trail point in the layer. */
  private layerTrailT = -Infinity;

  constructor(
    private readonly fontSize: number,
    private readonly makeCanvas: () => LayerCanvas & CanvasImageSource = () =>
      document.createElement('canvas'),
  ) {}

  /** Sizes the target canvas for the scene at `ratio` device pixels per CSS pixel, and paints it. */
  draw(ctx: Context2D, scene: Scene, ratio: number): void {
    const { model, camera, width, height } = scene;
    const w = Math.round(width * ratio);
    const h = Math.round(height * ratio);
    if (ctx.canvas.width !== w || ctx.canvas.height !== h) {
      ctx.canvas.width = w;
      ctx.canvas.height = h;
    }
    const bands = viewBands(model.params.accessories.length, this.fontSize, width, height);
    const mapHeight = Math.max(1, height - bands.top - bands.bottom);
    const at = toCanvas(camera, width, mapHeight);
    const trail = model.trail;
    const layer = this._layer(scene, ratio);
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
    let from = 0;
    if (layer) {
      ctx.drawImage(layer, 0, 0);
      // The trail from the layer's last point on.
      while (from + 1 < trail.length && trail[from + 1].t <= this.layerTrailT) from++;
    }
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    if (!layer) this._still(ctx, scene);
    inMap(ctx, bands.top, width, mapHeight, () => {
      drawLine(ctx, at, trail, TRAIL, 2, [], from, model.pose);
      drawBody(ctx, model, camera, width, mapHeight);
    });
    drawAccessories(ctx, model, this.fontSize, bands);
  }

  /** What changes only with the view, and the trail as it stood at the layer's time. */
  private _still(ctx: Context2D, scene: Scene, withTrail = false): void {
    const { model, camera, width, height, path } = scene;
    const bands = viewBands(model.params.accessories.length, this.fontSize, width, height);
    const mapHeight = Math.max(1, height - bands.top - bands.bottom);
    const at = toCanvas(camera, width, mapHeight);
    inMap(ctx, bands.top, width, mapHeight, () => {
      drawGrid(ctx, camera, width, mapHeight);
      drawLine(ctx, at, path, PATH, 2, [6, 4]);
      if (withTrail) drawLine(ctx, at, model.trail, TRAIL, 2);
    });
    drawScale(ctx, camera, bands.scaleWidth, height, this.fontSize);
    drawAccessoryLabels(ctx, model, this.fontSize, bands);
  }

  private _layer(scene: Scene, ratio: number): (LayerCanvas & CanvasImageSource) | undefined {
    const { camera, width, height, path, model } = scene;
    const trail = model.trail;
    const key = `${camera.cx} ${camera.cy} ${camera.mmPerPx} ${width} ${height} ${ratio} ${path.length} ${path[0]?.x} ${path[0]?.y} ${model.params.accessories.join()}`;
    const stale =
      key !== this.key ||
      model.time - this.layerAt >= TRAIL_REDRAW_MS ||
      model.time < this.layerAt ||
      // A reset or a cleared trail: the layer's trail is gone.
      (trail.length > 0 && trail[trail.length - 1].t < this.layerTrailT) ||
      (trail.length > 0 && trail[0].t > this.layerTrailT);
    if (this.layer && !stale) return this.layer;
    const canvas = this.layer ?? this.makeCanvas();
    const w = Math.round(width * ratio);
    const h = Math.round(height * ratio);
    if (canvas.width !== w || canvas.height !== h) {
      canvas.width = w;
      canvas.height = h;
    }
    const ctx = canvas.getContext('2d');
    if (!ctx) return undefined;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, w, h);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    this._still(ctx, scene, true);
    this.layer = canvas;
    this.key = key;
    this.layerAt = model.time;
    this.layerTrailT = trail.length > 0 ? trail[trail.length - 1].t : -Infinity;
    return canvas;
  }
}
