import type { ReactNode } from 'react';
import { AppConfig } from '../app_configure';
import { controlMark } from '../frame/control_mark';
import { HubPresence } from '../frame/hub_presence';
import { useScreenUtil } from '../frame/screen_util';
import { useListenable } from '../frame/state';
import { FunctionBtn } from '../controls/function_button';
import { screenBackground } from './screen_background';
import type { FunctionPageState } from './function_page';
import { uiText } from '../texts/tr';
import type { UiTextKey } from '../texts/ui_texts';

export { BACKGROUND_IMAGE } from './screen_background';

/**
 * The background of a screen that drives a hub. The app root draws the hub
 * monitor over screens whose page sets `showsOverlay`.
 */
export const background = (children: ReactNode): ReactNode => screenBackground(children, 'function-page');

/**
 * A soft glow that swells and fades round the Bluetooth button. Drawn with
 * SVG's own animation, which runs apart from the page's animations and frames.
 */
function ConnectPulse({
  left,
  top,
  width,
  height,
}: {
  left: number;
  top: number;
  width: number;
  height: number;
}) {
  const still = typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
  const pad = 6;
  return (
    <svg
      data-testid="connect-pulse"
      aria-hidden
      width={width + 2 * pad}
      height={height + 2 * pad}
      style={{
        position: 'absolute',
        left: left - pad,
        top: top - pad,
        pointerEvents: 'none',
        overflow: 'visible',
      }}
    >
      <rect
        x={pad}
        y={pad}
        width={width}
        height={height}
        rx={height / 2}
        fill="none"
        stroke="#fff"
        strokeWidth={3}
        opacity={still ? 0.6 : 0}
      >
        {!still && (
          <>
            <animate attributeName="opacity" values="0;0.8;0" dur="1.8s" repeatCount="indefinite" />
            <animate attributeName="stroke-width" values="2;8;2" dur="1.8s" repeatCount="indefinite" />
          </>
        )}
      </rect>
    </svg>
  );
}

/** The badge and hint font: small, but never under the 12 px the app keeps to. */
const BADGE_FONT_MIN_PX = 12;

/** Counts the hubs paired now, on the Bluetooth button's own top right corner. */
function PairedBadge({ count, font }: { count: number; font: number }) {
  const s = useScreenUtil();
  return (
    <span
      data-testid="paired-badge"
      role="status"
      aria-label={uiText('paired_badge', { count })}
      style={{
        position: 'absolute',
        // On the button's own top right corner, inside its box.
        left: s.h(200 + 150) - font * 1.5,
        top: s.h(40),
        minWidth: font * 1.5,
        height: font * 1.5,
        borderRadius: font,
        background: '#2e7d32',
        color: '#fff',
        fontSize: font,
        fontWeight: 700,
        lineHeight: `${font * 1.5}px`,
        textAlign: 'center',
        pointerEvents: 'none',
        boxShadow: '0 0 0 2px #fff',
      }}
    >
      {count}
    </span>
  );
}

/** Beside the Bluetooth button: "Tap to connect" until a hub pairs, and the speed limit while there is one. */
function BluetoothHints({ hint, limit, font }: { hint: boolean; limit: number; font: number }) {
  const s = useScreenUtil();
  const pill = { borderRadius: font, padding: `2px ${font * 0.6}px`, fontWeight: 700 };
  return (
    <div
      {...controlMark('meter')}
      data-testid="bluetooth-hints"
      style={{
        position: 'absolute',
        left: s.h(200 + 150 + 14),
        // Only as tall as its words, centred on the button's middle line, so it keeps
        // clear of the controls just below the top band.
        top: s.h(40 + 35),
        transform: 'translateY(-50%)',
        display: 'flex',
        alignItems: 'center',
        gap: s.h(12),
        pointerEvents: 'none',
        fontSize: font,
        whiteSpace: 'nowrap',
      }}
    >
      {hint && (
        <span
          data-testid="tap-to-connect"
          style={{
            color: '#fff',
            // A dark pill, readable on the editor's light page as on the dark screens.
            background: 'rgba(16, 32, 64, 0.8)',
            ...pill,
          }}
        >
          {uiText('tap_to_connect')}
        </span>
      )}
      {limit > 0 && (
        <span
          data-testid="speed-limit-badge"
          title={uiText('speed_limit_level', { level: limit })}
          style={{ color: '#1d2b3a', background: '#ffd54f', ...pill }}
        >
          {uiText('speed_limit_badge', { level: limit })}
        </span>
      )}
    </div>
  );
}

