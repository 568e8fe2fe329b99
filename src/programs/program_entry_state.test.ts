/*
 * Checks the program list's state without drawing it: adding, deleting with undo, opening
 * programs, file failures, merging between tabs and copying an example. The open helper pushes a
 * home page and the list, then calls build() by hand, because the render functions here return
 * null and nothing else would load the records. Tests then call the state's tap methods and
 * compare its fields with the JSON in an in-memory folder. Fake program screens stand behind the
 * real page names, so a test can see which screen opened and with which record.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Navigator, type Page } from '../frame/navigator';
import { State } from '../frame/state';
import { DocumentsError, MemoryDocumentsFolder } from '../platform/documents';
import { startTestApp, type TestPlatform } from '../test_support/test_platform';
import type { ProgramScreenName } from '../series/series_table';
import { DeviceType } from '../hub/device_type';
import type { DeviceEntity } from '../screens/entity/devcie_entity';
import { ProgramEntity } from '../screens/entity/program_entity';
import { _ProgramEntryState, DOUBLE_TAP_MS, UNDO_MS } from './program_entry_state';
import { registerPages, unregisterPages } from '../screens/routes';
import { AppConfig } from '../app_configure';
import { exampleXml, PROGRAM_EXAMPLES } from '../program/program_examples';

/** Stands in for a program screen: it holds the record it was opened with. */
class FakeProgramScreen extends State {
  /**
   * Keeps the very object it was given, not a copy, so tests can edit the record as an editor
   * would and see whether the list shares it.
   */
  constructor(
    readonly screen: ProgramScreenName,
    readonly programEntity: ProgramEntity,
  ) {
    super();
  }
}

const SCREENS: ProgramScreenName[] = [
  'ProgramPage',
  'ProgrameV3Page',
  'ProgrameV4Page',
  'ProgrameV32Page',
  'ProgrameV36Page',
  'ProgrameV6Page',
];

let env: TestPlatform;
let folder: MemoryDocumentsFolder;
/**
 * Set by createState inside open(), so it refers to the list opened last; the files tests open a
 * second one after a reset.
 */
let state: _ProgramEntryState;

const entity = (deviceType: DeviceType, key = 'serial_n'): DeviceEntity => ({ key, picture: '', deviceType });
const file = (key = 'serial_n') => folder.files.get(`/docs/${key}`);
/**
 * A missing file parses as null, so indexing the result then throws instead of passing quietly as
 * an empty list.
 */
const stored = (key = 'serial_n') => JSON.parse(file(key) ?? 'null') as { name: string; index: number }[];
/**
 * The type argument is an assertion for convenience: while no program is open, the top state is
 * the list itself, and some tests compare against that.
 */
const programScreen = () => Navigator.instance.topState<FakeProgramScreen>();

/**
 * Writes through ProgramEntity.save, before the list opens, so the file has the same format the
 * list reads back.
 */
function seed(indexes: number[], key = 'serial_n'): void {
  ProgramEntity.save(
    indexes.map((i) => new ProgramEntity(`t_${i}`, 'abc', null, i, null)),
    key,
  );
}

/** Opens the list screen on top of a home screen, as the function menu does. */
function open(deviceType = DeviceType.Serial3_0, key = 'serial_n'): _ProgramEntryState {
  // An ordinary page underneath, so the list is not the bottom route and its position in the stack
  // can be checked.
  class Home extends State {}
  Navigator.instance.push({ name: 'Home', createState: () => new Home(), render: () => null });
  void Navigator.instance.push({
    name: 'ProgramEntry',
    // Captures the instance the navigator creates, the one whose methods the tests call.
    createState: () => (state = new _ProgramEntryState(entity(deviceType, key))),
    render: () => null,
  });
  // Loads the records; before this call there is nothing to select or delete.
  state.build();
  return state;
}

