import { describe, test } from 'vitest';
import { touch } from './harness';
import {
  NEW_PROGRAM,
  openEditor,
  scrollTo,
  stackUnderStart,
  startBlockBox,
  toolboxBlocks,
} from './editor_touch_harness';

// Each screen's blocks take half a minute of dragging: the screens run side by side.
describe.concurrent('block editor by touch on a phone: every block', () => {
  test.for([
    // Drive and loops for all; the motors each series has (3.1: A to C, 3.2: A and B).
    ['ProgrameV3Page', 11],
    ['ProgramPage', 17],
    ['ProgrameV4Page', 19],
    ['ProgrameV32Page', 15],
    ['ProgrameV36Page', 19],
  ] as const)(
    '%s: every toolbox block is scrolled to by swiping and dragged under the start block',
    async ([screen, count], context) => {
      const { expect } = context;
      const { s, frame } = await openEditor(screen, undefined, context);
      const finger = touch(s);
      const types = [...new Set((await toolboxBlocks(frame)).map((b) => b.type))];
      expect(types).toHaveLength(count + 1);
      for (const type of types) {
        await frame.evaluate((xml) => window.fromXml!(xml), NEW_PROGRAM);
        const box = await scrollTo(frame, finger, type);
        const start = await startBlockBox(frame);
        // Grab the block by its left end and take it out sideways, to just under the start block.
        const grab = { x: box.x + 12, y: box.y + Math.min(18, box.height / 2) };
        await finger.down(2, grab.x, grab.y);
        await finger.drag(2, grab.x + 40, grab.y, 4);
        await finger.drag(2, start.x + 12, start.y + start.height + (grab.y - box.y) - 6, 12);
        await finger.up(2);
        await expect.poll(() => stackUnderStart(frame), { timeout: 5_000 }).toEqual([type]);
      }
    },
  );
});
