/*
 * Runs the axe-core accessibility checker in a real browser over one walk through the app, once
 * per viewport and language pair. Each stop waits for its screen to be in place, then hands the
 * page to a helper that injects the checker when needed and returns labelled findings. Those
 * gather in one list that is compared with an empty one only at the end, so a failing run names
 * the findings of every stop. The steps depend on their order, since each starts from the screen
 * the previous one left.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Frame, Page } from 'playwright-core';
import { afterEach, describe, expect, test } from 'vitest';
import { closeSessions, openApp, openSeries, waitForRoute } from './harness';
import { openPrograms, settled, tapOn, waitInPlace } from './app_page';

afterEach(closeSessions);

const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** axe-core's serious and critical findings on the page as it stands, one line each. */
async function seriousViolations(page: Page, label: string, where: Page | Frame = page): Promise<string[]> {
  // A scan in mid-fade or mid-slide would judge passing colours and positions. The wait covers the
  // main page, even when `where` is a frame.
  await settled(page);
  // Each document has its own `window`, so the editor's frame needs its own copy; later scans of
  // the same document reuse the one already there.
  if (!(await where.evaluate(() => 'axe' in window))) await where.addScriptTag({ content: AXE });
  const found = await where.evaluate(async () => {
    const axe = (
      window as unknown as { axe: { run: (context: unknown, options: unknown) => Promise<AxeResult> } }
    ).axe;
    interface AxeResult {
      violations: { id: string; impact: string | null; nodes: { target: string[] }[] }[];
    }
    // Screens under the top one are inert and hidden from assistive technology: look at what is shown.
    const result = await axe.run(document, { resultTypes: ['violations'] });
    // `impact` can be null; such findings, like minor and moderate ones, are dropped.
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  });
  return found.map((line) => `${label}: ${line}`);
}

describe.each([
  { width: 844, height: 390, language: 'en' },
  { width: 667, height: 375, language: 'cn' },
])('axe-core at $width × $height in $language', ({ width, height, language }) => {
  test('no serious or critical violation on the series row, a remote screen, the program list, the share panel and the editor', async () => {
    const s = await openApp({ viewport: { width, height } });
    const { page } = s;
    await page.evaluate((l) => (window.__app!.AppConfig.instance.language = l), language);
    const problems: string[] = [];
    // The series row is drawn again in the language chosen.
    await tapOn(s, '[data-testid="language-button"]');
    await page.locator('[data-testid="language-panel"]').waitFor();
    await tapOn(s, `[data-testid="language-${language}"]`);
    problems.push(...(await seriousViolations(page, 'series row')));

    await openSeries(s, 1);
    await waitInPlace(page, 'FunctionEntry');
    await tapOn(s, '[data-testid="function-Remoter"]');
    await waitForRoute(page, 'RemotePage30');
    await waitInPlace(page, 'RemotePage30');
    problems.push(...(await seriousViolations(page, 'remote screen')));
    await tapOn(s, '[data-testid="hub-monitor-button"]');
    await page.locator('[data-testid="hub-monitor-panel"]').waitFor();
    problems.push(...(await seriousViolations(page, 'remote screen with the monitor')));
    await tapOn(s, '[data-testid="hub-monitor-button"]');
    await tapOn(s, '[data-testid="return-button"]');
    await waitForRoute(page, 'FunctionEntry');
    await tapOn(s, '[data-testid="return-button"]');
    await waitForRoute(page, 'AppEntry');

    await openPrograms(s, 1);
    problems.push(...(await seriousViolations(page, 'program list')));
    await tapOn(s, '[data-testid="share-open"]');
    await page.locator('[data-testid="share-panel"]').waitFor();
    problems.push(...(await seriousViolations(page, 'share panel')));
    await tapOn(s, '[data-testid="share-panel-close"]');
    await page.locator('[data-testid="share-panel"]').waitFor({ state: 'detached' });

    await tapOn(s, '[data-testid="program-add"]');
    // The editor's route differs by series: "ProgrameV3Page" and "ProgramPage" both match, while
    // the list's "ProgramEntry" does not.
    await page.waitForFunction(() => /^Program.*Page$/.test(window.__app!.Navigator.instance.top!.page.name));
    // The route can be on top before the frame has drawn its workspace, so wait for the drawing
    // too.
    await page.waitForFunction(() =>
      document.querySelector('iframe')?.contentDocument?.querySelector('.blocklySvg'),
    );
    problems.push(...(await seriousViolations(page, 'editor')));
    // The editor's own page, in its frame.
    const editor = page.frames().find((f) => f !== page.mainFrame() && f.url().includes('index'));
    // Must come before the scan: an undefined frame would make `where` fall back to `page`, and
    // the main page would be scanned again under the editor's label.
    expect(editor).toBeDefined();
    problems.push(...(await seriousViolations(page, 'editor page', editor)));
    expect(problems).toEqual([]);
  });
});
