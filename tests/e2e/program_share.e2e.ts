/*
 * Moves programs in and out of the app by file, link, QR code, drop, full backup and the system's
 * share sheet, and checks what ends up in storage. Most tests open a profile with seeded files,
 * act through the share panel, then compare the stored text with a copy taken before or with the
 * seed itself. Where two profiles are used, the first is closed before the second opens, and only
 * the exported text or link passes between them. Refused input must leave storage exactly as it
 * was.
 */
import { readFile } from 'node:fs/promises';
import jsQR from 'jsqr';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, test } from 'vitest';
import { programXml } from '../../src/test_support/workspace_xml';
import { editorFrame, packetTimes, recordPacketTimes } from './editor_harness';
import { closeSessions, openApp, waitForRoute, type AppSession } from './harness';
import { openProgramCard, openPrograms, tapOn } from './app_page';

afterEach(closeSessions);

/** Both profiles share one identifier, so their packets can be compared byte for byte. */
const CONFIG = JSON.stringify({ appId: 4660, language: 'en' });
/**
 * Four different drive blocks, so that each sends a packet of its own; the check for five distinct
 * packets, stop included, depends on it.
 */
const ZIGZAG = programXml(
  { type: 'control_forward' },
  { type: 'control_left' },
  { type: 'control_right' },
  { type: 'control_turn_left' },
);
const BACK = programXml({ type: 'control_backward' });
/**
 * Builds a stored file as the app keeps it, with positions from 1 in the order given. A null text
 * stands for a record without a program.
 */
const seeded = (records: { name: string; txt: string | null }[]) =>
  JSON.stringify(
    records.map((r, i) => ({ name: r.name, id: '0190aa00', filename: null, index: i + 1, txt: r.txt })),
  );
const PROGRAMS = seeded([
  { name: 'zigzag', txt: ZIGZAG },
  { name: 'back', txt: BACK },
]);

const stored = (page: Page, key = 'serial_n') =>
  page.evaluate((k) => localStorage.getItem(`docs:/documents/${k}`), key);

/** A profile of its own; files are saved by download (the save dialog cannot be answered here). */
function open(files: Record<string, string> = {}): Promise<AppSession> {
  return openApp({
    files: { '/config.dat': CONFIG, ...files },
    // An init script runs before the page's own scripts on every load, so the app finds no save
    // picker from the start, also after a later navigation.
    beforeGoto: async (_cdp, page) => {
      await page.addInitScript(() => delete (window as { showSaveFilePicker?: unknown }).showSaveFilePicker);
    },
  });
}

async function downloadFrom(s: AppSession, button: string): Promise<{ name: string; text: string }> {
  // The wait starts before the tap and is awaited after it; a download that began before anyone
  // listened would be missed.
  const download = s.page.waitForEvent('download');
  await tapOn(s, `[data-testid="${button}"]`);
  const file = await download;
  return { name: file.suggestedFilename(), text: await readFile(await file.path(), 'utf8') };
}

async function importFile(s: AppSession, name: string, text: string | Buffer): Promise<void> {
  // Returns once the input has its file, not once the import is done, so callers poll the message
  // or the list for the outcome.
  await s.page.locator('[data-testid="share-import-input"]').setInputFiles({
    name,
    mimeType: 'application/json',
    buffer: typeof text === 'string' ? Buffer.from(text) : text,
  });
}

const message = (page: Page) => page.locator('[data-testid="share-message"]');

/** Opens the card at `index`, plays it to the end and returns the packets it sent. */
async function play(s: AppSession, index: number): Promise<number[][]> {
  await openProgramCard(s, index);
  await waitForRoute(s.page, 'ProgrameV3Page');
  await editorFrame(s.page);
  // Recording begins after the editor is ready and before the tap on play, so the first packet of
  // the run is caught.
  await recordPacketTimes(s.page);
  await tapOn(s, '[data-testid="program-play"]');
  // Pause must be seen first; otherwise the play button left from before the tap would pass for
  // the end of the run.
  await s.page.locator('[data-testid="program-pause"]').waitFor();
  await s.page.locator('[data-testid="program-play"]').waitFor({ timeout: 20_000 });
  return (await packetTimes(s.page)).map((p) => p.data);
}

