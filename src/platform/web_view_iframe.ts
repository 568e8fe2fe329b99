import type { AttachOptions } from './platform_view';
import type { Timers, TimerHandle } from './timers';
import { BRIDGE_TAG, isPageMessage, type CallMessage } from './web_view_protocol';
import {
  DEFAULT_CALL_TIMEOUT_MS,
  RESET_FUNCTION,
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
    /** Where the frame waits, out of sight, while no screen shows it; its page stays loaded there. */
    private readonly parking?: () => HTMLElement,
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

  /** The page loaded or loading, with its query. */
  get loadedPath(): string | undefined {
    return this.path;
  }

  loadAsset(path: string): void {
    if (this._disposed) return;
    // The page is there already (a prepared or kept view): it is not loaded again.
    if (path === this.path && this.parking) {
      if (this._ready) {
        queueMicrotask(() => {
          if (this._ready && this.path === path) this.onPageFinished?.(path);
        });
      }
      return;
    }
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
      if (this.frame.parentElement !== host) return;
      if (!this.park()) this.frame.remove();
    };
    if (this._disposed) return () => {};
    if (options.label) this.frame.title = options.label;
    if (this.frame.parentElement === host) return detach;
    this.frame.setAttribute('data-testid', 'web-view');
    // Moved whole, the frame keeps its page.
    if (this.frame.isConnected && canMoveWhole(host) && host.isConnected) {
      host.moveBefore(this.frame, null);
      this.wasShown = true;
      return detach;
    }
    // A frame put back into the document loads its page afresh: calls to the
    // page it had are lost, and the new page reports ready again.
    if (this.path !== undefined && this.wasShown) this.unready('the view was moved');
    host.appendChild(this.frame);
    this.wasShown = true;
    return detach;
  }

  /** Puts the frame out of sight with its page still loaded; false when it cannot be kept so. */
  park(): boolean {
    const parking = this.parking?.();
    if (this._disposed || !parking || !this.frame.isConnected || !canMoveWhole(parking)) return false;
    if (this.frame.parentElement !== parking) parking.moveBefore(this.frame, null);
    // Out of sight it is not the screen's web view.
    this.frame.setAttribute('data-testid', 'web-view-kept');
    return true;
  }

  /**
   * Readies a kept page for its next screen: what the last screen asked of
   * it fails, and the page is told to start afresh. False when the page
   * cannot be kept (not ready, or the browser cannot move a frame whole).
   */
  recycle(): boolean {
    if (this._disposed || !this._ready || !this.park()) return false;
    this.onPageFinished = undefined;
    for (const call of this.pending.values()) {
      this.timers.clearTimeout(call.timer);
      call.reject(new WebViewError('gone', 'the screen was closed'));
    }
    this.pending.clear();
    this.call(RESET_FUNCTION, []).catch(() => this.dispose());
    return true;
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

/** True where the browser moves an element with its frames' pages intact. */
function canMoveWhole(
  parent: HTMLElement,
): parent is HTMLElement & { moveBefore(node: Node, child: Node | null): void } {
  return typeof (parent as { moveBefore?: unknown }).moveBefore === 'function';
}

/**
 * Makes the iframe views. One view at most waits out of sight with its page
 * loaded: one prepared for a likely opening, or the last one handed back, so
 * the next view of that page opens without loading and setting it up again.
 */
export class IframeWebViewFactory implements WebViewFactory {
  private spare: IframeWebViewController | undefined;
  private parkingHost: HTMLElement | undefined;

  constructor(
    private readonly timers: Timers,
    private readonly win: Window = window,
  ) {}

  create(): IframeWebViewController {
    const spare = this.spare;
    this.spare = undefined;
    if (spare && !spare.disposed) return spare;
    return new IframeWebViewController(this.timers, this.win, this.parkingFor);
  }

  prepare(path: string): void {
    if (this.spare && !this.spare.disposed && this.spare.loadedPath === path) return;
    const parking = this.parkingFor();
    if (!canMoveWhole(parking)) return;
    this.spare?.dispose();
    const spare = new IframeWebViewController(this.timers, this.win, this.parkingFor);
    spare.frame.setAttribute('data-testid', 'web-view-kept');
    parking.appendChild(spare.frame);
    spare.loadAsset(path);
    this.spare = spare;
  }

  release(controller: WebViewController): void {
    if (controller === this.spare) return;
    if (!(controller instanceof IframeWebViewController) || !controller.recycle()) {
      controller.dispose();
      return;
    }
    this.spare?.dispose();
    this.spare = controller;
  }

  private readonly parkingFor = (): HTMLElement => {
    if (this.parkingHost?.isConnected) return this.parkingHost;
    const parking = this.win.document.createElement('div');
    parking.setAttribute('data-testid', 'web-view-parking');
    parking.setAttribute('aria-hidden', 'true');
    Object.assign(parking.style, {
      position: 'fixed',
      inset: '0',
      visibility: 'hidden',
      pointerEvents: 'none',
      zIndex: '-1',
      overflow: 'hidden',
    });
    this.win.document.body.appendChild(parking);
    this.parkingHost = parking;
    return parking;
  };
}
