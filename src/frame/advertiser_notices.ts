import type { Subscription } from '../platform/channels';
import { TavrinBle, type AdvertiserFailure } from '../tavrin_ble/tavrin_ble';
import { Notices } from './notices';

const TEXTS: Record<AdvertiserFailure['kind'], [string, string]> = {
  start: [
    'Bluetooth could not be turned on, so the model will not hear this phone. Try again.',
    '蓝牙无法打开,模型收不到手机的指令。请再试一次。',
  ],
  neutral: [
    'The stop command could not be sent: the model may still be moving. Switch it off if it is.',
    '停止指令未能发出:模型可能仍在运动。如果是,请关闭模型电源。',
  ],
  stop: [
    'Bluetooth could not be turned off after stopping: the model may still be moving. Switch it off if it is.',
    '停止后蓝牙未能关闭:模型可能仍在运动。如果是,请关闭模型电源。',
  ],
};

/** Tells the user about every advertiser request that failed for good. */
export function showAdvertiserFailures(ble: TavrinBle = TavrinBle.instance): Subscription {
  return ble.failures.listen((failure) => {
    const [en, cn] = TEXTS[failure.kind];
    Notices.instance.show(`advertiser-${failure.kind}`, en, cn);
  });
}
