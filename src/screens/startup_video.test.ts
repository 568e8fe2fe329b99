/*
 * Runs the start-up screen against fake platform services and checks when the app leaves it, and
 * when it stays. The tests push the page, drive the fake player or the skip call, let the promise
 * chains settle, and then read the top route and the recorded permission requests. `services` and
 * `appIdsSeen` are renewed before each test, so changes to the fakes must be made inside a test
 * and before `start()`, which sets the video loading.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { AppConfig } from '../app_configure';
import { Navigator, type Page } from '../frame/navigator';
import { State } from '../frame/state';
import {
  FakeVideoPlayer,
  installTestPlatform,
  startTestApp,
  type TestPlatform,
} from '../test_support/test_platform';
import { registerPages } from './routes';
import { MainHomePage } from './startup_video';
import { STARTUP_FADE_MS, STARTUP_VIDEO, type _MainHomePageState } from './startup_video_state';

let services: TestPlatform;
/** The app identifier each series selection screen saw when it was made. */
let appIdsSeen: (number | undefined)[];

class FakeEntryState extends State {}

/**
 * Notes the app identifier at the moment the factory is called. An `undefined` entry would show
 * that the page was made before the configuration had loaded.
 */
function fakeAppEntry(): Page {
  appIdsSeen.push(AppConfig.instance.appId);
  return { name: 'AppEntry', createState: () => new FakeEntryState(), render: () => null };
}

/** Lets the pending promise chains run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Returns while the load is still pending, so a test can act before playback begins. It reads the
 * platform's first player, so it fits one start per installed platform.
 */
function start(): { home: _MainHomePageState; player: FakeVideoPlayer } {
  Navigator.instance.push(MainHomePage(), 'none');
  const home = Navigator.instance.topState<_MainHomePageState>()!;
  return { home, player: services.video.players[0] };
}

const topName = () => Navigator.instance.top?.page.name;

beforeEach(async () => {
  services = await startTestApp();
  appIdsSeen = [];
  // The start-up state looks its successor up under this name and stays where it is when no
  // factory is found.
  registerPages({ AppEntry: fakeAppEntry });
});

