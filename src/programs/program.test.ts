// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AppConfig } from '../app_configure';
import { startTestApp, type TestPlatform } from '../test_support/test_platform';
import type { FakeWebViewController } from '../platform/web_view_fake';
import { DeviceType } from '../hub/device_type';
import { DeviceDataContext } from '../hub/device_data_context';
import { seriesNeutralPacket } from '../hub/neutral_packet';
import { writeMotion } from '../hub/drive_map';
import type { EditableProgram, ProgramScreenOptions } from '../screens/entity/program_edit';
import { MAX_NAME_LENGTH, NOTICE_MS, ProgramPageState, SAVED_MS, TO_XML_ARGUMENT } from './program';
import { _ProgrameV4PageState, PROGRAM_RETURN_LOG } from './program_v40';
import { _ProgrameV6PageState } from './program_v60';
import { _ProgrameV3PageState } from './v30/program_v30';
import { _ProgrameV32PageState } from './v32/program_v32';
import { _ProgrameV36PageState } from './v36/program_v36';
import { EDITOR_PAGE_OF } from './editor_warmup';

/**
 * Set anew before each test, so the helpers below may read it only while a test runs, not while
 * the tests are being registered.
 */
let services: TestPlatform;
/** What the list's save answers. */
let saveWorks = true;

// The save answer is reset too: a test that sets it to false would otherwise make the saves of the
// next one fail.
beforeEach(async () => {
  saveWorks = true;
  services = await startTestApp();
});

// Tests switch to fake timers and leave them on. Without this, the next test's flush would wait on
// a timeout that nobody advances.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * One turn of the real timer queue: promise callbacks already queued run before it resolves. Under
 * fake timers it would hang, so those tests use advanceTimersByTimeAsync instead.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * A start block with one forward block, "f", counted 2. Played at 500 ms a step it sends forward
 * at 0 ms and at 500 ms, and the end command at 1000 ms.
 */
const PROGRAM =
  '<xml><block type="event_whenflagclicked" id="s"><next><block type="control_forward" id="f">' +
  '<value name="TIMES"><shadow type="math_whole_number"><field name="NUM">2</field></shadow></value>' +
  '</block></next></block></xml>';

type ScreenClass = new (record: EditableProgram, options: ProgramScreenOptions) => ProgramPageState;

/**
 * Mounts a screen on a record of its own (the default is built afresh for each call). The page is
 * not ready yet: the program goes in, and saves and plays get their answers, only after the test
 * calls finishLoading.
 */
function open(
  Screen: ScreenClass,
  record: EditableProgram = { name: 't_1', txt: null },
): { state: ProgramPageState; view: FakeWebViewController; record: EditableProgram; saves: () => number } {
  // Handed out as a function, since a plain number in the result would stay at 0.
  let saves = 0;
  const state = new Screen(record, {
    // Reads saveWorks at each save, so a test can make the list fail after the screen is open.
    saveList: () => {
      saves++;
      return saveWorks;
    },
  });
  state.mount();
  // Must follow mount: the screen creates its web view in initState, and this picks up that newest
  // view.
  const view = services.webView.last!;
  return { state, view, record, saves: () => saves };
}

describe('opening', () => {
  test.each([
    ['ProgramPage', ProgramPageState, 'index.html'],
    ['ProgrameV3Page', _ProgrameV3PageState, 'index_3.html'],
    ['ProgrameV4Page', _ProgrameV4PageState, 'index_4.html'],
    ['ProgrameV32Page', _ProgrameV32PageState, 'index_32.html'],
    ['ProgrameV36Page', _ProgrameV36PageState, 'index_6.html'],
    ['ProgrameV6Page', _ProgrameV6PageState, 'index_4.html'],
  ])('%s loads its editor page in the app language', (_name, make, page) => {
    AppConfig.instance.language = 'cn';
    const { state, view } = open(make);
    expect(view.loads).toEqual([`assets/html/${page}?lang=cn`]);
    expect(state.webController).toBe(view);
    expect(state.playing).toBe(false);
    expect(state.showSaveDialog).toBe(false);
    expect(state.text).toBe('');
  });

  test('a stored program goes to the page as the argument of fromXml, once the page is ready', async () => {
    // Both kinds of quote, a backslash and a real line break would each be changed or break the
    // call if the text were pasted into a script. As an argument it must arrive character for
    // character.
    const tricky = `<xml><block type="control_forward"><field name="N">it's a \\ "quote"\n</field></block></xml>`;
    const { view } = open(ProgramPageState, { name: 'p', txt: tricky });
    // The program waits for onPageFinished, so nothing may reach the page before finishLoading.
    expect(view.calls).toEqual([]);
    view.finishLoading();
    await flush();
    expect(view.calls.map((c) => [c.fn, c.args])).toEqual([['fromXml', [tricky]]]);
  });

  test.each([
    ['null', null],
    ['empty', ''],
  ])('a record with %s text makes no call', async (_name, txt) => {
    // loadRoot returns early for both, which leaves the page with its own new program instead of
    // loading an empty one over it.
    const { view } = open(ProgramPageState, { name: 'p', txt });
    view.finishLoading();
    await flush();
    expect(view.calls).toEqual([]);
  });
});

