import { BaseSequencer, type TestSpecification } from 'vitest/node';

/**
 * The browser test files that take longest, longest first (read off the
 * suite's JSON report). They start first, so that none of them is left to
 * run alone while the other workers sit idle at the end. A name missing
 * here only costs time; the other files keep vitest's own order.
 */
export const SLOW_FIRST = [
  'path_shapes',
  'editor_touch_blocks',
  'phone_polish',
  'path_length',
  'record_drive_layout',
  'drive_ways_blocks',
  'monitor_shapes',
  'drive_ways_sticks',
  'drive_ways_tilt',
  'path',
  'grown_ups',
  'frame',
  'fingers',
];

const rank = (file: TestSpecification): number => {
  const name = file.moduleId.replace(/^.*\//, '').replace(/\.e2e\.ts$/, '');
  const at = SLOW_FIRST.indexOf(name);
  return at < 0 ? SLOW_FIRST.length : at;
};

export default class SlowFirstSequencer extends BaseSequencer {
  override async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    const sorted = await super.sort(files);
    return sorted
      .map((file, order) => ({ file, order }))
      .sort((a, b) => rank(a.file) - rank(b.file) || a.order - b.order)
      .map(({ file }) => file);
  }
}