beforeEach(async () => {
  folder = new MemoryDocumentsFolder('/docs');
  env = await startTestApp({ documents: folder });
  const pages = Object.fromEntries(
    SCREENS.map((screen) => [
      screen,
      (record: ProgramEntity): Page => ({
        name: screen,
        // The screen name is stored beside the record so that the device type table below can tell
        // which page was chosen.
        createState: () => new FakeProgramScreen(screen, record),
        render: () => null,
      }),
    ]),
  );
  // Needed before any program opens: the list finds program screens through this registry.
  registerPages(pages);
});

afterEach(() => {
  // Some tests switch to fake timers; undoing that here also covers a test that failed halfway.
  vi.useRealTimers();
  Navigator.resetForTests();
  unregisterPages();
});

describe('adding', () => {
  test('with an empty list the first add creates "t_1" with index 1, saves it and opens it at once', () => {
    open()._addClick();
    expect(stored()).toMatchObject([{ name: 't_1', index: 1 }]);
    expect(state.selectedIndex).toBe(0);
    // Identity matters: the program screen works on the list's own record, which is why edits made
    // there show up in the next save.
    expect(programScreen()?.programEntity).toBe(state.records?.[0]);
    expect(state.records?.[0]).toMatchObject({ filename: null, txt: null });
    expect(state.records?.[0].id).toMatch(/^[0-9a-f]{8,}$/);
  });

  test.each<[string, number[], () => void, string]>([
    ['indexes 1, 2 and 5', [1, 2, 5], () => undefined, 't_6'],
    [
      'the middle of three deleted',
      [1, 2, 3],
      () => {
        // Removing the middle record leaves numbers 1 and 3. The next number follows the last
        // record, not the count, so it is 4 and not 3.
        state._itemClick(1);
        state._deleteClick();
      },
      't_4',
    ],
  ])('%s: the new record follows the last one (%#)', (_name, indexes, before, name) => {
    seed(indexes);
    open();
    before();
    state._addClick();
    // Cutting the two characters of "t_" off the expected name gives the expected number, so 't_6'
    // needs index 6.
    expect(stored().at(-1)).toEqual(expect.objectContaining({ name, index: Number(name.slice(2)) }));
  });

  // One more than MAX_SAFE_INTEGER is no longer an exact integer, so counting on is impossible and
  // the free number 1 is taken instead. The reset closes the screens but leaves the folder, so the
  // second open() reads the saved file.
  test('after the largest exact number the new program takes a free one, and is there on reopening', () => {
    seed([Number.MAX_SAFE_INTEGER]);
    open()._addClick();
    Navigator.resetForTests();
    expect(open().records?.map((r) => r.name)).toEqual([`t_${Number.MAX_SAFE_INTEGER}`, 't_1']);
    // No notice means that the huge number was read back as a valid record.
    expect(state.notice).toBeUndefined();
  });
});

