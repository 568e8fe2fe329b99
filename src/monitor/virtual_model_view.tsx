import { memo, useEffect, useRef, useState, type CSSProperties } from 'react';
import { Navigator } from '../frame/navigator';
import { useListenable, ChangeNotifier } from '../frame/state';
import { uiText } from '../texts/tr';
import { PressButton } from '../controls/press_button';
import type { SimulatedAdvertiser } from '../platform/sim_advertiser';
import { mountModelCanvas, type ModelCanvas } from './virtual_model_canvas';
import type { ModelParams } from './virtual_model_params';
import { virtualModelTracker, type VirtualModelTracker } from './virtual_model_tracker';

/**
 * Whether the model card is folded away; kept for the session, so every
 * screen's monitor agrees. The full monitor folds it with the card's own
 * button, the compact strip of a small phone with a button of the strip.
 */
export class ModelCardState extends ChangeNotifier {
  folded = false;
  toggle(): void {
    this.folded = !this.folded;
    this.notifyListeners();
  }
}
let cardState: ModelCardState | undefined;
export const modelCardState = (): ModelCardState => (cardState ??= new ModelCardState());
const foldState = modelCardState;

function bodyName(params: ModelParams): string {
  return params.kind === 'car' ? uiText('virtual_model_car') : uiText('virtual_model_tracks');
}

/** The column of title and buttons beside the view of a low narrow card, px. */
const BESIDE_COLUMN_PX = 100;

/** Our own text stays at 12 px or more on any phone. */
const MIN_TEXT_PX = 12;

const smallButton = (fontSize: number, on = false, tight = false): CSSProperties => ({
  pointerEvents: 'auto',
  flex: 'none',
  border: '1px solid rgba(255, 255, 255, 0.6)',
  borderRadius: fontSize,
  background: on ? 'rgba(30, 108, 255, 0.85)' : 'rgba(255, 255, 255, 0.12)',
  color: '#fff',
  font: 'inherit',
  fontSize: Math.max(MIN_TEXT_PX, fontSize * 0.85),
  padding: `0 ${fontSize * (tight ? 0.3 : 0.55)}px`,
  // A fingertip's size, whatever the text size.
  minHeight: Math.max(44, fontSize * 1.6),
  minWidth: 44,
});

const pressed: CSSProperties = { background: 'rgba(255, 255, 255, 0.35)' };

