import { describe, expect, test } from 'vitest';
import { ShareInbox, collectLaunchPrograms } from './share_inbox';
import { shareLink } from './share_link';

const program = { key: 'serial_n', name: 'zigzag', txt: '<xml></xml>' };

/** Just what the launch collection reads and writes of a window. */
function fakeWindow(href: string, files: { name: string; text: string }[] = []) {
  // A real URL object serves as location, so hash, search and pathname are parsed as in a browser.
  // It does not change when replaceState is called; the new address is only recorded in
  // `replaced`.
  const url = new URL(href);
  const replaced: string[] = [];
  const listeners = new Map<string, () => void>();
  const win = {
    location: url,
    history: {
      state: { mark: 1 },
      replaceState: (_state: unknown, _unused: string, to: string) => replaced.push(to),
    },
    addEventListener: (type: string, listener: () => void) => listeners.set(type, listener),
    launchQueue: files.length
      ? {
          // The consumer runs at once inside setConsumer, but getFile and text answer through
          // promises, so the item arrives after collectLaunchPrograms may already have resolved.
          setConsumer: (consumer: (launch: unknown) => void) =>
            consumer({
              files: files.map((f) => ({
                getFile: () =>
                  Promise.resolve({ name: f.name, size: f.text.length, text: () => Promise.resolve(f.text) }),
              })),
            }),
        }
      : undefined,
  };
  return { win: win as unknown as Window, replaced, url, listeners };
}

describe('what the app is opened with', () => {
  test('a link: its program waits in the inbox and the hash leaves the address', async () => {
    const inbox = new ShareInbox();
    const { win, replaced } = fakeWindow(await shareLink('https://example.test/app/', program));
    await collectLaunchPrograms(win, inbox);
    expect(inbox.waiting).toMatchObject([{ source: 'link', program }]);
    expect(replaced).toEqual(['/app/']);
  });

  test('text shared from another app that holds a link', async () => {
    const inbox = new ShareInbox();
    const link = await shareLink('https://example.test/', program);
    // Encoding the link keeps its "#" inside the query, so location.hash is empty and the program
    // has to be found in the text.
    const { win } = fakeWindow(`https://example.test/?shared_text=${encodeURIComponent(`see ${link}`)}`);
    await collectLaunchPrograms(win, inbox);
    expect(inbox.waiting).toMatchObject([{ source: 'link', program }]);
  });

  test('a file the installed app is asked to open, with the series it names', async () => {
    const inbox = new ShareInbox();
    const text = JSON.stringify({
      format: 'brick-remote-programs',
      version: 1,
      key: 'serial_a',
      records: [],
    });
    const { win } = fakeWindow('https://example.test/', [{ name: 'p.json', text }]);
    await collectLaunchPrograms(win, inbox);
    // Polling is needed because the launch consumer adds the file without collectLaunchPrograms
    // waiting for it.
    await expect
      .poll(() => inbox.waiting)
      .toMatchObject([{ source: 'file', fileName: 'p.json', key: 'serial_a', text }]);
  });

  test('a plain start brings nothing and leaves the address alone', async () => {
    const inbox = new ShareInbox();
    // The hash is not empty but has no program parameter, so nothing is added and replaceState is
    // not called.
    const { win, replaced } = fakeWindow('https://example.test/#junk');
    await collectLaunchPrograms(win, inbox);
    expect(inbox.waiting).toEqual([]);
    expect(replaced).toEqual([]);
  });

  test('taking a program hands it to its series once', () => {
    const inbox = new ShareInbox();
    inbox.add({ source: 'link', program });
    inbox.take(inbox.waiting[0].id);
    expect(inbox.collect('serial_a')).toEqual([]);
    expect(inbox.collect('serial_n')).toHaveLength(1);
    // The first collect removed the item from `taken`, so a list that asks again does not add the
    // program twice.
    expect(inbox.collect('serial_n')).toEqual([]);
  });
});
