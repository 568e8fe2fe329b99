import type { ScreenServices } from './screen_services';

type OrientationWithLock = ScreenOrientation & { lock?: (o: string) => Promise<void> };

/**
 * Full screen, landscape lock and wake lock through the browser's APIs.
 * Browsers refuse some of these without a user gesture or on some devices;
 * every refusal is ignored.
 */
export class BrowserScreenServices implements ScreenServices {
  private sentinel: WakeLockSentinel | null = null;
  private wantWakeLock = false;
  private visibilityHooked = false;

  async enterFullScreen(): Promise<void> {
    try {
      if (!document.fullscreenElement && document.documentElement.requestFullscreen) {
        await document.documentElement.requestFullscreen({ navigationUI: 'hide' });
      }
    } catch {
      // Refused (no user gesture yet, or not allowed): stay in the page.
    }
  }

  /**
   * Locks to the landscape with the phone turned clockwise from upright (screen
   * angle 270), the frame the tilt control reads its readings in. Readings are
   * turned by the screen angle as well, so tilting also works when the lock is refused.
   */
  async lockLandscape(): Promise<void> {
    try {
      await (screen.orientation as OrientationWithLock | undefined)?.lock?.('landscape-secondary');
    } catch {
      // Most browsers allow the lock only in full screen; the layout copes with portrait.
    }
  }

  async setWakeLock(on: boolean): Promise<void> {
    this.wantWakeLock = on;
    if (!this.visibilityHooked && typeof document !== 'undefined') {
      this.visibilityHooked = true;
      // The browser drops the lock when the page is hidden; take it again on return.
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible' && this.wantWakeLock) void this.acquire();
      });
    }
    if (on) await this.acquire();
    else await this.release();
  }

  private async acquire(): Promise<void> {
    try {
      if (this.sentinel && !this.sentinel.released) return;
      this.sentinel = (await navigator.wakeLock?.request('screen')) ?? null;
    } catch {
      this.sentinel = null;
    }
  }

  private async release(): Promise<void> {
    try {
      await this.sentinel?.release();
    } catch {
      // Already released.
    }
    this.sentinel = null;
  }
}