describe('moving programs between phones', () => {
  test('export, then import in a fresh profile: the same names and texts, playing the same packets', async () => {
    const a = await open({ '/serial_n': PROGRAMS });
    await openPrograms(a);
    await tapOn(a, '[data-testid="share-open"]');
    const file = await downloadFrom(a, 'share-export-all');
    expect(file.name).toMatch(/^programs\.serial_n\.\d{4}-\d\d-\d\d\.json$/);
    const sent = await play(a, 0);
    // Four drive blocks, then the stop at the end.
    expect(sent).toHaveLength(5);
    // Each packet is turned into a string because a Set compares arrays by identity: two equal
    // arrays would count as two, but '1,2' and '1,2' count as one.
    expect(new Set(sent.map(String)).size).toBe(5);
    await a.close();

    const b = await open();
    await openPrograms(b);
    await tapOn(b, '[data-testid="share-open"]');
    await importFile(b, file.name, file.text);
    await expect.poll(() => message(b.page).textContent()).toContain('Added 2 program(s)');
    const records = JSON.parse((await stored(b.page)) ?? '[]') as {
      name: string;
      txt: string;
      index: number;
    }[];
    expect(records.map((r) => [r.name, r.txt, r.index])).toEqual([
      ['zigzag', ZIGZAG, 1],
      ['back', BACK, 2],
    ]);
    await tapOn(b, '[data-testid="share-panel-close"]');
    expect(await play(b, 0)).toEqual(sent);
  });

  test('a link, read back from its QR code, adds the program in another profile', async () => {
    const a = await open({ '/serial_n': PROGRAMS });
    const loaded: string[] = [];
    a.page.on('request', (request) => loaded.push(request.url()));
    await openPrograms(a);
    // The QR library stays out of the start: it loads when a code is first shown.
    expect(loaded.filter((url) => url.includes('lean-qr'))).toEqual([]);
    // Selects the program that the link will carry.
    await tapOn(a, '[data-testid="program-card"]', 0);
    await tapOn(a, '[data-testid="share-open"]');
    await tapOn(a, '[data-testid="share-link"]');
    await a.page.locator('[data-testid="share-qr"]').waitFor();
    expect(loaded.filter((url) => url.includes('lean-qr'))).toHaveLength(1);
    const link = await a.page.locator('[data-testid="share-link-text"]').inputValue();
    // Read the drawn code as a camera would: its pixels, scaled up, decoded.
    const image = await a.page.locator('[data-testid="share-qr"]').evaluate((canvas: HTMLCanvasElement) => {
      // Each canvas pixel becomes a 6 by 6 square, so a canvas 50 wide is read at 300. Smoothing
      // is off because blended edges would blur the code's squares.
      const scale = 6;
      const big = document.createElement('canvas');
      big.width = canvas.width * scale;
      big.height = canvas.height * scale;
      const g = big.getContext('2d')!;
      g.imageSmoothingEnabled = false;
      g.drawImage(canvas, 0, 0, big.width, big.height);
      const data = g.getImageData(0, 0, big.width, big.height);
      return { width: data.width, height: data.height, data: [...data.data] };
    });
    // The pixels crossed from the page as a plain array of four numbers each and are put back into
    // the type the decoder takes. It gives null when it finds no code, and the optional access
    // below turns that into a failed comparison.
    const code = jsQR(Uint8ClampedArray.from(image.data), image.width, image.height);
    expect(code?.data).toBe(link);
    expect(link).toMatch(/#program=serial_n\./);
    await a.close();

    // This profile already has a 'zigzag', without a program, so the incoming one must take
    // another name and leave the old record untouched.
    const b = await open({ '/serial_n': seeded([{ name: 'zigzag', txt: null }]) });
    // Going to an address that differs from the current one only after the # does not load the
    // page again. Leaving for a blank page first makes the link start the app afresh, as opening
    // it from outside would.
    await b.page.goto('about:blank');
    await b.page.goto(code!.data);
    await waitForRoute(b.page, 'AppEntry');
    const offer = b.page.locator('[data-testid="inbox-offer"]');
    await expect.poll(() => offer.textContent()).toContain('“zigzag”');
    // The app has taken the program out of the address by the time it makes the offer.
    expect(await b.page.evaluate(() => location.hash)).toBe('');
    await tapOn(b, '[data-testid="inbox-offer-add"]');
    await waitForRoute(b.page, 'ProgramEntry');
    await expect.poll(() => message(b.page).textContent()).toContain('“zigzag (2)”');
    const records = JSON.parse((await stored(b.page)) ?? '[]') as { name: string; txt: string | null }[];
    expect(records.map((r) => [r.name, r.txt])).toEqual([
      ['zigzag', null],
      ['zigzag (2)', ZIGZAG],
    ]);
  });
});

const envelope = (records: unknown[], key = 'serial_n') =>
  JSON.stringify({ format: 'brick-remote-programs', version: 1, key, records });
const rec = (name: string, txt: string) => ({ name, id: '01', filename: null, index: 1, txt });
/**
 * Each entity repeats the one before ten times: 10, 100, 1,000 and then 10,000 characters. The
 * message expected below names the document type declaration, not the size.
 */
const BOMB =
  '<?xml version="1.0"?><!DOCTYPE lolz [<!ENTITY a "aaaaaaaaaa"><!ENTITY b "&a;&a;&a;&a;&a;&a;&a;&a;&a;&a;">' +
  '<!ENTITY c "&b;&b;&b;&b;&b;&b;&b;&b;&b;&b;"><!ENTITY d "&c;&c;&c;&c;&c;&c;&c;&c;&c;&c;">]><xml>&d;</xml>';

describe('hostile files', () => {
  test('change nothing and say why', async () => {
    const s = await open({ '/serial_n': PROGRAMS });
    await openPrograms(s);
    await tapOn(s, '[data-testid="share-open"]');
    const before = await stored(s.page);
    // File name, content and a piece of the expected message. The first is 3,145,728 bytes long;
    // the last is well formed but belongs to serial_a while the list of serial_n is open.
    const cases: [string, string | Buffer, string][] = [
      ['big.json', Buffer.alloc(3 * 1024 * 1024, 0x20), 'too large'],
      ['shape.json', JSON.stringify({ hello: 'world' }), 'not a programs file'],
      ['bomb.json', envelope([rec('bomb', BOMB)]), 'declares a document type'],
      ['html.json', envelope([rec('<img src=x onerror="window.__hacked=1">', BACK)]), 'markup'],
      ['blocks.json', envelope([rec('odd', programXml({ type: 'js_eval' }))]), 'does not know (js_eval)'],
      ['other.json', envelope([rec('four', BACK)], 'serial_a'), 'another series (serial_a)'],
    ];
    for (const [name, text, why] of cases) {
      await importFile(s, name, text);
      await expect.poll(() => message(s.page).textContent(), { timeout: 10_000 }).toContain(why);
      expect(await message(s.page).getAttribute('data-tone')).toBe('refused');
      expect(await stored(s.page)).toBe(before);
      // Closing the message keeps an old refusal from satisfying a later check; 'markup', for one,
      // is expected again after the drop.
      await tapOn(s, '[data-testid="share-message-close"]');
    }
    // A file dropped on the list takes the same road.
    await s.page.evaluate(
      (text) => {
        // The File is made inside the page from the text passed in, because a File object cannot
        // be handed over as an argument.
        const data = new DataTransfer();
        data.items.add(new File([text], 'dropped.json', { type: 'application/json' }));
        const list = document.querySelector('[data-testid="program-list"]')!;
        // A browser sends dragover before drop. Both events are cancelable, so a handler can
        // prevent the default action as it would with a real file.
        list.dispatchEvent(
          new DragEvent('dragover', { dataTransfer: data, bubbles: true, cancelable: true }),
        );
        list.dispatchEvent(new DragEvent('drop', { dataTransfer: data, bubbles: true, cancelable: true }));
      },
      envelope([rec('<script>window.__hacked=1</script>', BACK)]),
    );
    await expect.poll(() => message(s.page).textContent()).toContain('markup');
    expect(await stored(s.page)).toBe(before);
    // Neither the image's error handler nor the script in the names has run, since either would
    // have set this.
    expect(await s.page.evaluate(() => (window as { __hacked?: number }).__hacked)).toBeUndefined();
    expect(await s.page.locator('[data-testid="program-title"]').allTextContents()).toEqual([
      'zigzag',
      'back',
    ]);
  });
});

describe('full backup', () => {
  test('restore asks first, keeps a backup of what it replaces, and reloads the list', async () => {
    const s = await open({ '/serial_n': PROGRAMS, '/serial_a': seeded([{ name: 'tank', txt: BACK }]) });
    await openPrograms(s);
    await tapOn(s, '[data-testid="share-open"]');
    const backup = await downloadFrom(s, 'share-backup');
    // The backup holds the config and each file as text, not as parsed objects, which is why parts
    // of them are matched as strings.
    expect(JSON.parse(backup.text)).toMatchObject({
      format: 'brick-remote-backup',
      config: expect.stringContaining('"appId":4660'),
      files: { serial_n: PROGRAMS, serial_a: expect.stringContaining('tank') },
    });
    // Adds a third program after the backup was made. Without a difference, the restore would have
    // nothing visible to replace.
    await importFile(s, 'more.json', envelope([rec('later', BACK)]));
    await expect
      .poll(() => s.page.locator('[data-testid="program-title"]').allTextContents())
      .toEqual(['zigzag', 'back', 'later']);
    const replaced = await stored(s.page);

    await s.page.locator('[data-testid="share-restore-input"]').setInputFiles({
      name: backup.name,
      mimeType: 'application/json',
      buffer: Buffer.from(backup.text),
    });
    await s.page.locator('[data-testid="share-restore-question"]').waitFor();
    // The question is on screen and nothing has been written yet; storage changes only after the
    // confirming tap.
    expect(await stored(s.page)).toBe(replaced);
    await tapOn(s, '[data-testid="share-restore-confirm"]');
    await expect
      .poll(() => s.page.locator('[data-testid="program-title"]').allTextContents())
      .toEqual(['zigzag', 'back']);
    expect(await stored(s.page)).toBe(PROGRAMS);
    // The replaced files are kept under a key beside the program files. Were it absent, the empty
    // object would have no files and the next check would throw.
    const kept = JSON.parse((await stored(s.page, 'before_restore.bak')) ?? '{}') as {
      files: Record<string, string>;
    };
    expect(kept.files.serial_n).toBe(replaced);
    const copy = await downloadFrom(s, 'share-save-kept');
    expect(JSON.parse(copy.text)).toEqual(kept);
  });
});

describe('on a phone that shares files, with its storage nearly full', () => {
  test('Send hands the file to another app; the list warns once and asks to keep storage at the first save', async () => {
    // Calls openApp directly because this page needs its own preparation: file sharing present and
    // storage figures fixed.
    const s = await openApp({
      files: { '/config.dat': CONFIG, '/serial_n': PROGRAMS },
      beforeGoto: async (_cdp, page) => {
        await page.addInitScript(() => {
          const w = window as unknown as { __shared: unknown[]; __persists: number };
          w.__shared = [];
          w.__persists = 0;
          navigator.canShare = (data) => !!data?.files?.length;
          navigator.share = async (data) => {
            // Reads the files while still in the page, since only plain data such as names and
            // texts can be returned to the test.
            const files = await Promise.all(
              (data?.files ?? []).map(async (f) => ({ name: f.name, type: f.type, text: await f.text() })),
            );
            w.__shared.push({ title: data?.title, files });
          };
          // An own property on the storage object hides the method of its prototype. 90 used out
          // of 100 gives the '90 %' in the warning.
          Object.defineProperty(navigator.storage, 'estimate', {
            value: () => Promise.resolve({ usage: 90, quota: 100 }),
          });
          Object.defineProperty(navigator.storage, 'persisted', { value: () => Promise.resolve(false) });
          Object.defineProperty(navigator.storage, 'persist', {
            // Counts the request and then answers it; the comma expression returns the promise.
            value: () => (w.__persists++, Promise.resolve(true)),
          });
        });
      },
    });
    const { page } = s;
    await openPrograms(s);
    const warning = page.locator('[data-testid="share-storage-warning"]');
    await expect.poll(() => warning.textContent()).toContain('90 %');
    await tapOn(s, '[data-testid="share-storage-close"]');

    await tapOn(s, '[data-testid="program-card"]', 1);
    await tapOn(s, '[data-testid="share-open"]');
    await tapOn(s, '[data-testid="share-send-selected"]');
    await expect.poll(() => message(page).textContent()).toContain('Sent back.serial_n.json');
    const [shared] = await page.evaluate(
      () =>
        (window as unknown as { __shared: { files: { name: string; type: string; text: string }[] }[] })
          .__shared,
    );
    expect(shared.files[0]).toMatchObject({ name: 'back.serial_n.json', type: 'application/json' });
    // The record keeps its position in the list, 2, although it is sent alone.
    expect(JSON.parse(shared.files[0].text)).toMatchObject({
      format: 'brick-remote-programs',
      key: 'serial_n',
      records: [{ name: 'back', txt: BACK, index: 2 }],
    });

    // The same file goes in twice, so there are two saves. Waiting for 'later (2)' covers both,
    // because that name needs a 'later' to be there already; the count of requests must still be
    // 1.
    await importFile(s, 'more.json', envelope([rec('later', BACK)]));
    await importFile(s, 'more.json', envelope([rec('later', BACK)]));
    await expect.poll(() => message(page).textContent()).toContain('“later (2)”');
    expect(await page.evaluate(() => (window as unknown as { __persists: number }).__persists)).toBe(1);

    // Back on the menu and into the list again: the warning is not repeated.
    await page.goBack();
    await waitForRoute(page, 'FunctionEntry');
    await tapOn(s, '[data-testid="function-Program"]');
    await waitForRoute(page, 'ProgramEntry');
    // The list has to be drawn before the warning is counted, or a count of 0 would prove nothing.
    await page.locator('[data-testid="program-card"]').first().waitFor();
    expect(await warning.count()).toBe(0);
  });
});
