// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { AppConfig } from '../../app_configure';
import { Navigator } from '../../frame/navigator';
import { State } from '../../frame/state';
import { MemoryDocumentsFolder } from '../../platform/documents';
import { startTestApp } from '../../test_support/test_platform';
import { DeviceType } from '../../hub/device_type';
import { DeviceDataContext } from '../../hub/device_data_context';
import { ProgramEntity } from '../../screens/entity/program_entity';
import { _ProgramEntryState } from '../program_entry_state';
import { programXml } from '../../test_support/workspace_xml';
import { KEPT_BACKUP_FILE } from './backup';
import { madeText, resetShareRunForTests, restoreQuestionText } from './program_share_state';
import { BACKUP_FORMAT, PROGRAMS_FORMAT } from './share_format';
import { ShareInbox } from './share_inbox';
import { installShareServices, type ShareServices } from './share_services';

let folder: MemoryDocumentsFolder;
/**
 * Assigned by createState inside open(), which lets afterEach unmount the list a test has opened.
 */
let list: _ProgramEntryState;
let saved: { name: string; text: string }[];
/**
 * What the fake estimate service answers; a test sets it before it calls checkStorage.
 */
let estimate: { usage: number; quota: number } | undefined;
let persists: number;

const forward = programXml({ type: 'control_forward' });
/**
 * The raw stored text, so a comparison catches any rewrite, even one that leaves the records
 * equal.
 */
const stored = (key = 'serial_n') => folder.files.get(`/docs/${key}`);
/**
 * The size is given apart from the text, so a file can claim 3 MB while holding two characters.
 */
const picked = (text: string, size = text.length) => ({
  name: 'p.json',
  size,
  text: () => Promise.resolve(text),
});
const programsFile = (records: unknown[], key = 'serial_n') =>
  JSON.stringify({ format: PROGRAMS_FORMAT, version: 1, key, records });
/**
 * The id and index given here do not reach the list: planImport stamps and numbers each record
 * itself and keeps only the name, text and filename.
 */
const rec = (name: string | null, txt: string | null = forward) => ({
  name,
  id: 'x',
  filename: null,
  index: 9,
  txt,
});

/**
 * Pushes the list above a home page. Its render draws nothing, so build and mount are called by
 * hand; both need push to have created the state already.
 */
function open(key = 'serial_n'): _ProgramEntryState {
  class Home extends State {}
  Navigator.instance.push({ name: 'Home', createState: () => new Home(), render: () => null });
  void Navigator.instance.push({
    name: 'ProgramEntry',
    createState: () =>
      (list = new _ProgramEntryState({ key, picture: '', deviceType: DeviceType.Serial3_0 })),
    render: () => null,
  });
  list.build();
  list.share.mount();
  return list;
}

beforeEach(async () => {
  folder = new MemoryDocumentsFolder('/docs');
  // The app has to start on this folder before the records below are saved, or stored() would look
  // in the wrong place.
  await startTestApp({ documents: folder });
  saved = [];
  estimate = undefined;
  persists = 0;
  const services: ShareServices = {
    // Exports are caught here, and the tests read the text back from `saved`.
    saveFile: (name, text) => (saved.push({ name, text }), Promise.resolve('saved')),
    canShareFiles: () => false,
    shareFile: () => Promise.resolve('cancelled'),
    estimate: () => Promise.resolve(estimate),
    persist: () => (persists++, Promise.resolve(true)),
    copyText: () => Promise.resolve(true),
    baseUrl: () => 'https://example.test/',
  };
  installShareServices(services);
  // Clears what the share code remembers for a whole run, so the tests for "once" do not depend on
  // those before them.
  resetShareRunForTests();
  // The indexes 1 and 4 leave a gap, so numbering on from the last record (5) can be told apart
  // from counting the records (3).
  ProgramEntity.save(
    [new ProgramEntity('drive', '01', null, 1, forward), new ProgramEntity('t_4', '02', null, 4, null)],
    'serial_n',
  );
});

afterEach(() => {
  // Optional because `list` is unset until the first open().
  list?.share.unmount();
  installShareServices(undefined);
  ShareInbox.resetForTests();
  Navigator.resetForTests();
});

