// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { AppConfig } from '../app_configure';
import { TavrinBle } from '../hub/tavrin_ble';
import { PlatformException } from '../platform/channels';
import type { Subscription } from '../platform/channels';
import { startTestApp, type TestPlatform } from '../test_support/test_platform';
import { UI_TEXTS } from '../texts/ui_texts';
import { showAdvertiserFailures } from './advertiser_notices';
import { NoticeView } from './notice_view';
import { Notices } from './notices';

const NEUTRAL = [0x40, 0x34, 0x12, 0x00, 0x80, 0x00, 0x00, 0xbf];

let env: TestPlatform;
let shown: Subscription;
let refusing: boolean;

beforeEach(async () => {
  env = await startTestApp();
  // From here on the clock stands still until a test advances it, so the 30 s of refusals below
  // take no real waiting.
  vi.useFakeTimers();
  shown = showAdvertiserFailures();
  refusing = true;
  // The handler reads `refusing` at each call, so a test can switch from refusal to the fake
  // advertiser midway without registering it again.
  env.messenger.setMethodHandler('tavrin_ble', (method, args) => {
    if (refusing) throw new PlatformException('busy', `${method} refused`);
    return env.advertiser.handle(method, args);
  });
});

afterEach(() => {
  shown.cancel();
  cleanup();
  Notices.resetForTests();
  vi.useRealTimers();
});

/**
 * The × is taken out so that a card's text can be compared with the UI text alone.
 */
const cards = () => screen.queryAllByRole('alert').map((c) => c.textContent?.replace('×', '') ?? '');

test.each([
  ['en', UI_TEXTS.stop_command_failed.en, UI_TEXTS.model_stopped.en],
  ['cn', UI_TEXTS.stop_command_failed.cn, UI_TEXTS.model_stopped.cn],
])(
  'Bluetooth off while refused (%s): one card, kept until the stop went out, then saying so',
  async (language, failed, stopped) => {
    AppConfig.instance.language = language;
    render(<NoticeView />);
    await act(async () => {
      // Not awaited, because time has to move on in the same `act` while the request is still
      // being refused.
      void TavrinBle.instance.stopAfterNeutral(NEUTRAL);
      await vi.advanceTimersByTimeAsync(30_000);
    });
    // Comparing the whole list also proves that repeated refusals add no second card, and that an
    // `untilTapped` card outlasts the 30 s.
    expect(cards()).toEqual([failed]);
    await act(async () => {
      refusing = false;
      await vi.advanceTimersByTimeAsync(2_000);
    });
    // Both notices use the id `advertiser-neutral`, so the new text takes the failure's place
    // instead of standing beside it.
    expect(cards()).toEqual([stopped]);
    expect(env.advertiser.snapshot().packet).toEqual(NEUTRAL);
    // Its "stop" followed; the word that it went out goes away by itself.
    await act(async () => void (await vi.advanceTimersByTimeAsync(10_000)));
    expect(env.methods().at(-1)).toBe('stop');
    expect(cards()).toEqual([]);
  },
);
