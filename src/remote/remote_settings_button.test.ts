/*
 * Checks that the settings button of each remote screen that has one opens the right page on top
 * without disposing the remote below.
 */
import { afterEach, expect, test } from 'vitest';
import { Navigator, type Page } from '../frame/navigator';
import { State } from '../frame/state';
import { startOnSeries } from '../test_support/test_platform';
import { REMOTE_SCREEN_ROWS } from '../test_support/remote_screens';
import type { FunctionPageState } from '../screens/function_page';
import { registerPages } from '../screens/routes';

const WITH_SETTINGS = REMOTE_SCREEN_ROWS.flatMap(([name, row]) =>
  row.settings ? [[name, row.settings.screen, row] as const] : [],
);

let state: FunctionPageState | undefined;

afterEach(() => {
  // Runs after a failed check as well, so no mounted screen is left for the next row.
  state?.unmount();
  state = undefined;
});

test.each(WITH_SETTINGS)(
  '%s: the settings button opens %s on top and keeps this screen alive',
  async (_name, screen, row) => {
    await startOnSeries(row.deviceType);
    class Blank extends State {}
    const settings: Page = { name: screen, createState: () => new Blank(), render: () => null };
    registerPages({ [screen]: () => settings });
    const opened = row.create();
    state = opened;
    opened.mount();
    row.settings!.tap(opened as never);
    // Compares by identity: the page on top must be the very object registered under the row's
    // screen name.
    expect(Navigator.instance.top?.page).toBe(settings);
    expect(opened.disposed).toBe(false);
  },
);
