// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { globalTimers } from './timers';
import { IframeWebViewFactory, type IframeWebViewController } from './web_view_iframe';
import { BRIDGE_TAG } from './web_view_protocol';

/**
 * Exercises how a view factory hands out page frames it loaded ahead of time and takes used ones
 * back for another screen. The cases run prepare, create, attach, loadAsset and release on real
 * iframes in jsdom. No page answers there, so a helper dispatches the page's ready message by
 * hand. Keeping a view depends on moving its frame without a reload, so the setup puts a
 * `moveBefore` on the element prototype and the teardown removes it.
 */
const PAGE = 'assets/html/index_4.html?lang=en';

type Movable = HTMLElement & { moveBefore?: (node: Node, child: Node | null) => void };

/**
 * The event carries the frame's own window as its source and this page's origin, so it passes as a
 * message from that view's page. The frame must already be in the document, since `contentWindow`
 * is null before that.
 */
function ready(controller: IframeWebViewController) {
  window.dispatchEvent(
    new MessageEvent('message', {
      data: { bridge: BRIDGE_TAG, kind: 'ready' },
      source: controller.frame.contentWindow,
      origin: location.origin,
    }),
  );
}

/** What the app posts to a view's page, from now on. */
function postedTo(controller: IframeWebViewController): { fn: string }[] {
  const posted: { fn: string }[] = [];
  // The mock keeps messages from reaching the page. Each call of the helper collects into a new
  // array, so a second call separates later messages from earlier ones.
  vi.spyOn(controller.frame.contentWindow!, 'postMessage').mockImplementation((m: unknown) =>
    posted.push(m as { fn: string }),
  );
  return posted;
}

let host: HTMLDivElement;

beforeEach(() => {
  // This browser moves an element with its frames' pages intact.
  (HTMLElement.prototype as Movable).moveBefore = function (this: HTMLElement, node, child) {
    // A null `child` appends the node, as the real method does.
    this.insertBefore(node, child);
  };
  host = document.createElement('div');
  document.body.appendChild(host);
});

afterEach(() => {
  delete (HTMLElement.prototype as Movable).moveBefore;
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

describe('a page made ready or kept out of sight', () => {
  test('the prepared page is the next view, shown without loading it again', async () => {
    const factory = new IframeWebViewFactory(globalTimers);
    factory.prepare(PAGE);
    const view = factory.create();
    const src = view.frame.src;
    ready(view);
    const finished: string[] = [];
    view.onPageFinished = (p) => finished.push(p);
    view.loadAsset(PAGE);
    // The finished callback may come just after `loadAsset` returns, so one microtask is let
    // through before checking.
    await Promise.resolve();
    expect(view.frame.src).toBe(src);
    expect(finished).toEqual([PAGE]);
    view.attach(host);
    expect(view.frame.parentElement).toBe(host);
    expect(view.ready).toBe(true);
    // The next view is a new one: the prepared page was taken.
    expect(factory.create()).not.toBe(view);
  });

  test('a view handed back ready is reset and kept; its screen calls fail; one not ready is closed', async () => {
    const factory = new IframeWebViewFactory(globalTimers);
    const view = factory.create();
    view.attach(host);
    view.loadAsset(PAGE);
    ready(view);
    const posted = postedTo(view);
    const pending = view.call('toXml', ['workspacexml']);
    // The call must be on its way before the release, so that the rejection below is that of a
    // call still waiting for its answer.
    await vi.waitFor(() => expect(posted).toHaveLength(1));
    factory.release(view);
    const afterRelease = postedTo(view);
    await expect(pending).rejects.toMatchObject({ kind: 'gone' });
    await vi.waitFor(() => expect(afterRelease.map((m) => m.fn)).toEqual(['reset']));
    expect(view.disposed).toBe(false);
    expect(view.frame.parentElement?.dataset.testid).toBe('web-view-parking');
    expect(factory.create()).toBe(view);

    // No ready message is sent for this view, so its release disposes it instead of parking it.
    const loading = factory.create();
    loading.attach(host);
    loading.loadAsset(PAGE);
    factory.release(loading);
    expect(loading.disposed).toBe(true);
  });

  test('where frames cannot be moved whole, nothing is prepared and a view handed back is closed', () => {
    // Removed before the factory is built, so neither its constructor nor `prepare` can find the
    // method.
    delete (HTMLElement.prototype as Movable).moveBefore;
    const factory = new IframeWebViewFactory(globalTimers);
    factory.prepare(PAGE);
    expect(document.querySelectorAll('iframe')).toHaveLength(0);
    const view = factory.create();
    view.attach(host);
    view.loadAsset(PAGE);
    ready(view);
    factory.release(view);
    expect(view.disposed).toBe(true);
  });
});