describe('saving and renaming', () => {
  test('the panel opens with the name before the workspace arrives; the text is stored and written when it does', async () => {
    const { state, view, record, saves } = open(ProgramPageState, { name: 't_3', txt: null });
    view.finishLoading();
    // There is no flush between this call and the next checks, so they see only what happens
    // synchronously: the panel opens with the record's name while the fetch is still on its way.
    state._saveRoot();
    expect(state.showSaveDialog).toBe(true);
    expect(state.text).toBe('t_3');
    expect(record.txt).toBeNull();
    await flush();
    expect(view.callsOf('toXml').map((c) => c.args)).toEqual([[TO_XML_ARGUMENT]]);
    // No page handler is set in this test, so the toXml call stays open until it is answered here.
    // Only then may the record and the list change.
    view.answer('toXml', PROGRAM);
    await flush();
    expect(record.txt).toBe(PROGRAM);
    expect(saves()).toBe(1);
  });

  test('submitting the panel renames the record and writes the list', () => {
    const { state, record, saves } = open(ProgramPageState, { name: 't_1', txt: null });
    state._saveRoot();
    state.onTextChanged('square dance');
    // The typed name lives in state.text alone until it is submitted, so leaving the panel needs
    // no undo.
    expect(record.name).toBe('t_1');
    state.onSubmitted();
    expect(record.name).toBe('square dance');
    expect(state.showSaveDialog).toBe(false);
    // The workspace fetch cannot have settled yet without an await, so this one write is the
    // rename's. A workspace that arrived would add a write of its own.
    expect(saves()).toBe(1);
    expect(services.screen.calls).toContain('fullScreen');
  });

  test('a list that cannot be written is reported on the program screen', () => {
    saveWorks = false;
    const { state, saves } = open(ProgramPageState, { name: 't_1', txt: null });
    state._saveRoot();
    // writeList takes only false, or a throw, as a failure; a save function that returns nothing
    // counts as saved.
    state.onSubmitted();
    expect(saves()).toBe(1);
    expect(state.notice).toMatch(/could not be saved/);
  });

  // The limit is inclusive, and a Chinese character counts as one like a letter. The last row
  // shows that a lone "<" is not taken for markup.
  test.each([
    ['just fits', 'a'.repeat(MAX_NAME_LENGTH), true],
    ['fits in Chinese', '前'.repeat(MAX_NAME_LENGTH), true],
    ['is one too long', 'a'.repeat(MAX_NAME_LENGTH + 1), false],
    ['reorders its text with a hidden mark', 'abc\u202Egnp.exe', false],
    ['holds a line break', 'two\nlines', false],
    ['holds markup', 'a<img src=x>', false],
    ['says "<3"', 'robot <3', true],
  ])('a name that %s is saved: %s', (_name, name, saved) => {
    const { state, record, saves } = open(ProgramPageState, { name: 't_1', txt: null });
    state._saveRoot();
    state.onTextChanged(name);
    state.onSubmitted();
    // A refused name makes onSubmitted return before it touches anything, so the old name, the
    // open panel and the count of 0 belong together.
    expect(record.name).toBe(saved ? name : 't_1');
    expect(state.showSaveDialog).toBe(!saved);
    expect(saves()).toBe(saved ? 1 : 0);
  });

  test('"Saved" shows for a moment after the panel has saved, and not when the list could not be written', () => {
    // Must come before the submit, which starts the timer that hides "Saved".
    vi.useFakeTimers();
    const { state } = open(ProgramPageState, { name: 't_1', txt: null });
    state._saveRoot();
    state.onSubmitted();
    expect(state.savedShown).toBe(true);
    vi.advanceTimersByTime(SAVED_MS);
    expect(state.savedShown).toBe(false);
    // "Saved" is already gone at this point, so finding it false after the second submit proves
    // that the failed write did not bring it back.
    saveWorks = false;
    state._saveRoot();
    state.onSubmitted();
    expect(state.savedShown).toBe(false);
  });

  test('leaving the panel without submitting changes nothing in the record', () => {
    const { state, record, saves } = open(ProgramPageState, { name: 't_1', txt: null });
    state._saveRoot();
    state.onTextChanged('other');
    // The abandoned text stays in state.text, but the next _saveRoot fills the field from the
    // record again.
    state.dismissSaveDialog();
    expect(state.showSaveDialog).toBe(false);
    expect(record.name).toBe('t_1');
    expect(saves()).toBe(0);
  });

  // Three ways to end up without a usable program: the text is empty, it does not parse, or the
  // toXml call fails and fetchWorkspace turns the error into null. All are told with the same
  // notice.
  test.each([
    ['empty', ''],
    ['not well-formed', '<xml><block type="x">'],
    ['a page error', new Error('boom')],
  ])('a %s workspace is not stored, and the user is told', async (_name, answer) => {
    const { state, view, record, saves } = open(ProgramPageState, { name: 'p', txt: PROGRAM });
    view.page = {
      // fromXml has to answer as well: fetchWorkspace waits for the stored program to finish
      // loading before it asks for toXml.
      fromXml: () => null,
      toXml: () => {
        if (answer instanceof Error) throw answer;
        return answer;
      },
    };
    view.finishLoading();
    state._saveRoot();
    await flush();
    await flush();
    // The record is assigned only after the new text has parsed, so the last good program outlives
    // a failed save.
    expect(record.txt).toBe(PROGRAM);
    expect(saves()).toBe(0);
    expect(state.notice).toMatch(/could not be read/);
  });

  test('a program with a backslash, a quote and "\\n" survives save and reopen unchanged', async () => {
    // In this template literal "\\n" is a backslash followed by the letter n, not a line break,
    // and must not turn into one. The "&quot;" must stay an entity, so the text has to be kept as
    // it came and not written out again from a parsed tree.
    const text = `<xml><block type="control_wait" id="a\\b&quot;c\\n"><field name="X">say "hi"\\n\\</field></block></xml>`;
    let stored = '';
    const first = open(ProgramPageState, { name: 'p', txt: null });
    first.view.page = { toXml: () => text };
    first.view.finishLoading();
    first.state._saveRoot();
    await flush();
    await flush();
    stored = first.record.txt ?? '';
    expect(stored).toBe(text);
    first.state.unmount();

    // A new record carries only the stored text, so nothing else of the first screen can help the
    // second one pass.
    const again = open(ProgramPageState, { name: 'p', txt: stored });
    again.view.page = { fromXml: () => null };
    again.view.finishLoading();
    await flush();
    expect(again.view.callsOf('fromXml')[0].args).toEqual([text]);
  });

  test('a notice goes away by itself', () => {
    vi.useFakeTimers();
    const { state } = open(ProgramPageState);
    state.showNotice('hello');
    expect(state.notice).toBe('hello');
    // A plain notice is brief. One shown with lasting set stays until it is tapped, as the tests
    // of programs opened in part expect.
    vi.advanceTimersByTime(NOTICE_MS);
    expect(state.notice).toBeUndefined();
  });
});

