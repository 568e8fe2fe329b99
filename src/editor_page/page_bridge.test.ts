/*
 * Drives serveHostCalls and announceReady through a hand-made window, so the bridge's rules are
 * tested without a real frame. Each test makes its own window, with its own listener set and log
 * of posted messages. A call is delivered as the app would send it, settle lets the answer come
 * out, and the whole log is compared, so a second or unexpected reply fails too.
 */
import { describe, expect, test } from 'vitest';
import { BRIDGE_TAG } from '../platform/web_view_protocol';
import { announceReady, serveHostCalls, type PageWindow } from './page_bridge';

const ORIGIN = 'http://127.0.0.1:5250';

/** A page window whose parent records what the page posts. */
function pageWindow() {
  const posted: { message: unknown; origin: string }[] = [];
  const listeners = new Set<(e: MessageEvent) => void>();
  const parent = { postMessage: (message: unknown, origin: string) => posted.push({ message, origin }) };
  const win: PageWindow = {
    parent,
    location: { origin: ORIGIN },
    addEventListener: (_t, l) => listeners.add(l),
    removeEventListener: (_t, l) => listeners.delete(l),
  };
  // The defaults pass both of the page's checks: the source is the very parent object, compared by
  // identity, and the origin matches. A test that overrides one of them therefore fails exactly
  // one check.
  const deliver = (data: unknown, source: unknown = parent, origin = ORIGIN) => {
    for (const l of listeners) l({ data, source, origin } as MessageEvent);
  };
  return { win, posted, deliver, listeners };
}

/**
 * Replies are posted from promise callbacks, which run before a zero timeout fires, so the log is
 * complete once this resolves.
 */
const settle = () => new Promise<void>((r) => setTimeout(r, 0));
const call = (id: number, fn: string, args: unknown[] = []) => ({
  bridge: BRIDGE_TAG,
  kind: 'call',
  id,
  fn,
  args,
});

describe('page side of the bridge', () => {
  test('answers a call of an offered function with its result, to the app origin only', async () => {
    const { win, posted, deliver } = pageWindow();
    serveHostCalls({ toXml: (name: string) => `<xml name="${name}"/>` }, win);
    deliver(call(7, 'toXml', ['workspacexml']));
    await settle();
    expect(posted).toEqual([
      {
        message: { bridge: BRIDGE_TAG, kind: 'result', id: 7, value: '<xml name="workspacexml"/>' },
        origin: ORIGIN,
      },
    ]);
  });

  // An empty object still has toString through its prototype, so a plain lookup would find it;
  // only the own-property check turns that name into an error.
  test.each([
    [
      'a function that throws',
      {
        fromXml: () => {
          throw new Error('bad xml');
        },
      },
      'fromXml',
      'bad xml',
    ],
    ['a name the page does not offer', {}, 'eval', 'no page function "eval"'],
    ['an inherited name', {}, 'toString', 'no page function "toString"'],
  ])('answers %s with an error', async (_name, fns, fn, message) => {
    const { win, posted, deliver } = pageWindow();
    serveHostCalls(fns, win);
    deliver(call(3, fn));
    await settle();
    expect(posted.map((p) => p.message)).toEqual([{ bridge: BRIDGE_TAG, kind: 'error', id: 3, message }]);
  });

  test.each([
    ['another window', (d: ReturnType<typeof pageWindow>) => d.deliver(call(1, 'f'), {}, ORIGIN)],
    [
      'another origin',
      (d: ReturnType<typeof pageWindow>) => d.deliver(call(1, 'f'), d.win.parent, 'http://evil.example'),
    ],
    [
      'a malformed call',
      (d: ReturnType<typeof pageWindow>) =>
        d.deliver({ bridge: BRIDGE_TAG, kind: 'call', id: 'x', fn: 'f', args: [] }),
    ],
  ])('ignores %s', async (_name, send) => {
    const d = pageWindow();
    let called = 0;
    serveHostCalls({ f: () => called++ }, d.win);
    send(d);
    await settle();
    // Ignored means silent: the function must not run, and no error reply may be posted either.
    expect(called).toBe(0);
    expect(d.posted).toEqual([]);
  });

  test('announces itself ready and stops listening when asked', () => {
    const { win, posted, listeners } = pageWindow();
    const stop = serveHostCalls({}, win);
    announceReady(win);
    expect(posted).toEqual([{ message: { bridge: BRIDGE_TAG, kind: 'ready' }, origin: ORIGIN }]);
    stop();
    // An empty set shows that the very listener that was added is the one removed.
    expect(listeners.size).toBe(0);
  });
});
