/*
 * Looks up each screen named in the series table among the registered pages, one test per row.
 */
import { expect, test } from 'vitest';
import { registerAppPages } from '../pages/registry';
import { pageFactory } from '../pages/routes';
import { SERIES_TABLE } from './series_table';

test.each(Object.entries(SERIES_TABLE))(
  'the screens the %s row names are registered by the app',
  (_, row) => {
    registerAppPages();
    for (const name of [row.remoteScreen, row.modeRemoteScreen, row.programScreen]) {
      // The `None` row has no remote screen, so undefined is skipped.
      if (name) expect(pageFactory(name), name).toBeTypeOf('function');
    }
  },
);
