import type { ScreenServices } from '../platform/screen_services';

/** The parts of the document that full screen is read from. */
export interface FullScreenDocument {
  readonly fullscreenEnabled: boolean;
  readonly fullscreenElement: Element | null;
  addEventListener(type: 'fullscreenchange', listener: () => void): void;
  removeEventListener(type: 'fullscreenchange', listener: () => void): void;
}

export interface GestureSource {
  addEventListener(type: 'pointerup' | 'keydown', listener: () => void, capture: boolean): void;
  removeEventListener(type: 'pointerup' | 'keydown', listener: () => void, capture: boolean): void;
}

/**
 * Browsers grant full screen only during a user gesture, which a touch
 * becomes when it lifts. This asks on the gestures of a launch until full
 * screen has been reached once; after that it never asks again, so a user who
 * leaves full screen on purpose stays out of it.
 */
export class FullScreenOnGesture {
  private attached = false;
  private asking = false;

  constructor(
    private readonly screen: ScreenServices,
    private readonly doc: FullScreenDocument,
    private readonly gestures: GestureSource,
  ) {}

  start(): void {
    if (!this.doc.fullscreenEnabled || this.attached) return;
    this.attached = true;
    this.gestures.addEventListener('pointerup', this.onGesture, true);
    this.gestures.addEventListener('keydown', this.onGesture, true);
    this.doc.addEventListener('fullscreenchange', this.onChange);
    this.onChange();
  }

  stop(): void {
    if (!this.attached) return;
    this.attached = false;
    this.gestures.removeEventListener('pointerup', this.onGesture, true);
    this.gestures.removeEventListener('keydown', this.onGesture, true);
    this.doc.removeEventListener('fullscreenchange', this.onChange);
  }

  /** Full screen reached (by our request or the browser's own): the job is done. */
  private readonly onChange = (): void => {
    if (this.doc.fullscreenElement) this.stop();
  };

  private readonly onGesture = (): void => {
    if (this.asking || this.doc.fullscreenElement) return;
    this.asking = true;
    void this.screen
      .enterFullScreen()
      .then(() => {
        if (this.doc.fullscreenElement) {
          this.stop();
          return this.screen.lockLandscape();
        }
      })
      .finally(() => {
        this.asking = false;
      });
  };
}
