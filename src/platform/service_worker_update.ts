import { Workbox } from 'workbox-window';
import type { AppUpdate } from './app_update';

/** How often a long-open app asks whether a new version was deployed. */
export const UPDATE_CHECK_MS = 60 * 60 * 1000;

/**
 * Registers the app's service worker, which keeps the app shell, pictures,
 * video and editor pages for use without a network, and reports a newer
 * version once it is installed and waiting. Browsers without service workers,
 * and pages that are not a secure context, simply run without one.
 */
export class ServiceWorkerUpdate implements AppUpdate {
  ready = false;
  private workbox: Workbox | undefined;
  private applying = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly scriptUrl: string) {}

  start(): void {
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator) || !window.isSecureContext)
      return;
    const workbox = new Workbox(this.scriptUrl);
    this.workbox = workbox;
    workbox.addEventListener('waiting', () => {
      this.ready = true;
      for (const l of [...this.listeners]) l();
    });
    // The waiting version took over at our request: load the page it serves.
    workbox.addEventListener('controlling', () => {
      if (this.applying) window.location.reload();
    });
    workbox.register().catch(() => undefined);
    const check = () => {
      workbox.update().catch(() => undefined);
    };
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') check();
    });
    setInterval(check, UPDATE_CHECK_MS);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  apply(): void {
    if (!this.workbox || !this.ready) return;
    this.applying = true;
    this.workbox.messageSkipWaiting();
  }
}
