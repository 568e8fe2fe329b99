import { platform } from '../platform/platform';
import type { TimerHandle } from '../platform/timers';
import { ChangeNotifier } from './state';

/** A short message to the user, in both languages. */
export interface Notice {
  readonly id: number;
  /** What the notice is about; showing the same key again replaces it. */
  readonly key: string;
  readonly en: string;
  readonly cn: string;
}

/**
 * How long each kind of notice stays unless the user closes it first; 0
 * keeps it until it is tapped.
 */
export const NOTICE_DURATIONS_MS = {
  /** A failure the user must know about (the advertiser refused a request). */
  failure: 8000,
  /** Settings or programs cannot be kept: longer, since the user may lose work. */
  storage: 15_000,
  /** A short word on what a screen just did (the block programming screen's). */
  brief: 4000,
  /** As long as a second Back leaves the app. */
  leaveHint: 2000,
  /** Stays until it is tapped. */
  untilTapped: 0,
} as const;

export type NoticeKind = keyof typeof NOTICE_DURATIONS_MS;

/**
 * The messages shown over every screen: failures the user must know about
 * (the advertiser refused a request, settings cannot be kept). Each closes on
 * a tap or by itself after its kind's time in `NOTICE_DURATIONS_MS`.
 */
export class Notices extends ChangeNotifier {
  private static _instance: Notices | null = null;

  static get instance(): Notices {
    return (Notices._instance ??= new Notices());
  }

  static resetForTests(): void {
    Notices._instance?.clear();
    Notices._instance = null;
  }

  list: readonly Notice[] = [];
  /** The language the notices were last drawn in, told by `showIn`. */
  private language: string | undefined;
  private nextId = 1;
  private readonly timers = new Map<number, TimerHandle>();

  show(key: string, en: string, cn: string, kind: NoticeKind = 'failure'): Notice {
    const ms = NOTICE_DURATIONS_MS[kind];
    const at = this.list.findIndex((n) => n.key === key);
    const notice: Notice = { id: this.nextId++, key, en, cn };
    if (at >= 0) {
      // The new word on the same matter takes the old card's place.
      this._drop(this.list[at].id);
      this.list = [...this.list.slice(0, at), notice, ...this.list.slice(at)];
    } else {
      this.list = [...this.list, notice];
    }
    if (ms > 0)
      this.timers.set(
        notice.id,
        platform().timers.setTimeout(() => this.dismiss(notice.id), ms),
      );
    this.notifyListeners();
    return notice;
  }

  /** Tells that the chosen language is now `language`: the open notices are drawn again in it. */
  showIn(language: string): void {
    if (language === this.language) return;
    this.language = language;
    this.notifyListeners();
  }

  dismiss(id: number): void {
    if (this._drop(id)) this.notifyListeners();
  }

  clear(): void {
    for (const notice of this.list) this._drop(notice.id);
    this.notifyListeners();
  }

  private _drop(id: number): boolean {
    const timer = this.timers.get(id);
    if (timer !== undefined) platform().timers.clearTimeout(timer);
    this.timers.delete(id);
    const before = this.list.length;
    this.list = this.list.filter((n) => n.id !== id);
    return this.list.length !== before;
  }
}
