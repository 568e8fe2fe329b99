import { useMemo } from 'react';
import type { Page } from '../../frame/navigator';
import { useScreenUtil } from '../../frame/screen_util';
import { ReturnButton } from '../../controls/return_button';
import { background, bluetootnBtn } from '../../screens/function_page_view';
import {
  useFourWaySticks,
  JoystickRow,
  rowSlider,
  SettingsRow,
  SliderRow,
  STEER_SIZE,
} from '../kit/four_way_rows';
import { SERIES_1_PICTURES } from '../kit/pictures';
import { _RemotePage36State } from './remote_page_36';
import { uiText } from '../../texts/tr';
import { PadLayer } from '../kit/pad_layer';
import { BETWEEN_STICKS, RecordControls } from '../../programs/drive_recorder_view';

function RemotePage36View({ state }: { state: _RemotePage36State }) {
  const s = useScreenUtil();
  const size = s.h(STEER_SIZE);
  const { left, right } = useFourWaySticks(state, SERIES_1_PICTURES, size);
  const leftSlider = useMemo(
    () =>
      rowSlider({
        onChange: (v) => state.onLeftSliderChange(v),
        width: s.h(160),
        height: s.h(80),
        label: uiText('slider_e'),
        testId: 'left-slider',
        autoReset: state.autoReset,
      }),
    [state, s],
  );
  const rightSlider = useMemo(
    () =>
      rowSlider({
        onChange: (v) => state.onRightSliderChange(v),
        width: s.h(160),
        height: s.h(80),
        label: uiText('slider_f'),
        testId: 'right-slider',
        autoReset: state.autoReset,
      }),
    [state, s],
  );
  return background(
    <PadLayer state={state} screen="RemotePage36">
      <ReturnButton owner={state} />
      {bluetootnBtn(state)}
      <JoystickRow state={state} left={left} right={right} s={s} />
      <SettingsRow state={state} pictures={SERIES_1_PICTURES} s={s} />
      <SliderRow
        state={state}
        left={leftSlider}
        right={rightSlider}
        leftCaption={{ text: 'E' }}
        rightCaption={{ text: 'F' }}
        s={s}
      />
      <RecordControls recorder={state.recorder} place={BETWEEN_STICKS} />
    </PadLayer>,
  );
}

/** The series 3.6 remote screen. */
export const RemotePage36: Page<_RemotePage36State> = {
  name: 'RemotePage36',
  showsOverlay: true,
  createState: () => new _RemotePage36State(),
  render: (state) => <RemotePage36View state={state} />,
};