describe('return and closing', () => {
  test.each([
    ['ProgramPage', ProgramPageState, false],
    ['ProgrameV4Page', _ProgrameV4PageState, true],
    ['ProgrameV6Page', _ProgrameV6PageState, true],
  ])('%s returns its record', (_name, make, logs) => {
    const { state, record } = open(make);
    // The same object, not a copy: changes made by a save or a rename are seen by whoever holds
    // the record.
    expect(state.func()).toBe(record);
    expect(services.log.lines.includes(PROGRAM_RETURN_LOG)).toBe(logs);
  });

  test('closing unloads the page, then sends the neutral packet and the stop command', () => {
    DeviceDataContext.instance.switchDevice(DeviceType.Serial4_0);
    const { state, view } = open(ProgramPageState);
    view.finishLoading();
    state.playing = true;
    // Counted after opening, so packets sent before the close do not enter the comparison.
    const before = services.sentPackets().length;
    state.unmount();
    expect(view.disposed).toBe(true);
    expect(state.webController).toBeUndefined();
    expect(state.playing).toBe(false);
    const data = DeviceDataContext.instance.deviceData;
    const sent = services.sentPackets().slice(before);
    // Exactly two: the neutral packet goes out during the base class's dispose, then actionStop
    // sends the stop. Disposing the player afterwards must not add a third.
    expect(sent).toHaveLength(2);
    expect(sent[0].slice(3, 5)).toEqual([0x80, 0x80]);
    expect(sent[1]).toEqual([...(data.actionStop() ?? [])]);
  });

  test('a workspace that arrives after closing touches nothing', async () => {
    const { state, view, record, saves } = open(ProgramPageState, { name: 'p', txt: null });
    view.finishLoading();
    state._saveRoot();
    // Lets the save's fetch get under way before the screen closes, so its result comes back to a
    // disposed screen. _saveRoot checks disposed first and so neither stores the text nor reports
    // it as unreadable.
    await flush();
    state.unmount();
    await flush();
    expect(record.txt).toBeNull();
    expect(saves()).toBe(0);
    expect(state.notice).toBeUndefined();
  });
});

