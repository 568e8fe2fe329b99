import { memo, type CSSProperties } from 'react';
import { useScreenUtil } from '../frame/screen_util';
import { useControlState, useListenable } from '../frame/state';
import { uiText } from '../frame/tr';
import { PressButton } from '../pages/component/press_button';
import { platform } from '../platform/platform';
import type { Packet, VirtualHub } from '../platform/sim_advertiser';
import type { OutputState } from './decoding';
import { CompactMonitorPanel, COMPACT_MONITOR_BELOW_PX } from './hub_monitor_compact';
import { hubOutputs, runningText } from './hub_activity';
import type { DeviceType } from '../series/device_type';
import { HubMonitorState, packetHex, packetKind, seriesName } from './hub_monitor_state';
import { VirtualModelCard } from './virtual_model_view';
import { virtualModelTracker } from './virtual_model_tracker';

const STEPS = 7;
const PANEL_BG = 'rgba(12, 22, 38, 0.82)';
const FORWARD = '#41d67a';
const REVERSE = '#ffa13d';
const IDLE = 'rgba(255, 255, 255, 0.18)';

function MonitorIcon({ size }: { size: number }) {
  // A hub with radio waves.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
      <rect x="6.5" y="11" width="11" height="8" rx="1.5" fill="none" stroke="#fff" strokeWidth="1.8" />
      <circle cx="10" cy="15" r="1.2" fill="#fff" />
      <circle cx="14" cy="15" r="1.2" fill="#fff" />
      <path d="M8.5 8a5 5 0 0 1 7 0" fill="none" stroke="#fff" strokeWidth="1.8" strokeLinecap="round" />
      <path d="M6 5.5a8.5 8.5 0 0 1 12 0" fill="none" stroke="#fff" strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}

function directionText(output: OutputState): string {
  switch (output.direction) {
    case 'forward':
      return uiText('output_forward');
    case 'reverse':
      return uiText('output_reverse');
    default:
      return uiText('output_stop');
  }
}

