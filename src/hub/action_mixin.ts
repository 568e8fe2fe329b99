import type { DevcieDataBase, EngineIndex, Packet } from './device_data_base';
import { currentSeries, writeMotion, type Motion } from './drive_map';

/** How a screen's packet goes out through its `drive`. */
export interface DriveOptions {
  /** Sent even once the screen is disposed: a stop that must reach the hub. */
  readonly closing?: boolean;
  /** Not shown to the screen's packet watchers (the pairing, which no drive is made of). */
  readonly unwatched?: boolean;
}

/** A screen's one way out to the air: `write` fills the current builder and returns the packet to send. */
export interface DrivingScreen {
  drive(write: (data: DevcieDataBase) => Packet | undefined, options?: DriveOptions): void;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Constructor<T = object> = abstract new (...args: any[]) => T;

/**
 * Named driving actions: each builds the current series' packet and sends it
 * at once through the screen's `drive`. A motion has the bytes the series'
 * remote screen sends for it.
 */
export function ActionMixin<TBase extends Constructor<DrivingScreen>>(Base: TBase) {
  abstract class WithActions extends Base {
    /** The stop goes out even from a screen that is closing. */
    actionStop(): void {
      this.drive((data) => data.actionStop(), { closing: true });
    }
    actionForward(): void {
      this.actionMotion('forward');
    }
    actionBackward(): void {
      this.actionMotion('backward');
    }
    actionLeft(): void {
      this.actionMotion('left');
    }
    actionRight(): void {
      this.actionMotion('right');
    }
    actionForwardLeft(): void {
      this.actionMotion('forwardLeft');
    }
    actionForwardRight(): void {
      this.actionMotion('forwardRight');
    }
    actionBackwardLeft(): void {
      this.actionMotion('backwardLeft');
    }
    actionBackwardRight(): void {
      this.actionMotion('backwardRight');
    }
    /** Sends a motion with the bytes the current series' remote screen sends for it. */
    actionMotion(motion: Motion): void {
      this.drive((data) => writeMotion(data, currentSeries(), motion));
    }
    actionEnginTurn(engine: EngineIndex, value: number): void {
      this.drive((data) => data.actionEnginTurn(engine, value));
    }
  }
  return WithActions;
}
