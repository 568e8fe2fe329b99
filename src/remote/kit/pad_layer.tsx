/*
 * Connects a remote screen to gamepad and keyboard input and draws the pad's button and help card
 * over it. PadLayer creates one target registry for the controls inside it and a PadSession that
 * works on the screen's state, its mapping and that registry; an effect starts the session and
 * disposes it. The overlay reads the session to decide what to show, and its taps go back as
 * toggleHelp or closeHelp. The card's rows are built from the mapping table passed to the session,
 * so a changed binding shows up in the help too.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { useScreenUtil } from '../../frame/screen_util';
import { useListenable } from '../../frame/state';
import { uiText } from '../../texts/tr';
import { PAD_MAPPINGS, type PadAxisInput, type PadButton, type ScreenPadMapping } from './pad_mapping';
import type { RemoteScreenName } from '../../series/screen_names';
import type { UiTextKey } from '../../texts/ui_texts';
import { PadTargets, PadTargetsContext } from '../../controls/pad_target';
import type { PadDrivenState } from './pad_driver';
import { PadSession } from './pad_session';

/**
 * Values are either a single letter shown as it stands or a text key to look up; text() tells them
 * apart by length alone.
 */
const BUTTON_NAMES: Readonly<Record<PadButton, UiTextKey | string>> = {
  a: 'A',
  b: 'B',
  x: 'X',
  y: 'Y',
  back: 'pad_in_back',
  start: 'pad_in_start',
  up: 'pad_in_up',
  down: 'pad_in_down',
  left: 'pad_in_left',
  right: 'pad_in_right',
  leftStickUp: 'pad_in_left_stick_up',
  leftStickDown: 'pad_in_left_stick_down',
};

const AXIS_NAMES: Readonly<Record<PadAxisInput, UiTextKey>> = {
  leftStick: 'pad_in_left_stick',
  rightStick: 'pad_in_right_stick',
  leftShoulder: 'pad_in_left_shoulder',
  rightShoulder: 'pad_in_right_shoulder',
};

/**
 * 'A' has length 1 and is returned unchanged, while 'pad_in_back' is looked up. A literal name of
 * two or more characters would be taken for a text key, since the cast hides the difference from
 * the type checker.
 */
const text = (name: UiTextKey | string) => (name.length > 1 ? uiText(name as UiTextKey) : name);

/** How a key code reads on the card. */
function keyName(code: string): string {
  if (code === 'Space') return uiText('pad_key_space');
  // The slice lengths match the prefixes: 'KeyW' gives 'W' and 'Digit1' gives '1'. Codes with
  // neither prefix are shown raw, in English.
  if (code.startsWith('Key')) return code.slice(3);
  if (code.startsWith('Digit')) return code.slice(5);
  return code;
}

function axisKeys(input: PadAxisInput): string {
  // These names are written by hand, not read from STICK_KEYS, so a change to the stick keys there
  // has to be repeated here.
  if (input === 'leftStick') return 'W A S D';
  if (input === 'rightStick') return uiText('pad_key_arrows');
  // The shoulders have no keys to name: KeyboardPad.frame keeps their values from REST_FRAME.
  return '';
}

/** The rows of a screen's help card: what to press on the pad, what on the keyboard, and what it does. */
export function helpRows(mapping: ScreenPadMapping): { pad: string; keys: string; does: string }[] {
  // Axes come first, then buttons, each in mapping order. flatMap lets a button binding add no row
  // at all, which the level bindings rely on.
  return [
    ...mapping.axes.map((a) => ({
      pad: uiText(AXIS_NAMES[a.input]),
      keys: axisKeys(a.input),
      does: uiText(a.label),
    })),
    ...mapping.buttons.flatMap((b, index) => {
      // The number keys of the speed levels share one row.
      if (b.action.kind === 'level') {
        // Collected again for each level binding, but only the first one goes on to make the row.
        // With levels on Digit1, Digit2 and Digit3 the row reads "1, 2, 3"; two keys for one level
        // would be joined by a slash.
        const levels = mapping.buttons.filter((l) => l.action.kind === 'level');
        // Compares by object identity, so the shared row appears at the place of the first level
        // binding and the later ones add nothing.
        if (levels[0] !== mapping.buttons[index]) return [];
        return [
          {
            pad: '',
            keys: `${levels.map((l) => l.keys.map(keyName).join(' / ')).join(', ')}`,
            does: uiText('pad_levels'),
          },
        ];
      }
      return [
        {
          pad: b.buttons.map((name) => text(BUTTON_NAMES[name])).join(' / '),
          keys: b.keys.map(keyName).join(' / '),
          does: uiText(b.label),
        },
      ];
    }),
  ];
}

