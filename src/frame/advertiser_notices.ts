/*
 * Turns failures reported by the hub's advertiser into on-screen notices in two languages. The
 * notice key carries the failure kind, and `satisfies` makes a kind without a text a compile
 * error. The caller gets the subscription back.
 */
import type { Subscription } from '../platform/channels';
import { TavrinBle, type AdvertiserFailure } from '../hub/tavrin_ble';
import { UI_TEXTS, type UiTextKey } from '../texts/ui_texts';
import { Notices } from './notices';

const TEXTS = {
  start: 'bluetooth_start_failed',
  neutral: 'stop_command_failed',
  stop: 'bluetooth_stop_failed',
} as const satisfies Record<AdvertiserFailure['kind'], UiTextKey>;

/** Tells the user about every advertiser request that failed for good. */
export function showAdvertiserFailures(ble: TavrinBle = TavrinBle.instance): Subscription {
  return ble.failures.listen((failure) => {
    const { en, cn } = UI_TEXTS[TEXTS[failure.kind]];
    Notices.instance.show(`advertiser-${failure.kind}`, en, cn);
  });
}
