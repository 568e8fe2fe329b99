/*
 * Runs over the rows of SERIES_ENTRIES and asks screenFor for the Program button's page with that
 * row's key and device type. It checks that the page is the program list, that the state it
 * creates carries the same key and device type, and that the list starts empty.
 */
import { afterEach, beforeEach, expect, test } from 'vitest';
import { Navigator } from '../frame/navigator';
import { startTestApp } from '../test_support/test_platform';
import { SERIES_ENTRIES } from '../series/series_entries';
import { FunctionButtonEntityEnum } from '../screens/entity/function_button_entity';
import { screenFor } from '../screens/function_entry_state';
import type { _ProgramEntryState } from './program_entry_state';
import { preloadScreens, registerAppPages } from '../registry';
import { unregisterPages } from '../screens/routes';

beforeEach(async () => {
  await startTestApp();
  registerAppPages();
  // The program screens come in a chunk of their own.
  await preloadScreens();
});

afterEach(() => {
  Navigator.resetForTests();
  unregisterPages();
});

test.each(SERIES_ENTRIES.map((entry, i) => [i, entry.key, entry] as const))(
  'the Program entry of series row %i opens the program list of "%s"',
  (_i, key, entry) => {
    const page = screenFor(FunctionButtonEntityEnum.Program, {
      key,
      picture: '',
      deviceType: entry.deviceType,
    });
    expect(page?.name).toBe('ProgramEntry');
    const state = page?.createState() as _ProgramEntryState;
    expect(state.entry).toMatchObject({ key, deviceType: entry.deviceType });
    // The state is built directly, with no navigator push; nothing was saved under this key, so
    // the list is empty.
    expect(state.build()).toEqual([]);
  },
);
