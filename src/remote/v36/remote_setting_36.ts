import { debugPrint } from '../../platform/platform';
import { DirectionSettingState, type DirectionKey } from '../kit/direction_setting';

export const SWITCH_KEYS_36: readonly DirectionKey[] = [
  'channelASpeed_6',
  'channelBSpeed_6',
  'channelCSpeed_6',
  'channelDSpeed_6',
  'channelESpeed_6',
  'channelFSpeed_6',
];

/**
 * The series 3.6 settings: six direction switches A to F. They are kept in
 * the configuration file only; the remote screens do not read them.
 */
export class _RemoteSetting36PageState extends DirectionSettingState {
  constructor() {
    super(SWITCH_KEYS_36);
  }

  override revertSwitchStatus(index: number): void {
    debugPrint('revertSwitchStatus ' + index);
    super.revertSwitchStatus(index);
  }
}
