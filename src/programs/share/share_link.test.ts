/*
 * Checks that a program survives being packed into a link and read back, whether from an address's
 * hash or from the midst of shared text. Damaged or oversized links must each end in their own
 * problem kind, while a hash without a program gives undefined rather than a refusal. The last
 * part builds editor-like programs of a chosen length to pin down how much still fits a QR code.
 */
import { describe, expect, test } from 'vitest';
import { programXml } from '../../test_support/workspace_xml';
import { generate, correction } from 'lean-qr';
import {
  MAX_LINK_CHARS,
  MAX_QR_LINK,
  findSharedProgram,
  readShareHash,
  shareHash,
  shareLink,
} from './share_link';

/**
 * The name mixes Latin, Chinese and curly quotes, so a packing that handled only single-byte
 * characters would fail the round trip.
 */
const program = {
  key: 'serial_n',
  name: 'Zickzack 之字形 “1”',
  txt: programXml({ type: 'control_forward' }),
};

describe('a shared link', () => {
  test('carries the series key and the program through its hash', async () => {
    // The base already has a hash, which the link must replace, not extend.
    const link = await shareLink('https://example.test/app/#old', program);
    expect(link).toMatch(/^https:\/\/example\.test\/app\/#program=serial_n\.[A-Za-z0-9_-]+$/);
    expect(await readShareHash(new URL(link).hash)).toEqual({ ok: true, program });
  });

  test('is found in the text of a share from another app', async () => {
    const link = await shareLink('https://example.test/', program);
    expect(await findSharedProgram(`Look at this: ${link} have fun`)).toEqual({ ok: true, program });
  });

  test('compresses a long program well below its length', async () => {
    const long = {
      ...program,
      txt: programXml(...Array.from({ length: 60 }, () => ({ type: 'control_left' }))),
    };
    expect((await shareHash(long)).length).toBeLessThan(long.txt.length / 4);
  });

  test('without a program in its hash reads as nothing', async () => {
    expect(await readShareHash('#x=1')).toBeUndefined();
  });

  // The too-long row fills the data part alone with MAX_LINK_CHARS characters, so the prefix
  // pushes the whole over the limit. A single base64 character holds 6 bits, less than one byte,
  // so that length can never be valid.
  test.each([
    ['no key', '#program=.abc', 'linkNotProgram'],
    ['nothing after "program="', '#program=', 'linkNotProgram'],
    ['a key with a path in it', '#program=../x.abc', 'linkNotProgram'],
    ['invalid base64', '#program=serial_n.@@@', 'linkNotBase64'],
    ['base64 of a wrong length', '#program=serial_n.a', 'linkNotBase64'],
    ['data that is not deflated', '#program=serial_n.aGVsbG8', 'linkNotPacked'],
    ['a link too long to be read', `#program=serial_n.${'A'.repeat(MAX_LINK_CHARS)}`, 'linkTooLong'],
  ])('with %s is refused as %s', async (_name, hash, kind) => {
    const read = await readShareHash(hash);
    // A read that succeeds or returns undefined makes this expression false or a mismatch, so it
    // cannot pass by accident.
    expect(read?.ok === false && read.problem.kind).toBe(kind);
  });

  test.each([
    ['JSON that is not an object', '42'],
    ['a name that is a number', '{"name":7,"txt":null}'],
    ['text that is not JSON', 'forward 10'],
  ])('holding %s is refused as no program', async (_name, json) => {
    // Packed by hand because shareHash takes a program and so could not produce these payloads.
    const deflated = new Uint8Array(
      await new Response(
        new Blob([json]).stream().pipeThrough(new CompressionStream('deflate-raw')),
      ).arrayBuffer(),
    );
    // btoa writes "+", "/" and "=" padding; links use "-" and "_" and no padding, so all three are
    // converted before reading.
    const base64 = btoa(String.fromCharCode(...deflated))
      .replace(/\+/g, '-')
      .replace(/\//g, '_');
    const read = await readShareHash(`#program=serial_n.${base64.replace(/=+$/, '')}`);
    expect(read?.ok === false && read.problem.kind).toBe('linkNotProgram');
  });

  test('that inflates beyond a file the app takes is refused as too large', async () => {
    // Deflate shrinks one repeated letter about a thousandfold, so 2 MiB becomes roughly 2 KB. The
    // link is short, and only its inflated size can be refused.
    const hash = await shareHash({ key: 'serial_n', name: 'big', txt: 'a'.repeat(2 * 1024 * 1024) });
    expect(hash.length).toBeLessThan(10_000);
    const read = await readShareHash(hash);
    expect(read?.ok === false && read.problem.kind).toBe('linkTooLarge');
  });
});

/** Blockly's id characters: ids are what compresses worst in a program. */
const ID_SOUP = '!#$%()*+,-./:;=?@[]^_`{|}~ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A program as the editor saves it: a start block and `n` counted drive blocks, each block and count with its own 20-character id. */
function editorProgram(n: number): string {
  // A fixed seed gives the same ids on every run, so the link length, and with it the fits or does
  // not fit result, is repeatable.
  let seed = 12345;
  const random = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
  const id = () =>
    Array.from({ length: 20 }, () => ID_SOUP[Math.floor(random() * ID_SOUP.length)])
      .join('')
      .replace(/&/g, '&amp;');
  const types = ['control_forward', 'control_left', 'control_right', 'control_backward', 'motor_a1'];
  let stack = '';
  // Built from the last block to the first, each step wrapping the stack so far in its "next".
  // With n = 2, i = 1 gives a control_left counting 2 with nothing after it, then i = 0 wraps it
  // in a control_forward counting 1.
  for (let i = n - 1; i >= 0; i--) {
    const count = `<value name="TIMES"><shadow type="math_whole_number" id="${id()}"><field name="NUM">${1 + (i % 9)}</field></shadow></value>`;
    stack = `<block type="${types[i % types.length]}" id="${id()}">${count}${stack && `<next>${stack}</next>`}</block>`;
  }
  return `<xml><block type="event_whenflagclicked" id="${id()}" x="40" y="150"><next>${stack}</next></block></xml>`;
}

describe('the largest program a QR code carries', () => {
  // The base counts towards the link length: these 26 characters are room the program cannot use.
  const base = 'https://192.168.1.20:5443/';
  // The two rows bracket the limit; 30 blocks is left undecided.
  test.each([
    [29, true],
    [31, false],
  ])('%i counted drive blocks fit: %s', async (n, fits) => {
    const url = await shareLink(base, { key: 'serial_n', name: 't_12', txt: editorProgram(n) });
    expect(url.length <= MAX_QR_LINK).toBe(fits);
    // 177 modules a side is the largest QR code there is.
    if (fits) expect(generate(url, { minCorrectionLevel: correction.M }).size).toBeLessThanOrEqual(177);
  });
});
