/*
 * Loads the four modules in each of their 24 possible orders and checks that every series except
 * `None` still decodes to at least one output. This guards against import cycles in which a table
 * reads a decoder before its module has set it.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { DeviceType } from './device_type';

/**
 * Functions rather than imports, so that nothing here loads before its turn.
 */
const MODULES = {
  decoders: () => import('./decoders_more'),
  seriesTable: () => import('../series/series_table'),
  decoding: () => import('./decoding'),
  monitorState: () => import('../monitor/hub_monitor_state'),
} as const;
type ModuleName = keyof typeof MODULES;

function permutations<T>(items: readonly T[]): T[][] {
  if (items.length <= 1) return [[...items]];
  return items.flatMap((item, i) =>
    permutations([...items.slice(0, i), ...items.slice(i + 1)]).map((rest) => [item, ...rest]),
  );
}

const SERIES = Object.values(DeviceType).filter((t) => t !== DeviceType.None);
const IDLE = [0x40, 0x34, 0x12, 0x00, 0x00, 0x00, 0x00, 0xbf];

describe('decoders in any load order', () => {
  beforeEach(() => {
    // Without this, later cases would get the cached modules and their order would no longer
    // matter.
    vi.resetModules();
  });

  test.each(permutations(Object.keys(MODULES) as ModuleName[]).map((order) => [order.join(' → '), order]))(
    '%s',
    async (_name, order) => {
      for (const name of order as ModuleName[]) await MODULES[name]();
      const { decodeOutputs } = await import('./decoding');
      for (const series of SERIES) {
        expect(decodeOutputs(series, IDLE).length, series).toBeGreaterThan(0);
      }
      expect(decodeOutputs(DeviceType.None, IDLE)).toEqual([]);
    },
  );
});