describe('export then import', () => {
  // The exported programs meet their own originals: "drive" is taken and becomes "drive (2)" with
  // index 5, then "t_4" becomes "t_4 (2)" with index 6, one on from the record just added.
  test('gives the same names and texts, numbered on, with clashing names marked', async () => {
    const state = open();
    await state.share.exportAll();
    expect(saved[0].name).toMatch(/^programs\.serial_n\.\d{4}-\d\d-\d\d\.json$/);
    await state.share.importFile(picked(saved[0].text));
    expect(JSON.parse(stored()!)).toMatchObject([
      { name: 'drive', index: 1 },
      { name: 't_4', index: 4 },
      { name: 'drive (2)', index: 5, txt: forward, filename: null },
      { name: 't_4 (2)', index: 6, txt: null },
    ]);
    expect(state.share.message).toMatchObject({ tone: 'done', text: expect.stringContaining('“drive (2)”') });
    // Rows count from 0, so with two old and two new records the last import is row 3.
    expect(state.selectedIndex).toBe(3);
  });

  test('asks for persistent storage once, when programs are first saved', async () => {
    const state = open();
    await state.share.importFile(picked(programsFile([rec('a')])));
    await state.share.importFile(picked(programsFile([rec('b')])));
    // Both imports save programs, yet storage is asked for only once.
    expect(persists).toBe(1);
  });
});

describe('a refused file', () => {
  // Each file fails a different check: its size, its series key, a record's name, or a block type
  // in a program.
  test.each([
    ['3 MB', picked('{}', 3 * 1024 * 1024), 'too large'],
    ['another series', picked(programsFile([rec('a')], 'serial_a')), 'serial_a'],
    ['HTML in a name', picked(programsFile([rec('<b onclick=x>hi</b>')])), 'markup'],
    ['an unknown block', picked(programsFile([rec('a', programXml({ type: 'eval' }))])), 'eval'],
  ])('(%s) changes nothing and says why', async (_name, file, why) => {
    // Read before the list opens, so the comparison also proves that opening it writes nothing.
    const before = stored();
    const state = open();
    await state.share.importFile(file);
    expect(stored()).toBe(before);
    expect(state.records).toHaveLength(2);
    expect(state.share.message).toMatchObject({ tone: 'refused', text: expect.stringContaining(why) });
  });

  test('says why in Chinese too', async () => {
    // Set before the import, because the refusal is worded in the language current at that moment.
    AppConfig.instance.language = 'cn';
    const state = open();
    await state.share.importFile(picked('not json'));
    expect(state.share.message?.text).toContain('不是 JSON');
    AppConfig.instance.language = 'en';
  });

  test('a save that fails leaves the list as it was', async () => {
    const state = open();
    // Turned on after opening, so the import's own save is what fails.
    folder.failWrites = true;
    await state.share.importFile(picked(programsFile([rec('a')])));
    // Checks the records in memory, which must drop the new one when the file was not written.
    expect(state.records?.map((r) => r.name)).toEqual(['drive', 't_4']);
    expect(state.share.message?.tone).toBe('refused');
  });
});