describe('deleting', () => {
  test('deleting the only record writes "[]" and selects nothing', () => {
    seed([1]);
    open()._itemClick(0);
    state._deleteClick();
    // The file stays and holds an empty array; it is not removed.
    expect(file()).toBe('[]');
    expect(state.selected).toBeUndefined();
  });

  test('deleting while nothing is selected does nothing but log', () => {
    seed([1, 2]);
    const before = file();
    open()._deleteClick();
    expect(file()).toBe(before);
    expect(state.records).toHaveLength(2);
    expect(env.log.lines).toContain('点击了删除按钮');
    expect(state.deleted).toBeUndefined();
  });

  // After the first delete, record 3 slides into position 1. Were the selection kept as a bare
  // index, the second call would take that record too.
  test('a delete clears the selection, so a quick second tap deletes nothing more', () => {
    seed([1, 2, 3]);
    open()._itemClick(1);
    state._deleteClick();
    state._deleteClick();
    expect(state.selected).toBeUndefined();
    expect(stored().map((r) => r.index)).toEqual([1, 3]);
  });

  // The offer restarts with each delete. The first comes at time 0 and the second at UNDO_MS -
  // 1000; undoing UNDO_MS - 1 later is well past the first offer's original end, yet both records
  // return.
  test('Undo brings back every record deleted while its offer stands, each where it was', () => {
    vi.useFakeTimers();
    seed([1, 2, 3, 4]);
    open()._itemClick(1);
    state._deleteClick();
    vi.advanceTimersByTime(UNDO_MS - 1000);
    // The list is now 1, 3, 4, so position 2 is record 4.
    state._itemClick(2);
    state._deleteClick();
    expect(stored().map((r) => r.index)).toEqual([1, 3]);
    // The second delete keeps the offer up for its own full time.
    vi.advanceTimersByTime(UNDO_MS - 1);
    state.undoDelete();
    expect(stored().map((r) => r.index)).toEqual([1, 2, 3, 4]);
    // The selection lands on the record deleted first, not on the latest one.
    expect(state.selected?.index).toBe(2);
  });

  test('Undo puts the record back where it was, selected, and saves; the offer lapses after a few seconds', () => {
    vi.useFakeTimers();
    seed([1, 2, 3]);
    open()._itemClick(0);
    state._deleteClick();
    expect(stored().map((r) => r.index)).toEqual([2, 3]);
    expect(state.deleted?.map((d) => d.record.name)).toEqual(['t_1']);
    state.undoDelete();
    expect(stored().map((r) => r.index)).toEqual([1, 2, 3]);
    expect(state.selectedIndex).toBe(0);
    expect(state.deleted).toBeUndefined();

    state._itemClick(0);
    state._deleteClick();
    // Pins the exact edge: the offer still stands one millisecond before UNDO_MS and is gone at
    // UNDO_MS.
    vi.advanceTimersByTime(UNDO_MS - 1);
    expect(state.deleted).toBeDefined();
    vi.advanceTimersByTime(1);
    expect(state.deleted).toBeUndefined();
    // With the offer gone, undo changes nothing, in memory or in the file.
    state.undoDelete();
    expect(stored().map((r) => r.index)).toEqual([2, 3]);
  });

  // Deleting record 3 leaves 2 as the last number, so the new program becomes 3. Restoring the
  // deleted record afterwards would put a second 3 in the list.
  test('adding withdraws the Undo offer, so no two records share a number', () => {
    seed([1, 2, 3]);
    open()._itemClick(2);
    state._deleteClick();
    state._addClick();
    expect(state.deleted).toBeUndefined();
    state.undoDelete();
    expect(stored().map((r) => r.index)).toEqual([1, 2, 3]);
  });
});

