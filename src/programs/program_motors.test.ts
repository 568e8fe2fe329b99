import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { MOTOR_LETTERS } from '../texts/block_types';
import { motorLettersOf, toolboxKindOf } from '../editor_page/toolbox';
import { DeviceType } from '../hub/device_type';
import { motorBlockOutput } from '../program/block_commands';
import { SERIES_TABLE, type ProgramScreenName } from '../series/series_table';

/** The editor page each program screen loads (the opening tests check that each screen loads it). */
const PAGE_OF: Record<ProgramScreenName, string> = {
  ProgramPage: 'index.html',
  ProgrameV3Page: 'index_3.html',
  ProgrameV4Page: 'index_4.html',
  ProgrameV32Page: 'index_32.html',
  ProgrameV36Page: 'index_6.html',
  ProgrameV6Page: 'index_4.html',
};

/** What the page's body asks the toolbox for. */
function pageToolbox(page: string): { kind: string; motors: readonly string[] } {
  const html = readFileSync(`assets/html/${page}`, 'utf8');
  const attr = (name: string) => new RegExp(`<body[^>]*\\b${name}="([^"]*)"`).exec(html)?.[1];
  const kind = toolboxKindOf(attr('data-toolbox'));
  return { kind, motors: kind === 'motors' ? motorLettersOf(attr('data-motors')) : [] };
}

const SERIES = Object.values(DeviceType).filter((t) => t !== DeviceType.None);

describe('each editor page offers the motor blocks of its series, and no others', () => {
  test.each(SERIES)('%s', (deviceType) => {
    const screen = SERIES_TABLE[deviceType].programScreen;
    const { motors } = pageToolbox(PAGE_OF[screen]);
    // The series 3.0 program screen plays no motor blocks, so its page offers none.
    const has =
      screen === 'ProgrameV3Page' ? [] : MOTOR_LETTERS.filter((l) => motorBlockOutput(deviceType, l));
    expect(motors).toEqual(has);
  });

  test.each([
    ['A B', ['A', 'B']],
    ['', MOTOR_LETTERS],
    [undefined, MOTOR_LETTERS],
    ['A  C x', ['A', 'C']],
  ] as const)('the page attribute %j names the motors %j', (value, letters) => {
    expect(motorLettersOf(value)).toEqual(letters);
  });
});
