// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { act } from 'react';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { Navigator } from '../frame/navigator';
import { startTestApp } from '../test_support/test_platform';
import { MainHomePage } from './startup_video';
import type { _MainHomePageState } from './startup_video_state';

beforeEach(async () => {
  await startTestApp();
});

afterEach(() => {
  // Removes the rendered tree so that a later test's lookup by test id finds only its own element.
  cleanup();
});

test('a player without a picture of its own leaves an empty area', async () => {
  const page = MainHomePage();
  Navigator.instance.push(page, 'none');
  const state = Navigator.instance.topState<_MainHomePageState>()!;
  // The awaited microtask lets the pending load finish inside `act`, so the redraw it causes is
  // applied before the checks.
  await act(async () => {
    render(<>{page.render(state)}</>);
    await Promise.resolve();
  });
  // Shows that the load is complete, so the missing child below cannot be blamed on a video still
  // loading.
  expect(screen.getByTestId('startup-video').getAttribute('data-loaded')).toBe('true');
  expect(screen.getByTestId('startup-video').childElementCount).toBe(0);
});
