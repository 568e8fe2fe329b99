/*
 * Lays out a remote of two joysticks from shared stick, row and background pieces, supplying its
 * own set of pictures. The page object creates the state, and the view hands that one instance to
 * the stick hook, the buttons and the settings row. The two meters get the same `MeterValues` that
 * the state's `setVertical` and `setHorizontal` write.
 */
import type { Page } from '../frame/navigator';
import { useScreenUtil } from '../frame/screen_util';
import { LiveMeter } from './component/live_meter';
import { ReturnButton } from './component/return_button';
import { background, bluetootnBtn } from './function_page_view';
import { _RemotePage60State } from './remote_page_60';
import {
  useFourWaySticks,
  JoystickRow,
  SettingsRow,
  STEER_SIZE,
  type LockScreenPictures,
} from './v40/remote_page_40_view';

export const SERIES_2_PICTURES: LockScreenPictures = {
  steerAb: 'assets/seires_2_steer_ab.png',
  steerCd: 'assets/seires_2_steer_cd.png',
  setting: 'assets/seires_2_setting.png',
  lock: 'assets/seires_2_lock.png',
  lockOn: 'assets/seires_2_lock_on.png',
};

function RemotePage60View({ state }: { state: _RemotePage60State }) {
  const s = useScreenUtil();
  const size = s.h(STEER_SIZE);
  // `size` is already scaled by `s.h`, and the hook has to run on each render, before the return.
  const { left, right } = useFourWaySticks(state, SERIES_2_PICTURES, size);
  return background(
    <>
      <ReturnButton owner={state} />
      {bluetootnBtn(state)}
      <LiveMeter side="right" values={state.meters} />
      <LiveMeter side="left" values={state.meters} />
      <JoystickRow state={state} left={left} right={right} s={s} />
      <SettingsRow state={state} pictures={SERIES_2_PICTURES} s={s} />
    </>,
  );
}

/** The series 6.0 remote screen. */
export const RemotePage60: Page<_RemotePage60State> = {
  name: 'RemotePage60',
  showsOverlay: true,
  createState: () => new _RemotePage60State(),
  render: (state) => <RemotePage60View state={state} />,
};
