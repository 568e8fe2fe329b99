import type { DriveOptions } from '../hub/action_mixin';
import type { DevcieDataBase, Packet } from '../hub/device_data_base';
import { DeviceDataContext } from '../hub/device_data_context';
import { send } from '../hub/send_packet';

/** A test host's way out to the air: fills the current builder and sends what `write` returns, as an open screen does. */
export function sendDrive(
  write: (data: DevcieDataBase) => Packet | undefined,
  _options?: DriveOptions,
): void {
  send(write(DeviceDataContext.instance.deviceData));
}
