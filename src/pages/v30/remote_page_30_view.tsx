/*
 * Draws the series 3.0 joysticks, meters and middle buttons, and turns touches into calls on the
 * page state. A stick report goes through a memoised callback to the state, which updates the
 * meters and sends the packet without `setState`, so dragging does not redraw the row. Swapping
 * sides and rotating the steering stick do go through `setState`; the view then chooses the stick
 * props again from `sidesNormal` and `retote`.
 */
import { memo, useMemo, type CSSProperties, type ReactNode } from 'react';
import type { Page } from '../../frame/navigator';
import { useScreenUtil, type ScreenUtil } from '../../frame/screen_util';
import { tr } from '../../frame/tr';
import { LiveMeter } from '../component/live_meter';
import { PressButton } from '../component/press_button';
import { ReturnButton } from '../component/return_button';
import { Steer } from '../component/steer_view';
import { SteerMoveEnum, type SteerChange, type SteerProps } from '../component/steer';
import { background, bluetootnBtn, gsensorBtn, pathBtn, remoteBtn } from '../function_page_view';
import { THR_KNOB, THR_KNOB_R, THR_PANEL, THR_PANEL_R } from './remote_common';
import { _RemotePage30State } from './remote_page_30';

const STEER_SIZE = 380;
const THUMB_RATIO = 0.4;

/** The joysticks' callbacks, made once per screen so the memoised joysticks never redraw for the screen. */
export interface Reports {
  vertical: SteerChange;
  horizontal: SteerChange;
  /**
   * Takes the place of `horizontal` while the steering stick is upright, so the level is read from
   * y instead of x.
   */
  retote: SteerChange;
}

/**
 * Returns a new object on each call, so a caller that feeds the memoised row has to keep the
 * result.
 */
export function throttleStick(reports: Reports, size: number): SteerProps {
  return {
    onChange: reports.vertical,
    backgroundImage: THR_PANEL,
    thumbImage: THR_KNOB,
    thumbRatio: THUMB_RATIO,
    moveType: SteerMoveEnum.Vertical,
    width: size,
    height: size,
    label: tr('Throttle stick', '油门摇杆'),
    testId: 'throttle-stick',
  };
}

/**
 * The callback, the pictures and the movement axis must all switch together on `retote`:
 * `setHorizontal` steers from x and `setHorizontalRetote` from y, so a mixed pair would read the
 * wrong axis.
 */
export function steeringStick(reports: Reports, size: number, retote: boolean): SteerProps {
  return {
    onChange: retote ? reports.retote : reports.horizontal,
    backgroundImage: retote ? THR_PANEL : THR_PANEL_R,
    thumbImage: retote ? THR_KNOB : THR_KNOB_R,
    thumbRatio: THUMB_RATIO,
    moveType: retote ? SteerMoveEnum.Vertical : SteerMoveEnum.Horizontal,
    width: size,
    height: size,
    label: tr('Steering stick', '方向摇杆'),
    testId: 'steering-stick',
  };
}

/** One joystick place in the row; the joystick's knob state stays with the place. */
function slot(props: SteerProps): ReactNode {
  // The row's `pointerEvents: 'none'` is inherited, so the slot turns touches back on for its
  // joystick.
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
  /**
   * `memo` compares these props by identity: a new object for `first`, `second` or `s` redraws
   * both joysticks.
   */
  first: SteerProps;
  second: SteerProps;
  s: ScreenUtil;
}) {
  const row: CSSProperties = {
    position: 'absolute',
    left: s.h(10),
    top: s.h(150),
    right: s.h(10),
    bottom: s.h(150),
    display: 'flex',
    alignItems: 'center',
    // Only the joysticks take touches; the free space lets them through to what is below.
    pointerEvents: 'none',
  };
  // The slots have no keys, so on a swap React keeps each `Steer` mounted in its place and gives
  // it the other stick's props. With 1160 px inside the row and two 380 px sticks, the remaining
  // 400 px split into 100, 200 and 100.
  return (
    <div data-testid="steer-row" style={row}>
      <div style={{ flex: 1 }} />
      {slot(first)}
      <div style={{ flex: 2 }} />
      {slot(second)}
      <div style={{ flex: 1 }} />
    </div>
  );
});

/**
 * Matched by index with the state's `buttonImages` and `buttonActions`, so the three lists must
 * keep the same order.
 */
const BUTTON_LABELS: readonly [string, string][] = [
  ['Settings', '设置'],
  ['Swap sides', '左右交换'],
];

/** `_settingContainer`: the settings button on top, the swap button at the bottom. */
function SettingContainer({ state, s }: { state: _RemotePage30State; s: ScreenUtil }) {
  const width = s.h(80);
  // Takes off the container's 2 px padding on both sides: a width of 80 leaves a button of 76, and
  // an inset of 10 then leaves 56 for the picture.
  const side = width - 4;
  const inset = s.h(10);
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
        // An image without a label entry gets empty texts, so the destructuring cannot fail.
        const [en, cn] = BUTTON_LABELS[index] ?? ['', ''];
        // The action is looked up at the tap, not while drawing, because `buttonActions` is empty
        // until `initState` fills it; a missing entry makes the tap do nothing.
        return (
          <PressButton
            key={image}
            testId={index === 0 ? 'setting-button' : 'switch-button'}
            label={tr(en, cn)}
            onTap={() => state.buttonActions[index]?.()}
            style={{
              width: side,
              height: side,
              padding: inset,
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

function RemotePage30View({ state }: { state: _RemotePage30State }) {
  const s = useScreenUtil();
  // Arrow functions keep `this` bound to the state, and the set is rebuilt just when the state
  // object changes.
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
  // A rotate change rebuilds the steering props alone; a swap of sides reuses both objects and
  // passes them in the other order.
  const steering = useMemo(() => steeringStick(reports, size, state.retote), [reports, size, state.retote]);
  // `SteerRow` comes after `SettingContainer` and lies over it where they overlap, so the buttons
  // get their taps through the row's free space.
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
    </>,
  );
}

/** The series 3.0 and 3.2 remote screen. */
export const RemotePage30: Page<_RemotePage30State> = {
  name: 'RemotePage30',
  createState: () => new _RemotePage30State(),
  render: (state) => <RemotePage30View state={state} />,
};
