import { AppConfig } from '../../app_configure';
import { State } from '../../frame/state';

/** Configuration keys that hold a channel's direction, 1 or −1. */
export type DirectionKey =
  | 'channelASpeed'
  | 'channelBSpeed'
  | 'channelCSpeed'
  | 'channelDSpeed'
  | 'channelASpeed_6'
  | 'channelBSpeed_6'
  | 'channelCSpeed_6'
  | 'channelDSpeed_6'
  | 'channelESpeed_6'
  | 'channelFSpeed_6';

/**
 * A screen of switches that each reverse one channel's direction and save
 * the configuration after every flip. It holds no state of its own: each
 * switch is read from the configuration at every rebuild.
 */
export abstract class DirectionSettingState extends State {
  constructor(readonly keys: readonly DirectionKey[]) {
    super();
  }

  /** True when the channel of this index runs in its normal direction. */
  getSwitchStatus(index: number): boolean {
    const key = this.keys[index];
    return key !== undefined && AppConfig.instance[key] === 1;
  }

  /** Reverses the channel's direction and saves the configuration file. */
  revertSwitchStatus(index: number): void {
    const config = AppConfig.instance;
    const key = this.keys[index];
    if (key !== undefined) config[key] = -config[key];
    void config.saveToFile();
  }

  /** A tap on a switch: its picture changes at once. */
  onSwitchTap(index: number): void {
    this.setState(() => this.revertSwitchStatus(index));
  }
}
