// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Notices } from '../frame/notices';
import { startTestApp } from '../test_support/test_platform';
import { NOTICE_MS, ProgramPageState } from './program';

beforeEach(async () => {
  await startTestApp();
});
// Restores the real clock even when a test fails halfway, so fake timers do not leak into the next
// test's awaited setup.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Mounts the state directly, without building a view; `saveList` reports success without writing
 * anything.
 */
function open(): ProgramPageState {
  const state = new ProgramPageState({ name: 't_1', txt: null }, { saveList: () => true });
  state.mount();
  return state;
}

/**
 * Covers the notices of the whole app, not just this screen's, so an empty array means nobody
 * shows one.
 */
const shown = () => Notices.instance.list.map((n) => n.en);

describe("the program screen's notices are the app's", () => {
  test('one at a time, a new one in place of the last; a brief one goes after its time', () => {
    // Faked before `showNotice`, so that the brief notice's timeout runs on the clock advanced
    // below.
    vi.useFakeTimers();
    const state = open();
    state.showNotice('first', { lasting: true });
    state.showNotice('second');
    expect(shown()).toEqual(['second']);
    // Pins the boundary: still shown at NOTICE_MS - 1, gone at exactly NOTICE_MS.
    vi.advanceTimersByTime(NOTICE_MS - 1);
    expect(shown()).toEqual(['second']);
    vi.advanceTimersByTime(1);
    expect(shown()).toEqual([]);
  });

  test('closing it in the notices takes it off the screen', () => {
    const state = open();
    state.showNotice('kept', { lasting: true });
    // Dismissed through the app's list rather than the state, to check that the closing reaches
    // `state.notice`.
    Notices.instance.dismiss(Notices.instance.list[0].id);
    expect(state.notice).toBeUndefined();
  });

  test('it goes with the screen, and a closed screen shows none', () => {
    const state = open();
    state.showNotice('kept', { lasting: true });
    state.unmount();
    expect(shown()).toEqual([]);
    state.showNotice('late');
    expect(shown()).toEqual([]);
  });

  test("another part of the app's notice stays when the screen's goes", () => {
    const state = open();
    // Shown under a key of its own; unmounting must remove only the screen's notice.
    Notices.instance.show('advertiser-start', 'Bluetooth could not be turned on.', '蓝牙无法打开。');
    state.showNotice('kept', { lasting: true });
    state.unmount();
    expect(shown()).toEqual(['Bluetooth could not be turned on.']);
  });

  test('the question whether to replace a program opened in part takes its notice away', () => {
    const state = open();
    state.openedInPart = true;
    state.showNotice('opened in part', { lasting: true });
    state._saveRoot();
    expect(state.askReplace).toBe(true);
    expect(shown()).toEqual([]);
  });
});
