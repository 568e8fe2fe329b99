// Lays `src/` out in feature folders: moves each file by the table below with `git mv` and
// rewrites every relative import (and every "src/..." path named in the docs and pages) to
// the new places. Runs on a clean tree only and does nothing the second time, so it can be
// run again on a tree that has moved on since.
//
//   node tools/layout/move.mjs            move and rewrite
//   node tools/layout/move.mjs --dry-run  print the moves only
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, readdirSync, rmdirSync, writeFileSync } from 'node:fs';
import { dirname, join, posix } from 'node:path';
import { fileURLToPath } from 'node:url';
import { CODE_FILE, relativeLiterals, resolveSpec, trackedFiles } from './graph.mjs';

/**
 * Where files go, first match wins: `match` against the file's path from the repository's root,
 * `to` its replacement (with `$1` for the group). A file no row takes and that stays in a folder
 * this table empties is placed by `placeUnknown`.
 * @type {{ match: RegExp, to: string }[]}
 */
export const MOVES = [
  // The block vocabulary imports nothing; the texts, the editor pages and the runner all read it.
  { match: /^src\/editor_page\/block_types\.ts$/, to: 'src/texts/block_types.ts' },
  // Controls: joystick, sliders, buttons, meters and the drag helpers. The drawing pad is motion's.
  { match: /^src\/pages\/component\/(signature)/, to: 'src/motion/$1' },
  { match: /^src\/pages\/component\//, to: 'src/controls/' },
  // The records and enumerations the screens share, and the screens' table names.
  { match: /^src\/pages\/entity\//, to: 'src/screens/entity/' },
  // Remote screens, their settings screens and the kit they share.
  { match: /^src\/pages\/remote_kit\//, to: 'src/remote/kit/' },
  { match: /^src\/pages\/(v\d+)\/(program_)/, to: 'src/programs/$1/$2' },
  { match: /^src\/pages\/(v\d+)\//, to: 'src/remote/$1/' },
  { match: /^src\/pages\/(remote_page_60)/, to: 'src/remote/v60/$1' },
  { match: /^src\/pages\/(remote_)/, to: 'src/remote/$1' },
  // Programs: the list, the program screens, the drive recorder, and sharing.
  { match: /^src\/pages\/(program|drive_record|editor_warmup)/, to: 'src/programs/$1' },
  { match: /^src\/program_share\//, to: 'src/programs/share/' },
  // Tilt and path.
  { match: /^src\/pages\/(gravity_page|path_|drive_ways|bluetooth_runs)/, to: 'src/motion/$1' },
  // The app's registry of screens imports every feature, as the app root does.
  { match: /^src\/pages\/(registry\.ts)$/, to: 'src/$1' },
  // Tests that drive every remote screen at once.
  {
    match:
      /^src\/pages\/(failsafe|late_reports|mapping_changes|remote_fuzz|strict_mode|function_page_safety)\./,
    to: 'src/remote/$1.',
  },
  // Start-up, series row, menu, instructions, the screen base, the error boundary and routes.
  {
    match:
      /^src\/pages\/(app_entry|function_entry|function_page|instruction|startup_video|screen_|routes|grown_ups|update_offer|monitor_clearance)/,
    to: 'src/screens/$1',
  },
  // Tests of what every driving screen does, whichever screen it is.
  {
    match: /^src\/pages\/(drive_map_screens|mode_switch_link|motor_block_sides|neutral_packet|speed_limit)\./,
    to: 'src/screens/$1.',
  },
];

/** Folders the table empties: a file left in one of them is placed by what it imports. */
const EMPTIED = ['src/pages/', 'src/program_share/'];

/** Folder names in prose ("src/pages/component/") that stand for the whole folder's new place. */
const FOLDER_NAMES = [
  ['src/pages/component/', 'src/controls/'],
  ['src/pages/remote_kit/', 'src/remote/kit/'],
  ['src/pages/entity/', 'src/screens/entity/'],
  ['src/program_share/', 'src/programs/share/'],
];

/** Files left as they are: the lock file, and the lint rules, which name the new folders themselves. */
const KEEP_PROSE = new Set(['package-lock.json', 'eslint.config.js']);

/** Files whose "src/..." paths are rewritten as text, besides the code's own imports. */
const PROSE = /\.(?:md|html|json|js|mjs|ts|tsx)$/;

/**
 * The new path of `file` by the table, or null when no row takes it.
 * @param {string} file
 */
export function tableMove(file) {
  for (const { match, to } of MOVES) {
    if (match.test(file)) return file.replace(match, to);
  }
  return null;
}

/**
 * The new path of every file that moves: by the table; a test beside a module goes where the
 * module goes; a file the table leaves in an emptied folder goes where most of the files it
 * imports or that import it go (the screens when none does).
 * @param {string[]} files tracked files
 * @param {Map<string, string[]>} links each file's imports and importers
 * @returns {Map<string, string>}
 */
export function planMoves(files, links) {
  /** @type {Map<string, string>} */
  const plan = new Map();
  const known = new Set(files);
  for (const file of files) {
    const to = tableMove(file);
    if (to !== null && to !== file) plan.set(file, to);
  }
  for (const file of files) {
    const test = /^(.*)\.test\.(tsx?)$/.exec(file);
    if (!test) continue;
    const module = ['.ts', '.tsx'].map((ext) => test[1] + ext).find((path) => known.has(path));
    const moduleTo = module && plan.get(module);
    if (moduleTo) plan.set(file, posix.join(posix.dirname(moduleTo), posix.basename(file)));
  }
  for (const file of files) {
    if (!EMPTIED.some((folder) => file.startsWith(folder)) || plan.has(file)) continue;
    /** @type {Map<string, number>} */
    const votes = new Map();
    for (const other of links.get(file) ?? []) {
      const to = plan.get(other);
      if (!to) continue;
      const folder = to.split('/').slice(0, 2).join('/');
      votes.set(folder, (votes.get(folder) ?? 0) + 1);
    }
    const best = [...votes].sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]))[0];
    const folder = best ? best[0] : 'src/screens';
    const rest = file.split('/').slice(2).join('/');
    plan.set(file, `${folder}/${rest}`);
    console.log(`placed by its imports: ${file} -> ${folder}/${rest}`);
  }
  return plan;
}

/**
 * `text` of `file` with each relative path literal that names a moved file (or names an unmoved
 * one from a moved file) spelled from the file's new place.
 * @param {string} text
 * @param {string} file old path
 * @param {Map<string, string>} plan
 * @param {(file: string, spec: string) => string | null} resolve
 */
export function rewriteImports(text, file, plan, resolve) {
  const newFile = plan.get(file) ?? file;
  let out = '';
  let last = 0;
  for (const { start, end, spec } of relativeLiterals(text)) {
    const target = resolve(file, spec);
    if (target === null) continue;
    const newTarget = plan.get(target) ?? target;
    if (newTarget === target && newFile === file) continue;
    const bare = spec.replace(/[?#].*$/, '');
    const suffix = spec.slice(bare.length);
    // What the import left for the resolver to add (an extension, "/index.ts"), left off again.
    const written = posix.normalize(posix.join(posix.dirname(file), bare));
    const added = target.slice(written.length);
    const shown = newTarget.endsWith(added) ? newTarget.slice(0, newTarget.length - added.length) : newTarget;
    let next = posix.relative(posix.dirname(newFile), shown);
    if (!next.startsWith('.')) next = `./${next}`;
    out += text.slice(last, start) + next + suffix;
    last = end;
  }
  return out + text.slice(last);
}

/**
 * `text` with the "src/..." paths of moved files (with or without their extension) and of
 * moved folders replaced by their new ones.
 * @param {string} text
 * @param {Map<string, string>} plan
 */
export function rewriteProse(text, plan) {
  let out = text;
  const pairs = [...plan]
    .filter(([from]) => from.startsWith('src/'))
    .flatMap(([from, to]) => [
      [from, to],
      [from.replace(/\.tsx?$/, ''), to.replace(/\.tsx?$/, '')],
    ])
    .concat(FOLDER_NAMES)
    .sort((a, b) => b[0].length - a[0].length);
  for (const [from, to] of pairs) {
    const escaped = from.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    out = out.replace(new RegExp(`(?<![\\w.-])${escaped}(?![\\w-])`, 'g'), to);
  }
  return out;
}

/** @param {string} root @param {string[]} args */
function git(root, args) {
  return execFileSync('git', args, { cwd: root, encoding: 'utf8' });
}

/**
 * Removes `folder` and the folders above it that moving has left empty.
 * @param {string} root
 * @param {string} folder
 */
function removeEmptyFolders(root, folder) {
  for (let at = folder; at !== '.' && at !== 'src'; at = dirname(at)) {
    try {
      if (readdirSync(join(root, at)).length > 0) return;
      rmdirSync(join(root, at));
    } catch {
      return;
    }
  }
}

/** @param {string} root @param {boolean} dryRun */
export function run(root, dryRun) {
  if (!dryRun && git(root, ['status', '--porcelain']).trim() !== '') {
    throw new Error('The work tree has changes: commit or stash them first.');
  }
  const files = trackedFiles(root);
  const tracked = new Set(files);
  /** @param {string} file @param {string} spec */
  const resolve = (file, spec) => resolveSpec(root, file, spec, (path) => tracked.has(path));
  const code = files.filter((file) => CODE_FILE.test(file) && !file.startsWith('node_modules/'));
  /** @type {Map<string, string>} */
  const texts = new Map();
  /** @type {Map<string, string[]>} */
  const links = new Map();
  for (const file of code) {
    const text = readFileSync(join(root, file), 'utf8');
    texts.set(file, text);
    for (const { spec } of relativeLiterals(text)) {
      const target = resolve(file, spec);
      if (target === null) continue;
      links.set(file, [...(links.get(file) ?? []), target]);
      links.set(target, [...(links.get(target) ?? []), file]);
    }
  }
  const plan = planMoves(files, links);
  if (plan.size === 0) {
    console.log('Nothing to move: the tree is laid out already.');
    return;
  }
  for (const [from, to] of [...plan].sort()) console.log(`${from} -> ${to}`);
  if (dryRun) return;

  /** @type {Map<string, string>} */
  const rewritten = new Map();
  for (const file of files) {
    if (!PROSE.test(file) || KEEP_PROSE.has(file) || file.startsWith('tools/layout/')) continue;
    let text = texts.get(file) ?? readFileSync(join(root, file), 'utf8');
    const before = text;
    if (CODE_FILE.test(file)) text = rewriteImports(text, file, plan, resolve);
    text = rewriteProse(text, plan);
    if (text !== before) rewritten.set(file, text);
  }
  for (const [from, to] of plan) {
    mkdirSync(dirname(join(root, to)), { recursive: true });
    git(root, ['mv', from, to]);
  }
  for (const [file, text] of rewritten) {
    writeFileSync(join(root, plan.get(file) ?? file), text);
  }
  for (const [from] of plan) removeEmptyFolders(root, dirname(from));
  // A rewritten import can change a line's length past what the formatter wraps.
  const written = [...rewritten.keys()].map((file) => plan.get(file) ?? file);
  if (written.length > 0) {
    execFileSync(
      join(root, 'node_modules', '.bin', 'prettier'),
      ['--write', '--ignore-unknown', '--log-level', 'warn', ...written],
      {
        cwd: root,
        stdio: 'inherit',
      },
    );
  }
  git(root, ['add', '-A', '--', '.']);
  console.log(`Moved ${plan.size} files; rewrote paths in ${rewritten.size}.`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
  try {
    run(root, process.argv.includes('--dry-run'));
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
