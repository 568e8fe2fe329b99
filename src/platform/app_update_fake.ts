/*
 * Lets tests play a waiting update by hand: listeners run when a test makes it ready, and applying
 * it is merely counted.
 */
import type { AppUpdate } from './app_update';

/** An update that tests make ready by hand. */
export class FakeAppUpdate implements AppUpdate {
  ready = false;
  applied = 0;
  private readonly listeners = new Set<() => void>();
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  makeReady(): void {
    this.ready = true;
    // Loops over a copy, so listeners may unsubscribe while being called.
    for (const l of [...this.listeners]) l();
  }
  apply(): void {
    this.applied++;
  }
}
