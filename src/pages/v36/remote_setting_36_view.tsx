/*
 * Draws the direction settings for six outputs, handing its own positions, hub picture and switch
 * pictures to the screen layout and switch component it shares with the 4.0 view.
 */
import type { CSSProperties } from 'react';
import type { Page } from '../../frame/navigator';
import { useScreenUtil } from '../../frame/screen_util';
import { DirectionSwitch, settingScreen } from '../v40/remote_setting_40_view';
import { _RemoteSetting36PageState } from './remote_setting_36';

export const SWITCH_NORMAL_36 = 'assets/set_ble_up.png';
export const SWITCH_REVERSED_36 = 'assets/set_ble_down.png';

function RemoteSetting36View({ state }: { state: _RemoteSetting36PageState }) {
  const s = useScreenUtil();
  // The array position becomes the channel index given to the state and also picks the letter, so
  // the order matters: entry 0 is A at the top right, entry 5 is F at the bottom left. Moving an
  // entry changes which channel a tap reverses.
  const places: CSSProperties[] = [
    { right: s.w(285), top: s.h(20) },
    { right: s.w(285), bottom: s.h(20) },
    { right: s.w(475), top: s.h(20) },
    { right: s.w(475), bottom: s.h(20) },
    { left: s.w(290), top: s.h(20) },
    { left: s.w(290), bottom: s.h(20) },
  ];
  return settingScreen(
    state,
    'cover',
    { left: s.h(135), top: 0, right: s.h(135), bottom: 0 },
    'assets/set_ble_six.png',
    places.map((place, index) => (
      <DirectionSwitch
        key={index}
        state={state}
        index={index}
        normal={SWITCH_NORMAL_36}
        reversed={SWITCH_REVERSED_36}
        place={place}
        s={s}
      />
    )),
  );
}

/** The series 3.6 direction settings. */
export const RemoteSetting36Page: Page<_RemoteSetting36PageState> = {
  name: 'RemoteSetting36Page',
  createState: () => new _RemoteSetting36PageState(),
  render: (state) => <RemoteSetting36View state={state} />,
};
