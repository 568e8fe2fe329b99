import { useState, type CSSProperties, type ReactNode } from 'react';
import type { Page } from '../../frame/navigator';
import { useScreenUtil, type ScreenUtil } from '../../frame/screen_util';
import { MIN_HIT_PX } from '../component/press_button';
import { DragPointer, dragRootStyle } from '../component/drag_pointer';
import { TwoStickFrame } from '../remote_kit/two_stick_frame';
import { _RemotePage31State, HOLD_FIRST_VALUE, HOLD_SECOND_VALUE } from './remote_page_31';
import { uiText } from '../../frame/tr';

/**
 * A hold button: it sends its value in byte 4 while its own finger is on it,
 * and lets go when that finger lifts, is cancelled or loses its capture,
 * wherever it has slid to.
 */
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
  const style: CSSProperties = {
    ...dragRootStyle,
    // Never below a fingertip's size on small phones.
    width: Math.max(MIN_HIT_PX, s.h(130)),
    height: Math.max(MIN_HIT_PX, s.h(80)),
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
    />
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

/** `_settingThird`: the two hold buttons with free space between them. */
function SettingThird({ state, s }: { state: _RemotePage31State; s: ScreenUtil }) {
  // 480 design units in from each side; on screens narrower than the design's
  // shape the buttons keep their width and a gap between them, centred.
  const width = Math.max(s.screenWidth - 2 * s.h(480), 2 * s.h(130) + s.h(24));
  return (
    <div
      data-testid="setting-third"
      style={{
        position: 'absolute',
        left: (s.screenWidth - width) / 2,
        width,
        bottom: s.h(110),
        height: s.h(100),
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
