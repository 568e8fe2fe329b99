import type { CSSProperties } from 'react';
import { useScreenUtil } from '../frame/screen_util';
import { uiText } from '../frame/tr';
import { PressButton } from '../pages/component/press_button';
import { bindCompactPanel, live, useLiveValues } from './hub_monitor_binder';
import type { HubMonitorState } from './hub_monitor_state';

/** Below this screen height the monitor opens in its compact form. */
export const COMPACT_MONITOR_BELOW_PX = 600;

/** The advertising flag, written by the binder; both panels show it. */
export function AdvertisingFlag() {
  return (
    <span data-testid="monitor-advertising">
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

/**
 * The monitor on a small phone: one strip at the top edge, between the
 * Bluetooth button and the mode buttons, where no screen places a control.
 * It shows the advertising flag, the outputs in short, the packet on the air
 * and how many hubs are paired, with icon buttons to re-pair every hub and to
 * add one. The binder writes the advertising flag, the outputs and the packet
 * in; React renders the strip again only when its layout changes.
 */
export function CompactMonitorPanel({ state }: { state: HubMonitorState }) {
  const s = useScreenUtil();
  const { hubs } = state.snapshot;
  const paired = hubs.filter((h) => !h.waiting).length;
  const root = useLiveValues<HTMLDivElement>(state, bindCompactPanel);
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
            <AdvertisingFlag />
            <span {...live('outputs')} style={{ marginLeft: 8 }}>
              {state.outputs.map((o) => (
                <span key={o.label} data-testid={`monitor-output-${o.label}`} style={{ marginRight: 6 }} />
              ))}
            </span>
          </div>
          <div style={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>
            <span data-testid="monitor-packet" style={{ fontFamily: monospace }} />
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
