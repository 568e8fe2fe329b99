import { useMemo } from 'react';
import type { Page } from '../../frame/navigator';
import { useScreenUtil } from '../../frame/screen_util';
import { ReturnButton } from '../../controls/return_button';
import { background, bluetootnBtn } from '../../screens/function_page_view';
import { _RemotePage40State } from './remote_page_40';
import { SERIES_1_PICTURES } from '../kit/pictures';
import {
  STEER_SIZE,
  useFourWaySticks,
  JoystickRow,
  SettingsRow,
  SliderRow,
  rowSlider,
} from '../kit/four_way_rows';
import { uiText } from '../../texts/tr';
import { PadLayer } from '../kit/pad_layer';
import { BETWEEN_STICKS, RecordControls } from '../../programs/drive_recorder_view';

function RemotePage40View({ state }: { state: _RemotePage40State }) {
  const s = useScreenUtil();
  const size = s.h(STEER_SIZE);
  const { left, right } = useFourWaySticks(state, SERIES_1_PICTURES, size);
  const leftSwitch = useMemo(
    () =>
      rowSlider({
        onChange: (v) => state.onLeftSwitchChange(v),
        width: s.h(120),
        height: s.h(80),
        label: uiText('b_follows_a'),
        testId: 'left-switch',
      }),
    [state, s],
  );
  const rightSwitch = useMemo(
    () =>
      rowSlider({
        onChange: (v) => state.onRightSwitchChange(v),
        width: s.h(120),
        height: s.h(80),
        label: uiText('c_follows_a'),
        testId: 'right-switch',
      }),
    [state, s],
  );
  return background(
    <PadLayer state={state} screen="RemotePage40">
      <ReturnButton owner={state} />
      {bluetootnBtn(state)}
      <JoystickRow state={state} left={left} right={right} s={s} />
      <SettingsRow state={state} pictures={SERIES_1_PICTURES} s={s} />
      <SliderRow
        state={state}
        left={leftSwitch}
        right={rightSwitch}
        leftCaption={{ text: uiText('b_follows_a'), on: state.leftSwitchOn }}
        rightCaption={{ text: uiText('c_follows_a'), on: state.rightSwitchOn }}
        s={s}
      />
      <RecordControls recorder={state.recorder} place={BETWEEN_STICKS} />
    </PadLayer>,
  );
}

/** The series 4.0 remote screen. */
export const RemotePage40: Page<_RemotePage40State> = {
  name: 'RemotePage40',
  showsOverlay: true,
  createState: () => new _RemotePage40State(),
  render: (state) => <RemotePage40View state={state} />,
};
