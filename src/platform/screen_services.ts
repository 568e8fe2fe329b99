/** Screen mode services. Every failure is swallowed by the implementation. */
export interface ScreenServices {
  enterFullScreen(): Promise<void>;
  lockLandscape(): Promise<void>;
  setWakeLock(on: boolean): Promise<void>;
}