describe('playing', () => {
  /** A series 3.0 screen whose page hands back `program` for toXml. */
  async function playing(program: unknown, Screen: ScreenClass = _ProgrameV3PageState) {
    // Fake timers go on before the screen opens, so the 500 ms steps of a run move only when a
    // test advances them.
    vi.useFakeTimers();
    // The helper always selects series 3.0. A test for another series has to switch the device
    // again after calling it.
    DeviceDataContext.instance.switchDevice(DeviceType.Serial3_0);
    const opened = open(Screen, { name: 'p', txt: null });
    const highlights: unknown[] = [];
    opened.view.page = {
      toXml: () => program,
      // The void drops the number that push returns, so the page answers highlight with nothing.
      highlight: (id) => void highlights.push(id),
    };
    opened.view.finishLoading();
    const before = services.sentPackets().length;
    // Worked out at each call, so it gives the packets sent since opening up to that moment.
    const sent = () => services.sentPackets().slice(before);
    return { ...opened, highlights, sent };
  }

  // Looked up at each use, because at registration no test has chosen its device yet.
  const builder = () => DeviceDataContext.instance.deviceData;
  // Copies the bytes into a plain array, so toEqual compares values and not the kind of array the
  // builder returns.
  const packetOf = (make: () => readonly number[] | undefined) => [...(make() ?? [])];

  test('the pause button shows before the workspace arrives; the run then plays with the screen commands', async () => {
    const { state, view, sent, highlights } = await playing(undefined);
    // Replaces the helper's page by one without toXml, so the fetch stays open until the test
    // answers it.
    view.page = { highlight: (id) => void highlights.push(id) };
    const play = state.playClick();
    expect(state.playing).toBe(true);
    // Gives fetchWorkspace time to place its toXml call, so there is something to answer.
    await vi.advanceTimersByTimeAsync(0);
    view.answer('toXml', PROGRAM);
    await play;
    const forward = packetOf(() => writeMotion(builder(), DeviceType.Serial3_0, 'forward'));
    const stop = packetOf(() => builder().actionStop());
    // The first packet leaves as soon as the run starts, not after the first 500 ms. With a count
    // of 2 the second follows at 500 ms and the end command at 1000 ms.
    expect(sent()).toEqual([forward]);
    await vi.advanceTimersByTimeAsync(500);
    expect(sent()).toEqual([forward, forward]);
    await vi.advanceTimersByTimeAsync(500);
    expect(sent()).toEqual([forward, forward, stop]);
    expect(state.playing).toBe(false);
    // The block is marked again for each of its two counts, and null takes the mark away at the
    // end.
    expect(highlights).toEqual(['f', 'f', null]);
    expect(state.document?.documentElement.nodeName).toBe('xml');
  });

  test.each([
    ['empty', ''],
    ['not well-formed', '<xml><block type="control_forward">'],
  ])('an %s workspace clears playing and tells the user', async (_name, program) => {
    const { state, sent } = await playing(program);
    await state.playClick();
    expect(state.playing).toBe(false);
    expect(state.notice).toMatch(/could not be read/);
    // Long enough for four steps, so a run started by mistake would show up in the packets.
    await vi.advanceTimersByTimeAsync(2000);
    expect(sent()).toEqual([]);
  });

  test('stop before the workspace arrives starts no run', async () => {
    const { state, view, sent } = await playing(undefined);
    view.page = {};
    const play = state.playClick();
    // Clears playing while the fetch is pending. When the workspace arrives, playClick finds it
    // false and returns before it starts the player. Stopping with no run going sends nothing, so
    // the packet list stays empty.
    state.stopClick();
    await vi.advanceTimersByTimeAsync(0);
    view.answer('toXml', PROGRAM);
    await play;
    await vi.advanceTimersByTimeAsync(2000);
    expect(sent()).toEqual([]);
    expect(state.playing).toBe(false);
  });

  test('the stop button ends the run at once with the end command', async () => {
    const { state, sent } = await playing(PROGRAM);
    await state.playClick();
    state.stopClick();
    const forward = packetOf(() => writeMotion(builder(), DeviceType.Serial3_0, 'forward'));
    const stop = packetOf(() => builder().actionStop());
    // No time has passed since the start: the stop does not wait for the next step, and the second
    // forward due at 500 ms is never sent.
    expect(sent()).toEqual([forward, stop]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(sent()).toEqual([forward, stop]);
    expect(state.playing).toBe(false);
  });

  // The expected last packet is given as a function because it can be built only after the helper
  // has selected the device.
  test.each([
    ['closing the screen: stop last', (s: ProgramPageState) => s.unmount(), () => builder().actionStop()],
    ['a hidden page: neutral last', (s: ProgramPageState) => s.failsafe(), () => seriesNeutralPacket()],
  ])('%s mid-run, and nothing is sent after', async (_name, act, last) => {
    const { state, sent } = await playing(PROGRAM);
    await state.playClick();
    act(state);
    // Taken right after the act, then compared again 3000 ms later: a step timer that survived
    // would move the model after its stop.
    const after = sent();
    expect(after.at(-1)).toEqual(packetOf(last));
    expect(state.playing).toBe(false);
    await vi.advanceTimersByTimeAsync(3000);
    expect(sent()).toEqual(after);
  });

  test('each series screen plays with its own block commands', async () => {
    const motorProgram =
      '<xml><block type="event_whenflagclicked"><next><block type="motor_a1" id="m">' +
      '<value name="TIMES"><shadow type="math_whole_number"><field name="NUM">1</field></shadow></value>' +
      '</block></next></block></xml>';
    DeviceDataContext.instance.switchDevice(DeviceType.Serial6_0);
    const { state, sent } = await playing(motorProgram, _ProgrameV6PageState);
    // Needed again because the helper has just selected series 3.0; the block commands must be
    // built for the device of this screen.
    DeviceDataContext.instance.switchDevice(DeviceType.Serial6_0);
    await state.playClick();
    // Motor A turned as the left stick pushed up turns it.
    expect(sent()[0][3]).toBe(0xf0);
  });
});

test('on series 4.0 the end of a run stops motors C and D as well as A and B', async () => {
  vi.useFakeTimers();
  DeviceDataContext.instance.switchDevice(DeviceType.Serial4_0);
  const program =
    '<xml><block type="event_whenflagclicked"><next><block type="motor_c2" id="c">' +
    '<value name="TIMES"><shadow type="math_whole_number"><field name="NUM">1</field></shadow></value>' +
    '</block></next></block></xml>';
  const { state, view } = open(_ProgrameV4PageState, { name: 'p', txt: null });
  view.page = { toXml: () => program, highlight: () => null };
  view.finishLoading();
  await state.playClick();
  // Sent within playClick, before any time is advanced, so this is the packet of the running
  // block.
  expect(services.sentPackets().at(-1)?.[4]).toBe(0x70);
  // A count of 1 is one step of 500 ms, so the end packet is due now. Checking bytes 3 and 4
  // together catches a stop that clears one and leaves the other at its running value.
  await vi.advanceTimersByTimeAsync(500);
  expect(state.playing).toBe(false);
  expect(services.sentPackets().at(-1)?.slice(3, 5)).toEqual([0x00, 0x00]);
});

describe('a run that cannot start, or cannot go on, says why', () => {
  // Leaves the block element open on purpose, so that a caller can put a "next" inside it. Each
  // use must add the closing tag itself.
  const counted = (type: string, n: string) =>
    `<block type="${type}"><value name="TIMES"><shadow type="math_whole_number"><field name="NUM">${n}</field></shadow></value>`;
  test.each([
    ['no start block', `<xml>${counted('control_forward', '1')}</block></xml>`, /no start block/, 0],
    [
      'nothing under the start block, a loose block beside it',
      `<xml><block type="event_whenflagclicked"></block>${counted('control_forward', '1')}</block></xml>`,
      /Nothing is attached under the start block/,
      0,
    ],
    [
      'an empty forever loop after one block',
      `<xml><block type="event_whenflagclicked"><next>${counted('control_left', '1')}<next><block type="control_forever"></block></next></block></next></block></xml>`,
      /forever loop has nothing/,
      1,
    ],
  ])('%s', async (_name, program, notice, steps) => {
    vi.useFakeTimers();
    const { state, view } = open(ProgramPageState, { name: 'p', txt: null });
    view.page = { toXml: () => program, highlight: () => null };
    view.finishLoading();
    await state.playClick();
    // The last column is the number of steps to wait. The first two programs are refused at the
    // start, so 0 ms will do. In the third the left block plays at 0 ms and the empty loop is met
    // at 500 ms, so the reason comes from a run already going.
    await vi.advanceTimersByTimeAsync(steps * 500);
    expect(state.playing).toBe(false);
    // The screen and the player keep separate flags, and both have to be down, or the next play
    // would be ignored or a timer would go on.
    expect(state.player.running).toBe(false);
    expect(state.notice).toMatch(notice);
  });
});

describe('a stored program the editor cannot open in full is kept as stored', () => {
  const counted = (type: string, n: string) =>
    `<block type="${type}"><value name="TIMES"><shadow type="math_whole_number"><field name="NUM">${n}</field></shadow></value>`;
  // Well-formed and small, so it passes the size and syntax checks and is given to the editor;
  // only the type control_jump, between two known blocks, marks it as opened in part.
  const UNKNOWN =
    `<xml><block type="event_whenflagclicked"><next>${counted('control_forward', '2')}<next>` +
    `<block type="control_jump"><next>${counted('control_backward', '2')}</block></next></block>` +
    `</next></block></next></block></xml>`;
  // Differs from each stored text below, so comparing the record tells which of the two it holds.
  const WORKSPACE = '<xml><block type="event_whenflagclicked"></block></xml>';

  // The boolean says whether the text may reach fromXml at all; the refused ones never do. The
  // entity text would expand to only 4 times 10 characters, so it is refused for its form and not
  // its size. The 251 blocks are one more than the limit.
  test.each<[string, string, boolean, RegExp]>([
    ['a block type the editor does not know', UNKNOWN, true, /Part of this program could not be opened/],
    ['text that is not XML', '<xml><oops', false, /could not be read/],
    [
      'a root that is not "xml"',
      '<program><block type="control_left"/></program>',
      false,
      /could not be read/,
    ],
    [
      'an entity bomb',
      '<!DOCTYPE xml [<!ENTITY a "aaaaaaaaaa"><!ENTITY b "&a;&a;&a;&a;">]><xml>&b;</xml>',
      false,
      /could not be read/,
    ],
    [
      '251 loose blocks',
      `<xml>${'<block type="control_stop"/>'.repeat(251)}</xml>`,
      false,
      /too large for the editor \(251 blocks; it opens up to 250\)/,
    ],
  ])('%s: told, and a save asks before it replaces the stored text', async (_name, txt, sent, notice) => {
    const { state, view, record, saves } = open(ProgramPageState, { name: 'p', txt });
    view.page = {
      fromXml: () => {
        throw new Error('Invalid block definition for type: control_jump');
      },
      toXml: () => WORKSPACE,
    };
    view.finishLoading();
    await flush();
    expect(view.callsOf('fromXml')).toHaveLength(sent ? 1 : 0);
    expect(state.notice).toMatch(notice);
    // The notice stays until it is tapped.
    vi.useFakeTimers();
    vi.advanceTimersByTime(2 * NOTICE_MS);
    expect(state.notice).toMatch(notice);
    // The flushes below wait on a real timeout.
    vi.useRealTimers();

    // With openedInPart set, the save only asks: it returns before the fetch and before the panel,
    // hence no toXml call.
    state._saveRoot();
    await flush();
    expect(state.askReplace).toBe(true);
    expect(state.showSaveDialog).toBe(false);
    expect(view.callsOf('toXml')).toHaveLength(0);
    // Closes the question but leaves openedInPart set, so the next save has to ask again, as the
    // second half of this test relies on.
    state.keepStored();
    expect(state.askReplace).toBe(false);
    // Leaving writes the list with the record as it was stored.
    expect(state.func().txt).toBe(txt);
    expect(saves()).toBe(0);

    state._saveRoot();
    // Works only while the question is shown. It clears openedInPart first and then calls
    // _saveRoot again, which now takes the normal path with fetch and panel.
    state.replaceStored();
    await flush();
    await flush();
    expect(record.txt).toBe(WORKSPACE);
    expect(saves()).toBe(1);
    expect(state.showSaveDialog).toBe(true);
  });

  test('counts the editor cannot show are told at opening; the stored text keeps them until a save', async () => {
    // Five counts in a chain, four of which cannot be shown. The notice lists those in program
    // order, while 999 is within range and must not appear.
    const txt =
      `<xml><block type="event_whenflagclicked"><next>${counted('control_forward', '5000')}<next>` +
      `${counted('control_left', '1.5')}<next>${counted('control_right', '-3')}<next>` +
      `${counted('control_wait', 'abc')}<next>${counted('control_backward', '999')}</block></next></block>` +
      `</next></block></next></block></next></block></next></block></xml>`;
    const { state, view, record, saves } = open(ProgramPageState, { name: 'p', txt });
    view.page = { fromXml: () => null, toXml: () => WORKSPACE };
    view.finishLoading();
    await flush();
    expect(view.callsOf('fromXml')).toHaveLength(1);
    // Odd counts are told but do not set openedInPart, which is why the save below goes through
    // without the question.
    expect(state.notice).toMatch(/cannot be shown as stored \(5000, 1\.5, -3, abc\)/);
    expect(state.func().txt).toBe(txt);
    // A save is the user's own: it writes what the editor shows, without a question.
    state._saveRoot();
    await flush();
    await flush();
    expect(state.askReplace).toBe(false);
    expect(record.txt).toBe(WORKSPACE);
    expect(saves()).toBe(1);
  });

  test('a program the editor opens in full saves at once, as before', async () => {
    const { state, view, record, saves } = open(ProgramPageState, { name: 'p', txt: PROGRAM });
    view.page = { fromXml: () => null, toXml: () => WORKSPACE };
    view.finishLoading();
    await flush();
    // Silence is part of the result: a program that opens in full gives neither a notice nor, on
    // saving, a question.
    expect(state.notice).toBeUndefined();
    state._saveRoot();
    await flush();
    await flush();
    expect(record.txt).toBe(WORKSPACE);
    expect(saves()).toBe(1);
  });

  test('a save or a play while the editor still takes the program waits until it has it all', async () => {
    // A placeholder until the page is called; fromXml then puts its own resolve function here.
    let finish: () => void = () => undefined;
    const { state, view, record } = open(ProgramPageState, { name: 'p', txt: PROGRAM });
    view.page = {
      fromXml: () => new Promise<void>((resolve) => (finish = resolve)),
      toXml: () => WORKSPACE,
    };
    view.finishLoading();
    await flush();
    state._saveRoot();
    await flush();
    // The save is held at the wait for the opening. Asking now could fetch a workspace with only
    // part of the blocks and store it over the whole program.
    expect(view.callsOf('toXml')).toHaveLength(0);
    finish();
    await flush();
    await flush();
    expect(view.callsOf('toXml')).toHaveLength(1);
    await flush();
    expect(record.txt).toBe(WORKSPACE);
  });
});

describe('editor pages made ready in advance', () => {
  test.each([
    ['ProgramPage', ProgramPageState],
    ['ProgrameV3Page', _ProgrameV3PageState],
    ['ProgrameV4Page', _ProgrameV4PageState],
    ['ProgrameV32Page', _ProgrameV32PageState],
    ['ProgrameV36Page', _ProgrameV36PageState],
    ['ProgrameV6Page', _ProgrameV6PageState],
  ] as const)('%s shows the page prepared for it', (name, Screen) => {
    // Not mounted, since the page and the screen name are getters that need no web view.
    const state = new Screen({ name: 'p', txt: null } as EditableProgram, {});
    // The warm-up finds its page by screen name, while the screen uses its own htmlPath. If the
    // two drifted apart, the page made ready would not be the one the screen loads.
    expect(EDITOR_PAGE_OF[name]).toBe(state.htmlPath);
    expect(state.screenName).toBe(name);
  });
});
