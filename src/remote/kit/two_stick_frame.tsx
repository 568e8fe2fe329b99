/*
 * Draws a two-stick remote screen from its state object and carries finger movements back to it.
 * The state's flags choose the props of each joystick and which place it takes, while stick
 * reports return through one set of callbacks to the state's setters. Those callbacks and the
 * props built from them are memoised in a chain, so a redraw that changes neither the state
 * object, the size nor the rotate flag hands the joystick row the same props objects. The centre
 * column pairs pictures, labels and actions purely by index.
 */
import { useMemo, type ReactNode } from 'react';
import { useScreenUtil, type ScreenUtil } from '../../frame/screen_util';
import { PictureButton } from '../../controls/picture_button';
import { grownUpLocked } from '../../controls/locked_hold';
import { RemoteModeChrome, STICK_SIZE, STICK_THUMB_RATIO } from './remote_mode_chrome';
import { SteerRow } from './steer_row';
import { SteerMoveEnum, type SteerChange, type SteerProps } from '../../controls/steer';
import type { FunctionPageState } from '../../screens/function_page';
import { background } from '../../screens/function_page_view';
import type { MeterValues } from '../../controls/meter_values';
import { THR_KNOB, THR_KNOB_R, THR_PANEL, THR_PANEL_R } from './pictures';
import { uiText } from '../../texts/tr';
import type { UiTextKey } from '../../texts/ui_texts';
import { PadLayer } from './pad_layer';
import { BETWEEN_STICKS, RecordControls } from '../../programs/drive_recorder_view';
import type { DriveRecorder } from '../../programs/drive_recorder';

/** The joysticks' callbacks, made once per screen so the memoised joysticks never redraw for the screen. */
export interface Reports {
  vertical: SteerChange;
  /**
   * In use while the steering stick lies sideways; the state then steers from x.
   */
  horizontal: SteerChange;
  /**
   * In use while the steering stick is upright; the state then steers from y.
   */
  retote: SteerChange;
}

/**
 * Builds a new object on each call, so the caller has to memoise it to keep the joystick from
 * redrawing. Neither the sides nor the rotate setting affects these props.
 */
export function throttleStick(reports: Reports, size: number): SteerProps {
  return {
    onChange: reports.vertical,
    backgroundImage: THR_PANEL,
    thumbImage: THR_KNOB,
    thumbRatio: STICK_THUMB_RATIO,
    moveType: SteerMoveEnum.Vertical,
    width: size,
    height: size,
    label: uiText('throttle_stick'),
    testId: 'throttle-stick',
  };
}

/**
 * One flag picks the callback, the pictures and the direction of movement, and they must change
 * together: a vertical stick paired with `reports.horizontal` would steer from x, the axis it does
 * not work along.
 */
export function steeringStick(reports: Reports, size: number, retote: boolean): SteerProps {
  return {
    onChange: retote ? reports.retote : reports.horizontal,
    backgroundImage: retote ? THR_PANEL : THR_PANEL_R,
    thumbImage: retote ? THR_KNOB : THR_KNOB_R,
    thumbRatio: STICK_THUMB_RATIO,
    moveType: retote ? SteerMoveEnum.Vertical : SteerMoveEnum.Horizontal,
    width: size,
    height: size,
    label: uiText('steering_stick'),
    testId: 'steering-stick',
  };
}

/**
 * Matched by index with the state's `buttonImages` and `buttonActions`, so all three must keep
 * settings first and swap second.
 */
const BUTTON_LABELS: readonly UiTextKey[] = ['settings', 'swap_sides'];

/** What the two-stick screens of the 3.0 kind hold: the centre column's buttons, sides, rotate and meters. */
export interface TwoStickState {
  /**
   * Each picture path is also its button's React key, so the paths must differ.
   */
  readonly buttonImages: readonly string[];
  /**
   * May be empty for a while: `TwoStickRemoteState` fills it in `initState`. A tap with no action
   * at its index does nothing.
   */
  readonly buttonActions: readonly (() => void)[];
  readonly sidesNormal: boolean;
  readonly retote: boolean;
  readonly meters: MeterValues;
  readonly recorder: DriveRecorder;
  setVertical(x: number, y: number): void;
  setHorizontal(x: number, y: number): void;
  setHorizontalRetote(x: number, y: number): void;
}

/** `_settingContainer`: the settings button on top, the swap button at the bottom. */
function SettingContainer({ state, s }: { state: TwoStickState; s: ScreenUtil }) {
  const width = s.h(80);
  // Takes off the container's 2 px padding on both sides: a width of 80 leaves buttons of 76. In a
  // height of 180 the two then stand 24 apart.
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
        const label = BUTTON_LABELS[index];
        return (
          <PictureButton
            key={image}
            image={image}
            testId={index === 0 ? 'setting-button' : 'switch-button'}
            label={label ? uiText(label) : ''}
            onTap={() => state.buttonActions[index]?.()}
            // The settings button is behind the grown-ups' lock; swapping sides is play.
            locked={index === 0 && grownUpLocked()}
            size={side}
            style={{ padding: inset, boxSizing: 'border-box' }}
          />
        );
      })}
    </div>
  );
}

/**
 * The frame of the 3.0 screen, shared with the 3.1 screen: the function
 * screen furniture, meters, the centre column and the two joysticks, with
 * the steering stick following the rotate setting; `children` go on top.
 */
export function TwoStickFrame({
  state,
  screen,
  children,
}: {
  state: FunctionPageState & TwoStickState;
  screen: 'RemotePage30' | 'RemotePage31';
  children?: ReactNode;
}) {
  const s = useScreenUtil();
  // The setters are looked up on the state at each report, and only a different state object makes
  // new callbacks; rotating or swapping sides keeps these.
  const reports = useMemo<Reports>(
    () => ({
      vertical: (x, y) => state.setVertical(x, y),
      horizontal: (x, y) => state.setHorizontal(x, y),
      retote: (x, y) => state.setHorizontalRetote(x, y),
    }),
    [state],
  );
  const size = s.h(STICK_SIZE);
  const throttle = useMemo(() => throttleStick(reports, size), [reports, size]);
  // A rotate change rebuilds the steering props alone, and swapping sides rebuilds neither stick:
  // the two objects just trade places in the row below.
  const steering = useMemo(() => steeringStick(reports, size, state.retote), [reports, size, state.retote]);
  return background(
    <PadLayer state={state} screen={screen}>
      <RemoteModeChrome state={state} />
      <SettingContainer state={state} s={s} />
      <SteerRow
        first={state.sidesNormal ? throttle : steering}
        second={state.sidesNormal ? steering : throttle}
        s={s}
      />
      {children}
      <RecordControls recorder={state.recorder} place={BETWEEN_STICKS} />
    </PadLayer>,
  );
}
