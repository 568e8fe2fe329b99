// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AppConfig } from '../app_configure';
import { Navigator, type Page } from '../frame/navigator';
import { NavigatorView } from '../frame/navigator_view';
import { State } from '../frame/state';
import { decodeOutputs } from '../hub/decoding';
import { startOnSeries, type TestPlatform } from '../test_support/test_platform';
import { DeviceType } from '../hub/device_type';
import { DeviceDataContext } from '../hub/device_data_context';
import { backToSeriesRow, ScreenErrorBoundary } from './screen_error_boundary';

let env: TestPlatform;

class Plain extends State {}

/**
 * A page that draws nothing but its own name, so finding that text proves the screen is on
 * display.
 */
const plain = (name: string): Page => ({
  name,
  createState: () => new Plain(),
  render: () => <div>{name}</div>,
});

/**
 * Throws on every render, so React's own retry fails too and the boundary has to take over.
 */
function Broken(): never {
  throw new Error('the view broke');
}

/**
 * The throw happens while the child component renders, below the boundary in the tree. The page
 * name is what the log line is expected to contain.
 */
const broken: Page = { name: 'RemotePage36', createState: () => new Plain(), render: () => <Broken /> };

beforeEach(async () => {
  env = await startOnSeries(DeviceType.Serial3_6);
  // React reports the caught error on the console as well; keep the test output clean.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('a screen that fails to render', () => {
  test('stops the model, logs the error, says so and leads back to the series row', () => {
    const nav = Navigator.instance;
    void nav.push(plain('AppEntry'), 'none');
    void nav.push(plain('FunctionEntry'), 'none');
    const data = DeviceDataContext.instance.deviceData;
    // Sets the outputs driving before the failure, so there is motion for the boundary to stop.
    for (const i of [3, 4, 5]) data.getDataAt(i, 0x77);
    render(<NavigatorView boundary={ScreenErrorBoundary} />);
    // By the time act returns, the boundary has caught the error and run componentDidCatch, so the
    // packet and the log can be read without waiting.
    act(() => void nav.push(broken, 'none'));

    const packet = env.advertiser.snapshot().packet!;
    expect(decodeOutputs(DeviceType.Serial3_6, packet).filter((o) => o.direction !== 'stop')).toEqual([]);
    expect(env.log.lines.some((l) => l.startsWith('screen RemotePage36 failed: Error: the view broke'))).toBe(
      true,
    );
    const alert = screen.getByTestId('screen-error');
    expect(alert.textContent).toContain('Something went wrong on this screen');
    // The screens below still draw.
    expect(screen.getByText('FunctionEntry')).toBeTruthy();

    act(() => fireEvent.click(screen.getByTestId('screen-error-back')));
    // FunctionEntry is closed along with the broken screen: of the three routes only the series
    // row stays.
    expect(nav.routes.map((r) => r.page.name)).toEqual(['AppEntry']);
    expect(screen.queryByTestId('screen-error')).toBeNull();
  });

  // In the last row the language is set but the settings do not count as read, so it is ignored
  // and both texts must show.
  test.each([
    { loaded: true, language: 'cn', shows: ['此页面出错了', '返回'], hides: ['Something', 'Back'] },
    { loaded: true, language: 'en', shows: ['Something went wrong'], hides: ['此页面', '返回'] },
    { loaded: false, language: 'en', shows: ['Something went wrong', '此页面出错了'], hides: [] },
  ])(
    'settings read: $loaded, language $language: the screen speaks the stored language, both only when none is known',
    (c) => {
      const nav = Navigator.instance;
      void nav.push(plain('AppEntry'), 'none');
      // Set before the broken page is pushed, because the boundary reads the config at the moment
      // it draws the error panel.
      AppConfig.instance.language = c.language;
      AppConfig.instance.loaded = c.loaded;
      render(<NavigatorView boundary={ScreenErrorBoundary} />);
      act(() => void nav.push(broken, 'none'));
      const text = screen.getByTestId('screen-error').textContent ?? '';
      for (const t of c.shows) expect(text).toContain(t);
      for (const t of c.hides) expect(text).not.toContain(t);
    },
  );

  test('going back closes every screen above the series row even when one fails to close', () => {
    const nav = Navigator.instance;
    void nav.push(plain('AppEntry'), 'none');
    class Failing extends State {
      override dispose(): void {
        throw new Error('dispose failed');
      }
    }
    // The routes are closed from the top down: Top first, then this one, whose dispose throws. The
    // error is logged, and the route must still be gone from the list.
    void nav.push({ name: 'Bad', createState: () => new Failing(), render: () => null }, 'none');
    void nav.push(plain('Top'), 'none');
    backToSeriesRow(nav, () => {
      throw new Error('no reload expected');
    });
    expect(nav.routes.map((r) => r.page.name)).toEqual(['AppEntry']);
  });

  test('a failure with no series row below starts the app again', () => {
    const nav = Navigator.instance;
    // With no AppEntry on the stack the search gives -1, which leads to the reload before any
    // route is removed.
    void nav.push(plain('MainHomePage'), 'none');
    const reload = vi.fn();
    backToSeriesRow(nav, reload);
    expect(reload).toHaveBeenCalledOnce();
  });
});
