// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { AppConfig } from '../app_configure';
import { startTestApp } from '../test_support/test_platform';
import { UI_TEXTS } from '../texts/ui_texts';
import { NoticeView } from './notice_view';
import { Notices } from './notices';

beforeEach(async () => {
  await startTestApp();
});

// The view is unmounted before the notices are reset, because the reset clears the list and
// notifies, and no mounted view should have to re-render then. The reset also cancels the timers
// of notices still open.
afterEach(() => {
  cleanup();
  Notices.resetForTests();
});

test.each([
  ['en', UI_TEXTS.bluetooth_start_failed.en, UI_TEXTS.bluetooth_start_failed.cn],
  ['cn', UI_TEXTS.bluetooth_start_failed.cn, UI_TEXTS.bluetooth_start_failed.en],
])('with language %j a notice shows that language only', (language, shown, hidden) => {
  AppConfig.instance.language = language;
  render(<NoticeView />);
  const { en, cn } = UI_TEXTS.bluetooth_start_failed;
  act(() => void Notices.instance.show('advertiser-start', en, cn));
  const text = screen.getByTestId('notice-advertiser-start').textContent ?? '';
  expect(text).toContain(shown);
  expect(text).not.toContain(hidden);
});

test('an open notice takes the new language as soon as it is chosen', () => {
  AppConfig.instance.language = 'en';
  // This records the language as drawn. The later call with `cn` differs from it and so notifies;
  // a call with the same language would return without telling anyone.
  Notices.instance.showIn('en');
  render(<NoticeView />);
  const { en, cn } = UI_TEXTS.bluetooth_start_failed;
  act(() => void Notices.instance.show('advertiser-start', en, cn));
  // Both steps are needed: the view picks its text from `AppConfig` while rendering, and `showIn`
  // makes it render again.
  act(() => {
    AppConfig.instance.language = 'cn';
    Notices.instance.showIn('cn');
  });
  expect(screen.getByTestId('notice-advertiser-start').textContent).toContain(cn);
});

test('the Chinese notices use full-width punctuation', () => {
  const notices = [
    'storage_blocked',
    'settings_save_failed',
    'bluetooth_start_failed',
    'stop_command_failed',
    'model_stopped',
    'bluetooth_stop_failed',
    'screen_failed',
  ] as const;
  // Only these half-width marks are looked for; a half-width full stop would pass.
  for (const key of notices) expect(UI_TEXTS[key].cn).not.toMatch(/[,:;!?]/);
});
