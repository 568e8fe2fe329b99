import type { CSSProperties } from 'react';
import { useScreenUtil } from '../frame/screen_util';
import { uiText } from '../frame/tr';
import { PressButton } from '../pages/component/press_button';
import type { OutputState } from './decoding';
import { type HubMonitorState, packetHex, packetKind } from './hub_monitor_state';

/** Below this screen height the monitor opens in its compact form. */
export const COMPACT_MONITOR_BELOW_PX = 600;

const FORWARD = '#41d67a';
const REVERSE = '#ffa13d';
const monospace = 'ui-monospace, "DejaVu Sans Mono", monospace';

function outputText(o: OutputState): string {
  const arrow = o.direction === 'forward' ? '▲' : o.direction === 'reverse' ? '▼' : '■';
  return `${o.label}${arrow}${o.direction === 'stop' ? '' : o.step}`;
}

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

/**
 * The monitor on a small phone: one strip at the top edge, between the
 * Bluetooth button and the mode buttons, where no screen places a control.
 * It shows the advertising flag, the outputs in short, the packet on the air
 * and how many hubs are paired, with icon buttons to re-pair every hub and to
 * add one.
 */
export function CompactMonitorPanel({ state }: { state: HubMonitorState }) {
  const s = useScreenUtil();
  const { packet, advertising, hubs } = state.snapshot;
  const outputs = state.outputs;
  const paired = hubs.filter((h) => !h.waiting).length;
  const kind = packetKind(packet);
  return (
    <div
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
          height: Math.max(46, s.h(94) - 2),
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
            <span data-testid="monitor-advertising" data-on={advertising}>
              <span style={{ color: advertising ? FORWARD : '#aaa' }}>●</span>{' '}
              {advertising ? uiText('advertising') : uiText('not_advertising')}
            </span>
            <span style={{ marginLeft: 8, opacity: advertising ? 1 : 0.55 }}>
              {outputs.map((o) => (
                <span
                  key={o.label}
                  data-testid={`monitor-output-${o.label}`}
                  data-direction={o.direction}
                  data-step={o.step}
                  style={{
                    marginRight: 6,
                    color: o.direction === 'reverse' ? REVERSE : o.direction === 'forward' ? FORWARD : '#fff',
                  }}
                >
                  {outputText(o)}
                </span>
              ))}
            </span>
          </div>
          <div style={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>
            <span
              data-testid="monitor-packet"
              data-on-air={advertising && packet !== null}
              style={{ fontFamily: monospace }}
            >
              {advertising && packet
                ? kind === 'pair'
                  ? uiText('pair_packet_hex', { hex: packetHex(packet) })
                  : packetHex(packet)
                : uiText('nothing_on_the_air')}
            </span>
            {' · '}
            {uiText('hubs_paired', { paired, count: hubs.length })}
          </div>
        </div>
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
    </div>
  );
}
