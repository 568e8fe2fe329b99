import type { Subscription } from '../platform/channels';
import { TavrinBle, type AdvertiserFailure } from '../hub/tavrin_ble';
import { UI_TEXTS, type UiTextKey } from '../texts/ui_texts';
import { Notices, type NoticeKind } from './notices';

const TEXTS = {
  start: 'bluetooth_start_failed',
  neutral: 'stop_command_failed',
  stop: 'bluetooth_stop_failed',
} as const satisfies Record<AdvertiserFailure['kind'], UiTextKey>;

/** The card of a stop that could not be sent stays until the stop went out, and then says so. */
const HOW_LONG: Record<AdvertiserFailure['kind'], NoticeKind> = {
  start: 'failure',
  neutral: 'untilTapped',
  stop: 'failure',
};

/** Tells the user about every advertiser request that failed for good, and about an owed stop sent at last. */
export function showAdvertiserFailures(ble: TavrinBle = TavrinBle.instance): Subscription {
  const failures = ble.failures.listen((failure) => {
    const { en, cn } = UI_TEXTS[TEXTS[failure.kind]];
    Notices.instance.show(`advertiser-${failure.kind}`, en, cn, HOW_LONG[failure.kind]);
  });
  const sent = ble.owedStopSent.listen(() => {
    const { en, cn } = UI_TEXTS.model_stopped;
    // In the place of the card that said it could not be sent.
    Notices.instance.show('advertiser-neutral', en, cn);
  });
  return {
    cancel: () => {
      failures.cancel();
      sent.cancel();
    },
  };
}
