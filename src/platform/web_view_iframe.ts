import type { AttachOptions } from './platform_view';
import type { Timers, TimerHandle } from './timers';
import { BRIDGE_TAG, isPageMessage, type CallMessage } from './web_view_protocol';
import {
  DEFAULT_CALL_TIMEOUT_MS,
  WebViewError,
  type WebViewController,
  type WebViewFactory,
} from './web_view';

interface Pending {
  resolve(value: unknown): void;
  reject(error: WebViewError): void;
  timer: TimerHandle;
}

interface ReadyWaiter {
  resolve(): void;
  reject(error: WebViewError): void;
  timer: TimerHandle;
}

/**
 * The browser's web view: a same-origin iframe that talks over messages.
 * Only messages from this frame's own window and from the app's origin are
 * heard; anything else, or any message that is not an answer to a pending
 * call, is ignored.
 */
export class IframeWebViewController implements WebViewController {
  readonly frame: HTMLIFrameElement;
  onPageFinished: ((path: string) => void) | undefined;
  private path: string | undefined;
  private _ready = false;
  private _disposed = false;
  private wasShown = false;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly readyWaiters = new Set<ReadyWaiter>();

  constructor(
    private readonly timers: Timers,
    private readonly win: Window = window,
  ) {
    this.frame = win.document.createElement('iframe');
    this.frame.title = 'editor';
    this.frame.setAttribute('data-testid', 'web-view');
    Object.assign(this.frame.style, {
      position: 'absolute',
      inset: '0',
      width: '100%',
      height: '100%',
      border: '0',
    });
    win.addEventListener('message', this.onMessage);
  }

  get ready(): boolean {
    return this._ready;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  loadAsset(path: string): void {
    if (this._disposed) return;
    // Waits made before the first load are for this page; calls to an earlier page fail.
    if (this.path !== undefined) this.unready('the page was reloaded');
    this.path = path;
    this.frame.src = new URL(path, this.win.location.href).href;
  }

  whenReady(timeoutMs = DEFAULT_CALL_TIMEOUT_MS): Promise<void> {
    if (this._disposed) return Promise.reject(new WebViewError('gone', 'the web view is closed'));
    if (this._ready) return Promise.resolve();
    return new Promise((resolve, reject) => {
      const waiter: ReadyWaiter = {
        resolve,
        reject,
        timer: this.timers.setTimeout(() => {
          this.readyWaiters.delete(waiter);
          reject(new WebViewError('timeout', `the page did not get ready within ${timeoutMs} ms`));
        }, timeoutMs),
      };
      this.readyWaiters.add(waiter);
    });
  }

  async call(fn: string, args: readonly unknown[], timeoutMs = DEFAULT_CALL_TIMEOUT_MS): Promise<unknown> {
    const started = this.timers.now();
    await this.whenReady(timeoutMs);
    const target = this.frame.contentWindow;
    if (!target) throw new WebViewError('gone', 'the page is not shown');
    const id = this.nextId++;
    const left = Math.max(0, timeoutMs - (this.timers.now() - started));
    return new Promise((resolve, reject) => {
      const timer = this.timers.setTimeout(() => {
        this.pending.delete(id);
        reject(new WebViewError('timeout', `${fn} did not answer within ${timeoutMs} ms`));
      }, left);
      this.pending.set(id, { resolve, reject, timer });
      const message: CallMessage = { bridge: BRIDGE_TAG, kind: 'call', id, fn, args: [...args] };
      target.postMessage(message, this.win.location.origin);
    });
  }

  /** Shows the page inside `host` until the returned function takes it out; one place at a time. */
  attach(host: HTMLElement, options: AttachOptions = {}): () => void {
    const detach = () => {
      if (this.frame.parentElement === host) this.frame.remove();
    };
    if (this._disposed) return () => {};
    if (options.label) this.frame.title = options.label;
    if (this.frame.parentElement === host) return detach;
    // A frame put back into the document loads its page afresh: calls to the
    // page it had are lost, and the new page reports ready again.
    if (this.path !== undefined && this.wasShown) this.unready('the view was moved');
    host.appendChild(this.frame);
    this.wasShown = true;
    return detach;
  }

  dispose(): void {
    if (this._disposed) return;
    this.unready('the web view was closed');
    this._disposed = true;
    this.onPageFinished = undefined;
    this.win.removeEventListener('message', this.onMessage);
    this.frame.removeAttribute('src');
    this.frame.remove();
  }

  private readonly onMessage = (event: MessageEvent): void => {
    if (this._disposed || event.source === null || event.source !== this.frame.contentWindow) return;
    if (event.origin !== this.win.location.origin) return;
    const data: unknown = event.data;
    if (!isPageMessage(data)) return;
    if (data.kind === 'ready') {
      this._ready = true;
      for (const waiter of [...this.readyWaiters]) {
        this.timers.clearTimeout(waiter.timer);
        waiter.resolve();
      }
      this.readyWaiters.clear();
      if (this.path !== undefined) this.onPageFinished?.(this.path);
      return;
    }
    const call = this.pending.get(data.id);
    if (!call) return;
    this.pending.delete(data.id);
    this.timers.clearTimeout(call.timer);
    if (data.kind === 'result') call.resolve(data.value);
    else call.reject(new WebViewError('page', data.message));
  };

  /** Fails every pending call and wait: the page they were meant for is gone. */
  private unready(reason: string): void {
    this._ready = false;
    for (const call of this.pending.values()) {
      this.timers.clearTimeout(call.timer);
      call.reject(new WebViewError('gone', reason));
    }
    this.pending.clear();
    for (const waiter of this.readyWaiters) {
      this.timers.clearTimeout(waiter.timer);
      waiter.reject(new WebViewError('gone', reason));
    }
    this.readyWaiters.clear();
  }
}

export class IframeWebViewFactory implements WebViewFactory {
  constructor(private readonly timers: Timers) {}
  create(): IframeWebViewController {
    return new IframeWebViewController(this.timers);
  }
}
