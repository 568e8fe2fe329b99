import { BRIDGE_TAG, isCallMessage, type PageMessage } from '../platform/web_view_protocol';

/** The functions a page offers to the app, by name. */
export type PageFunctions<F> = { readonly [K in keyof F]: (...args: never[]) => unknown };

/** Where the page lives: its own window, and the app's window that embeds it. */
export interface PageWindow {
  readonly parent: { postMessage(message: unknown, targetOrigin: string): void };
  readonly location: { readonly origin: string };
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  removeEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

/**
 * Answers the app's calls. Only messages from the embedding window of the
 * same origin are heard, only the functions in `functions` can be called,
 * and every call is answered once, with its result or its error.
 */
export function serveHostCalls<F extends PageFunctions<F>>(functions: F, win: PageWindow): () => void {
  const reply = (message: PageMessage) => win.parent.postMessage(message, win.location.origin);
  const onMessage = (event: MessageEvent) => {
    if (event.source !== win.parent || event.origin !== win.location.origin) return;
    const data: unknown = event.data;
    if (!isCallMessage(data)) return;
    const { id, fn, args } = data;
    if (!Object.prototype.hasOwnProperty.call(functions, fn)) {
      reply({ bridge: BRIDGE_TAG, kind: 'error', id, message: `no page function "${fn}"` });
      return;
    }
    const call = functions[fn as keyof F] as unknown as (...a: unknown[]) => unknown;
    Promise.resolve()
      .then(() => call(...args))
      .then(
        (value) => reply({ bridge: BRIDGE_TAG, kind: 'result', id, value: value ?? null }),
        (error: unknown) =>
          reply({
            bridge: BRIDGE_TAG,
            kind: 'error',
            id,
            message: error instanceof Error ? error.message : String(error),
          }),
      );
  };
  win.addEventListener('message', onMessage);
  return () => win.removeEventListener('message', onMessage);
}

/** Tells the app the page takes calls. */
export function announceReady(win: PageWindow): void {
  win.parent.postMessage({ bridge: BRIDGE_TAG, kind: 'ready' } satisfies PageMessage, win.location.origin);
}
