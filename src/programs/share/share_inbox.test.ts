// @vitest-environment jsdom
import { beforeEach, describe, expect, test } from 'vitest';
import { AppConfig } from '../../app_configure';
import { Notices } from '../../frame/notices';
import { startTestApp } from '../../test_support/test_platform';
import { programXml } from '../../test_support/workspace_xml';
import { LINK_REFUSED_NOTICE, ShareInbox, collectLaunchPrograms } from './share_inbox';
import { shareHash, shareLink } from './share_link';

const program = { key: 'serial_n', name: 'zigzag', txt: '<xml></xml>' };

/** Just what the launch collection reads and writes of a window. */
function fakeWindow(href: string, files: { name: string; text: string }[] = []) {
  // A URL stands in for the location because it splits the address the same way into hash, search
  // and pathname. The collector reads this very object, so a test that later assigns url.hash
  // changes what the next read sees.
  const url = new URL(href);
  const replaced: string[] = [];
  // One listener is kept per event type, enough for the single hashchange handler, and a test
  // fires it by calling it.
  const listeners = new Map<string, () => void>();
  const win = {
    location: url,
    history: {
      state: { mark: 1 },
      // Only the new address is recorded. The URL itself keeps its hash, so assertions on
      // stripping look at the recorded list, not at the location.
      replaceState: (_state: unknown, _unused: string, to: string) => replaced.push(to),
    },
    addEventListener: (type: string, listener: () => void) => listeners.set(type, listener),
    launchQueue: files.length
      ? {
          // The consumer runs at once, inside setConsumer, but the file reads it starts are
          // promises that settle later.
          setConsumer: (consumer: (launch: unknown) => void) =>
            consumer({
              files: files.map((f) => ({
                // The size is counted in characters, which equals bytes only while the test text
                // is ASCII.
                getFile: () =>
                  Promise.resolve({ name: f.name, size: f.text.length, text: () => Promise.resolve(f.text) }),
              })),
            }),
        }
      : undefined,
  };
  return { win: win as unknown as Window, replaced, url, listeners };
}

beforeEach(async () => {
  await startTestApp();
});

describe('what the app is opened with', () => {
  test('a link: its program waits in the inbox and the hash leaves the address', async () => {
    const inbox = new ShareInbox();
    const { win, replaced } = fakeWindow(await shareLink('https://example.test/app/', program));
    await collectLaunchPrograms(win, inbox);
    expect(inbox.waiting).toMatchObject([{ source: 'link', program }]);
    // The address put back is the pathname alone, without hash or query, so a reload offers
    // nothing again.
    expect(replaced).toEqual(['/app/']);
  });

  test('text shared from another app that holds a link', async () => {
    const inbox = new ShareInbox();
    const link = await shareLink('https://example.test/', program);
    // Encoding keeps the link's own "#" inside the query. Unencoded, it would start the outer
    // address's hash, and the program would arrive by the hash path instead of the shared text.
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
    // File reads are started without being awaited by collectLaunchPrograms, so the inbox may
    // still be empty when it returns; hence the polling. The empty record list does not matter
    // here, as only the key is taken from the text at this stage.
    await expect
      .poll(() => inbox.waiting)
      .toMatchObject([{ source: 'file', fileName: 'p.json', key: 'serial_a', text }]);
  });

  test('a plain start brings nothing and leaves the address alone', async () => {
    const inbox = new ShareInbox();
    // A hash that holds no program reads as undefined, and the three absent share parameters join
    // to two spaces, which trim to nothing. Neither condition for rewriting the address is met.
    const { win, replaced } = fakeWindow('https://example.test/#junk');
    await collectLaunchPrograms(win, inbox);
    expect(inbox.waiting).toEqual([]);
    expect(replaced).toEqual([]);
  });

  test('taking a program hands it to its series once', () => {
    const inbox = new ShareInbox();
    inbox.add({ source: 'link', program });
    inbox.take(inbox.waiting[0].id);
    // Asking for another series must leave the taken item where it is, or the next line would find
    // nothing.
    expect(inbox.collect('serial_a')).toEqual([]);
    expect(inbox.collect('serial_n')).toHaveLength(1);
    expect(inbox.collect('serial_n')).toEqual([]);
  });
});

describe('a link that is refused', () => {
  const forward = programXml({ type: 'control_forward' });
  const deep = `<xml>${'<next>'.repeat(10_000)}${'</next>'.repeat(10_000)}</xml>`;

  // A string row is used as the hash unchanged. An object row is packed by shareHash first, so the
  // hash itself is well formed and the refusal comes from the name or the program in it.
  test.each([
    ['invalid base64', 'program=serial_n.@@@', 'en', 'not in the form links of this app use'],
    ['data that is not deflated', 'program=serial_n.aGVsbG8', 'cn', '不是打包的程序数据'],
    ['an unknown block', { name: 'x', txt: programXml({ type: 'fetch_url' }) }, 'en', '(fetch_url)'],
    ['a name that reorders its text', { name: 'abc\u202Egnp.exe', txt: forward }, 'en', 'reorder text'],
    ['a program nested 10,000 deep', { name: 'deep', txt: deep }, 'en', 'more than 2000 levels deep'],
  ])('with %s is told in the chosen language and never offered', async (_name, link, language, said) => {
    AppConfig.instance.language = language;
    const hash =
      typeof link === 'string' ? link : await shareHash({ key: 'serial_n', name: link.name, txt: link.txt });
    const inbox = new ShareInbox();
    const { win, replaced } = fakeWindow(`https://example.test/app/#${hash}`);
    await collectLaunchPrograms(win, inbox);
    expect(inbox.waiting).toEqual([]);
    // A refused link is taken off the address too, so a reload does not repeat the notice.
    expect(replaced).toEqual(['/app/']);
    const notices = Notices.instance.list.filter((n) => n.key === LINK_REFUSED_NOTICE);
    expect(notices).toHaveLength(1);
    expect(language === 'cn' ? notices[0].cn : notices[0].en).toContain(said);
  });

  test('a second refused link replaces the first notice', async () => {
    const inbox = new ShareInbox();
    const { win, listeners, url } = fakeWindow('https://example.test/app/#program=serial_n.@@@');
    await collectLaunchPrograms(win, inbox);
    // The fake window fires no events, so the new hash is set first and the listener is then
    // called by hand, as if a second link had been opened in the running tab.
    url.hash = 'program=serial_n.aGVsbG8';
    listeners.get('hashchange')!();
    // The listener does not return its promise, so the result is polled. Matching the whole list
    // proves that the first notice is gone, since both refusals use the same key.
    await expect
      .poll(() => Notices.instance.list.map((n) => n.en))
      .toEqual([expect.stringContaining('not packed program data')]);
  });
});
