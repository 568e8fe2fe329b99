import { useLayoutEffect, useState, type CSSProperties, type RefObject } from 'react';
import { useScreenUtil } from '../frame/screen_util';
import { uiText } from '../texts/tr';
import { PressButton } from '../controls/press_button';
import type { VirtualHub } from '../platform/sim_advertiser';
import { AdvertisingFlag } from './hub_monitor_compact';
import { bindPanel, live, liveOutput, STEPS, useLiveValues } from './hub_monitor_binder';
import { type HubMonitorState, packetKind, seriesName } from './hub_monitor_state';
import { VirtualModelCard } from './virtual_model_view';
import {
  freeCardSpot,
  fullCardSpots,
  screenControls,
  watchCardPlace,
  type CardSpot,
} from './model_card_spot';

const PANEL_BG = 'rgba(12, 22, 38, 0.82)';

/** An output's row: the label and the places the binder writes the direction, the step cells and the step into. */
function OutputRow({ label, fontSize, slim }: { label: string; fontSize: number; slim: boolean }) {
  const cell = Math.round(fontSize * 0.9);
  return (
    <div
      data-testid={`monitor-output-${label}`}
      {...liveOutput(label)}
      style={{ display: 'flex', alignItems: 'center', gap: fontSize * (slim ? 0.35 : 0.5) }}
    >
      <span style={{ width: fontSize * (slim ? 1.3 : 2.2), fontWeight: 700 }}>{label}</span>
      <span {...live('direction')} style={{ width: fontSize * (slim ? 4.6 : 5.6), whiteSpace: 'nowrap' }} />
      {/* A slim row says the step in figures only: its cells would not leave room for a second column. */}
      <span {...live('cells')} style={{ display: slim ? 'none' : 'flex', gap: 2 }}>
        {Array.from({ length: STEPS }, (_, i) => (
          <span key={i} style={{ width: cell, height: cell, borderRadius: 2 }} />
        ))}
      </span>
      <span {...live('step')} style={{ marginLeft: fontSize * 0.4, fontVariantNumeric: 'tabular-nums' }} />
    </div>
  );
}

function hubText(hub: VirtualHub): string {
  if (hub.waiting) return uiText('hub_waiting_to_pair');
  const app = hub.appId === null ? '' : `0x${hub.appId.toString(16).toUpperCase().padStart(4, '0')}`;
  return uiText('hub_paired_with_app', { app });
}

const panelButton = (fontSize: number): CSSProperties => ({
  pointerEvents: 'auto',
  flex: 'none',
  border: '1px solid rgba(255, 255, 255, 0.6)',
  borderRadius: fontSize,
  background: 'rgba(255, 255, 255, 0.12)',
  color: '#fff',
  font: 'inherit',
  padding: `${fontSize * 0.1}px ${fontSize * 0.7}px`,
  // A fingertip's height, whatever the text size.
  minHeight: Math.max(44, fontSize * 1.7),
});

const pressedButton: CSSProperties = { background: 'rgba(255, 255, 255, 0.35)' };

const monospace = 'ui-monospace, "DejaVu Sans Mono", monospace';

const sectionStyle = (fontSize: number): CSSProperties => ({
  display: 'flex',
  flexDirection: 'column',
  gap: fontSize * 0.15,
  minWidth: 0,
  // Each section lays out on its own when its text changes.
  contain: 'layout paint',
});

const headingStyle: CSSProperties = { opacity: 0.7 };

/** Advertising flag and the packet on the air; the binder writes the packet in. */
function AirSection({ fontSize }: { fontSize: number }) {
  return (
    <div style={sectionStyle(fontSize)}>
      <div style={{ display: 'flex', justifyContent: 'space-between', gap: fontSize * 0.5 }}>
        <b>{uiText('hub_monitor')}</b>
        <AdvertisingFlag />
      </div>
      {/* The kind of packet and its bytes on one line, so the card stays low under the controls. */}
      <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: fontSize * 0.6 }}>
        <span {...live('packet-heading')} style={headingStyle} />
        <span
          data-testid="monitor-packet"
          {...live('packet')}
          style={{ fontFamily: monospace, whiteSpace: 'nowrap' }}
        />
      </div>
      <div
        data-testid="monitor-handed-over"
        {...live('handed-over')}
        hidden
        style={{ ...headingStyle, fontFamily: monospace, whiteSpace: 'nowrap' }}
      />
    </div>
  );
}

