import { memo, useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import type { Page } from '../../frame/navigator';
import { useScreenUtil, type ScreenUtil } from '../../frame/screen_util';
import { tr } from '../../frame/tr';
import { LiveMeter } from '../component/live_meter';
import { PressButton } from '../component/press_button';
import { ReturnButton } from '../component/return_button';
import type { SteerProps } from '../component/steer';
import { DragPointer, dragRootStyle, Steer } from '../component/steer_view';
import { background, bluetootnBtn, gsensorBtn, pathBtn, remoteBtn } from '../function_page_view';
import { steeringStick, throttleStick, type Reports } from '../v30/remote_page_30_view';
import { _RemotePage31State, HOLD_FIRST_VALUE, HOLD_SECOND_VALUE } from './remote_page_31';

const STEER_SIZE = 380;

/** One joystick place in the row; the joystick's knob state stays with the place. */
function slot(props: SteerProps): ReactNode {
  return (
    <div style={{ flex: 'none', width: props.width, height: props.height, pointerEvents: 'auto' }}>
      <Steer {...props} />
    </div>
  );
}

/** `_steer`: free space 1, first joystick, free space 2, second joystick, free space 1. */
const SteerRow = memo(function SteerRow({
  first,
  second,
  s,
}: {
  first: SteerProps;
  second: SteerProps;
  s: ScreenUtil;
}) {
  return (
    <div
      data-testid="steer-row"
      style={{
        position: 'absolute',
        left: s.h(10),
        top: s.h(150),
        right: s.h(10),
        bottom: s.h(150),
        display: 'flex',
        alignItems: 'center',
        pointerEvents: 'none',
      }}
    >
      <div style={{ flex: 1 }} />
      {slot(first)}
      <div style={{ flex: 2 }} />
      {slot(second)}
      <div style={{ flex: 1 }} />
    </div>
  );
});

const BUTTON_LABELS: readonly [string, string][] = [
  ['Settings', '设置'],
  ['Swap sides', '左右交换'],
];

/** `_settingContainer`: the settings button on top, the swap button at the bottom. */
function SettingContainer({ state, s }: { state: _RemotePage31State; s: ScreenUtil }) {
  const width = s.h(80);
  const side = width - 4;
  return (
    <div
      data-testid="setting-container"
      style={{
        position: 'absolute',
        top: s.h(350),
        left: '50%',
        marginLeft: -width / 2,
        width,
        height: s.h(180),
        padding: 2,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
      }}
    >
      {state.buttonImages.map((image, index) => {
        const [en, cn] = BUTTON_LABELS[index] ?? ['', ''];
        return (
          <PressButton
            key={image}
            testId={index === 0 ? 'setting-button' : 'switch-button'}
            label={tr(en, cn)}
            onTap={() => state.buttonActions[index]?.()}
            style={{
              width: side,
              height: side,
              padding: s.h(10),
              boxSizing: 'border-box',
              border: 'none',
              background: 'transparent',
              flex: 'none',
            }}
            pressedStyle={{ transform: 'scale(0.92)' }}
          >
            <img
              src={image}
              alt=""
              draggable={false}
              style={{ display: 'block', width: '100%', height: '100%', pointerEvents: 'none' }}
            />
          </PressButton>
        );
      })}
    </div>
  );
}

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
    width: s.h(130),
    height: s.h(80),
    borderRadius: s.h(30),
    background: color,
    pointerEvents: 'auto',
    cursor: 'pointer',
  };
  return (
    <div
      role="button"
      aria-label={
        first
          ? tr('Hold: third motor one way', '按住:第三电机正转')
          : tr('Hold: third motor the other way', '按住:第三电机反转')
      }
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
  const reports = useMemo<Reports>(
    () => ({
      vertical: (x, y) => state.setVertical(x, y),
      horizontal: (x, y) => state.setHorizontal(x, y),
      retote: (x, y) => state.setHorizontalRetote(x, y),
    }),
    [state],
  );
  const size = s.h(STEER_SIZE);
  const throttle = useMemo(() => throttleStick(reports, size), [reports, size]);
  const steering = useMemo(() => steeringStick(reports, size, state.retote), [reports, size, state.retote]);
  return background(
    <>
      <ReturnButton owner={state} />
      {bluetootnBtn(state)}
      {remoteBtn(state, true)}
      {gsensorBtn(state)}
      {pathBtn(state)}
      <LiveMeter side="right" values={state.meters} />
      <LiveMeter side="left" values={state.meters} />
      <SettingContainer state={state} s={s} />
      <SteerRow
        first={state.sidesNormal ? throttle : steering}
        second={state.sidesNormal ? steering : throttle}
        s={s}
      />
      <SettingThird state={state} s={s} />
    </>,
  );
}

/** The series 3.1 remote screen. */
export const RemotePage31: Page<_RemotePage31State> = {
  name: 'RemotePage31',
  createState: () => new _RemotePage31State(),
  render: (state) => <RemotePage31View state={state} />,
};
