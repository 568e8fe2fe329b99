/**
 * The messages between the app and a page in its embedded web view. Both
 * sides check where a message came from and drop anything that is not one
 * of these shapes.
 */

export const BRIDGE_TAG = 'web_view';

/** The app asks the page to run one of the functions it offers. */
export interface CallMessage {
  bridge: typeof BRIDGE_TAG;
  kind: 'call';
  id: number;
  fn: string;
  args: unknown[];
}

/** The page has set itself up and takes calls. */
export interface ReadyMessage {
  bridge: typeof BRIDGE_TAG;
  kind: 'ready';
}

export interface ResultMessage {
  bridge: typeof BRIDGE_TAG;
  kind: 'result';
  id: number;
  value: unknown;
}

export interface ErrorMessage {
  bridge: typeof BRIDGE_TAG;
  kind: 'error';
  id: number;
  message: string;
}

export type PageMessage = ReadyMessage | ResultMessage | ErrorMessage;

function tagged(data: unknown): data is Record<string, unknown> {
  return typeof data === 'object' && data !== null && (data as { bridge?: unknown }).bridge === BRIDGE_TAG;
}

function isRequestId(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
}

export function isCallMessage(data: unknown): data is CallMessage {
  return (
    tagged(data) &&
    data.kind === 'call' &&
    isRequestId(data.id) &&
    typeof data.fn === 'string' &&
    Array.isArray(data.args)
  );
}

export function isPageMessage(data: unknown): data is PageMessage {
  if (!tagged(data)) return false;
  switch (data.kind) {
    case 'ready':
      return true;
    case 'result':
      return isRequestId(data.id) && 'value' in data;
    case 'error':
      return isRequestId(data.id) && typeof data.message === 'string';
    default:
      return false;
  }
}
