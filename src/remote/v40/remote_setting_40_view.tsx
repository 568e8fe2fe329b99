/*
 * Lays out the 4.0 settings screen through the shared settingScreen, supplying positions, pictures
 * and the area to draw in. PLACES_40 follows the A to D order of SWITCH_KEYS_40, whose index is
 * how the state looks a switch up.
 */
import type { Page } from '../../frame/navigator';
import { DESIGN_HEIGHT, DESIGN_WIDTH, useScreenUtil } from '../../frame/screen_util';
import { _RemoteSetting40PageState } from './remote_setting_40';
import { SwitchPlace, settingScreen } from '../kit/direction_setting_view';

export const SWITCH_NORMAL_40 = 'assets/set_ble_left.png';
export const SWITCH_REVERSED_40 = 'assets/set_ble_right.png';

/** Switches A to D: A bottom-left, B top-left, C top-right, D bottom-right. */
const PLACES_40: readonly SwitchPlace[] = [
  { left: 70, bottom: 70 },
  { left: 70, top: 70 },
  { right: 70, top: 70 },
  { right: 70, bottom: 70 },
];

function RemoteSetting40View({ state }: { state: _RemoteSetting40PageState }) {
  const s = useScreenUtil();
  // The margins are above and below here: s.h scales the inset of 135, while the design height is
  // reduced by 2 × 135 = 270 unscaled units, so both must change together.
  return settingScreen(state, s, {
    fit: 'fill',
    area: {
      inset: { left: 0, top: s.h(135), right: 0, bottom: s.h(135) },
      designWidth: DESIGN_WIDTH,
      designHeight: DESIGN_HEIGHT - 2 * 135,
    },
    picture: 'assets/set_ble_four.png',
    switchPlaces: PLACES_40,
    pictures: { normal: SWITCH_NORMAL_40, reversed: SWITCH_REVERSED_40 },
  });
}

/** The series 4.0 (and 6.0) direction settings. */
export const RemoteSetting40Page: Page<_RemoteSetting40PageState> = {
  name: 'RemoteSetting40Page',
  createState: () => new _RemoteSetting40PageState(),
  render: (state) => <RemoteSetting40View state={state} />,
};