/** From this many outputs on, the outputs take two columns. */
const TWO_COLUMNS_FROM = 3;

/** The outputs of the current series' hub: a row each, or what stands in for them. */
function OutputsSection({
  labels,
  series,
  pairing,
  fontSize,
}: {
  /** The outputs' labels separated by commas; empty when the packet drives none. */
  labels: string;
  series: string;
  pairing: boolean;
  fontSize: number;
}) {
  const count = labels ? labels.split(',').length : 0;
  // More outputs than the joysticks' cards leave room for under them go in two columns, so the
  // card stays low enough to keep clear of the controls above it.
  const columns = count > TWO_COLUMNS_FROM - 1 ? 2 : 1;
  return (
    <div style={sectionStyle(fontSize)}>
      <div style={headingStyle}>{series ? uiText('outputs_of_series', { series }) : uiText('outputs')}</div>
      <div
        {...live('outputs')}
        data-columns={columns}
        style={
          columns === 2
            ? {
                display: 'grid',
                gridTemplateColumns: '1fr 1fr',
                gridAutoFlow: 'column',
                gridTemplateRows: `repeat(${Math.ceil(count / 2)}, auto)`,
                columnGap: fontSize * 0.8,
                rowGap: fontSize * 0.15,
                contain: 'layout paint',
              }
            : sectionStyle(fontSize)
        }
      >
        {labels ? (
          labels
            .split(',')
            .map((label) => <OutputRow key={label} label={label} fontSize={fontSize} slim={columns === 2} />)
        ) : (
          <span>{pairing ? uiText('pairing') : '—'}</span>
        )}
      </div>
    </div>
  );
}

