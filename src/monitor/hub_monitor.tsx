import { useCallback, useSyncExternalStore } from 'react';
import { LazyModule, useLazyModule } from '../frame/lazy_screen';
import { Navigator } from '../frame/navigator';
import { useScreenUtil } from '../frame/screen_util';
import { useUnwatchedState } from '../frame/state';
import { uiText } from '../texts/tr';
import { PressButton } from '../controls/press_button';
import { platform } from '../platform/platform';
import { COMPACT_MONITOR_BELOW_PX, HubMonitorState } from './hub_monitor_state';

/**
 * The open monitor's panels and the virtual model come in a chunk of their
 * own: the corner button is all a screen needs until the monitor opens.
 */
export const monitorParts = new LazyModule(() => import('./monitor_parts'));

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

/**
 * Renders again when the monitor's layout changes (`layoutKey`), not for a
 * new packet. The language and the series are chosen on other screens, so a
 * navigation is looked at too.
 */
function useLayoutKey(state: HubMonitorState): string {
  const subscribe = useCallback(
    (listener: () => void) => {
      const offState = state.subscribe(listener);
      const offNavigator = Navigator.instance.subscribe(listener);
      return () => {
        offState();
        offNavigator();
      };
    },
    [state],
  );
  return useSyncExternalStore(subscribe, () => state.layoutKey);
}

/** The corner button and, while open, the panel of the size that fits the screen. */
export function HubMonitorView({ state }: { state: HubMonitorState }) {
  useLayoutKey(state);
  const parts = useLazyModule(monitorParts);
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
        parts &&
        (s.screenHeight < COMPACT_MONITOR_BELOW_PX ? (
          <parts.CompactMonitorPanel state={state} />
        ) : (
          <parts.Panel state={state} fontSize={fontSize} bottom={s.h(8)} side={s.h(24)} />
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
  const state = useUnwatchedState(() => new HubMonitorState(advertiser, platform().documents));
  // The virtual model follows the air from the first function screen on, open or not.
  useLazyModule(monitorParts)?.virtualModelTracker(advertiser);
  return <HubMonitorView state={state} />;
}
