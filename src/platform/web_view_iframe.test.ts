// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { globalTimers } from './timers';
import { WebViewError } from './web_view';
import { IframeWebViewController } from './web_view_iframe';
import { BRIDGE_TAG } from './web_view_protocol';

let controller: IframeWebViewController;
let host: HTMLDivElement;
let posted: unknown[];

beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  // No parking function is passed, so detaching takes the frame out of the document instead of
  // keeping it loaded out of sight, and loading the same path twice loads it twice.
  controller = new IframeWebViewController(globalTimers);
  controller.attach(host);
  posted = [];
});

/** Loads a page and records what the app sends to it. */
function load(path = 'page.html') {
  controller.loadAsset(path);
  // The frame has a window only while it is in the document, so the controller must be attached
  // before this. The replaced function delivers nothing to the page; answers come only from
  // `fromPage`.
  vi.spyOn(controller.frame.contentWindow!, 'postMessage').mockImplementation((m: unknown) => posted.push(m));
}

afterEach(() => {
  // Disposal comes before the real timers return: `globalTimers` looks up the global functions at
  // each call, so timeouts set under fake timers are also cleared under them. It also takes the
  // message listener off the window that all these tests share.
  controller.dispose();
  host.remove();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A message arriving at the app's window, from the page unless told otherwise. */
function fromPage(
  data: unknown,
  source: MessageEventSource | null = controller.frame.contentWindow,
  origin = location.origin,
) {
  // Dispatching runs the listeners synchronously, so `ready` and `onPageFinished` can be checked
  // on the next line, while promises settle only afterwards.
  window.dispatchEvent(new MessageEvent('message', { data, source, origin }));
}

const ready = () => fromPage({ bridge: BRIDGE_TAG, kind: 'ready' });
/**
 * Needs at least one posted message; before that the result is undefined despite the cast.
 */
const lastCall = () => posted[posted.length - 1] as { id: number; fn: string; args: unknown[] };

describe('iframe web view', () => {
  test('loads the page by its path and reports it finished when the page says it is ready', () => {
    const finished: string[] = [];
    controller.onPageFinished = (p) => finished.push(p);
    controller.loadAsset('assets/html/index_3.html?lang=en');
    expect(controller.frame.src).toBe(new URL('assets/html/index_3.html?lang=en', location.href).href);
    expect(controller.ready).toBe(false);
    ready();
    expect(controller.ready).toBe(true);
    // The callback gets the path as it was given, query included, not the absolute address set on
    // the frame.
    expect(finished).toEqual(['assets/html/index_3.html?lang=en']);
  });

  test('a call waits for the page, goes out with a request id and resolves with its own answer', async () => {
    load();
    const first = controller.call('toXml', ['workspacexml']);
    const second = controller.call('highlight', ['b1']);
    await Promise.resolve();
    expect(posted).toEqual([]);
    ready();
    // The ready report resolves the waits, but each call posts its message only when its promise
    // continuation runs, hence the polling.
    await vi.waitFor(() => expect(posted).toHaveLength(2));
    const [a, b] = posted as { id: number; fn: string; args: unknown[] }[];
    expect(a).toMatchObject({ bridge: BRIDGE_TAG, kind: 'call', fn: 'toXml', args: ['workspacexml'] });
    expect(b.id).not.toBe(a.id);
    // The answers come back in reverse. The calls go out with ids 1 and 2, and id 2 is answered
    // first, so matching answers by order instead of by id would swap the two values.
    fromPage({ bridge: BRIDGE_TAG, kind: 'result', id: b.id, value: null });
    fromPage({ bridge: BRIDGE_TAG, kind: 'result', id: a.id, value: '<xml></xml>' });
    await expect(first).resolves.toBe('<xml></xml>');
    await expect(second).resolves.toBeNull();
  });

  test('a page error rejects the call', async () => {
    load();
    ready();
    const call = controller.call('fromXml', ['<x']);
    await vi.waitFor(() => expect(posted).toHaveLength(1));
    fromPage({ bridge: BRIDGE_TAG, kind: 'error', id: lastCall().id, message: 'bad' });
    await expect(call).rejects.toMatchObject({ kind: 'page', message: 'bad' });
  });

  // Each row spoils one property of a valid result (source, origin, kind or tag) and keeps the
  // others right, so it exercises one check alone. The rows hold functions because the controller
  // is made in `beforeEach`, after this table is built.
  test.each([
    [
      'another window',
      () => [{ bridge: BRIDGE_TAG, kind: 'result', value: 'forged' }, window, location.origin],
    ],
    [
      'another origin',
      () => [
        { bridge: BRIDGE_TAG, kind: 'result', value: 'forged' },
        controller.frame.contentWindow,
        'http://evil.example',
      ],
    ],
    [
      'an unknown shape',
      () => [
        { bridge: BRIDGE_TAG, kind: 'resolve', value: 'forged' },
        controller.frame.contentWindow,
        location.origin,
      ],
    ],
    [
      'another bridge',
      () => [
        { bridge: 'other', kind: 'result', value: 'forged' },
        controller.frame.contentWindow,
        location.origin,
      ],
    ],
  ] as const)('ignores a message from %s', async (_name, make) => {
    load();
    ready();
    const call = controller.call('toXml', []);
    await vi.waitFor(() => expect(posted).toHaveLength(1));
    const [data, source, origin] = make() as [Record<string, unknown>, MessageEventSource | null, string];
    // The message carries the id of the pending call, so the id lookup alone would accept it. Had
    // it been taken, the call would have settled with its value and the real answer after it would
    // have had no effect.
    fromPage({ ...data, id: lastCall().id }, source, origin);
    fromPage({ bridge: BRIDGE_TAG, kind: 'result', id: lastCall().id, value: 'real' });
    await expect(call).resolves.toBe('real');
  });

  test('an answer to no pending call is ignored', () => {
    load();
    ready();
    // 999 is a well-formed id, so the message passes the shape check and is dropped only because
    // no pending call has that id.
    expect(() => fromPage({ bridge: BRIDGE_TAG, kind: 'result', id: 999, value: 1 })).not.toThrow();
  });

  test('a page that never answers times the call out', async () => {
    vi.useFakeTimers();
    load();
    ready();
    const call = controller.call('toXml', [], 1000);
    // The handler is attached before time moves, since the rejection happens during the advance
    // and would otherwise be reported as unhandled.
    const outcome = call.catch((e: unknown) => e);
    // The async form lets promise callbacks run as well, which the call needs: its timeout is set
    // only after its wait for readiness has resolved.
    await vi.advanceTimersByTimeAsync(1000);
    const error = await outcome;
    expect(error).toBeInstanceOf(WebViewError);
    expect((error as WebViewError).kind).toBe('timeout');
  });

  test('a page that never gets ready times the wait out', async () => {
    vi.useFakeTimers();
    load();
    const outcome = controller.whenReady(500).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(500);
    expect(await outcome).toMatchObject({ kind: 'timeout' });
  });

  test.each([
    ['a reload', () => controller.loadAsset('other.html')],
    ['disposal', () => controller.dispose()],
  ])('%s fails the pending calls', async (_name, act) => {
    load();
    ready();
    const call = controller.call('toXml', []);
    // Once the message is out, the call is waiting for an answer and no longer for readiness, so
    // it is the list of pending calls that the action has to clear.
    await vi.waitFor(() => expect(posted).toHaveLength(1));
    act();
    await expect(call).rejects.toMatchObject({ kind: 'gone' });
    expect(controller.ready).toBe(false);
  });

  test('after disposal the frame is gone and nothing is heard', async () => {
    const finished: string[] = [];
    controller.onPageFinished = (p) => finished.push(p);
    load();
    // Taken before disposal, because a removed frame has no window. With a null source the message
    // would be dropped for that reason, whether or not the controller still listened.
    const frameWindow = controller.frame.contentWindow;
    controller.dispose();
    expect(host.contains(controller.frame)).toBe(false);
    fromPage({ bridge: BRIDGE_TAG, kind: 'ready' }, frameWindow);
    expect(finished).toEqual([]);
    await expect(controller.call('toXml', [])).rejects.toMatchObject({ kind: 'gone' });
  });

  test('a frame taken out and put back (a view remounted) waits for its page to be ready again', async () => {
    load();
    ready();
    // The frame is already in this host, so attaching again moves nothing and the page stays
    // ready; the call below goes out without a new ready report.
    const detach = controller.attach(host);
    expect(host.contains(controller.frame)).toBe(true);
    const call = controller.call('toXml', []);
    await vi.waitFor(() => expect(posted).toHaveLength(1));
    // Someone else's detach function does not take the frame out of this host.
    const other = document.createElement('div');
    detach();
    expect(host.contains(controller.frame)).toBe(false);
    // Taking the frame out leaves the call pending. It fails here, because a frame put back into a
    // host is expected to load its page afresh, which also withdraws readiness.
    controller.attach(other);
    await expect(call).rejects.toMatchObject({ kind: 'gone' });
    expect(controller.ready).toBe(false);
    expect(other.contains(controller.frame)).toBe(true);
    detach();
    expect(other.contains(controller.frame)).toBe(true);
  });
});
