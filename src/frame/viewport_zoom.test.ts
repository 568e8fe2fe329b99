// @vitest-environment jsdom
import { beforeEach, describe, expect, test } from 'vitest';
import { Navigator, type Page } from './navigator';
import { State } from './state';
import { FIXED_VIEWPORT, ZOOMABLE_VIEWPORT, watchViewportZoom } from './viewport_zoom';
import { startTestApp } from '../test_support/test_platform';

class Plain extends State {}
class Driving extends State {
  /**
   * One such screen in sight is enough to fix the viewport, since every screen in sight must allow
   * the zoom.
   */
  override readonly pinchZoom = false;
}

const list: Page = { name: 'List', createState: () => new Plain(), render: () => null };
const driving: Page = { name: 'Driving', createState: () => new Driving(), render: () => null };
const dialog: Page = { name: 'Dialog', opaque: false, createState: () => new Plain(), render: () => null };

beforeEach(async () => {
  await startTestApp();
  // The tag must be there before the watcher starts, because syncViewportZoom returns without
  // writing when it finds none.
  document.head.innerHTML = `<meta name="viewport" content="${FIXED_VIEWPORT}">`;
});

describe('the viewport follows the screens in sight', () => {
  // The search goes down from the top to the first opaque screen. For list, driving, dialog it
  // passes the dialog and ends at driving, which forbids the zoom; for driving, list it ends at
  // list at once, so the covered driving screen has no say.
  test.each([
    { stack: [list], zoom: true },
    { stack: [list, driving], zoom: false },
    { stack: [list, driving, dialog], zoom: false },
    { stack: [driving, list], zoom: true },
    { stack: [list, dialog], zoom: true },
  ])('$stack.length screens, top $stack.-1.name: zoom $zoom', ({ stack, zoom }) => {
    const nav = Navigator.instance;
    const stop = watchViewportZoom(nav, document);
    // Pushed after the watcher started, so the viewport can follow only through the navigator's
    // notifications.
    for (const page of stack) void nav.push(page, 'none');
    const meta = document.querySelector<HTMLMetaElement>('meta[name="viewport"]')!;
    expect(meta.content).toBe(zoom ? ZOOMABLE_VIEWPORT : FIXED_VIEWPORT);
    stop();
  });

  test('closing the driving screen gives the zoom back', () => {
    const nav = Navigator.instance;
    const stop = watchViewportZoom(nav, document);
    void nav.push(list, 'none');
    void nav.push(driving, 'none');
    nav.pop();
    expect(document.querySelector<HTMLMetaElement>('meta[name="viewport"]')!.content).toBe(ZOOMABLE_VIEWPORT);
    stop();
  });
});
