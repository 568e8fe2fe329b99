import type { Frame, Page } from 'playwright-core';
import type {} from '../../src/editor_page/page_globals';
import type { ProgramPageState } from '../../src/programs/program';
import { stableBox } from './harness';

export type ProgramScreenName =
  | 'ProgramPage'
  | 'ProgrameV3Page'
  | 'ProgrameV4Page'
  | 'ProgrameV32Page'
  | 'ProgrameV36Page'
  | 'ProgrameV6Page';

export interface TestRecord {
  name: string | null;
  txt: string | null;
}

declare global {
  interface Window {
    /** The record an editor opened straight from a test edits. */
    __record?: TestRecord;
  }
}

/** Opens a program screen straight on a record, as the list screen would. */
export async function openEditorOn(page: Page, screen: ProgramScreenName, record: TestRecord): Promise<void> {
  await page.evaluate(
    ([name, rec]) => {
      const app = window.__app!;
      window.__record = rec;
      const factory = app.pageFactory(name)!;
      // A plain record with the two fields the screen edits stands in for a stored one.
      void app.Navigator.instance.push(factory(rec as never));
    },
    [screen, record] as const,
  );
}

/**
 * The editor page's frame, once its workspace is drawn, the page takes calls
 * and its screen has slid into place (a page made ready in advance is there
 * before the slide is over, and touches aimed during the slide miss).
 */
export async function editorFrame(page: Page, timeout = 20_000): Promise<Frame> {
  const handle = await page.waitForSelector('iframe[data-testid="web-view"]', { timeout });
  await page.waitForFunction(
    () => {
      const frame = document.querySelector('iframe[data-testid="web-view"]');
      return !!frame && Math.abs(frame.getBoundingClientRect().left) < 0.5;
    },
    null,
    { timeout },
  );
  const frame = await handle.contentFrame();
  if (!frame) throw new Error('The web view has no frame');
  await frame.waitForFunction(
    () =>
      typeof window.toXml === 'function' && document.querySelector('.blocklyWorkspace .blocklyBlockCanvas g'),
    null,
    { timeout },
  );
  return frame;
}

/** The block types on the editor's workspace, as its XML holds them. */
export async function workspaceTypes(frame: Frame): Promise<string[]> {
  return frame.evaluate(() => {
    const doc = new DOMParser().parseFromString(window.toXml!('workspacexml'), 'application/xml');
    return [...doc.getElementsByTagName('block')].map((b) => b.getAttribute('type') ?? '');
  });
}

/** A field of the top screen's state, read through the app's diagnostics. */
export async function topProgramState<K extends keyof ProgramPageState>(
  page: Page,
  key: K,
): Promise<unknown> {
  return page.evaluate((k) => {
    const state = window.__app!.Navigator.instance.top?.state as unknown as Record<string, unknown>;
    const v = state[k as string];
    return typeof v === 'function' ? undefined : JSON.parse(JSON.stringify(v ?? null));
  }, key);
}

/**
 * Where an element of the editor page is, in the app page's coordinates, once
 * it stands still and no block is being dragged (see `stableBox`): a dropped
 * block is drawn in its snapped place a frame or more after the drop.
 */
export async function boxInPage(
  _page: Page,
  frame: Frame,
  selector: string,
  index = 0,
): Promise<{ x: number; y: number; width: number; height: number }> {
  return stableBox(frame.locator(selector).nth(index));
}

/** Records the time of every packet handed to the advertiser from now on. */
export async function recordPacketTimes(page: Page): Promise<void> {
  await page.evaluate(() => {
    const requests = window.__app!.services.advertiser.requests;
    const times: { t: number; data: number[] }[] = [];
    (window as unknown as { __packetTimes: typeof times }).__packetTimes = times;
    const push = requests.push.bind(requests);
    requests.push = (...items) => {
      for (const item of items) {
        if (item.method === 'sendCommand') {
          times.push({ t: performance.now(), data: [...(item.args as { data: number[] }).data] });
        }
      }
      return push(...items);
    };
  });
}

export async function packetTimes(page: Page): Promise<{ t: number; data: number[] }[]> {
  return page.evaluate(
    () => (window as unknown as { __packetTimes: { t: number; data: number[] }[] }).__packetTimes,
  );
}
