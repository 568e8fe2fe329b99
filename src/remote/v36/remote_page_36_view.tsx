/*
 * Describes the 3.6 remote screen as a page: it creates the state and hands it, with two slider
 * descriptions, to the shared four-way screen. A slider report goes to the state, which keeps both
 * values and writes them together, so moving E repeats the current F.
 */
import type { Page } from '../../frame/navigator';
import { FourWayScreen, type FourWaySliders } from '../kit/four_way_screen';
import { _RemotePage36State } from './remote_page_36';
import { uiText } from '../../texts/tr';

/** E and F: self-centring sliders, held where they are let go while the lock is on. */
const SLIDERS: FourWaySliders<_RemotePage36State> = {
  left: {
    // Built from the state, so autoReset is taken from it again whenever this function runs.
    slider: (state) => ({
      onChange: (v) => state.onLeftSliderChange(v),
      width: 160,
      label: uiText('slider_e'),
      testId: 'left-slider',
      autoReset: state.autoReset,
    }),
    caption: () => ({ text: 'E' }),
  },
  right: {
    slider: (state) => ({
      onChange: (v) => state.onRightSliderChange(v),
      width: 160,
      label: uiText('slider_f'),
      testId: 'right-slider',
      autoReset: state.autoReset,
    }),
    caption: () => ({ text: 'F' }),
  },
};

/** The series 3.6 remote screen. */
export const RemotePage36: Page<_RemotePage36State> = {
  name: 'RemotePage36',
  showsOverlay: true,
  createState: () => new _RemotePage36State(),
  render: (state) => <FourWayScreen state={state} screen="RemotePage36" sliders={SLIDERS} />,
};