describe('opening a program', () => {
  test('a tap selects an unselected card; a second tap on it opens it', () => {
    seed([1, 2]);
    open()._itemClick(1);
    expect(state.selectedIndex).toBe(1);
    // The first tap selects and leaves the list on top.
    expect(programScreen()).toBe(state);
    state._itemClick(1);
    expect(programScreen()?.programEntity.name).toBe('t_2');
  });

  test('a double tap opens a card directly, once', () => {
    vi.useFakeTimers();
    seed([1, 2]);
    open().onCardTap(0);
    vi.advanceTimersByTime(DOUBLE_TAP_MS - 10);
    // This tap falls inside the double-tap window. The route list must hold the program page once,
    // although the card is now selected and a tap on a selected card opens it as well.
    state.onCardTap(0);
    expect(state.selectedIndex).toBe(0);
    expect(Navigator.instance.routes.map((r) => r.page.name)).toEqual([
      'Home',
      'ProgramEntry',
      'ProgrameV3Page',
    ]);
    // With a program already on top, a further double click on another card pushes no second page.
    state._itemtDoubleClick(1);
    expect(Navigator.instance.routes).toHaveLength(3);
  });

  test('two slow taps on an unselected card select it, then open it', () => {
    vi.useFakeTimers();
    seed([1]);
    open().onCardTap(0);
    // Letting the window run out must not open anything by itself; the next tap opens the card
    // because it is selected.
    vi.advanceTimersByTime(DOUBLE_TAP_MS + 1);
    expect(programScreen()).toBe(state);
    state.onCardTap(0);
    expect(programScreen()?.programEntity.name).toBe('t_1');
  });

  // Several device types share a screen: Serial_l and Serial_mp use the one of Serial3_0, and None
  // falls back to ProgramPage.
  test.each<[DeviceType, ProgramScreenName]>([
    [DeviceType.Serial3_0, 'ProgrameV3Page'],
    [DeviceType.Serial3_1, 'ProgramPage'],
    [DeviceType.Serial3_2, 'ProgrameV32Page'],
    [DeviceType.Serial3_6, 'ProgrameV36Page'],
    [DeviceType.Serial4_0, 'ProgrameV4Page'],
    [DeviceType.Serial6_0, 'ProgrameV6Page'],
    [DeviceType.Serial_l, 'ProgrameV3Page'],
    [DeviceType.Serial_mp, 'ProgrameV3Page'],
    [DeviceType.None, 'ProgramPage'],
  ])('a %s entry opens %s', (deviceType, screen) => {
    seed([1]);
    open(deviceType)._itemtDoubleClick(0);
    expect(programScreen()?.screen).toBe(screen);
  });

  test('a record returned by the program screen is saved with its new name and program', async () => {
    seed([1, 2]);
    open()._itemtDoubleClick(1);
    const editor = programScreen()!;
    editor.programEntity.name = 'Square dance';
    editor.programEntity.txt = '<xml/>';
    // Passing the record as the result is what asks the list to save. The save runs after the
    // pop's promise settles, hence the wait on the file.
    Navigator.instance.popState(editor, editor.programEntity);
    await vi.waitFor(() => expect(stored()[1]).toMatchObject({ name: 'Square dance', txt: '<xml/>' }));
  });

  test('a program screen closed without a result saves nothing; its edits reach the file with the next save', async () => {
    seed([1, 2]);
    open()._itemtDoubleClick(0);
    const editor = programScreen()!;
    editor.programEntity.name = 'Renamed';
    Navigator.instance.popState(editor);
    // Gives pending promise callbacks a turn, so that an unwanted save could have happened before
    // the file is checked.
    await Promise.resolve();
    expect(stored()[0].name).toBe('t_1');
    // The rename lives in the shared record, and a save writes the whole list, so adding another
    // program carries it to the file.
    state._addClick();
    expect(stored()[0].name).toBe('Renamed');
  });
});

