import { useMemo } from 'react';
import { useScreenUtil, type ScreenUtil } from '../../frame/screen_util';
import { ReturnButton } from '../../controls/return_button';
import { background, bluetootnBtn } from '../../screens/function_page_view';
import type { RemoteScreenName } from '../../series/screen_names';
import { BETWEEN_STICKS, RecordControls } from '../../programs/drive_recorder_view';
import {
  JoystickRow,
  rowSlider,
  SettingsRow,
  SliderRow,
  STEER_SIZE,
  useFourWaySticks,
  type RowSliderOptions,
  type SliderCaption,
} from './four_way_rows';
import type { LockingRemoteState } from './locking_remote';
import { PadLayer } from './pad_layer';
import { SERIES_1_PICTURES } from './pictures';

/** One slider of the slider row, as a screen makes it from its state. */
export interface FourWaySlider<S> {
  /** The slider, its width in design units; it is 80 high. */
  slider(state: S): Omit<RowSliderOptions, 'height'>;
  /** What its caption says now. */
  caption(state: S): SliderCaption;
}

/** The two sliders of a screen; a module constant, so the sliders are made once per screen. */
export interface FourWaySliders<S> {
  left: FourWaySlider<S>;
  right: FourWaySlider<S>;
}

function sized<S>(slider: FourWaySlider<S>, state: S, s: ScreenUtil) {
  const options = slider.slider(state);
  return rowSlider({ ...options, width: s.h(options.width), height: s.h(80) });
}

/**
 * The layout of the four-way screens (series 3.6 and 4.0): the return and
 * Bluetooth buttons, the joystick row, the settings row, the slider row with
 * the screen's two sliders, and the recorder's controls between the sticks.
 */
export function FourWayScreen<S extends LockingRemoteState>({
  state,
  screen,
  sliders,
}: {
  state: S;
  screen: RemoteScreenName;
  sliders: FourWaySliders<S>;
}) {
  const s = useScreenUtil();
  const size = s.h(STEER_SIZE);
  const { left, right } = useFourWaySticks(state, SERIES_1_PICTURES, size);
  const leftSlider = useMemo(() => sized(sliders.left, state, s), [sliders, state, s]);
  const rightSlider = useMemo(() => sized(sliders.right, state, s), [sliders, state, s]);
  return background(
    <PadLayer state={state} screen={screen}>
      <ReturnButton owner={state} />
      {bluetootnBtn(state)}
      <JoystickRow state={state} left={left} right={right} s={s} />
      <SettingsRow state={state} pictures={SERIES_1_PICTURES} s={s} />
      <SliderRow
        state={state}
        left={leftSlider}
        right={rightSlider}
        leftCaption={sliders.left.caption(state)}
        rightCaption={sliders.right.caption(state)}
        s={s}
      />
      <RecordControls recorder={state.recorder} place={BETWEEN_STICKS} />
    </PadLayer>,
  );
}
