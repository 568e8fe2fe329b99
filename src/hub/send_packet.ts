import type { Packet } from './device_data_base';
import { debugPrint } from '../platform/platform';
import { TavrinBle } from './tavrin_ble';

/** Hands a builder's packet to the advertiser, if the operation yielded one; nothing waits for it. */
export function send(packet: Packet | undefined): void {
  if (!packet) return;
  // A refused packet is logged; the next one replaces it anyway.
  TavrinBle.instance.sendAdvertiseCommand(packet).catch((error: unknown) => {
    debugPrint(`sendCommand refused: ${error instanceof Error ? error.message : String(error)}`);
  });
}
