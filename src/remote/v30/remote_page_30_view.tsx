/*
 * Joins the throttle and steering state to the shared two-stick frame as one page; `createState`
 * returns a new state on each call.
 */
import type { Page } from '../../frame/navigator';
import { _RemotePage30State } from './remote_page_30';
import { TwoStickFrame } from '../kit/two_stick_frame';

/** The series 3.0 and 3.2 remote screen. */
export const RemotePage30: Page<_RemotePage30State> = {
  name: 'RemotePage30',
  showsOverlay: true,
  createState: () => new _RemotePage30State(),
  render: (state) => <TwoStickFrame state={state} screen="RemotePage30" />,
};