describe('start-up video', () => {
  test('loads the packaged video and plays it; at its end asks for location and storage and fades to the series selection', async () => {
    const { home, player } = start();
    expect(player.asset).toBe(STARTUP_VIDEO);
    await settle();
    expect(player.isInitialized).toBe(true);
    expect(player.isPlaying).toBe(true);
    expect(home.video.wasPlaying).toBe(true);
    expect(services.permissions.requests).toEqual([]);

    // Going from playing to not playing is what the listener takes as the end of the video;
    // `wasPlaying` has to be true first.
    player.setPlaying(false);
    await settle();
    expect(services.permissions.requests).toEqual([['location', 'storage']]);
    expect(topName()).toBe('AppEntry');
    // The title is replaced, not covered, so a single route remains.
    expect(Navigator.instance.routes).toHaveLength(1);
    expect(Navigator.instance.top?.transition).toBe('fade');
    expect(Navigator.instance.top?.durationMs).toBe(STARTUP_FADE_MS);
    expect(home.disposed).toBe(true);
    expect(player.disposed).toBe(true);
    expect(player.listenerCount).toBe(0);
  });

  test('"not playing" before playback has started changes nothing', async () => {
    const { home, player } = start();
    // Before loading completes, the player reports twice that it is not playing.
    player.setPlaying(false);
    // `wasPlaying` is still false, so both reports only store false again and the listener stays
    // attached for the real end.
    player.setPlaying(false);
    expect(home.video.wasPlaying).toBe(false);
    await settle();
    expect(services.permissions.requests).toEqual([]);
    expect(topName()).toBe('MainHomePage');
    expect(player.listenerCount).toBe(1);
  });

  test('a tap during the title goes on at once; the end of the video then asks nothing more', async () => {
    const { home, player } = start();
    await settle();
    expect(player.isPlaying).toBe(true);
    home.video.skip();
    await settle();
    expect(services.permissions.requests).toEqual([['location', 'storage']]);
    expect(topName()).toBe('AppEntry');
    expect(player.disposed).toBe(true);
    // The first skip set `finished` and removed the listener, so neither this report nor the
    // second skip starts another request.
    player.setPlaying(false);
    home.video.skip();
    await settle();
    expect(services.permissions.requests).toHaveLength(1);
    expect(Navigator.instance.routes).toHaveLength(1);
  });

  test('on iOS the series selection follows the video without a prompt', async () => {
    // On iOS `_requestPermission` returns true before it reaches the request, which is why the
    // list of requests stays empty.
    services.permissions.ios = true;
    const { player } = start();
    await settle();
    player.setPlaying(false);
    await settle();
    expect(services.permissions.requests).toEqual([]);
    expect(topName()).toBe('AppEntry');
  });

  // Each row names only the refused permission. Both answers must be exactly 'granted', so one
  // refusal of either kind keeps the screen.
  test.each([
    ['location granted, storage refused', { storage: 'denied' }],
    ['location refused, storage granted', { location: 'denied' }],
    ['location refused for good', { location: 'permanentlyDenied' }],
  ] as const)('%s: the start-up screen stays, and nothing asks again', async (_case, answers) => {
    services.permissions.answers = answers;
    const { home, player } = start();
    await settle();
    player.setPlaying(false);
    await settle();
    expect(topName()).toBe('MainHomePage');
    expect(home.video.permissionAsked).toBe(true);
    // The listener goes as soon as the video is done, but the player lives until the screen is
    // unmounted, and here it stays up.
    expect(player.listenerCount).toBe(0);
    expect(player.disposed).toBe(false);

    // The user plays with the video element: no further prompt in this run.
    player.setPlaying(true);
    player.setPlaying(false);
    await settle();
    // Called directly to reach the `permissionAsked` guard, which answers false without a second
    // request.
    expect(await home.video._requestPermission()).toBe(false);
    expect(services.permissions.requests).toHaveLength(1);
  });

  test('a permission prompt that fails counts as refused', async () => {
    // The rejection is caught inside `_requestPermission` and becomes false; uncaught, it would
    // escape from a promise nobody awaits.
    services.permissions.request = () => Promise.reject(new Error('no prompt'));
    const { player } = start();
    await settle();
    player.setPlaying(false);
    await settle();
    expect(topName()).toBe('MainHomePage');
  });

  test('a video that cannot be loaded does not hold the app on a black screen', async () => {
    // Bound first because the property is overwritten next, and the wrapper still needs the
    // original with its receiver.
    const create = services.video.create.bind(services.video);
    services.video.create = (asset: string) => {
      const player = create(asset);
      // Must be set before the player is returned, since `initState` calls `initialize` right
      // after `create`.
      player.failLoad = true;
      return player;
    };
    const { player } = start();
    await settle();
    expect(player.isPlaying).toBe(false);
    expect(services.permissions.requests).toEqual([['location', 'storage']]);
    expect(topName()).toBe('AppEntry');
  });

  test('a video whose playback the browser refuses does not hold the app either', async () => {
    const create = services.video.create.bind(services.video);
    services.video.create = (asset: string) => {
      const player = create(asset);
      // Autoplay refused: the promise settles and the player stays paused.
      player.play = () => Promise.resolve();
      return player;
    };
    // Playback never starts, so no end can be noticed; the check made once `play()` settles is
    // what moves the app on.
    start();
    await settle();
    expect(topName()).toBe('AppEntry');
  });

  test('the series selection is made only once the configuration, with its app identifier, has loaded', async () => {
    Navigator.resetForTests();
    services = installTestPlatform();
    const { player } = start();
    await settle();
    player.setPlaying(false);
    // The start-up state waits for this same load before making the next page; the settle below
    // lets the replacement run.
    await AppConfig.instance.whenLoaded();
    await settle();
    expect(topName()).toBe('AppEntry');
    expect(appIdsSeen).toEqual([AppConfig.instance.appId]);
    // The comparison above would also hold if both identifiers were undefined, so the type is
    // checked separately.
    expect(appIdsSeen[0]).toEqual(expect.any(Number));
  });

  test('leaving the start-up screen early releases the player and goes nowhere later', async () => {
    const { player } = start();
    await settle();
    Navigator.instance.replace(
      { name: 'Other', createState: () => new FakeEntryState(), render: () => null },
      0,
    );
    // Replacing the route unmounts the screen's state, which unmounts the video state and so
    // disposes the player.
    expect(player.disposed).toBe(true);
    player.setPlaying(false);
    await settle();
    expect(topName()).toBe('Other');
  });
});