/**
 * The Bluetooth button. Until a hub has paired in this run it pulses gently
 * beside the words "Tap to connect"; once hubs pair, a badge on its corner
 * counts those paired now (from the advertiser's reports). Beside it, a
 * badge names the speed limit while there is one.
 */
export function BluetoothButton({ state }: { state: FunctionPageState }) {
  const s = useScreenUtil();
  const presence = HubPresence.instance;
  useListenable(presence);
  const on = state.bluetoothOn;
  const hint = !on && !presence.everPaired;
  const count = presence.paired.length;
  const limit = AppConfig.instance.speedLimit;
  const font = Math.max(BADGE_FONT_MIN_PX, s.h(24));
  return (
    <>
      <FunctionBtn
        testId="bluetooth-button"
        image={on ? 'assets/bluetooth_on.png' : 'assets/bluetooth_off.png'}
        alt={on ? uiText('bluetooth_on') : uiText('bluetooth_off')}
        shadowColor="transparent"
        onTap={() => state._onBluetoothBtnTap()}
        style={{ left: s.h(200), top: s.h(40), width: s.h(150), height: s.h(70) }}
      />
      {hint && <ConnectPulse left={s.h(200)} top={s.h(40)} width={s.h(150)} height={s.h(70)} />}
      {count > 0 && <PairedBadge count={count} font={font} />}
      {(hint || limit > 0) && <BluetoothHints hint={hint} limit={limit} font={font} />}
    </>
  );
}

export const bluetootnBtn = (state: FunctionPageState): ReactNode => <BluetoothButton state={state} />;

type ModeKind = 'remote' | 'gsensor' | 'path';

const MODES: Record<ModeKind, { right: number; label: UiTextKey; tap: (s: FunctionPageState) => void }> = {
  remote: { right: 340, label: 'remote_control', tap: (s) => s.remoteBtnOntap() },
  gsensor: { right: 240, label: 'tilt_control', tap: (s) => s.gravityBtnOntap() },
  path: { right: 140, label: 'path_driving', tap: (s) => s.pathBtnOntap() },
};

function ModeButton({
  state,
  kind,
  pressed,
}: {
  state: FunctionPageState;
  kind: ModeKind;
  pressed: boolean;
}) {
  const s = useScreenUtil();
  const mode = MODES[kind];
  return (
    <FunctionBtn
      testId={`mode-${kind}`}
      image={`assets/mode_${kind}${pressed ? '_on' : ''}.png`}
      alt={uiText(mode.label)}
      onTap={pressed ? undefined : () => mode.tap(state)}
      shadowColor="transparent"
      style={{ right: s.h(mode.right), top: s.h(50), width: s.h(80), height: s.h(80) }}
    />
  );
}

export const remoteBtn = (state: FunctionPageState, pressed = false): ReactNode => (
  <ModeButton key="mode-remote" state={state} kind="remote" pressed={pressed} />
);
export const gsensorBtn = (state: FunctionPageState, pressed = false): ReactNode => (
  <ModeButton key="mode-gsensor" state={state} kind="gsensor" pressed={pressed} />
);
export const pathBtn = (state: FunctionPageState, pressed = false): ReactNode => (
  <ModeButton key="mode-path" state={state} kind="path" pressed={pressed} />
);
