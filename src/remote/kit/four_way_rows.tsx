import { memo, useMemo, type CSSProperties, type ReactNode } from 'react';
import { type ScreenUtil } from '../../frame/screen_util';
import { PictureButton } from '../../controls/picture_button';
import { grownUpLocked } from '../../controls/locked_hold';
import type { PadSlot } from '../../controls/pad_target';
import { SliderTypeEnum, type SliderSelfProps } from '../../controls/slider_self';
import { SliderSelf } from '../../controls/slider_self_view';
import { SteerMoveEnum, type SteerProps } from '../../controls/steer';
import { Steer } from '../../controls/steer_view';
import { type LockingRemoteState } from './locking_remote';
import { STEER_THUMB, SWITCH_THUMB, type LockScreenPictures } from './pictures';
import { uiText } from '../../texts/tr';

export const STEER_SIZE = 380;
export const THUMB_RATIO = 0.3;

/**
 * Marks a cancelled or lost touch while it reaches the control inside, so
 * the control re-centres even when the screen is locked. React runs the
 * capture handlers before the control's own and the bubble handlers after.
 */
export function TouchLostGuard({ state, children }: { state: LockingRemoteState; children: ReactNode }) {
  const begin = () => state.beginTouchLost();
  const end = () => state.endTouchLost();
  return (
    <div
      style={{ display: 'contents' }}
      onPointerCancelCapture={begin}
      onPointerCancel={end}
      onLostPointerCaptureCapture={begin}
      onLostPointerCapture={end}
    >
      {children}
    </div>
  );
}

/** A four-way joystick of these screens. */
/** What one four-way joystick of these screens needs. */
export interface FourWayStickOptions {
  onChange: (x: number, y: number) => void;
  /** The joystick's base picture. */
  base: string;
  size: number;
  autoReset: () => boolean;
  label: string;
  testId: string;
}

export function fourWayStick({
  onChange,
  base,
  size,
  autoReset,
  label,
  testId,
}: FourWayStickOptions): SteerProps {
  return {
    onChange,
    backgroundImage: base,
    thumbImage: STEER_THUMB,
    thumbRatio: THUMB_RATIO,
    moveType: SteerMoveEnum.Both,
    width: size,
    height: size,
    autoReset,
    label,
    testId,
  };
}

/** The two four-way joysticks of these screens: A and B on the left, C and D on the right. */
export function useFourWaySticks(
  state: LockingRemoteState,
  pictures: LockScreenPictures,
  size: number,
): { left: SteerProps; right: SteerProps } {
  const left = useMemo(
    () =>
      fourWayStick({
        onChange: (x, y) => state.setVertical(x, y),
        base: pictures.steerAb,
        size,
        autoReset: state.autoReset,
        label: uiText('joystick_a_and_b'),
        testId: 'left-stick',
      }),
    [state, pictures, size],
  );
  const right = useMemo(
    () =>
      fourWayStick({
        onChange: (x, y) => state.setHorizontal(x, y),
        base: pictures.steerCd,
        size,
        autoReset: state.autoReset,
        label: uiText('joystick_c_and_d'),
        testId: 'right-stick',
      }),
    [state, pictures, size],
  );
  return { left, right };
}

/** Free space of a flex row, by weight. */
const space = (weight: number) => <div style={{ flex: weight }} />;

/** A row placed on the screen whose free space lets touches through to what is below. */
function rowStyle(place: CSSProperties): CSSProperties {
  return { position: 'absolute', display: 'flex', alignItems: 'center', pointerEvents: 'none', ...place };
}

/**
 * A row 500 design units in from each side, centred. On screens narrower than
 * the design's shape (4:3 tablets) that leaves too little room for the row's
 * controls, so the row keeps at least their width plus a small gap per free
 * space, and stays centred.
 */
function centredRow(s: ScreenUtil, content: number, spaces: number, place: CSSProperties): CSSProperties {
  const width = Math.max(s.screenWidth - 2 * s.h(500), content + spaces * s.h(4));
  return rowStyle({ left: (s.screenWidth - width) / 2, width, ...place });
}

const controlSlot = (width: number, height: number, child: ReactNode) => (
  <div style={{ flex: 'none', width, height, pointerEvents: 'auto' }}>{child}</div>
);

