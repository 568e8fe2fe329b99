import type { WebViewController } from '../platform/web_view';

/** The space the app's bands cover at the page's top and bottom, in CSS pixels. */
export interface EditorClearance {
  readonly top: number;
  readonly bottom: number;
}

/**
 * Every function the editor page serves the app over the bridge, by name:
 * the page serves exactly these, and the app calls only these.
 */
export interface EditorPageFunctions {
  /** Puts a program on the workspace; resolves once the whole program is there. */
  fromXml(text: string): Promise<void> | void;
  /** The workspace as program text; the app passes a name, which changes nothing. */
  toXml(name?: string): string;
  /** Marks the running block, or none. */
  highlight(blockId: string | null): void;
  /** Keeps the workspace's content clear of the app's bands. */
  keepClear(clear: EditorClearance | null): void;
  /** Starts a kept page afresh for the next screen, as a new page would. */
  reset(): Promise<void>;
}

export type EditorFunctionName = keyof EditorPageFunctions;

/**
 * Calls one of the editor page's functions with its own arguments. What the
 * page answers comes over a message and is given back unchecked: the caller
 * checks it before use.
 */
export function callEditor<K extends EditorFunctionName>(
  controller: Pick<WebViewController, 'call'>,
  fn: K,
  args: Parameters<EditorPageFunctions[K]>,
  timeoutMs?: number,
): Promise<unknown> {
  return controller.call(fn, args, timeoutMs);
}
