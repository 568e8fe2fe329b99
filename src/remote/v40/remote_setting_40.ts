import { DirectionKey, DirectionSettingState } from '../kit/direction_setting';

export const SWITCH_KEYS_40: readonly DirectionKey[] = [
  'channelASpeed',
  'channelBSpeed',
  'channelCSpeed',
  'channelDSpeed',
];

/** The series 4.0 settings: the directions of channels A to D. */
export class _RemoteSetting40PageState extends DirectionSettingState {
  constructor() {
    super(SWITCH_KEYS_40);
  }

  /** An index outside 0 to 3 names no channel, so nothing changes and nothing is saved. */
  override revertSwitchStatus(index: number): void {
    if (this.keys[index] === undefined) return;
    super.revertSwitchStatus(index);
  }
}