describe('files', () => {
  test('writes the build log line at every build and loads the list once', () => {
    seed([1]);
    open();
    // The spy goes in after open(), so the first load is not counted and any read it sees comes
    // from the second build.
    const read = vi.spyOn(folder, 'read');
    state.build();
    expect(env.log.lines.filter((line) => line === '方法调用 ProgramEntry build')).toHaveLength(2);
    expect(read).not.toHaveBeenCalled();
  });

  // The file is named by the key alone; the device type plays no part in where programs are
  // stored.
  test('entries that share a key share the list', () => {
    open(DeviceType.Serial3_0)._addClick();
    Navigator.resetForTests();
    expect(open(DeviceType.Serial3_1).records?.map((r) => r.name)).toEqual(['t_1']);
  });

  test.each<[string, string, number[]]>([
    ['text that is not JSON', '[{"name":"t_1"', []],
    ['an object instead of a list', '{"a":1}', []],
    ['one record with a text "index"', '[{"name":"t_1","index":1},{"name":"t_2","index":"x"}]', [1]],
  ])(
    '%s: the readable records load, the user is told, and the old text is backed up before a save',
    (_n, text, indexes) => {
      folder.files.set('/docs/serial_n', text);
      open();
      expect(state.records?.map((r) => r.index)).toEqual(indexes);
      expect(state.notice).toBe('unreadable');
      // Opening leaves the folder as it was: the backup is made at the first save, just before the
      // damaged text would be lost.
      expect(folder.files.has('/docs/serial_n.bak')).toBe(false);
      state._addClick();
      expect(folder.files.get('/docs/serial_n.bak')).toBe(text);
      // Numbering goes on from the readable records: none gives 0 + 1 = 1, and a list holding 1
      // gives 1, 2.
      expect(stored().map((r) => r.index)).toEqual([...indexes, (indexes.at(-1) ?? 0) + 1]);
      state._addClick();
      // A later save makes no further backup, so the old text is kept once.
      expect([...folder.files.keys()].filter((k) => k.includes('.bak'))).toEqual(['/docs/serial_n.bak']);
    },
  );

  // Differs from damaged text: here there is nothing to back up, so the save is refused and the
  // file stays as it was. Once reading works again, the next add backs up the old text and then
  // saves.
  test('a file that cannot be read at all is not written over while it still cannot be read', () => {
    folder.files.set('/docs/serial_n', '[{"name":"t_9","index":9}]');
    const read = vi.spyOn(folder, 'read').mockImplementation(() => {
      throw new DocumentsError('blocked');
    });
    open();
    expect(state.notice).toBe('unreadable');
    state._addClick();
    expect(state.notice).toBe('saveFailed');
    expect(file()).toBe('[{"name":"t_9","index":9}]');
    read.mockRestore();
    state.dismissNotice();
    state._addClick();
    expect(folder.files.get('/docs/serial_n.bak')).toBe('[{"name":"t_9","index":9}]');
    expect(state.notice).toBeUndefined();
  });

  test('a failed save is shown and keeps the records; the next good save clears the notice', () => {
    open();
    folder.failWrites = true;
    state._addClick();
    expect(state.notice).toBe('saveFailed');
    expect(state.records?.map((r) => r.name)).toEqual(['t_1']);
    folder.failWrites = false;
    Navigator.instance.pop();
    state._addClick();
    expect(state.notice).toBeUndefined();
    // The record whose save failed stayed in memory, so the next write stores both.
    expect(stored().map((r) => r.name)).toEqual(['t_1', 't_2']);
  });
});

