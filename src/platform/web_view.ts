import type { PlatformView } from './platform_view';

/**
 * An embedded web page of the app's own, shown in a view, whose global
 * functions the app calls. A controller loads one page at a time; calls wait
 * until the page has said it is ready.
 */
export interface WebViewController extends PlatformView {
  /** Loads a packaged page, by its path under the app (with a query string if any). */
  loadAsset(path: string): void;
  /** Called each time a loaded page has set itself up and takes calls. */
  onPageFinished: ((path: string) => void) | undefined;
  /** True between the page's ready report and the next load or disposal. */
  readonly ready: boolean;
  /** Resolves once the current page is ready; rejects after `timeoutMs`, or when the view goes away. */
  whenReady(timeoutMs?: number): Promise<void>;
  /**
   * Calls a global function of the page with plain-data arguments and
   * resolves with its result. Rejects with `WebViewError` when the page
   * reports an error, is not ready within `timeoutMs`, does not answer in
   * time, reloads or goes away meanwhile.
   */
  call(fn: string, args: readonly unknown[], timeoutMs?: number): Promise<unknown>;
  /** Ends every pending call and unloads the page. */
  dispose(): void;
  readonly disposed: boolean;
}

export interface WebViewFactory {
  /** A view; it may already hold the page last prepared or handed back. */
  create(): WebViewController;
  /**
   * Starts loading `path` out of sight, so that the next view created and
   * told to load `path` shows it without loading it again.
   */
  prepare?(path: string): void;
  /**
   * Takes back a view whose screen has closed. The factory either keeps its
   * page for the next view of the same path, after calling the page's `reset`
   * function, or disposes of it.
   */
  release?(controller: WebViewController): void;
}

/** The page function a kept page is reset with before it is shown again. */
export const RESET_FUNCTION = 'reset';

export type WebViewErrorKind = 'timeout' | 'page' | 'gone';

export class WebViewError extends Error {
  constructor(
    readonly kind: WebViewErrorKind,
    message: string,
  ) {
    super(message);
    this.name = 'WebViewError';
  }
}

/** How long a call may take by default, loading included. */
export const DEFAULT_CALL_TIMEOUT_MS = 10_000;
