/*
 * Draws the series 6.0 remote screen from one `_RemotePage60State`. The sticks report into the
 * state, and the state's `meters` object goes straight to both `LiveMeter` controls, so their
 * values do not pass through this view's props.
 */
import type { Page } from '../../frame/navigator';
import { useScreenUtil } from '../../frame/screen_util';
import { LiveMeter } from '../../controls/live_meter';
import { ReturnButton } from '../../controls/return_button';
import { background, bluetootnBtn } from '../../screens/function_page_view';
import { _RemotePage60State } from './remote_page_60';
import { useFourWaySticks, JoystickRow, SettingsRow, STEER_SIZE } from '../kit/four_way_rows';
import { SERIES_2_PICTURES } from '../kit/pictures';
import { PadLayer } from '../kit/pad_layer';
import { BETWEEN_STICKS, RecordControls } from '../../programs/drive_recorder_view';

function RemotePage60View({ state }: { state: _RemotePage60State }) {
  const s = useScreenUtil();
  const size = s.h(STEER_SIZE);
  // The same `size` is used for both sticks. It is scaled with `s.h`, so it follows the screen
  // height.
  const { left, right } = useFourWaySticks(state, SERIES_2_PICTURES, size);
  return background(
    <PadLayer state={state} screen="RemotePage60">
      <ReturnButton owner={state} />
      {bluetootnBtn(state)}
      <LiveMeter side="right" values={state.meters} />
      <LiveMeter side="left" values={state.meters} />
      <JoystickRow state={state} left={left} right={right} s={s} />
      <SettingsRow state={state} pictures={SERIES_2_PICTURES} s={s} />
      <RecordControls recorder={state.recorder} place={BETWEEN_STICKS} />
    </PadLayer>,
  );
}

/** The series 6.0 remote screen. */
export const RemotePage60: Page<_RemotePage60State> = {
  name: 'RemotePage60',
  showsOverlay: true,
  // A new state for each opening, so meters and recorder start afresh, while the lock comes back
  // from `AppConfig`.
  createState: () => new _RemotePage60State(),
  render: (state) => <RemotePage60View state={state} />,
};
