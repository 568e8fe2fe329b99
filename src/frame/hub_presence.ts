import type { Subscription } from '../platform/channels';
import type { StandardValue } from '../platform/standard_codec';
import { TavrinBle } from '../hub/tavrin_ble';
import { UI_TEXTS } from '../texts/ui_texts';
import { tick } from './haptics';
import { Notices } from './notices';
import { ChangeNotifier } from './state';

function ids(value: StandardValue | undefined): number[] {
  return Array.isArray(value) ? value.filter((v): v is number => Number.isInteger(v)) : [];
}

/**
 * The hubs paired with this phone, as the advertiser's reports tell them: a
 * hub reported paired counts until a report says it is unpaired. A newly
 * paired hub ticks the phone; a hub that goes is told once, until it pairs
 * again.
 */
export class HubPresence extends ChangeNotifier {
  private static _instance: HubPresence | null = null;

  static get instance(): HubPresence {
    return (HubPresence._instance ??= new HubPresence());
  }

  static resetForTests(): void {
    HubPresence._instance?.stop();
    HubPresence._instance = null;
  }

  private _paired: readonly number[] = [];
  private _everPaired = false;
  private _subscription: Subscription | undefined;

  /** The hubs paired now, in order of pairing. */
  get paired(): readonly number[] {
    return this._paired;
  }

  /** Whether any hub has paired in this run. */
  get everPaired(): boolean {
    return this._everPaired;
  }

  /** Starts following the advertiser's reports; returns the subscription. */
  start(ble: TavrinBle = TavrinBle.instance): Subscription {
    this._subscription?.cancel();
    this._subscription = ble.findController.listen((event) => this.take(event));
    return { cancel: () => this.stop() };
  }

  stop(): void {
    this._subscription?.cancel();
    this._subscription = undefined;
  }

  private take(event: Record<string, StandardValue>): void {
    const before = this._paired;
    const added = ids(event.pairedDevices).filter(
      (id, i, all) => !before.includes(id) && all.indexOf(id) === i,
    );
    const lost = ids(event.unpairDevices).filter((id) => before.includes(id) || added.includes(id));
    if (added.length === 0 && lost.length === 0) return;
    this._paired = [...before, ...added].filter((id) => !lost.includes(id));
    if (added.length > 0) {
      this._everPaired = true;
      tick();
    }
    for (const id of lost) {
      const { en, cn } = UI_TEXTS.hub_lost;
      const fill = (text: string) => text.replace('{id}', String(id));
      Notices.instance.show(`hub-lost-${id}`, fill(en), fill(cn));
    }
    this.notifyListeners();
  }
}
