/*
 * Checks the block editor, a separate HTML page shown in a frame inside the app. The first test
 * asks the server directly for the editor's files; the others open an editor screen with a
 * program, or with null for a new one, and read the frame's toolbox, labels and workspace. The
 * screen decides which page is loaded and which motors it offers, while a program using other
 * motors must survive unchanged.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { baseUrl, closeSessions, openApp, waitForRoute } from './harness';
import { editorFrame, openEditorOn, workspaceTypes, type ProgramScreenName } from './editor_harness';

afterEach(closeSessions);

const PAGES = ['index.html', 'index_3.html', 'index_4.html', 'index_32.html', 'index_6.html'];

describe('editor pages', () => {
  test('every editor page and the editor media are packaged (not the app page served in their place)', async () => {
    const session = await openApp();
    for (const name of PAGES) {
      const res = await session.page.request.get(`${baseUrl()}assets/html/${name}`);
      expect(res.status(), name).toBe(200);
      const html = await res.text();
      // Status 200 proves little, since a missing file may be answered with the app page. The
      // editor's own element id tells them apart.
      expect(html, name).toContain('blocklyDiv');
    }
    for (const [file, type] of [
      ['sprites.png', 'image/png'],
      ['click.mp3', 'audio/mpeg'],
      ['handopen.cur', ''],
    ]) {
      const res = await session.page.request.get(`${baseUrl()}assets/html/media/${file}`);
      expect(res.status(), file).toBe(200);
      expect(res.headers()['content-type'] ?? '', file).not.toContain('text/html');
      // An empty type, as for the cursor file, sets no expectation beyond "not HTML", which was
      // checked above.
      if (type) expect(res.headers()['content-type'], file).toContain(type);
    }
  });

  test('a new program opens with the start block, and no request leaves the app', async () => {
    const session = await openApp();
    const outside: string[] = [];
    // Listening on the context includes requests made by the editor's frame. Addresses starting
    // with data: or blob: are let through, as they reach no server.
    session.context.on('request', (r) => {
      const url = r.url();
      if (!url.startsWith(baseUrl()) && !url.startsWith('data:') && !url.startsWith('blob:'))
        outside.push(url);
    });
    await openEditorOn(session.page, 'ProgrameV3Page', { name: 't_1', txt: null });
    await waitForRoute(session.page, 'ProgrameV3Page');
    const frame = await editorFrame(session.page);
    expect(await workspaceTypes(frame)).toEqual(['event_whenflagclicked']);
    const toolbox = await frame.locator('.blocklyFlyout .blocklyText').allTextContents();
    expect(toolbox.join(' ')).toContain('forward');
    // Rejects a motor letter before the direction, as in "A forward", with either a plain or a
    // no-break space between them. This page names no motors.
    expect(toolbox.join(' ')).not.toMatch(/[A-D][\s\u00a0](forward|reverse)/);
    expect(outside).toEqual([]);
    expect(session.console.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });

  test('in Chinese the block labels are Chinese, and the motor page offers the motors', async () => {
    const session = await openApp();
    // Set before the editor opens, so the frame is loaded with Chinese already chosen.
    await session.page.evaluate(() => (window.__app!.AppConfig.instance.language = 'cn'));
    await openEditorOn(session.page, 'ProgrameV4Page', { name: 't_1', txt: null });
    const frame = await editorFrame(session.page);
    const labels = (await frame.locator('.blocklyFlyout .blocklyText').allTextContents()).join(' ');
    expect(labels).toContain('前进');
    expect(labels).toContain('电机A');
    expect(labels).not.toContain('forward');
    // A new program holds just the start block, so the first text on the workspace canvas is its
    // label.
    expect(
      await frame.locator('.blocklyWorkspace > .blocklyBlockCanvas .blocklyText').first().textContent(),
    ).toBe('开始运行');
  });

  test.each([
    // The motors of each page's series: the 3.1 hubs have M1 to M3, the 3.2 hubs M1 and M2.
    ['ProgramPage', 'index.html', 'ABC'],
    ['ProgrameV3Page', 'index_3.html', ''],
    ['ProgrameV4Page', 'index_4.html', 'ABCD'],
    ['ProgrameV32Page', 'index_32.html', 'AB'],
    ['ProgrameV36Page', 'index_6.html', 'ABCD'],
    ['ProgrameV6Page', 'index_4.html', 'ABCD'],
  ] as const)(
    '%s shows %s, motors offered: "%s", and opens a program from any other page',
    async (screen, html, motors) => {
      const session = await openApp();
      // The same text is expected back from toXml character for character, ids and position
      // included, so a block that is dropped, moved or renumbered fails the comparison.
      const program =
        '<xml><block type="event_whenflagclicked" id="s" x="40" y="150"><next>' +
        '<block type="motor_d2" id="m"><value name="TIMES"><shadow type="math_whole_number" id="n">' +
        '<field name="NUM">3</field></shadow></value></block></next></block></xml>';
      await openEditorOn(session.page, screen as ProgramScreenName, { name: 'p', txt: program });
      const frame = await editorFrame(session.page);
      expect(new URL(frame.url()).pathname.endsWith(`/assets/html/${html}`)).toBe(true);
      const labels = (await frame.locator('.blocklyFlyout .blocklyText').allTextContents()).join(' ');
      // Labels keep their spaces as no-break spaces.
      const offered = [...'ABCD'].filter((letter) => new RegExp(`${letter}[\\s\u00a0]reverse`).test(labels));
      // The letters are tested in the order A to D and joined, so "AB" means that A and B are
      // offered and that C and D are not.
      expect(offered.join('')).toBe(motors);
      // Every page keeps a motor block it does not offer, so a shared program is not cut short.
      await expect
        .poll(() => frame.evaluate(() => window.toXml!('workspacexml')), { timeout: 10_000 })
        .toBe(program);
    },
  );
});