/** The canvas and what draws it; mounted only while the monitor and the card are open. */
const ModelCanvasHost = memo(function ModelCanvasHost({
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
  const host = useRef<HTMLDivElement | null>(null);
  const view = useRef<ModelCanvas | undefined>(undefined);
  const size = useRef({ width, height });
  size.current = { width, height };
  const label = useRef('');
  label.current = uiText('virtual_model_from_above');
  useEffect(() => {
    const el = host.current;
    if (!el) return;
    // Made here rather than by React: a canvas handed to a worker cannot be handed over again.
    const canvas = mountModelCanvas(el, {
      tracker,
      advertiser,
      ...size.current,
      fontSize,
      dress: (c) => {
        c.dataset.testid = 'virtual-model-canvas';
        c.setAttribute('role', 'img');
        c.setAttribute('aria-label', label.current);
      },
    });
    view.current = canvas;
    return () => {
      view.current = undefined;
      canvas.dispose();
    };
  }, [tracker, advertiser, fontSize]);
  useEffect(() => {
    view.current?.resize(width, height);
  }, [width, height]);
  useEffect(() => {
    view.current?.canvas.setAttribute('aria-label', label.current);
  });
  return <div ref={host} style={{ width, height }} />;
});

/** How a card of this size and place lays out its title, buttons and view. */
interface CardLayout {
  /** The narrow card of the compact strip. */
  narrow: boolean;
  /** A low narrow card (along the bottom edge) keeps its title and buttons in a column beside the view. */
  beside: boolean;
  /** A narrow card too slim for its title and buttons side by side puts the buttons under the title. */
  twoRows: boolean;
  /** A card too slim for a button per body has one that moves on to the next body. */
  oneBodyButton: boolean;
  /** Height of the title row, px. */
  header: number;
  /** Height of the button row, px: at least a fingertip. */
  buttonRow: number;
}

function cardLayout(width: number, height: number, fontSize: number, right: number | undefined): CardLayout {
  const narrow = right !== undefined;
  const beside = narrow && height < 130 && width >= 180;
  const header = fontSize * 1.9;
  return {
    narrow,
    beside,
    twoRows: narrow && !beside && width < 200,
    oneBodyButton: narrow || width < fontSize * 26,
    header,
    buttonRow: Math.max(header, 44),
  };
}

/**
 * The model tracker of this advertiser, with a rebuild at each change of it.
 * The series is chosen on other screens, and the card is not drawn again for
 * a new one: it catches up at each move between screens, not only with the
 * next packet.
 */
function useModelTracker(advertiser: SimulatedAdvertiser): VirtualModelTracker {
  const tracker = virtualModelTracker(advertiser);
  const [, setVersion] = useState(0);
  useEffect(() => tracker.subscribe(() => setVersion((v) => v + 1)), [tracker]);
  useEffect(() => {
    tracker.sync();
    return Navigator.instance.subscribe(() => tracker.sync());
  }, [tracker]);
  return tracker;
}

/** The body buttons (one per body, or one that moves on to the next) and the reset button. */
function CardButtons({
  tracker,
  fontSize,
  layout,
}: {
  tracker: VirtualModelTracker;
  fontSize: number;
  layout: CardLayout;
}) {
  const { oneBodyButton, narrow } = layout;
  const bodies = tracker.bodies;
  const current = bodies[tracker.bodyIndex] ?? bodies[0];
  const nextBody = (tracker.bodyIndex + 1) % Math.max(1, bodies.length);
  return (
    <>
      {oneBodyButton && bodies.length > 1 && (
        <PressButton
          testId="virtual-model-next-body"
          label={uiText('virtual_model_body_next', {
            body: bodyName(current),
            next: bodyName(bodies[nextBody]),
          })}
          onTap={() => tracker.chooseBody(nextBody)}
          style={smallButton(fontSize, true, oneBodyButton)}
          pressedStyle={pressed}
        >
          {bodyName(current)}
        </PressButton>
      )}
      {!oneBodyButton &&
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
      <PressButton
        testId="virtual-model-reset"
        label={uiText('virtual_model_back_to_centre')}
        onTap={() => tracker.reset()}
        style={smallButton(fontSize, false, oneBodyButton)}
        pressedStyle={pressed}
      >
        {/* A slim full card keeps its room for the title: the button shows its sign only. */}
        {oneBodyButton && !narrow ? '↺' : uiText('virtual_model_reset')}
      </PressButton>
    </>
  );
}

function FoldButton({ folded, fontSize, tight }: { folded: boolean; fontSize: number; tight: boolean }) {
  return (
    <PressButton
      testId="virtual-model-fold"
      role="switch"
      checked={!folded}
      label={folded ? uiText('show_the_virtual_model') : uiText('hide_the_virtual_model')}
      onTap={() => foldState().toggle()}
      style={smallButton(fontSize, false, tight)}
      pressedStyle={pressed}
    >
      {folded ? '▾' : '▴'}
    </PressButton>
  );
}

function CardTitle({ fontSize, layout }: { fontSize: number; layout: CardLayout }) {
  return (
    <b
      style={{
        flex: 1,
        minWidth: 0,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        // A slim full card sets its title a little smaller, so it reads whole beside the buttons.
        fontSize: layout.oneBodyButton && !layout.narrow ? Math.max(MIN_TEXT_PX, fontSize * 0.8) : undefined,
      }}
    >
      {uiText('virtual_model')}
    </b>
  );
}

/** The model's view, or a note that the chosen series has no model. */
function ModelViewOrNote({
  tracker,
  advertiser,
  width,
  height,
  fontSize,
  noteStyle,
}: {
  tracker: VirtualModelTracker;
  advertiser: SimulatedAdvertiser;
  width: number;
  height: number;
  fontSize: number;
  noteStyle: CSSProperties;
}) {
  return tracker.params ? (
    <ModelCanvasHost
      tracker={tracker}
      advertiser={advertiser}
      width={width}
      height={height}
      fontSize={fontSize}
    />
  ) : (
    <div style={noteStyle}>{uiText('no_model_for_this_series')}</div>
  );
}

interface CardBodyProps {
  tracker: VirtualModelTracker;
  advertiser: SimulatedAdvertiser;
  fontSize: number;
  width: number;
  height: number;
  layout: CardLayout;
  folded: boolean;
}

/** The low narrow card: the view takes the card's whole height, title and buttons stand in a column beside it. */
function BesideBody({ tracker, advertiser, fontSize, width, height, layout }: CardBodyProps) {
  return (
    <div style={{ display: 'flex', gap: fontSize * 0.35, height: height - fontSize * 0.7 }}>
      <ModelViewOrNote
        tracker={tracker}
        advertiser={advertiser}
        width={width - BESIDE_COLUMN_PX - fontSize * 1.05}
        height={height - fontSize * 0.7}
        fontSize={fontSize}
        noteStyle={{ flex: 1, opacity: 0.7 }}
      />
      <div
        style={{
          width: BESIDE_COLUMN_PX,
          flex: 'none',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
        }}
      >
        <div style={{ display: 'flex' }}>
          <CardTitle fontSize={fontSize} layout={layout} />
        </div>
        <div style={{ display: 'flex', gap: fontSize * 0.35, height: 44 }}>
          <CardButtons tracker={tracker} fontSize={fontSize} layout={layout} />
        </div>
      </div>
    </div>
  );
}

/** Title and buttons on one row (or two, on a slim narrow card), the view under them unless folded. */
function StackedBody({ tracker, advertiser, fontSize, width, height, layout, folded }: CardBodyProps) {
  const { twoRows, header, buttonRow, narrow } = layout;
  const title = <CardTitle fontSize={fontSize} layout={layout} />;
  const buttons = !folded && <CardButtons tracker={tracker} fontSize={fontSize} layout={layout} />;
  return (
    <>
      {twoRows ? (
        <>
          <div style={{ display: 'flex', alignItems: 'center', height: header }}>{title}</div>
          <div style={{ display: 'flex', alignItems: 'center', gap: fontSize * 0.35, height: buttonRow }}>
            {buttons}
          </div>
        </>
      ) : (
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: fontSize * 0.35,
            // The narrow card's paint stops at its edge: a row as tall as its buttons keeps them whole.
            height: buttonRow,
          }}
        >
          {title}
          {buttons}
          {!narrow && <FoldButton folded={folded} fontSize={fontSize} tight={layout.oneBodyButton} />}
        </div>
      )}
      {!folded && (
        <ModelViewOrNote
          tracker={tracker}
          advertiser={advertiser}
          width={width - fontSize * 0.7}
          height={height - (twoRows ? header + buttonRow : buttonRow) - fontSize * 0.7}
          fontSize={fontSize}
          noteStyle={{ opacity: 0.7 }}
        />
      )}
    </>
  );
}

