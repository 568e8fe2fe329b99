import type { AppUpdate } from '../platform/app_update';
import { ChangeNotifier } from './state';

/**
 * The offer to reload into a new version: shown once one is waiting, until
 * the user takes it or puts it off (it comes back with the next version).
 */
export class UpdateOfferState extends ChangeNotifier {
  private dismissed = false;
  private unsubscribe: (() => void) | undefined;

  constructor(private readonly update: AppUpdate) {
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

  reload(): void {
    this.update.apply();
  }

  later(): void {
    this.dismissed = true;
    this.notifyListeners();
  }
}
