import { memo, useEffect, useRef, useState, type CSSProperties } from 'react';
import { animationFrames } from '../frame/animation_frames';
import { useListenable, ChangeNotifier } from '../frame/state';
import { uiText } from '../frame/tr';
import { PressButton } from '../pages/component/press_button';
import { platform } from '../platform/platform';
import type { SimulatedAdvertiser } from '../platform/sim_advertiser';
import { SceneDrawer } from './virtual_model_draw';
import { VirtualModelPainter } from './virtual_model_painter';
import type { ModelParams } from './virtual_model_params';
import { virtualModelTracker, type VirtualModelTracker } from './virtual_model_tracker';

/** Whether the model card is folded away; kept for the session, so every screen's monitor agrees. */
class FoldState extends ChangeNotifier {
  folded = false;
  toggle(): void {
    this.folded = !this.folded;
    this.notifyListeners();
  }
}
let fold: FoldState | undefined;
const foldState = (): FoldState => (fold ??= new FoldState());

function bodyName(params: ModelParams): string {
  return params.kind === 'car' ? uiText('virtual_model_car') : uiText('virtual_model_tracks');
}

const smallButton = (fontSize: number, on = false): CSSProperties => ({
  pointerEvents: 'auto',
  flex: 'none',
  border: '1px solid rgba(255, 255, 255, 0.6)',
  borderRadius: fontSize,
  background: on ? 'rgba(30, 108, 255, 0.85)' : 'rgba(255, 255, 255, 0.12)',
  color: '#fff',
  font: 'inherit',
  fontSize: fontSize * 0.85,
  padding: `0 ${fontSize * 0.55}px`,
  // A fingertip's size, whatever the text size.
  minHeight: Math.max(44, fontSize * 1.6),
  minWidth: 44,
});

const pressed: CSSProperties = { background: 'rgba(255, 255, 255, 0.35)' };

/** The canvas and its painter; mounted only while the monitor and the card are open. */
const ModelCanvas = memo(function ModelCanvas({
  tracker,
  advertiser,
  width,
  height,
  fontSize,
}: {
  tracker: VirtualModelTracker;
  advertiser: SimulatedAdvertiser;
  width: number;
  height: number;
  fontSize: number;
}) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const [painter] = useState(() => {
    const drawer = new SceneDrawer(fontSize);
    let context: CanvasRenderingContext2D | undefined;
    const sources = {
      sync: () => tracker.sync(),
      get model() {
        return tracker.model;
      },
      get path() {
        return tracker.path;
      },
      watch: (listener: () => void) => {
        const offAir = advertiser.subscribe(listener);
        const offModel = tracker.subscribe(listener);
        return () => {
          offAir();
          offModel();
        };
      },
    };
    return new VirtualModelPainter(
      sources,
      (scene) => {
        const el = canvas.current;
        context ??= el?.getContext('2d') ?? undefined;
        if (!el || !context) return;
        const ratio = window.devicePixelRatio || 1;
        const w = Math.round(scene.width * ratio);
        const h = Math.round(scene.height * ratio);
        if (el.width !== w || el.height !== h) {
          el.width = w;
          el.height = h;
        }
        drawer.draw(context, scene, ratio);
        // Where the model stands, for tests and the curious, once it has come to rest.
        if (!scene.model.active) {
          el.dataset.x = scene.model.pose.x.toFixed(1);
          el.dataset.y = scene.model.pose.y.toFixed(1);
          el.dataset.heading = scene.model.pose.heading.toFixed(4);
          el.dataset.trail = String(scene.model.trail.length);
          el.dataset.path = String(scene.path.length);
        }
      },
      animationFrames,
      platform().timers,
    );
  });
  useEffect(() => {
    painter.start();
    return () => painter.stop();
  }, [painter]);
  useEffect(() => {
    painter.resize(width, height);
  }, [painter, width, height]);
  useEffect(() => {
    // A reset (or another series) brings the view back to the centre.
    let resets = tracker.resets;
    return tracker.subscribe(() => {
      if (tracker.resets !== resets) painter.recentre();
      resets = tracker.resets;
    });
  }, [painter, tracker]);
  return (
    <canvas
      ref={canvas}
      data-testid="virtual-model-canvas"
      aria-label={uiText('virtual_model_from_above')}
      style={{ display: 'block', width, height, willChange: 'transform' }}
    />
  );
});

/**
 * A top-down view of the model as the hubs' outputs drive it, with its
 * trail, a grid for scale and, after a path was drawn, that path. Touches
 * pass through it to the screen beneath, except on its own buttons.
 */
export function VirtualModelCard({
  advertiser,
  fontSize,
  width,
  height,
  top,
}: {
  advertiser: SimulatedAdvertiser;
  fontSize: number;
  width: number;
  height: number;
  top: number;
}) {
  const tracker = virtualModelTracker(advertiser);
  useListenable(foldState());
  const [, setVersion] = useState(0);
  useEffect(() => tracker.subscribe(() => setVersion((v) => v + 1)), [tracker]);
  // The series may have changed since the model last looked (a new screen): catch up.
  useEffect(() => tracker.sync());
  const folded = foldState().folded;
  const bodies = tracker.bodies;
  const header = fontSize * 1.9;
  return (
    <div
      data-testid="virtual-model"
      data-folded={folded}
      style={{
        position: 'absolute',
        top,
        left: '50%',
        transform: 'translateX(-50%)',
        width,
        boxSizing: 'border-box',
        padding: fontSize * 0.35,
        borderRadius: fontSize * 0.6,
        background: 'rgba(12, 22, 38, 0.93)',
        pointerEvents: 'none',
        contain: 'layout paint',
        // Its own layer: the canvas changes every frame while the model moves, and nothing under the card has to be painted again for it.
        willChange: 'transform',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: fontSize * 0.35, height: header }}>
        <b
          style={{ flex: 1, minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          {uiText('virtual_model')}
        </b>
        {!folded &&
          bodies.length > 1 &&
          bodies.map((b, i) => (
            <PressButton
              key={b.kind}
              testId={`virtual-model-body-${b.kind}`}
              role="switch"
              checked={tracker.bodyIndex === i}
              label={bodyName(b)}
              onTap={() => tracker.chooseBody(i)}
              style={smallButton(fontSize, tracker.bodyIndex === i)}
              pressedStyle={pressed}
            >
              {bodyName(b)}
            </PressButton>
          ))}
        {!folded && (
          <PressButton
            testId="virtual-model-reset"
            label={uiText('virtual_model_back_to_centre')}
            onTap={() => tracker.reset()}
            style={smallButton(fontSize)}
            pressedStyle={pressed}
          >
            {uiText('virtual_model_reset')}
          </PressButton>
        )}
        <PressButton
          testId="virtual-model-fold"
          role="switch"
          checked={!folded}
          label={folded ? uiText('show_the_virtual_model') : uiText('hide_the_virtual_model')}
          onTap={() => foldState().toggle()}
          style={smallButton(fontSize)}
          pressedStyle={pressed}
        >
          {folded ? '▾' : '▴'}
        </PressButton>
      </div>
      {!folded &&
        (tracker.params ? (
          <ModelCanvas
            tracker={tracker}
            advertiser={advertiser}
            width={width - fontSize * 0.7}
            height={height - header - fontSize * 0.7}
            fontSize={fontSize}
          />
        ) : (
          <div style={{ opacity: 0.7 }}>{uiText('no_model_for_this_series')}</div>
        ))}
    </div>
  );
}