/** A small pad picture drawn here, so it needs no asset. */
function PadIcon({ size }: { size: number }) {
  // The factor 0.62 follows the 100 by 62 view box, so the drawing fills its area without empty
  // bands. It is hidden from screen readers because the button around it carries the label.
  return (
    <svg
      width={size}
      height={size * 0.62}
      viewBox="0 0 100 62"
      aria-hidden="true"
      style={{ display: 'block' }}
    >
      <path
        d="M22 6h56c12 0 20 10 21 24l1 14c1 10-9 16-17 9l-9-8H26l-9 8C9 60-1 54 0 44l1-14C2 16 10 6 22 6z"
        fill="#FFFFFF"
      />
      <rect x="17" y="22" width="20" height="6" rx="2" fill="#2B6CB0" />
      <rect x="24" y="15" width="6" height="20" rx="2" fill="#2B6CB0" />
      <circle cx="72" cy="18" r="4.5" fill="#E5383B" />
      <circle cx="82" cy="27" r="4.5" fill="#2B6CB0" />
      <circle cx="62" cy="27" r="4.5" fill="#2F9E44" />
      <circle cx="72" cy="36" r="4.5" fill="#F2C94C" />
    </svg>
  );
}

/** The card's title row, with the button that closes it. */
function HelpHeader({ session, font }: { session: PadSession; font: number }) {
  // Spacing scales with the font, but the button keeps at least 44 pixels each way so that it
  // stays easy to tap on small screens.
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: font, marginBottom: font * 0.5 }}>
      <strong style={{ flex: 1, fontSize: font * 1.15 }}>{uiText('pad_help_title')}</strong>
      <button
        type="button"
        data-testid="pad-help-close"
        onClick={() => session.closeHelp()}
        style={{
          minWidth: 44,
          minHeight: 44,
          padding: `0 ${font * 0.6}px`,
          border: 'none',
          borderRadius: font * 0.4,
          background: '#FFD23F',
          color: '#1b1b1b',
          font: 'inherit',
          fontWeight: 700,
        }}
      >
        {uiText('pad_help_close')}
      </button>
    </div>
  );
}

