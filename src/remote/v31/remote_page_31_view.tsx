import { useState, type CSSProperties, type ReactNode } from 'react';
import type { Page } from '../../frame/navigator';
import { useScreenUtil, type ScreenUtil } from '../../frame/screen_util';
import { MIN_HIT_PX } from '../../controls/press_button';
import { DragPointer, dragRootStyle } from '../../controls/drag_pointer';
import { TwoStickFrame } from '../kit/two_stick_frame';
import { _RemotePage31State, HOLD_FIRST_VALUE, HOLD_SECOND_VALUE } from './remote_page_31';
import { uiText } from '../../texts/tr';

/**
 * A hold button: it sends its value in byte 4 while its own finger is on it,
 * and lets go when that finger lifts, is cancelled or loses its capture,
 * wherever it has slid to.
 */
/** The ink of the hold buttons' signs, dark on their amber (and on their pressed white). */
const SIGN_INK = '#1A2A56';

/**
 * What a hold button does: a turning arrow, one way round for the first
 * button and the other way for the second, beside the name of the output it
 * drives (the hub monitor calls it M3).
 */
function HoldSign({ first, height }: { first: boolean; height: number }) {
  const icon = Math.round(height * 0.62);
  return (
    <span
      aria-hidden="true"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: Math.max(2, height * 0.08),
        width: '100%',
        height: '100%',
        color: SIGN_INK,
        pointerEvents: 'none',
      }}
    >
      <svg
        width={icon}
        height={icon}
        viewBox="0 0 24 24"
        focusable="false"
        style={{ transform: first ? 'scaleX(-1)' : undefined, flex: 'none' }}
      >
        <path
          d="M19.5 12 A7.5 7.5 0 1 1 15.2 5.2"
          fill="none"
          stroke="currentColor"
          strokeWidth={2.6}
          strokeLinecap="round"
        />
        <path d="M12.4 1.6 L19.6 4.4 L14.6 10.2 Z" fill="currentColor" />
      </svg>
      <span style={{ fontSize: Math.max(12, Math.round(height * 0.34)), fontWeight: 800, lineHeight: 1 }}>
        M3
      </span>
    </span>
  );
}

function HoldButton({
  state,
  value,
  first,
  color,
  s,
}: {
  state: _RemotePage31State;
  value: number;
  first: boolean;
  color: string;
  s: ScreenUtil;
}) {
  const [drag] = useState(
    () =>
      new DragPointer({
        hitTest: () => true,
        onPanDown: () => state.onHoldDown(value, first),
        onPanUpdate: () => {},
        onPanEnd: () => state.onHoldUp(first),
        onPanCancel: () => state.onHoldUp(first),
      }),
  );
  const height = Math.max(MIN_HIT_PX, s.h(80));
  const style: CSSProperties = {
    ...dragRootStyle,
    // Never below a fingertip's size on small phones.
    width: Math.max(MIN_HIT_PX, s.h(130)),
    height,
    borderRadius: s.h(30),
    background: color,
    pointerEvents: 'auto',
    cursor: 'pointer',
  };
  return (
    <div
      role="button"
      aria-label={first ? uiText('hold_third_motor_one_way') : uiText('hold_third_motor_the_other_way')}
      aria-pressed={state.isHeld(first)}
      data-testid={first ? 'hold-first' : 'hold-second'}
      style={style}
      {...drag.handlers}
    >
      <HoldSign first={first} height={height} />
    </div>
  );
}

function _longPressBtn(state: _RemotePage31State, s: ScreenUtil, value: number, first: boolean): ReactNode {
  return (
    <HoldButton
      state={state}
      value={value}
      first={first}
      color={first ? state.holdColorA : state.holdColorB}
      s={s}
    />
  );
}

/** Where the joysticks' boxes end, in design heights: the row's top, its margin and a stick. */
const STICKS_BOTTOM = 150 + (450 - 380) / 2 + 380;
/** Room left between the sticks' boxes and the hold buttons. */
const HOLD_GAP = 10;

/** `_settingThird`: the two hold buttons with free space between them. */
function SettingThird({ state, s }: { state: _RemotePage31State; s: ScreenUtil }) {
  // 480 design units in from each side; on screens narrower than the design's
  // shape the buttons keep their width and a gap between them, centred.
  const width = Math.max(s.screenWidth - 2 * s.h(480), 2 * s.h(130) + s.h(24));
  // Just below the joysticks' boxes, so their corners never lie over the sticks' rings.
  const height = Math.max(MIN_HIT_PX, s.h(80));
  return (
    <div
      data-testid="setting-third"
      style={{
        position: 'absolute',
        left: (s.screenWidth - width) / 2,
        width,
        top: s.h(STICKS_BOTTOM + HOLD_GAP),
        height,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        pointerEvents: 'none',
      }}
    >
      {_longPressBtn(state, s, HOLD_FIRST_VALUE, true)}
      {_longPressBtn(state, s, HOLD_SECOND_VALUE, false)}
    </div>
  );
}

function RemotePage31View({ state }: { state: _RemotePage31State }) {
  const s = useScreenUtil();
  return (
    <TwoStickFrame state={state} screen="RemotePage31">
      <SettingThird state={state} s={s} />
    </TwoStickFrame>
  );
}

/** The series 3.1 remote screen. */
export const RemotePage31: Page<_RemotePage31State> = {
  name: 'RemotePage31',
  showsOverlay: true,
  createState: () => new _RemotePage31State(),
  render: (state) => <RemotePage31View state={state} />,
};