describe('two tabs on one list', () => {
  /** A folder whose writes by other tabs are announced, as the browser's storage events do. */
  class SharedFolder extends MemoryDocumentsFolder {
    private readonly watchers = new Set<(path: string) => void>();
    /**
     * Returns the function that ends the subscription, with void dropping the boolean that
     * Set.delete gives back.
     */
    watchOthers(listener: (path: string) => void): () => void {
      this.watchers.add(listener);
      return () => void this.watchers.delete(listener);
    }
    /**
     * Writing does not call this; a test announces a path itself and so chooses the moment the
     * other tab hears of a save.
     */
    announce(path: string): void {
      for (const watcher of this.watchers) watcher(path);
    }
  }

  /** The same list screen in another tab: its own state over the same file. */
  function otherTab(): _ProgramEntryState {
    // This state is not on the navigator, so initState() and build() are called here by hand, and
    // a test that wants it closed calls dispose() itself.
    const tab = new _ProgramEntryState(entity(DeviceType.Serial3_0));
    tab.initState();
    tab.build();
    return tab;
  }

  // Tab b loaded the list when it held record 1 alone. Its add has to take in the file's newer
  // record 2 first, so its own program gets number 3 instead of a second 2.
  test('a tab still showing the older list adds without writing over the program another tab saved', async () => {
    seed([1]);
    const a = open();
    const b = otherTab();
    a._addClick();
    const work = programScreen()!.programEntity;
    work.name = 'A-work';
    work.txt = '<xml><block type="control_start"></block></xml>';
    Navigator.instance.popState(programScreen()!, work);
    await vi.waitFor(() => expect(stored()[1]).toMatchObject({ name: 'A-work' }));
    b._addClick();
    expect(stored().map((r) => `${r.index}:${r.name}`)).toEqual(['1:t_1', '2:A-work', '3:t_3']);
    expect(b.records?.map((r) => r.name)).toEqual(['t_1', 'A-work', 't_3']);
  });

  test("another tab's save is read in as it happens, and the selection stays on its card", async () => {
    const shared = new SharedFolder('/docs');
    await startTestApp({ documents: shared });
    // The helpers seed, file and stored work on the current folder, so this variable must follow
    // the one the app was just restarted with, before seeding.
    folder = shared;
    seed([1, 2]);
    const b = otherTab();
    b._itemClick(1);
    const a = open();
    a._itemClick(0);
    a._deleteClick();
    shared.announce('/docs/serial_n');
    expect(b.records?.map((r) => r.name)).toEqual(['t_2']);
    // The card moved from position 1 to position 0. The selection follows the record, where a kept
    // index would now point past the end.
    expect(b.selected?.name).toBe('t_2');
    expect(b.notice).toBeUndefined();
    b.dispose();
  });

  test('a program changed in both tabs keeps both versions and says so', () => {
    seed([1]);
    const a = open();
    const b = otherTab();
    b.records![0].txt = '<xml>b</xml>';
    a.records![0].txt = '<xml>a</xml>';
    // Deleting and undoing is a way to make tab a save its changed record without adding another
    // one.
    a._itemClick(0);
    a._deleteClick();
    a.undoDelete();
    b._addClick();
    expect(b.notice).toBe('merged');
    // The unsaved version in tab b keeps number 1, the version found in the file moves to 2, and
    // the newly added program becomes 3 with no text yet.
    expect(stored().map((r) => `${r.index}:${(r as unknown as { txt: string | null }).txt}`)).toEqual([
      '1:<xml>b</xml>',
      '2:<xml>a</xml>',
      '3:null',
    ]);
  });
});

describe('the example an empty list offers', () => {
  test('a tap copies it into the list under its name with a new number, selected and saved', () => {
    const list = open(DeviceType.Serial4_0, 'serial_a');
    expect(list.example).toBe(PROGRAM_EXAMPLES[DeviceType.Serial4_0]);
    const copy = list.addExample();
    expect(copy).toMatchObject({ name: 'Back and forth, motor B', index: 1 });
    expect(copy?.txt).toBe(exampleXml(PROGRAM_EXAMPLES[DeviceType.Serial4_0]));
    // The returned copy is the list's own record, the same object that is selected.
    expect(list.selected).toBe(copy);
    expect(stored('serial_a')).toMatchObject([{ name: 'Back and forth, motor B', index: 1 }]);
  });

  test('the copy is named in the app language', () => {
    // Set before the example is added, because the name is turned into text at that moment and
    // stored with the record.
    AppConfig.instance.language = 'cn';
    const list = open(DeviceType.Serial_mp, 'serial_mp');
    expect(list.addExample()?.name).toBe('来回走');
  });

  test('a copy never goes over a program: one another tab saved meanwhile under that name stays', () => {
    const list = open();
    expect(list.records).toEqual([]);
    // Another tab saved a program under the example's name while this list showed none.
    const theirs = new ProgramEntity('Back and forth', 'abc', null, 1, '<xml>theirs</xml>');
    // Saves behind the open list's back and without an announcement, so the list still believes it
    // is empty when the example is added.
    ProgramEntity.save([theirs], 'serial_n');
    list.addExample();
    list.addExample();
    expect(stored().map((r) => `${r.index}:${r.name}`)).toEqual([
      '1:Back and forth',
      '2:Back and forth (2)',
      '3:Back and forth (3)',
    ]);
    // The suffixes (2) and (3) settle the names; this checks that the other tab's program text
    // survived as well.
    expect((stored()[0] as unknown as { txt: string }).txt).toBe('<xml>theirs</xml>');
  });
});