/** `_steer`: free space 1, the left joystick, free space 2, the right joystick, free space 1. */
export const JoystickRow = memo(function JoystickRow({
  state,
  left,
  right,
  s,
}: {
  state: LockingRemoteState;
  left: SteerProps;
  right: SteerProps;
  s: ScreenUtil;
}) {
  return (
    <div
      data-testid="steer-row"
      style={rowStyle({ left: s.h(10), top: s.h(150), right: s.h(10), bottom: s.h(150) })}
    >
      {space(1)}
      {controlSlot(
        left.width,
        left.height,
        <TouchLostGuard state={state}>
          <Steer {...left} padSlot="leftStick" />
        </TouchLostGuard>,
      )}
      {space(2)}
      {controlSlot(
        right.width,
        right.height,
        <TouchLostGuard state={state}>
          <Steer {...right} padSlot="rightStick" />
        </TouchLostGuard>,
      )}
      {space(1)}
    </div>
  );
});

/** `_settings`: free space 3, the settings button, free space 1, the lock button, free space 3. */
export function SettingsRow({
  state,
  pictures,
  s,
}: {
  state: LockingRemoteState;
  pictures: LockScreenPictures;
  s: ScreenUtil;
}) {
  const size = s.h(100);
  const locked = !state.unlocked;
  return (
    <div
      data-testid="settings-row"
      style={centredRow(s, 2 * size, 7, { bottom: s.h(120), height: s.h(100) })}
    >
      {space(3)}
      <PictureButton
        image={pictures.setting}
        label={uiText('settings')}
        testId="setting-button"
        size={size}
        onTap={() => state.onSettingTap()}
        locked={grownUpLocked()}
        style={{ pointerEvents: 'auto' }}
      />
      {space(1)}
      <PictureButton
        image={locked ? pictures.lockOn : pictures.lock}
        label={locked ? uiText('locked_sticks_stay_where_released') : uiText('unlocked_sticks_spring_back')}
        testId="lock-button"
        size={size}
        onTap={() => state.onLockBtn()}
        on={locked}
        style={{ pointerEvents: 'auto' }}
      />
      {space(3)}
    </div>
  );
}

/** What a slider does, under it; an on/off switch lights its caption while on. */
export interface SliderCaption {
  text: string;
  on?: boolean;
}

function captioned(
  props: SliderSelfProps,
  state: LockingRemoteState,
  caption: SliderCaption,
  s: ScreenUtil,
  padSlot: PadSlot,
) {
  const size = Math.max(12, s.h(20));
  return (
    <div
      style={{
        position: 'relative',
        flex: 'none',
        width: props.width,
        height: props.height,
        pointerEvents: 'auto',
      }}
    >
      <TouchLostGuard state={state}>
        <SliderSelf {...props} padSlot={padSlot} />
      </TouchLostGuard>
      <div
        data-testid={`${props.testId ?? 'slider'}-caption`}
        data-on={caption.on}
        aria-hidden="true"
        style={{
          position: 'absolute',
          left: '50%',
          top: '100%',
          transform: 'translateX(-50%)',
          marginTop: s.h(2),
          padding: `0 ${size * 0.5}px`,
          borderRadius: size,
          whiteSpace: 'nowrap',
          fontSize: size,
          lineHeight: 1.4,
          fontWeight: 700,
          color: caption.on ? '#1b1b1b' : 'rgba(255, 255, 255, 0.8)',
          background: caption.on ? '#FFD23F' : 'transparent',
          pointerEvents: 'none',
        }}
      >
        {caption.text}
      </div>
    </div>
  );
}

/** `_slider`: free space 1, the left slider, free space 1, the right slider, free space 1. */
export const SliderRow = memo(function SliderRow({
  state,
  left,
  right,
  leftCaption,
  rightCaption,
  s,
}: {
  state: LockingRemoteState;
  left: SliderSelfProps;
  right: SliderSelfProps;
  leftCaption: SliderCaption;
  rightCaption: SliderCaption;
  s: ScreenUtil;
}) {
  return (
    <div
      data-testid="slider-row"
      style={centredRow(s, left.width + right.width, 3, { top: s.h(100), height: s.h(80) })}
    >
      {space(1)}
      {captioned(left, state, leftCaption, s, 'leftSlider')}
      {space(1)}
      {captioned(right, state, rightCaption, s, 'rightSlider')}
      {space(1)}
    </div>
  );
});

/** A slider of the slider row: a toggle switch without `autoReset`, self-centring with it. */
export interface RowSliderOptions {
  onChange: (value: number) => void;
  width: number;
  height: number;
  label: string;
  testId: string;
  /** Given: the slider springs back to the centre when this says so; absent: an on/off switch. */
  autoReset?: () => boolean;
}

export function rowSlider({
  onChange,
  width,
  height,
  label,
  testId,
  autoReset,
}: RowSliderOptions): SliderSelfProps {
  return {
    onChange,
    thumbImage: SWITCH_THUMB,
    sliderType: SliderTypeEnum.Horizontal,
    width,
    height,
    value: 1,
    maxValue: 2,
    autoReset,
    label,
    testId,
  };
}
