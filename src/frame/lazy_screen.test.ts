import { expect, test } from 'vitest';
import { startTestApp } from '../test_support/test_platform';
import { LazyModule, lazyScreen } from './lazy_screen';
import { Navigator, type Page } from './navigator';
import { Notices } from './notices';
import { State } from './state';

class Blank extends State {}
const page = (name: string): Page => ({ name, createState: () => new Blank(), render: () => null });

/** A module that comes when the test says so. */
function arriving<M>() {
  let arrive!: (module: M) => void;
  let fail!: (error: Error) => void;
  const module = new LazyModule(
    () =>
      new Promise<M>((resolve, reject) => {
        arrive = resolve;
        fail = reject;
      }),
  );
  // The inner arrive and fail are assigned only when load() runs the fetch, so these wrappers look
  // them up at call time.
  return { module, arrive: (m: M) => arrive(m), fail: (e: Error) => fail(e) };
}

/**
 * A timer runs after the pending promise callbacks, so the swap or the notice is done by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

test('a screen opened before its code has come takes the stand-in’s place, and the opener gets its result', async () => {
  await startTestApp();
  const { module, arrive } = arriving<{ Screen: (n: number) => Page }>();
  const factory = lazyScreen('Screen', module, (m) => m.Screen);
  const navigator = Navigator.instance;
  navigator.push(page('Home'), 'none');
  const result = navigator.push(factory(7));
  expect(navigator.top?.page.name).toBe('Screen (loading)');
  const stand = navigator.top!.state;
  arrive({ Screen: (n) => page(`Screen ${n}`) });
  await settle();
  expect(navigator.routes.map((r) => r.page.name)).toEqual(['Home', 'Screen 7']);
  expect(stand.disposed).toBe(true);
  // Once the code is here, the factory makes the screen itself.
  expect(factory(8).name).toBe('Screen 8');
  navigator.pop('done');
  await expect(result).resolves.toBe('done');
});

test('a stand-in closed before the code comes is not replaced', async () => {
  await startTestApp();
  const { module, arrive } = arriving<{ Screen: () => Page }>();
  const navigator = Navigator.instance;
  // Home lies below so that pop has a second route to close; it refuses to close the last one.
  navigator.push(page('Home'), 'none');
  navigator.push(lazyScreen('Screen', module, (m) => m.Screen)());
  navigator.pop();
  arrive({ Screen: () => page('Screen') });
  await settle();
  expect(navigator.routes.map((r) => r.page.name)).toEqual(['Home']);
});

test('code that cannot be fetched closes the stand-in with a notice, and is fetched again next time', async () => {
  await startTestApp();
  const { module, fail } = arriving<{ Screen: () => Page }>();
  const navigator = Navigator.instance;
  navigator.push(page('Home'), 'none');
  const result = navigator.push(lazyScreen('Screen', module, (m) => m.Screen)());
  fail(new Error('offline'));
  await settle();
  expect(navigator.routes.map((r) => r.page.name)).toEqual(['Home']);
  await expect(result).resolves.toBeUndefined();
  expect(Notices.instance.list.map((n) => n.key)).toEqual(['screen-load-failed']);
  // load() forgets a failed promise, so a later call fetches again.
  expect(module.loaded).toBeUndefined();
});