/** Where the card stands and how it looks: dark, its own text, and touches passing through it. */
function cardFrameStyle(
  fontSize: number,
  width: number,
  top: number,
  right?: number,
  left?: number,
): CSSProperties {
  return {
    position: 'absolute',
    top,
    ...(right !== undefined
      ? { right }
      : left !== undefined
        ? { left }
        : { left: '50%', transform: 'translateX(-50%)' }),
    width,
    boxSizing: 'border-box',
    // Its own text, whatever the panel around it sets: white on the dark card.
    color: '#fff',
    fontSize,
    lineHeight: 1.25,
    fontFamily: 'system-ui, "Noto Sans CJK SC", sans-serif',
    padding: fontSize * 0.35,
    borderRadius: fontSize * 0.6,
    background: 'rgba(12, 22, 38, 0.93)',
    pointerEvents: 'none',
    contain: 'layout paint',
    // Its own layer: the canvas changes every frame while the model moves, and nothing under the card has to be painted again for it.
    willChange: 'transform',
  };
}

/**
 * A top-down view of the model as the hubs' outputs drive it, with its
 * trail, a grid for scale and, after a path was drawn, that path. Touches
 * pass through it to the screen beneath, except on its own buttons. It draws
 * itself from the air, so the monitor's redraws leave it alone.
 */
export const VirtualModelCard = memo(function VirtualModelCard({
  advertiser,
  fontSize,
  width,
  height,
  top,
  right,
  left,
}: {
  advertiser: SimulatedAdvertiser;
  fontSize: number;
  width: number;
  height: number;
  top: number;
  /** The full card's place from the monitor's left edge; without it the card stands centred. */
  left?: number;
  /**
   * The narrow card of the compact strip, this far from the right edge: its
   * buttons go on a row of their own under the title, and the strip's button
   * shows and hides it, so it has no fold button. Without it the card stands
   * centred and folds.
   */
  right?: number;
}) {
  const layout = cardLayout(width, height, fontSize, right);
  const tracker = useModelTracker(advertiser);
  useListenable(foldState());
  const folded = !layout.narrow && foldState().folded;
  const body = { tracker, advertiser, fontSize, width, height, layout, folded };
  return (
    <div
      data-testid="virtual-model"
      data-folded={folded}
      data-narrow={layout.narrow || undefined}
      style={cardFrameStyle(fontSize, width, top, right, left)}
    >
      {layout.beside ? <BesideBody {...body} /> : <StackedBody {...body} />}
    </div>
  );
});
