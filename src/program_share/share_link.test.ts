/*
 * Checks that a program survives the trip into a link and back, and that damaged or oversized
 * links read as undefined instead of throwing. The round trips build a link with shareLink and
 * read it back from its hash or from surrounding text. The refusals hand readShareHash a bad hash,
 * one for each stage it goes through: finding the parameter, checking the key, decoding,
 * inflating.
 */
import { describe, expect, test } from 'vitest';
import { programXml } from '../test_support/workspace_xml';
import { findSharedProgram, readShareHash, shareHash, shareLink } from './share_link';

const program = {
  key: 'serial_n',
  name: 'Zickzack 之字形 “1”',
  txt: programXml({ type: 'control_forward' }),
};

describe('a shared link', () => {
  test('carries the series key and the program through its hash', async () => {
    const link = await shareLink('https://example.test/app/#old', program);
    expect(link).toMatch(/^https:\/\/example\.test\/app\/#program=serial_n\.[A-Za-z0-9_-]+$/);
    expect(await readShareHash(new URL(link).hash)).toEqual(program);
  });

  test('is found in the text of a share from another app', async () => {
    const link = await shareLink('https://example.test/', program);
    expect(await findSharedProgram(`Look at this: ${link} have fun`)).toEqual(program);
  });

  test('compresses a long program well below its length', async () => {
    const long = {
      ...program,
      txt: programXml(...Array.from({ length: 60 }, () => ({ type: 'control_left' }))),
    };
    expect((await shareHash(long)).length).toBeLessThan(long.txt.length / 4);
  });

  test.each([
    ['no program', '#x=1'],
    ['no key', '#program=.abc'],
    ['a key with a path in it', '#program=../x.abc'],
    ['not base64url', '#program=serial_n.@@@'],
    ['not deflated', '#program=serial_n.aGVsbG8'],
  ])('with %s reads as nothing', async (_name, hash) => {
    expect(await readShareHash(hash)).toBeUndefined();
  });

  test('that inflates beyond a file the app takes reads as nothing', async () => {
    // Two million repeated letters deflate to a few thousand characters, so the link's length
    // gives no warning. The refusal comes while inflating: pipe counts the bytes as they arrive
    // and throws once they pass 1 MiB.
    const hash = await shareHash({ key: 'serial_n', name: 'big', txt: 'a'.repeat(2 * 1024 * 1024) });
    expect(hash.length).toBeLessThan(10_000);
    expect(await readShareHash(hash)).toBeUndefined();
  });
});