describe('backup and restore', () => {
  test('restore asks first, keeps what it replaces, and reloads the list', async () => {
    const state = open();
    await state.share.backUpEverything();
    const backup = saved[0].text;
    expect(JSON.parse(backup)).toMatchObject({ format: BACKUP_FORMAT, files: { serial_n: stored() } });
    const before = stored();
    // Replaces the two backed-up programs with another one, so the restore has something to
    // replace and to keep.
    ProgramEntity.save([new ProgramEntity('later', '03', null, 1, null)], 'serial_n');
    // The open list holds its records in memory and has to read the changed file again.
    state.reloadRecords();
    await state.share.chooseBackup(picked(backup));
    expect(state.share.pendingRestore).toBeDefined();
    // Choosing a backup only raises the question; storage still holds "later" until
    // confirmRestore.
    expect(stored()).not.toBe(before);
    state.share.confirmRestore();
    expect(stored()).toBe(before);
    expect(state.build().map((r) => r.name)).toEqual(['drive', 't_4']);
    // The kept copy is an envelope whose files are themselves JSON text, so a program list in it
    // is parsed a second time.
    const kept = JSON.parse(folder.files.get(`/docs/${KEPT_BACKUP_FILE}`)!) as {
      files: Record<string, string>;
    };
    expect(JSON.parse(kept.files.serial_n)).toMatchObject([{ name: 'later' }]);
  });

  test("restore takes the backup's settings, and packets carry its app identifier", async () => {
    DeviceDataContext.instance.switchDevice(DeviceType.Serial3_0);
    const state = open();
    // With no program files in it, this backup changes only the settings, and the stored programs
    // are left alone.
    const backup = JSON.stringify({
      format: BACKUP_FORMAT,
      version: 1,
      made: '2026-01-01T00:00:00.000Z',
      config: JSON.stringify({ appId: 0x1234, language: 'cn' }),
      files: {},
    });
    await state.share.chooseBackup(picked(backup));
    state.share.confirmRestore();
    expect(AppConfig.instance.language).toBe('cn');
    const packet = DeviceDataContext.instance.deviceData.actionStop()!;
    // The identifier goes out low byte first: 0x1234 puts 0x34 in byte 1 and 0x12 in byte 2.
    expect([packet[1], packet[2]]).toEqual([0x34, 0x12]);
    AppConfig.instance.language = 'en';
  });

  test('restore that cannot keep a copy changes nothing', async () => {
    const state = open();
    await state.share.backUpEverything();
    ProgramEntity.save([new ProgramEntity('later', '03', null, 1, null)], 'serial_n');
    const before = stored();
    await state.share.chooseBackup(picked(saved[0].text));
    // Turned on after the backup is chosen. The first write of a restore is the copy of the
    // present state, so the failure comes before any program file is touched.
    folder.failWrites = true;
    state.share.confirmRestore();
    expect(stored()).toBe(before);
    expect(state.share.message?.tone).toBe('refused');
  });
});

describe('a restore checks the settings first', () => {
  // The settings are JSON text inside the JSON envelope, so they are stringified twice.
  const backupWith = (settings: Record<string, unknown>, files: Record<string, string> = {}) =>
    JSON.stringify({
      format: BACKUP_FORMAT,
      version: 1,
      made: '2026-03-05T14:07:00.000Z',
      config: JSON.stringify(settings),
      files,
    });
  const configFile = () => JSON.parse(folder.files.get('/docs/config.dat')!) as Record<string, unknown>;

  // A bad identifier is set aside without refusing the backup: speed_3 of -1 from the same
  // settings is still written.
  test.each<[string, unknown]>([
    ['a text', 'abc'],
    ['empty', ''],
    ['past 65534', 70000],
  ])('an app identifier that is %s keeps this phone’s, says so, and takes the rest', async (_name, appId) => {
    DeviceDataContext.instance.switchDevice(DeviceType.Serial3_0);
    const mine = AppConfig.instance.appId!;
    const state = open();
    await state.share.chooseBackup(picked(backupWith({ appId, speed_3: -1 })));
    // The user is told twice that the identifier stays: in the question before the restore and in
    // the message after it.
    expect(restoreQuestionText(state.share.pendingRestore!)).toContain(`(${mine}) is kept`);
    state.share.confirmRestore();
    expect(state.share.message).toMatchObject({
      tone: 'done',
      text: expect.stringContaining(`(${mine}) is kept`),
    });
    expect(configFile()).toMatchObject({ appId: mine, speed_3: -1 });
    expect(AppConfig.instance.appId).toBe(mine);
    const packet = DeviceDataContext.instance.deviceData.actionStop()!;
    // Puts the two bytes together again, low byte first: 0x34 and 0x12 would give 52 + 18 * 256 =
    // 4660.
    expect(packet[1] + packet[2] * 256).toBe(mine);
    // The next start reads the same identifier, so paired hubs still obey.
    AppConfig.resetForTests();
    // Waits for the fresh instance to load, so the identifier checked next comes from the settings
    // file and not from memory.
    await AppConfig.instance.whenLoaded();
    expect(AppConfig.instance.appId).toBe(mine);
  });

  // Unlike a bad identifier, a bad speed_3 stops the restore when the backup is chosen, so no
  // question is raised and the valid program list beside it is not written either.
  test('a setting the table refuses refuses the whole restore before anything is written', async () => {
    const state = open();
    // A copy of the map: comparing the folder with itself would pass whatever was written.
    const files = new Map(folder.files);
    const programs = JSON.stringify([rec('from backup')]);
    await state.share.chooseBackup(picked(backupWith({ appId: 7, speed_3: 2 }, { serial_n: programs })));
    expect(state.share.pendingRestore).toBeUndefined();
    expect(state.share.message).toEqual({
      tone: 'refused',
      text: `The backup's settings hold a value this app does not take ("speed_3": 2). Nothing was changed.`,
    });
    expect(folder.files).toEqual(files);
  });

  test('the question dates the backup in the chosen language and says what it replaces', async () => {
    const state = open();
    await state.share.chooseBackup(picked(backupWith({ appId: 7 }, { serial_n: '[]' })));
    const backup = state.share.pendingRestore!;
    const en = restoreQuestionText(backup, 'en');
    // One file key yields two names here, because both series keep their programs under serial_n.
    expect(en).toContain('the settings and the programs of Off-road N and Racer NP.');
    expect(en).toMatch(/The programs of Digger A, Robot M, .* stay as they are\./);
    // The expected date is formatted at run time, since its text depends on the time zone and
    // locale data of the machine.
    expect(en).toContain(
      new Date(backup.made).toLocaleString('en', { dateStyle: 'medium', timeStyle: 'short' }),
    );
    const cn = restoreQuestionText(backup, 'cn');
    expect(cn).toContain(
      new Date(backup.made).toLocaleString('zh-CN', { dateStyle: 'medium', timeStyle: 'short' }),
    );
    expect(cn).toContain('设置以及越野车 N和赛车 NP的程序');
    // An English month or AM/PM would show that the date had not followed the chosen language.
    expect(cn).not.toMatch(/AM|PM|Mar/);
    expect(madeText('not a date', 'en')).toBe('on an unknown date');
  });
});