function OutputRow({ output, fontSize }: { output: OutputState; fontSize: number }) {
  const colour = output.direction === 'reverse' ? REVERSE : FORWARD;
  const cell = Math.round(fontSize * 0.9);
  return (
    <div
      data-testid={`monitor-output-${output.label}`}
      data-direction={output.direction}
      data-step={output.step}
      style={{ display: 'flex', alignItems: 'center', gap: fontSize * 0.5 }}
    >
      <span style={{ width: fontSize * 2.2, fontWeight: 700 }}>{output.label}</span>
      <span style={{ width: fontSize * 5.6 }}>{directionText(output)}</span>
      <span style={{ display: 'flex', gap: 2 }} aria-label={uiText('output_step', { step: output.step })}>
        {Array.from({ length: STEPS }, (_, i) => (
          <span
            key={i}
            style={{
              width: cell,
              height: cell,
              borderRadius: 2,
              background: i < output.step ? colour : IDLE,
            }}
          />
        ))}
      </span>
      <span style={{ marginLeft: fontSize * 0.4, fontVariantNumeric: 'tabular-nums' }}>{output.step}</span>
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

/** Advertising flag and the packet on the air. */
const AirSection = memo(function AirSection({
  packet,
  advertising,
  fontSize,
}: {
  packet: Packet | null;
  advertising: boolean;
  fontSize: number;
}) {
  const kind = packetKind(packet);
  return (
    <div style={sectionStyle(fontSize)}>
      <div style={{ display: 'flex', justifyContent: 'space-between', gap: fontSize * 0.5 }}>
        <b>{uiText('hub_monitor')}</b>
        <span data-testid="monitor-advertising" data-on={advertising}>
          <span style={{ color: advertising ? FORWARD : '#aaa' }}>●</span>{' '}
          {advertising ? uiText('advertising') : uiText('not_advertising')}
        </span>
      </div>
      <div style={headingStyle}>
        {kind === 'pair'
          ? uiText('packet_pair')
          : kind === 'command'
            ? uiText('packet_command')
            : uiText('packet')}
      </div>
      <div
        data-testid="monitor-packet"
        data-on-air={advertising && packet !== null}
        style={{ fontFamily: monospace, whiteSpace: 'nowrap' }}
      >
        {advertising && packet ? packetHex(packet) : uiText('nothing_on_the_air')}
      </div>
      {!advertising && packet && (
        <div
          data-testid="monitor-handed-over"
          style={{ ...headingStyle, fontFamily: monospace, whiteSpace: 'nowrap' }}
        >
          {uiText('held_for_the_next_start')}
          {packetHex(packet)}
        </div>
      )}
    </div>
  );
});

/** The outputs of the current series' hub; redrawn only when a code changes. */
const OutputsSection = memo(
  function OutputsSection({
    codes,
    outputs,
    series,
    advertising,
    pairing,
    fontSize,
  }: {
    /** The outputs' codes as one string, so unchanged outputs skip the redraw. */
    codes: string;
    outputs: OutputState[];
    series: string;
    advertising: boolean;
    pairing: boolean;
    fontSize: number;
  }) {
    void codes;
    return (
      <div style={sectionStyle(fontSize)}>
        <div style={headingStyle}>{series ? uiText('outputs_of_series', { series }) : uiText('outputs')}</div>
        <div style={{ ...sectionStyle(fontSize), opacity: advertising ? 1 : 0.55 }}>
          {outputs.length ? (
            outputs.map((o) => <OutputRow key={o.label} output={o} fontSize={fontSize} />)
          ) : (
            <span>{pairing ? uiText('pairing') : '—'}</span>
          )}
        </div>
      </div>
    );
  },
  (a, b) =>
    a.codes === b.codes &&
    a.advertising === b.advertising &&
    a.pairing === b.pairing &&
    a.series === b.series &&
    a.fontSize === b.fontSize,
);

/** The virtual hubs with their buttons; redrawn only when one pairs, resets or is added. */
const HubsSection = memo(
  function HubsSection({
    hubsKey,
    hubs,
    state,
    deviceType,
    fontSize,
  }: {
    /** Who the hubs are and whether they are paired, as one string (what each drives redraws on its own). */
    hubsKey: string;
    hubs: readonly VirtualHub[];
    state: HubMonitorState;
    deviceType: DeviceType | undefined;
    fontSize: number;
  }) {
    void hubsKey;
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
              {!hub.waiting && <HubDoing deviceType={deviceType} id={hub.id} state={state} />}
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
  },
  (a, b) =>
    a.hubsKey === b.hubsKey &&
    a.state === b.state &&
    a.deviceType === b.deviceType &&
    a.fontSize === b.fontSize,
);

/**
 * What a paired hub drives now, by the last command it acted on. It follows
 * the monitor on its own, so a new command redraws this line and not the
 * hub list with its buttons.
 */
function HubDoing({
  deviceType,
  id,
  state,
}: {
  deviceType: DeviceType | undefined;
  id: number;
  state: HubMonitorState;
}) {
  useListenable(state);
  const hub = state.snapshot.hubs.find((h) => h.id === id);
  const running = hub ? runningText(hubOutputs(deviceType, hub)) : '';
  return (
    <span data-testid={`monitor-hub-${id}-doing`} data-running={running} style={{ display: 'block' }}>
      {running ? uiText('hub_driving', { outputs: running }) : uiText('hub_all_stopped')}
    </span>
  );
}

/** The virtual model draws itself from the air; the monitor's redraws leave it alone. */
const ModelCard = memo(VirtualModelCard);

function Panel({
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
  const { packet, advertising, hubs } = state.snapshot;
  const outputs = state.outputs;
  const s = useScreenUtil();
  const card: CSSProperties = {
    position: 'absolute',
    bottom,
    boxSizing: 'border-box',
    padding: `${fontSize * 0.5}px ${fontSize * 0.8}px`,
    borderRadius: fontSize * 0.6,
    background: PANEL_BG,
  };
  // Two cards under the joysticks, left and right, so the middle of the bottom edge (where the
  // remote screens keep their hold, settings and lock buttons) stays clear.
  return (
    <div
      data-testid="hub-monitor-panel"
      role="status"
      aria-label={uiText('hub_monitor')}
      style={{
        position: 'absolute',
        inset: 0,
        color: '#fff',
        fontSize,
        lineHeight: 1.25,
        fontFamily: 'system-ui, "Noto Sans CJK SC", sans-serif',
        // Touches pass through to the controls beneath, except on the panel's own buttons.
        pointerEvents: 'none',
      }}
    >
      <div
        style={{
          ...card,
          left: side,
          width: s.w(466) - side,
          display: 'flex',
          flexDirection: 'column',
          gap: fontSize * 0.3,
        }}
      >
        <AirSection packet={packet} advertising={advertising} fontSize={fontSize} />
        <OutputsSection
          codes={outputs.map((o) => `${o.label}:${o.code}`).join(' ')}
          outputs={outputs}
          series={seriesName(state.deviceType)}
          advertising={advertising}
          pairing={packetKind(packet) === 'pair'}
          fontSize={fontSize}
        />
      </div>
      <ModelCard
        advertiser={state.advertiser}
        fontSize={fontSize}
        top={s.h(8)}
        width={s.h(400)}
        height={s.h(240)}
      />
      <div style={{ ...card, right: side, width: s.w(466) - side }}>
        <HubsSection
          hubsKey={hubs.map((h) => `${h.id}:${h.waiting ? '-' : (h.appId ?? '')}`).join(' ')}
          hubs={hubs}
          state={state}
          deviceType={state.deviceType}
          fontSize={fontSize}
        />
      </div>
    </div>
  );
}

function HubMonitorView({ state }: { state: HubMonitorState }) {
  const s = useScreenUtil();
  const size = s.h(64);
  const fontSize = Math.max(12, Math.round(s.h(15)));
  return (
    <div
      data-testid="hub-monitor"
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none', zIndex: 50 }}
    >
      <PressButton
        testId="hub-monitor-button"
        role="switch"
        checked={state.open}
        label={uiText('hub_monitor')}
        onTap={() => state.toggle()}
        style={{
          position: 'absolute',
          top: s.h(28),
          right: s.h(40),
          width: size,
          height: size,
          padding: 0,
          borderRadius: '50%',
          border: '2px solid rgba(255, 255, 255, 0.85)',
          background: state.open ? 'rgba(30, 108, 255, 0.85)' : 'rgba(12, 22, 38, 0.55)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: 'auto',
        }}
        pressedStyle={{ transform: 'scale(0.94)' }}
      >
        <MonitorIcon size={size * 0.62} />
      </PressButton>
      {state.open &&
        (s.screenHeight < COMPACT_MONITOR_BELOW_PX ? (
          <CompactMonitorPanel state={state} />
        ) : (
          <Panel state={state} fontSize={fontSize} bottom={s.h(8)} side={s.h(24)} />
        ))}
    </div>
  );
}

/**
 * The hub monitor: a round button in the top-right corner of a function
 * screen that opens a bar along the bottom edge showing what the (simulated)
 * hubs receive. With
 * a real radio there is no simulated advertiser, and there is nothing to show.
 */
export function HubMonitor() {
  const advertiser = platform().advertiser;
  return advertiser ? <AdvertiserMonitor advertiser={advertiser} /> : null;
}

function AdvertiserMonitor({
  advertiser,
}: {
  advertiser: NonNullable<ReturnType<typeof platform>['advertiser']>;
}) {
  const state = useControlState(() => new HubMonitorState(advertiser, platform().documents));
  // The virtual model follows the air from the first function screen on, open or not.
  virtualModelTracker(advertiser);
  return <HubMonitorView state={state} />;
}
