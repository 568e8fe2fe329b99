import type { Packet } from '../pages/device_data_base';
import { TavrinBle } from './tavrin_ble';

/** Hands a builder's packet to the advertiser, if the operation yielded one; nothing waits for it. */
export function send(packet: Packet | undefined): void {
  if (packet) void TavrinBle.instance.sendAdvertiseCommand(packet);
}
