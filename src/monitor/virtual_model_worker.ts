// Draws the virtual model on a canvas handed over by the page, in frames of
// this worker's own, so the page's thread spends nothing on it per frame: the
// page sends the inputs its model takes, and a copy of the model here follows
// them (see ModelMirror).

import { animationFrames } from '../frame/animation_frames';
import { globalTimers } from '../platform/timers';
import { SceneDrawer } from './virtual_model_draw';
import { ModelMirror, type ToModelWorker, type ViewSize } from './virtual_model_mirror';
import { VirtualModelPainter } from './virtual_model_painter';

let view: { mirror: ModelMirror; painter: VirtualModelPainter; size: ViewSize } | undefined;

function start(message: Extract<ToModelWorker, { kind: 'start' }>): void {
  const { canvas, origin, snapshot, path, fontSize } = message;
  const context = canvas.getContext('2d');
  if (!context) return;
  // The page's model clock, read from this worker's: both count from their own origin on one time line.
  const clock = () => performance.timeOrigin + performance.now() - origin;
  const mirror = new ModelMirror(snapshot, path, clock);
  const drawer = new SceneDrawer(fontSize, () => new OffscreenCanvas(1, 1));
  const painter = new VirtualModelPainter(
    mirror,
    (scene) => {
      drawer.draw(context, scene, view?.size.ratio ?? 1);
    },
    animationFrames,
    globalTimers,
  );
  view = { mirror, painter, size: message.size };
  painter.resize(message.size.width, message.size.height);
  painter.start();
}

self.addEventListener('message', (event: MessageEvent<ToModelWorker>) => {
  const message = event.data;
  if (message.kind === 'start') {
    if (!view) start(message);
    return;
  }
  if (!view) return;
  switch (message.kind) {
    case 'input':
      view.mirror.take(message.input);
      // A reset (or another series) brings the view back to the centre.
      if (message.input.op === 'reset') view.painter.recentre();
      break;
    case 'path':
      view.mirror.setPath(message.path);
      break;
    case 'size':
      view.size = message.size;
      view.painter.resize(message.size.width, message.size.height);
      view.painter.wake();
      break;
  }
});
