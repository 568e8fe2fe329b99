/*
 * Collects picture and video paths from the source text, from a hand-kept list and from the assets
 * folder, and makes one test per path. The lists are built while the module loads, because
 * test.each needs them before any test runs. Each path goes through problemOf, which looks for the
 * file under public and passes its bytes to mediaProblem; null means usable, and a string names
 * the first problem found.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, test } from 'vitest';

// `vite preview` answers a missing file with index.html and status 200, so a
// wrong picture path would only show up as a broken image on a phone. These
// checks make every picture and video the code names exist and be real files.

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const srcDir = path.join(root, 'src');
const assetsDir = path.join(root, 'public', 'assets');

/**
 * The back-reference requires the closing quote to match the opening one. The path is captured
 * without a leading ./ or slash, so './assets/video_1.mp4' and 'assets/video_1.mp4' give the same
 * entry.
 */
const ASSET_LITERAL = /(['"`])(?:\.?\/)?(assets\/[\w./-]+\.(?:png|mp4))\1/g;

/** Asset paths written as whole string literals in a source text. */
function assetLiterals(text: string): string[] {
  return [...text.matchAll(ASSET_LITERAL)].map((m) => m[2]);
}

function sourceFiles(): string[] {
  // Test files are left out because their fixtures, such as assets/a.png in this one, name
  // pictures that need not exist.
  return fs
    .readdirSync(srcDir, { encoding: 'utf8', recursive: true })
    .map((f) => f.split(path.sep).join('/'))
    .filter((f) => /\.(ts|tsx)$/.test(f) && !/\.test\.(ts|tsx)$/.test(f))
    .sort();
}

/** Why `buf` is not a usable PNG or MP4 for `name`, or null when it is one. */
function mediaProblem(name: string, buf: Buffer): string | null {
  if (name.endsWith('.png')) {
    const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    // 33 bytes hold the 8-byte signature and the whole IHDR chunk (4 length, 4 type, 13 data, 4
    // checksum), so the size reads up to offset 24 stay inside the buffer.
    if (buf.length < 33 || !buf.subarray(0, 8).equals(signature)) return 'no PNG signature';
    if (buf.toString('latin1', 12, 16) !== 'IHDR') return 'first chunk is not IHDR';
    const width = buf.readUInt32BE(16);
    const height = buf.readUInt32BE(20);
    if (width < 1 || height < 1 || width > 8192 || height > 8192) return `odd size ${width}×${height}`;
    return null;
  }
  if (name.endsWith('.mp4')) {
    if (buf.length < 12 || buf.toString('latin1', 4, 8) !== 'ftyp') return 'no ftyp box';
    return null;
  }
  return 'neither PNG nor MP4';
}

function problemOf(assetPath: string): string | null {
  const file = path.join(root, 'public', assetPath);
  if (!fs.existsSync(file)) return 'missing';
  return mediaProblem(assetPath, fs.readFileSync(file));
}

const referenced = [
  ...new Set(sourceFiles().flatMap((f) => assetLiterals(fs.readFileSync(path.join(srcDir, f), 'utf8')))),
].sort();

// Names the code puts together from parts, which a literal scan cannot see.
const assembled = [
  ...[0, 1, 2].map((n) => `assets/instruction_v3_${n}.png`),
  ...[1, 2, 3, 4, 5, 6].map((n) => `assets/btn${n}.png`),
];

/**
 * Names beginning with html are skipped; any other file that is neither PNG nor MP4 fails its test
 * below.
 */
const packaged = fs
  .readdirSync(assetsDir, { encoding: 'utf8', recursive: true })
  .map((f) => f.split(path.sep).join('/'))
  .filter((f) => !f.startsWith('html') && fs.statSync(path.join(assetsDir, f)).isFile())
  .map((f) => `assets/${f}`)
  .sort();

describe('asset scanner', () => {
  test('finds whole asset literals in any quote style and nothing else', () => {
    const text = [
      `const a = 'assets/bluetooth_on.png';`,
      `const b = "./assets/video_1.mp4";`,
      'const c = `assets/sub/dir/x-1.png`;',
      `const page = 'assets/html/index.html';`,
      `const prefix = 'assets/instruction_v' + 3 + '.png';`,
      `const d = 'assets/a.png' + 'assets/b.gif';`,
    ].join('\n');
    // The page has another extension and the prefix has none, while assets/a.png counts even
    // though it is joined to another string.
    expect(assetLiterals(text)).toEqual([
      'assets/bluetooth_on.png',
      'assets/video_1.mp4',
      'assets/sub/dir/x-1.png',
      'assets/a.png',
    ]);
  });

  // The second fixture is 16 + 17 = 33 bytes, just long enough to reach the size check, where its
  // zero bytes read as 0×0. The accepted MP4 has exactly the 12 bytes required.
  test.each([
    ['x.png', Buffer.from('<!doctype html><html></html>................'), 'no PNG signature'],
    [
      'x.png',
      Buffer.concat([Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'), Buffer.alloc(17)]),
      'odd size 0×0',
    ],
    ['x.mp4', Buffer.from('<!doctype html><html>'), 'no ftyp box'],
    ['x.mp4', Buffer.from('00000020667479706973366d', 'hex'), null],
    ['x.gif', Buffer.from('GIF89a'), 'neither PNG nor MP4'],
  ])('judges %s fixture: %s', (name, buf, expected) => {
    expect(mediaProblem(name, buf)).toBe(expected);
  });

  // An empty list would give test.each below no cases and so no failures; this test catches that.
  test('the sources name pictures at all (the scan is not looking in the wrong place)', () => {
    expect(referenced.length).toBeGreaterThan(0);
  });
});

describe('pictures and video named by the app', () => {
  test.each(referenced)('%s exists and is a real file', (assetPath) => {
    expect(problemOf(assetPath)).toBeNull();
  });

  test.each(assembled)('%s (name built in code) exists and is a real file', (assetPath) => {
    expect(problemOf(assetPath)).toBeNull();
  });

  test('the start-up video is packaged', () => {
    expect(problemOf('assets/video_1.mp4')).toBeNull();
  });
});

describe('packaged files', () => {
  test.each(packaged)('%s is a real PNG or MP4', (assetPath) => {
    expect(problemOf(assetPath)).toBeNull();
  });
});
