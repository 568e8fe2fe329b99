/*
 * Stands in for an embedded page without any frame: loads and calls go into arrays that a test
 * reads back. A call first waits for readiness, then is recorded, then is settled by a matching
 * entry in the page table, by hand, or by disposal. The test grants readiness, and a load or
 * disposal withdraws it. No timers run, so a wait left alone stays pending.
 */
import { WebViewError, type WebViewController, type WebViewFactory } from './web_view';

export interface RecordedCall {
  fn: string;
  args: unknown[];
  resolve(value: unknown): void;
  reject(error: WebViewError): void;
  settled: boolean;
}

/**
 * A web view for tests: it records what was loaded and called. A test makes
 * the page ready with `finishLoading`, and answers calls either by hand
 * (`answer`, `fail`) or through `page`, a table of stand-in page functions.
 */
export class FakeWebViewController implements WebViewController {
  onPageFinished: ((path: string) => void) | undefined;
  readonly loads: string[] = [];
  readonly calls: RecordedCall[] = [];
  host: HTMLElement | undefined;
  page: Record<string, (...args: unknown[]) => unknown> | undefined;
  private _ready = false;
  private _disposed = false;
  private readyWaiters: { resolve(): void; reject(e: WebViewError): void }[] = [];

  get ready(): boolean {
    return this._ready;
  }
  get disposed(): boolean {
    return this._disposed;
  }

  loadAsset(path: string): void {
    if (this._disposed) return;
    this._ready = false;
    this.loads.push(path);
  }

  /** The page has loaded and set itself up. */
  finishLoading(): void {
    if (this._disposed) return;
    this._ready = true;
    const waiters = this.readyWaiters;
    this.readyWaiters = [];
    for (const w of waiters) w.resolve();
    // The newest load is the one reported: after loads of a and b, the callback gets b. With
    // nothing loaded, the waits still resolve but no callback is made.
    const path = this.loads[this.loads.length - 1];
    if (path !== undefined) this.onPageFinished?.(path);
  }

  whenReady(): Promise<void> {
    if (this._disposed) return Promise.reject(new WebViewError('gone', 'the web view is closed'));
    if (this._ready) return Promise.resolve();
    return new Promise((resolve, reject) => this.readyWaiters.push({ resolve, reject }));
  }

  async call(fn: string, args: readonly unknown[]): Promise<unknown> {
    // Even on a ready page this await yields, so the call shows up in `calls` a little later; a
    // test has to await something before it can answer it.
    await this.whenReady();
    return new Promise((resolve, reject) => {
      const call: RecordedCall = {
        fn,
        args: [...args],
        settled: false,
        resolve: (v) => {
          call.settled = true;
          resolve(v);
        },
        reject: (e) => {
          call.settled = true;
          reject(e);
        },
      };
      this.calls.push(call);
      const stand = this.page?.[fn];
      if (stand) {
        try {
          // A function that returns undefined yields null, and one that throws rejects the call
          // with a 'page' error carrying its message.
          call.resolve(stand(...call.args) ?? null);
        } catch (e) {
          call.reject(new WebViewError('page', e instanceof Error ? e.message : String(e)));
        }
      }
    });
  }

  /** The calls of one function, oldest first. */
  callsOf(fn: string): RecordedCall[] {
    return this.calls.filter((c) => c.fn === fn);
  }

  /** Answers the oldest unanswered call of `fn`. */
  answer(fn: string, value: unknown): void {
    // Settled calls are skipped, so two open calls of one function are answered in the order they
    // were made. A call still waiting for readiness is not recorded yet and counts as none.
    const call = this.calls.find((c) => c.fn === fn && !c.settled);
    if (!call) throw new Error(`No pending call of ${fn}`);
    call.resolve(value);
  }

  fail(fn: string, error = new WebViewError('page', 'page error')): void {
    const call = this.calls.find((c) => c.fn === fn && !c.settled);
    if (!call) throw new Error(`No pending call of ${fn}`);
    call.reject(error);
  }

  attach(host: HTMLElement): () => void {
    this.host = host;
    return () => {
      // After attaching to A and then B, the detach function of A leaves B in place.
      if (this.host === host) this.host = undefined;
    };
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._ready = false;
    this.onPageFinished = undefined;
    // Calls still waiting for readiness are not in this list; they fail through the waiters below.
    for (const c of this.calls) if (!c.settled) c.reject(new WebViewError('gone', 'the web view was closed'));
    for (const w of this.readyWaiters) w.reject(new WebViewError('gone', 'the web view was closed'));
    this.readyWaiters = [];
  }
}

export class FakeWebViewFactory implements WebViewFactory {
  readonly created: FakeWebViewController[] = [];
  create(): FakeWebViewController {
    const controller = new FakeWebViewController();
    this.created.push(controller);
    return controller;
  }
  get last(): FakeWebViewController | undefined {
    return this.created[this.created.length - 1];
  }
}
