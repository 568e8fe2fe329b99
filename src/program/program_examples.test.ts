// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, test } from 'vitest';
import { REPEAT_BLOCK, START_BLOCK } from '../texts/block_types';
import { motorLettersOf, toolboxKindOf, toolboxSections } from '../editor_page/toolbox';
import { DeviceDataContext } from '../hub/device_data_context';
import { DeviceType } from '../hub/device_type';
import { AppConfig } from '../app_configure';
import { EDITOR_PAGE_OF } from '../programs/editor_warmup';
import { checkProgramForEditor } from '../programs/program_open_check';
import { checkProgramText } from '../programs/share/program_xml_check';
import { SERIES_ENTRIES } from '../series/series_entries';
import { SERIES_TABLE } from '../series/series_table';
import { editorTexts } from '../texts/editor_texts';
import { startTestApp } from '../test_support/test_platform';
import { PROGRAM_SCREEN_COMMANDS, type DriveHost } from './block_commands';
import { exampleXml, PROGRAM_EXAMPLES } from './program_examples';
import { sendDrive } from '../test_support/drive_host';

beforeEach(async () => {
  await startTestApp();
});

/**
 * Object.keys returns plain strings, so the cast restores the key type that indexing
 * PROGRAM_EXAMPLES needs.
 */
const SERIES = Object.keys(PROGRAM_EXAMPLES) as (keyof typeof PROGRAM_EXAMPLES)[];

/** The block types the series' editor page offers in its toolbox. */
function offeredTypes(deviceType: DeviceType): Set<string> {
  const page = EDITOR_PAGE_OF[SERIES_TABLE[deviceType].programScreen];
  const html = readFileSync(`assets/html/${page}`, 'utf8');
  // Reads one double-quoted attribute of the body tag: with data-motors="AB" in the tag,
  // attr('data-motors') gives AB. A page without the attribute gives undefined, which is passed on
  // as it is.
  const attr = (name: string) => new RegExp(`<body[^>]*\\b${name}="([^"]*)"`).exec(html)?.[1];
  const sections = toolboxSections(
    toolboxKindOf(attr('data-toolbox')),
    editorTexts('en'),
    motorLettersOf(attr('data-motors')),
  );
  return new Set(sections.flatMap((s) => s.blocks.map((b) => ('type' in b ? String(b.type) : ''))));
}

function typesOf(xml: string): string[] {
  // The search by tag name goes to any depth, so blocks inside a repeat body or chained after
  // another block are listed too, in document order.
  const doc = new DOMParser().parseFromString(xml, 'application/xml');
  return [...doc.getElementsByTagName('block')].map((b) => b.getAttribute('type') ?? '');
}

const noDrive: DriveHost = {
  setBoth: () => {},
  setVertical: () => {},
  setHorizontal: () => {},
  drive: sendDrive,
};

test('every series but none has an example', () => {
  // toEqual compares order, so both sides are sorted. The sort reorders SERIES itself, but
  // describe.each below has already read it while the tests were being collected.
  expect(SERIES.sort()).toEqual(
    Object.values(DeviceType)
      .filter((t) => t !== DeviceType.None)
      .sort(),
  );
});

describe.each(SERIES)('the example of %s', (deviceType) => {
  // Built while the tests are collected, before beforeEach has run, so exampleXml must work
  // without the started app.
  const xml = exampleXml(PROGRAM_EXAMPLES[deviceType]);

  test('passes the checks of every stored program and of programs from outside', () => {
    expect(checkProgramForEditor(xml)).toEqual({ unknownTypes: [], misplaced: [], oddCounts: [] });
    expect(checkProgramText(xml)).toBeNull();
  });

  test("is made of the blocks its series' editor page offers", () => {
    const offered = offeredTypes(deviceType);
    const used = typesOf(xml).filter((t) => t !== START_BLOCK);
    // Without this an example holding only its start block would pass, since the filter below
    // finds nothing in an empty list.
    expect(used.length).toBeGreaterThan(1);
    expect(used.filter((t) => !offered.has(t))).toEqual([]);
  });

  test('plays to the end on the program screen of every series that shares its list', () => {
    // A series without an entry leaves the key undefined and the set empty; the check on the set
    // then fails, where the loop alone would pass without playing anything.
    const key = SERIES_ENTRIES.find((e) => e.deviceType === deviceType)?.key;
    const sharing = new Set(SERIES_ENTRIES.filter((e) => e.key === key).map((e) => e.deviceType));
    expect(sharing.has(deviceType)).toBe(true);
    for (const other of sharing) {
      AppConfig.instance.deviceType = other;
      DeviceDataContext.instance.switchDevice(other);
      const commands = PROGRAM_SCREEN_COMMANDS[SERIES_TABLE[other].programScreen];
      // Repeat blocks drop out but the commands in their bodies stay, so each command is performed
      // once per appearance, whatever its count.
      const commandTypes = typesOf(xml).filter((t) => t !== START_BLOCK && t !== REPEAT_BLOCK);
      expect(commandTypes.filter((t) => !commands.perform(noDrive, t))).toEqual([]);
    }
  });
});
