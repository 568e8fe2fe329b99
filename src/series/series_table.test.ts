/*
 * Checks every series row against the registered pages, so a screen name without a factory fails
 * here.
 */
import { expect, test } from 'vitest';
import { registerAppPages } from '../registry';
import { pageFactory } from '../screens/routes';
import { SERIES_TABLE } from './series_table';

test.each(Object.entries(SERIES_TABLE))(
  'the screens the %s row names are registered by the app',
  (_, row) => {
    registerAppPages();
    for (const name of [row.remoteScreen, row.modeRemoteScreen, row.programScreen]) {
      // `remoteScreen` may be undefined, as in the `None` row, and is then skipped.
      if (name) expect(pageFactory(name), name).toBeTypeOf('function');
    }
  },
);
