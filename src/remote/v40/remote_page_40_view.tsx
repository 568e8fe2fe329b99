/*
 * Describes the 4.0 remote screen as a page built on the shared four-way screen, with on/off
 * switches where its sliders go. A switch report passes to the state, which changes the coupling
 * and may send a packet; the captions show the new flag when they are next rendered.
 */
import type { Page } from '../../frame/navigator';
import { FourWayScreen, type FourWaySliders } from '../kit/four_way_screen';
import { _RemotePage40State } from './remote_page_40';
import { uiText } from '../../texts/tr';

/** "B follows A" and "C follows A": on/off switches, their captions lit while on. */
const SWITCHES: FourWaySliders<_RemotePage40State> = {
  left: {
    // No autoReset is given here: a switch has to keep its position after the finger lifts.
    slider: (state) => ({
      onChange: (v) => state.onLeftSwitchChange(v),
      width: 120,
      label: uiText('b_follows_a'),
      testId: 'left-switch',
    }),
    caption: (state) => ({ text: uiText('b_follows_a'), on: state.leftSwitchOn }),
  },
  right: {
    slider: (state) => ({
      onChange: (v) => state.onRightSwitchChange(v),
      width: 120,
      label: uiText('c_follows_a'),
      testId: 'right-switch',
    }),
    caption: (state) => ({ text: uiText('c_follows_a'), on: state.rightSwitchOn }),
  },
};

/** The series 4.0 remote screen. */
export const RemotePage40: Page<_RemotePage40State> = {
  name: 'RemotePage40',
  showsOverlay: true,
  createState: () => new _RemotePage40State(),
  render: (state) => <FourWayScreen state={state} screen="RemotePage40" sliders={SWITCHES} />,
};
