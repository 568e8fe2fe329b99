/*
 * Lays out the 3.6 settings screen by handing the state, the scaler and one set of layout values
 * to the shared settingScreen. The positions are listed in the same A to F order as
 * SWITCH_KEYS_36, whose index is how the state looks a switch up.
 */
import type { Page } from '../../frame/navigator';
import { DESIGN_HEIGHT, DESIGN_WIDTH, useScreenUtil } from '../../frame/screen_util';
import { settingScreen, type SwitchPlace } from '../kit/direction_setting_view';
import { _RemoteSetting36PageState } from './remote_setting_36';

export const SWITCH_NORMAL_36 = 'assets/set_ble_up.png';
export const SWITCH_REVERSED_36 = 'assets/set_ble_down.png';

/** Switches A to F: A, C and E along the top, B, D and F along the bottom. */
const PLACES_36: readonly SwitchPlace[] = [
  { right: 285, top: 20 },
  { right: 285, bottom: 20 },
  { right: 475, top: 20 },
  { right: 475, bottom: 20 },
  { left: 290, top: 20 },
  { left: 290, bottom: 20 },
];

/**
 * The margin of 135 appears in two forms that must agree: the inset is scaled by s.h for the real
 * screen, while the design width loses 2 × 135 = 270 unscaled units.
 */
function RemoteSetting36View({ state }: { state: _RemoteSetting36PageState }) {
  const s = useScreenUtil();
  return settingScreen(state, s, {
    fit: 'cover',
    area: {
      inset: { left: s.h(135), top: 0, right: s.h(135), bottom: 0 },
      designWidth: DESIGN_WIDTH - 2 * 135,
      designHeight: DESIGN_HEIGHT,
    },
    picture: 'assets/set_ble_six.png',
    switchPlaces: PLACES_36,
    pictures: { normal: SWITCH_NORMAL_36, reversed: SWITCH_REVERSED_36 },
  });
}

/** The series 3.6 direction settings. */
export const RemoteSetting36Page: Page<_RemoteSetting36PageState> = {
  name: 'RemoteSetting36Page',
  createState: () => new _RemoteSetting36PageState(),
  render: (state) => <RemoteSetting36View state={state} />,
};