describe('programs from outside', () => {
  test('an import that storage cannot take is told once, by the import', async () => {
    const state = open();
    folder.failWrites = true;
    await state.share.importFile(picked(programsFile([rec('new one')])));
    expect(state.share.message).toMatchObject({
      tone: 'refused',
      text: expect.stringContaining('Nothing was changed'),
    });
    // The list has a notice of its own for trouble; it must stay unset, or the same failure would
    // be told twice.
    expect(state.notice).toBeUndefined();
    expect(state.build().map((r) => r.name)).toEqual(['drive', 't_4']);
  });

  test('a link taken on the series row is added when its list opens', () => {
    const inbox = ShareInbox.instance;
    inbox.add({ source: 'link', program: { key: 'serial_n', name: 'drive', txt: forward } });
    // Taken before any list exists, as the offer on the series row does it. Opening the list then
    // adds the program without asking again, and the clash with "drive" gives "drive (2)".
    inbox.take(inbox.waiting[0].id);
    const state = open();
    expect(state.build().map((r) => r.name)).toEqual(['drive', 't_4', 'drive (2)']);
  });

  test('a link offered on its list is added only when the user says so', () => {
    const state = open();
    // Added but not taken, so it waits as an offer and the list keeps its two records until
    // acceptOffer.
    ShareInbox.instance.add({ source: 'link', program: { key: 'serial_n', name: 'x', txt: forward } });
    expect(state.share.offers).toHaveLength(1);
    expect(state.build()).toHaveLength(2);
    state.share.acceptOffer(state.share.offers[0].id);
    expect(state.build().map((r) => r.name)).toEqual(['drive', 't_4', 'x']);
    expect(state.share.offers).toHaveLength(0);
  });
});

describe('storage running out', () => {
  // 79 of 100 gives no warning and 81 of 100 does, so these two cases enclose the limit.
  test.each([
    [{ usage: 79, quota: 100 }, undefined],
    [{ usage: 81, quota: 100 }, 81],
  ])('with %j the list warns %s', async (figures, warning) => {
    estimate = figures;
    const state = open();
    await state.share.checkStorage(0);
    expect(state.share.storageWarning).toBe(warning);
  });

  test('warns once per run', async () => {
    estimate = { usage: 90, quota: 100 };
    const state = open();
    await state.share.checkStorage(0);
    state.share.dismissStorageWarning();
    // Usage is still 90 of 100, so only the memory of the first warning keeps a second one away.
    await state.share.checkStorage(0);
    expect(state.share.storageWarning).toBeUndefined();
  });
});