/** The virtual hubs with their buttons; the binder writes what each paired hub drives. */
function HubsSection({
  hubs,
  state,
  fontSize,
}: {
  hubs: readonly VirtualHub[];
  state: HubMonitorState;
  fontSize: number;
}) {
  return (
    <div style={sectionStyle(fontSize)}>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <span style={headingStyle}>{uiText('virtual_hubs')}</span>
        <PressButton
          testId="monitor-add-hub"
          label={uiText('add_a_hub')}
          onTap={() => state.addHub()}
          style={panelButton(fontSize)}
          pressedStyle={pressedButton}
        >
          {uiText('add_hub_button')}
        </PressButton>
      </div>
      {hubs.map((hub) => (
        <div
          key={hub.id}
          data-testid={`monitor-hub-${hub.id}`}
          data-paired={!hub.waiting}
          data-app-id={hub.appId ?? undefined}
          style={{ display: 'flex', alignItems: 'center', gap: fontSize * 0.5 }}
        >
          <span
            style={{
              flex: 1,
              minWidth: 0,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            <b>{uiText('hub_number', { id: hub.id })}</b>{' '}
            <span style={{ opacity: 0.85 }}>{hubText(hub)}</span>
            {!hub.waiting && (
              <span
                data-testid={`monitor-hub-${hub.id}-doing`}
                data-hub-doing={hub.id}
                style={{ display: 'block' }}
              />
            )}
          </span>
          <PressButton
            testId={`monitor-reset-${hub.id}`}
            label={uiText('re_pair_hub', { id: hub.id })}
            onTap={() => state.resetHub(hub.id)}
            style={panelButton(fontSize)}
            pressedStyle={pressedButton}
          >
            {uiText('re_pair')}
          </PressButton>
        </div>
      ))}
    </div>
  );
}

/**
 * Where the full monitor's model card goes on the screen shown: the largest
 * place at the top or bottom that covers none of its controls, meters or the
 * monitor's own cards, looked at again when the screen changes or the window
 * is resized.
 */
function useFullCardSpot(area: RefObject<HTMLElement | null>):
  | {
      top: number;
      left: number;
      width: number;
      height: number;
    }
  | undefined {
  const s = useScreenUtil();
  // `null`: looked, and no place is free.
  const [found, setFound] = useState<CardSpot | null>();
  const key = `${s.screenWidth}x${s.screenHeight}`;
  useLayoutEffect(() => {
    const look = () => {
      const box = area.current?.getBoundingClientRect();
      if (!box || box.width === 0) return;
      const cards = [...(area.current?.querySelectorAll('[data-monitor-card]') ?? [])].map((el) => {
        const r = el.getBoundingClientRect();
        return {
          left: r.left - box.left,
          top: r.top - box.top,
          right: r.right - box.left,
          bottom: r.bottom - box.top,
        };
      });
      const spots = fullCardSpots(s, box.width, box.height);
      const controls = [...screenControls(document, box), ...cards];
      setFound(freeCardSpot(spots, controls, box.width, box.height, box.width) ?? null);
    };
    return watchCardPlace(look);
    // The spots follow from the screen size, which the key holds.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  const width = area.current?.getBoundingClientRect().width || s.screenWidth;
  if (found === null) return undefined;
  const spot = found ?? fullCardSpots(s, width, s.screenHeight)[0];
  return { top: spot.top, left: width - spot.right - spot.width, width: spot.width, height: spot.height };
}

/** The full monitor: what is on the air and each output, the virtual model, and the hubs. */
export function Panel({
  state,
  fontSize,
  bottom,
  side,
}: {
  state: HubMonitorState;
  fontSize: number;
  bottom: number;
  side: number;
}) {
  const { packet, hubs } = state.snapshot;
  const s = useScreenUtil();
  const root = useLiveValues<HTMLDivElement>(state, bindPanel);
  const spot = useFullCardSpot(root);
  const card: CSSProperties = {
    position: 'absolute',
    bottom,
    boxSizing: 'border-box',
    padding: `${fontSize * 0.35}px ${fontSize * 0.8}px`,
    borderRadius: fontSize * 0.6,
    background: PANEL_BG,
  };
  // Two cards under the joysticks, left and right, so the middle of the bottom edge (where the
  // remote screens keep their hold, settings and lock buttons) stays clear.
  return (
    <div
      ref={root}
      data-testid="hub-monitor-panel"
      role="status"
      aria-label={uiText('hub_monitor')}
      style={{
        position: 'absolute',
        inset: 0,
        color: '#fff',
        fontSize,
        lineHeight: 1.2,
        fontFamily: 'system-ui, "Noto Sans CJK SC", sans-serif',
        // Touches pass through to the controls beneath, except on the panel's own buttons.
        pointerEvents: 'none',
      }}
    >
      <div
        data-monitor-card
        style={{
          ...card,
          left: side,
          width: s.w(460) - side,
          display: 'flex',
          flexDirection: 'column',
          gap: fontSize * 0.2,
        }}
      >
        <AirSection fontSize={fontSize} />
        <OutputsSection
          labels={state.outputs.map((o) => o.label).join(',')}
          series={seriesName(state.deviceType)}
          pairing={packetKind(packet) === 'pair'}
          fontSize={fontSize}
        />
      </div>
      {spot ? (
        <VirtualModelCard
          advertiser={state.advertiser}
          fontSize={fontSize}
          top={spot.top}
          left={spot.left}
          width={spot.width}
          height={spot.height}
        />
      ) : null}
      <div data-monitor-card style={{ ...card, right: side, width: s.w(460) - side }}>
        {!spot && (
          <div data-testid="virtual-model-no-room" style={{ ...headingStyle, marginBottom: fontSize * 0.3 }}>
            {uiText('virtual_model_no_room')}
          </div>
        )}
        <HubsSection hubs={hubs} state={state} fontSize={fontSize} />
      </div>
    </div>
  );
}
