import type { AppUpdate } from '../platform/app_update';
import { seriesNeutralPacket } from '../hub/neutral_packet';
import { TavrinBle } from '../hub/tavrin_ble';
import { failsafeAll } from './failsafe';
import { ChangeNotifier } from './state';

/**
 * Leaves the model stopped before the page goes: every screen lets go of
 * what it holds and sends its neutral packet, then the neutral packet has
 * the air and advertising stops. Resolves false when the stop could not be
 * sent (the user is told), so nothing is left driving unseen.
 */
export function stopTheModel(): Promise<boolean> {
  failsafeAll();
  return TavrinBle.instance.stopAfterNeutral(seriesNeutralPacket());
}

/**
 * The offer to reload into a new version: shown once one is waiting, until
 * the user takes it or puts it off (it comes back with the next version). A
 * version that arrives never reloads by itself; taking the offer stops the
 * model first and reloads only once the stop went out.
 */
export class UpdateOfferState extends ChangeNotifier {
  private dismissed = false;
  private unsubscribe: (() => void) | undefined;
  /** Reload was tapped and waits for the model to stop. */
  reloading = false;

  constructor(
    private readonly update: AppUpdate,
    private readonly stopModel: () => Promise<boolean> = stopTheModel,
  ) {
    super();
  }

  get visible(): boolean {
    return this.update.ready && !this.dismissed;
  }

  start(): void {
    this.unsubscribe ??= this.update.subscribe(() => {
      this.dismissed = false;
      this.notifyListeners();
    });
  }

  stop(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }

  async reload(): Promise<void> {
    if (this.reloading) return;
    this.reloading = true;
    this.notifyListeners();
    const stopped = await this.stopModel().catch(() => false);
    this.reloading = false;
    this.notifyListeners();
    // The stop could not be sent: the page stays, with the notice that says so.
    if (stopped) this.update.apply();
  }

  later(): void {
    this.dismissed = true;
    this.notifyListeners();
  }
}