/** The table of what to press on the pad, what on the keyboard, and what it does. */
function HelpTable({ mapping, font }: { mapping: ScreenPadMapping; font: number }) {
  const cell: CSSProperties = {
    padding: `${font * 0.12}px ${font * 0.6}px`,
    textAlign: 'left',
    verticalAlign: 'top',
  };
  return (
    <table style={{ borderCollapse: 'collapse' }}>
      <thead>
        <tr style={{ color: '#FFD23F' }}>
          <th style={cell}>{uiText('pad_col_pad')}</th>
          <th style={cell}>{uiText('pad_col_keys')}</th>
          <th style={cell}>{uiText('pad_col_does')}</th>
        </tr>
      </thead>
      <tbody>
        {helpRows(mapping).map((row) => (
          <tr key={row.does}>
            <td style={cell}>{row.pad}</td>
            <td style={cell}>{row.keys}</td>
            <td style={cell}>{row.does}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}

/** The help card over a dimmed screen; a tap beside it closes it. */
function HelpCard({ session, mapping }: { session: PadSession; mapping: ScreenPadMapping }) {
  const s = useScreenUtil();
  // The card's paddings and text sizes are multiples of this, so the floor of 12 keeps it readable
  // where 24 design units would come out smaller.
  const font = Math.max(12, s.h(24));
  // The backdrop closes on a click, and the card stops its own clicks from bubbling there, or a
  // tap on the table would close it. Its z-index of 6 lies above the pad sign's 3, so a tap at the
  // sign's place while the card is open lands on the backdrop.
  return (
    <div
      data-testid="pad-help-backdrop"
      onClick={() => session.closeHelp()}
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 6,
        background: 'rgba(0, 0, 0, 0.45)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        role="dialog"
        aria-label={uiText('pad_help_title')}
        data-testid="pad-help"
        onClick={(e) => e.stopPropagation()}
        style={{
          maxWidth: '86%',
          maxHeight: '86%',
          overflow: 'auto',
          boxSizing: 'border-box',
          padding: `${font * 0.7}px ${font}px`,
          borderRadius: font * 0.6,
          background: 'rgba(18, 24, 38, 0.94)',
          color: '#FFFFFF',
          font: `${font}px system-ui, "Noto Sans CJK SC", sans-serif`,
          lineHeight: 1.3,
        }}
      >
        <HelpHeader session={session} font={font} />
        <HelpTable mapping={mapping} font={font} />
        <div style={{ marginTop: font * 0.5, opacity: 0.8, fontSize: font * 0.85 }}>
          {uiText('pad_help_hint')}
        </div>
      </div>
    </div>
  );
}

function PadSign({ session }: { session: PadSession }) {
  const s = useScreenUtil();
  // Half of this size is the negative left margin that centres the button: at 64 it is shifted
  // back by 32.
  const size = Math.max(44, s.h(64));
  return (
    <button
      type="button"
      data-testid="pad-sign"
      aria-label={uiText('pad_connected')}
      onClick={() => session.toggleHelp()}
      style={{
        position: 'absolute',
        top: s.h(24),
        left: '50%',
        marginLeft: -size / 2,
        width: size,
        height: size,
        zIndex: 3,
        padding: 0,
        border: 'none',
        borderRadius: '50%',
        background: 'rgba(43, 108, 176, 0.85)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        touchAction: 'manipulation',
      }}
    >
      <PadIcon size={size * 0.64} />
    </button>
  );
}

/** The pad sign and the help card of a screen, over everything else on it. */
function PadOverlay({ session, mapping }: { session: PadSession; mapping: ScreenPadMapping }) {
  // The session stays the same object while its fields change, so new props alone would not redraw
  // the overlay. Subscribing here rather than in PadLayer keeps those redraws away from the
  // screen's controls.
  useListenable(session);
  // The two conditions are independent: the card can be open with no pad connected, and losing the
  // pad does not by itself hide it.
  return (
    <>
      {session.padConnected && <PadSign session={session} />}
      {session.helpOpen && <HelpCard session={session} mapping={mapping} />}
    </>
  );
}

/**
 * Lets a gamepad and the keyboard drive the remote screen drawn inside it,
 * by the screen's mapping table: the controls inside take their places as
 * pad targets, the session reads the pad and keys while the screen is up,
 * and a pad sign with the help card shows while a pad is connected.
 */
export function PadLayer({
  state,
  screen,
  children,
}: {
  state: PadDrivenState;
  screen: RemoteScreenName;
  children: ReactNode;
}) {
  const mapping = PAD_MAPPINGS[screen];
  // Made once per mount by the lazy initializer. A new registry on each render would change the
  // context value and, as an effect dependency, restart the session every time.
  const [targets] = useState(() => new PadTargets());
  // Undefined until the effect has run, so the first render draws the screen without the overlay.
  const [session, setSession] = useState<PadSession | undefined>(undefined);
  // React runs the children's effects before this one, so targets that controls register in their
  // own effects are in place when the session starts. When a dependency changes, the old session
  // is disposed before the next is made, so two never drive the same screen at once.
  useEffect(() => {
    const next = new PadSession(state, mapping, targets);
    next.start();
    setSession(next);
    return () => next.dispose();
  }, [state, mapping, targets]);
  return (
    <PadTargetsContext.Provider value={targets}>
      {children}
      {session && <PadOverlay session={session} mapping={mapping} />}
    </PadTargetsContext.Provider>
  );
}
