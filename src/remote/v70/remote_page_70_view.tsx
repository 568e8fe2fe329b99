/*
 * Draws the series 7.0 remote screen: two vertical sticks, one for each motor, with the level
 * selector between them. Stick moves go to `setVertical` and `setHorizontal`, and level choices to
 * `changeLevel`, whose `setState` brings the chosen level back to the selector. The callbacks and
 * stick props are memoised on the state, so they stay the same through those rebuilds.
 */
import { useMemo } from 'react';
import type { Page } from '../../frame/navigator';
import { useScreenUtil, type ScreenUtil } from '../../frame/screen_util';
import { Slider3 } from '../../controls/slider3';
import { SteerMoveEnum, type SteerProps } from '../../controls/steer';
import { RemoteModeChrome, STICK_SIZE, STICK_THUMB_RATIO } from '../kit/remote_mode_chrome';
import { SteerRow } from '../kit/steer_row';
import { background } from '../../screens/function_page_view';
import { THR_KNOB, THR_PANEL } from '../kit/pictures';
import { _RemotePage70State, LEVEL_COUNT } from './remote_page_70';
import { uiText } from '../../texts/tr';
import { PadLayer } from '../kit/pad_layer';
import { RecordControls, type RecordPlace } from '../../programs/drive_recorder_view';

/** Between the meters and above the level selector (top 300). */
const ABOVE_LEVELS: RecordPlace = { centreTop: 225, size: 70 };

/**
 * Both sticks share this set of props and differ only in callback, label and test id. Movement is
 * limited to the vertical because the state computes each motor code from y alone.
 */
function motorStick(
  onChange: (x: number, y: number) => void,
  size: number,
  label: string,
  testId: string,
): SteerProps {
  return {
    onChange,
    backgroundImage: THR_PANEL,
    thumbImage: THR_KNOB,
    thumbRatio: STICK_THUMB_RATIO,
    moveType: SteerMoveEnum.Vertical,
    width: size,
    height: size,
    label,
    testId,
  };
}

/** `_settingContainer`: the speed level selector in the middle of the screen. */
function SettingContainer({ state, s }: { state: _RemotePage70State; s: ScreenUtil }) {
  // Scaled by height like the rest of the box, and also used for the negative margin: `left: 50%`
  // puts the left edge at the centre, and half the width moves the box back onto it.
  const width = s.h(80);
  const onChange = useMemo(() => (value: number) => state.changeLevel(value), [state]);
  return (
    <div
      data-testid="setting-container"
      style={{
        position: 'absolute',
        top: s.h(300),
        left: '50%',
        marginLeft: -width / 2,
        width,
        height: s.h(300),
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      <Slider3
        selected={state.level}
        width={width}
        count={LEVEL_COUNT}
        onChange={onChange}
        label={uiText('speed_level')}
        testId="level-selector"
      />
    </div>
  );
}

function RemotePage70View({ state }: { state: _RemotePage70State }) {
  const s = useScreenUtil();
  const size = s.h(STICK_SIZE);
  // `motorStick` returns a new object on each call. Without the memo, every level change would
  // hand the stick new props and a new handler, perhaps in the middle of a drag.
  const left = useMemo(
    () => motorStick((x, y) => state.setVertical(x, y), size, uiText('left_motor'), 'left-stick'),
    [state, size],
  );
  // This stick also moves up and down, although it reports to `setHorizontal`; that name stands
  // for the second motor here.
  const right = useMemo(
    () => motorStick((x, y) => state.setHorizontal(x, y), size, uiText('right_motor'), 'right-stick'),
    [state, size],
  );
  return background(
    <PadLayer state={state} screen="RemotePage70">
      <RemoteModeChrome state={state} />
      <SettingContainer state={state} s={s} />
      <SteerRow first={left} second={right} s={s} />
      <RecordControls recorder={state.recorder} place={ABOVE_LEVELS} />
    </PadLayer>,
  );
}

/** The series 7.0 remote screen. */
export const RemotePage70: Page<_RemotePage70State> = {
  name: 'RemotePage70',
  showsOverlay: true,
  // The new state is set to level 1 when it is mounted, whatever level was chosen the last time.
  createState: () => new _RemotePage70State(),
  render: (state) => <RemotePage70View state={state} />,
};
