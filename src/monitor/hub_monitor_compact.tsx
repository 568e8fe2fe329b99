import { useLayoutEffect, useState, type CSSProperties, type RefObject } from 'react';
import { useScreenUtil, type ScreenUtil } from '../frame/screen_util';
import { useListenable } from '../frame/state';
import { uiText } from '../texts/tr';
import { PressButton } from '../pages/component/press_button';
import { bindCompactPanel, live, liveOutput, useLiveValues } from './hub_monitor_binder';
import type { HubMonitorState } from './hub_monitor_state';
import { cardSpots, chooseCardSpot, screenControls, watchCardPlace, type CardSpot } from './model_card_spot';
import { modelCardState, VirtualModelCard } from './virtual_model_view';

export { COMPACT_MONITOR_BELOW_PX } from './hub_monitor_state';

/** The advertising flag, written by the binder; both panels show it. */
export function AdvertisingFlag() {
  return (
    <span data-testid="monitor-advertising" {...live('advertising')}>
      <span {...live('advertising-dot')}>●</span> <span {...live('advertising-text')} />
    </span>
  );
}

const monospace = 'ui-monospace, "DejaVu Sans Mono", monospace';

const iconButton: CSSProperties = {
  pointerEvents: 'auto',
  flex: 'none',
  width: 44,
  height: 44,
  padding: 0,
  border: '1px solid rgba(255, 255, 255, 0.6)',
  borderRadius: 22,
  background: 'rgba(255, 255, 255, 0.12)',
  color: '#fff',
  fontSize: 18,
  fontWeight: 700,
  lineHeight: 1,
};

/** A top-down model with its trail, for the button that shows the virtual model. */
function ModelIcon() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M4 20 Q7 13 12 12" fill="none" stroke="currentColor" strokeWidth={1.6} strokeDasharray="2 2" />
      <rect x={12} y={3} width={8} height={12} rx={2} fill="currentColor" />
      <path d="M16 5.2 L18.2 8.6 H13.8 Z" fill="#1e6cff" />
    </svg>
  );
}

/** The strip's bottom edge, px. */
const stripBottom = (s: ScreenUtil) => s.h(6) + Math.max(46, s.h(94) - 2);

/**
 * Where the model card goes on the screen shown: looked at again when the
 * screen changes or the window is resized, never per frame. `area` is the
 * monitor's box, which some screens keep off their right-hand part.
 */
function useCardSpot(shown: boolean, area: RefObject<HTMLElement | null>): CardSpot {
  const s = useScreenUtil();
  const [found, setFound] = useState<CardSpot>();
  const key = `${s.screenWidth}x${s.screenHeight}`;
  useLayoutEffect(() => {
    if (!shown) return;
    const look = () => {
      // The monitor's box lies in the safe area; the spots are reckoned from its corner.
      const box = area.current?.getBoundingClientRect();
      const width = box?.width || s.screenWidth;
      const spots = cardSpots(s, stripBottom(s), width);
      setFound(chooseCardSpot(spots, screenControls(document, box), s.screenWidth, s.screenHeight, width));
    };
    return watchCardPlace(look);
    // The spots follow from the screen size, which the key holds.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shown, key]);
  return found ?? cardSpots(s, stripBottom(s))[0];
}

/**
 * The monitor on a small phone: one strip at the top edge, between the
 * Bluetooth button and the mode buttons, where no screen places a control.
 * It shows the advertising flag, the outputs in short, the packet on the air
 * and how many hubs are paired, with icon buttons to show the virtual model,
 * to re-pair every hub and to add one. The binder writes the advertising
 * flag, the outputs and the packet in; React renders the strip again only
 * when its layout changes.
 *
 * The virtual model shows in a narrow card where the screen shown has no
 * control: along the right edge, beside the right-hand controls of the
 * remote screens and above the path screen's buttons, or else under the
 * strip. The strip's button folds it away, as the full monitor's card folds.
 */
export function CompactMonitorPanel({ state }: { state: HubMonitorState }) {
  const s = useScreenUtil();
  const card = modelCardState();
  useListenable(card);
  const { hubs } = state.snapshot;
  const paired = hubs.filter((h) => !h.waiting).length;
  const root = useLiveValues<HTMLDivElement>(state, bindCompactPanel);
  const modelShown = !card.folded;
  const spot = useCardSpot(modelShown, root);
  return (
    <div
      ref={root}
      data-testid="hub-monitor-panel"
      data-compact
      role="status"
      aria-label={uiText('hub_monitor')}
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
    >
      <div
        style={{
          position: 'absolute',
          top: s.h(6),
          left: s.h(365),
          right: s.h(435),
          // Above the controls that some screens place from 100 design units down.
          height: stripBottom(s) - s.h(6),
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          padding: '2px 6px 2px 10px',
          borderRadius: 12,
          background: 'rgba(12, 22, 38, 0.85)',
          color: '#fff',
          fontSize: 12,
          lineHeight: 1.35,
          fontFamily: 'system-ui, "Noto Sans CJK SC", sans-serif',
        }}
      >
        <div style={{ flex: 1, minWidth: 0, overflow: 'hidden', whiteSpace: 'nowrap' }}>
          <div>
            <AdvertisingFlag />
            <span {...live('outputs')} style={{ marginLeft: 8 }}>
              {state.outputs.map((o) => (
                <span
                  key={o.label}
                  data-testid={`monitor-output-${o.label}`}
                  {...liveOutput(o.label)}
                  style={{ marginRight: 6 }}
                />
              ))}
            </span>
          </div>
          <div style={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>
            <span data-testid="monitor-packet" {...live('packet')} style={{ fontFamily: monospace }} />
            {' · '}
            {uiText('hubs_paired', { paired, count: hubs.length })}
          </div>
        </div>
        <PressButton
          testId="monitor-model-toggle"
          role="switch"
          checked={modelShown}
          label={modelShown ? uiText('hide_the_virtual_model') : uiText('show_the_virtual_model')}
          onTap={() => card.toggle()}
          style={{
            ...iconButton,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: modelShown ? 'rgba(30, 108, 255, 0.85)' : iconButton.background,
          }}
        >
          <ModelIcon />
        </PressButton>
        <PressButton
          testId="monitor-reset-all"
          label={uiText('re_pair_every_hub')}
          onTap={() => hubs.forEach((h) => state.resetHub(h.id))}
          style={iconButton}
        >
          ↻
        </PressButton>
        <PressButton
          testId="monitor-add-hub"
          label={uiText('add_a_hub')}
          onTap={() => state.addHub()}
          style={iconButton}
        >
          +
        </PressButton>
      </div>
      {modelShown && (
        <VirtualModelCard
          advertiser={state.advertiser}
          fontSize={12}
          top={spot.top}
          right={spot.right}
          width={spot.width}
          height={spot.height}
        />
      )}
    </div>
  );
}
