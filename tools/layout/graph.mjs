// The relative imports between the app's files, read from the source text, and what follows from
// them for the folders of `src/`: line shares, folder edges and folder cycles.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join, posix } from 'node:path';

/** Files whose relative string literals are imports: TypeScript and JavaScript sources. */
export const CODE_FILE = /\.(?:ts|tsx|mts|js|mjs|cjs)$/;
export const TEST_FILE = /\.(?:test|e2e)\.(?:ts|tsx|mjs)$/;
const EXTENSIONS = ['', '.ts', '.tsx', '.d.ts', '.js', '.mjs', '/index.ts', '/index.tsx'];

/**
 * Every string literal in `text` that spells a relative path ("./x", "../x"): import and export
 * clauses, `import()`, `vi.mock()`, `new URL()` for workers, all alike.
 * @param {string} text
 * @returns {{ start: number, end: number, spec: string }[]}
 */
export function relativeLiterals(text) {
  const found = [];
  const literal = /(['"])(\.{1,2}\/[^'"\n\\]*)\1/g;
  for (let m = literal.exec(text); m; m = literal.exec(text)) {
    found.push({ start: m.index + 1, end: m.index + 1 + m[2].length, spec: m[2] });
  }
  return found;
}

/**
 * The file (relative to `root`, with "/" separators) that `spec` names from `file`, or null when
 * it names none that exists.
 * @param {string} root
 * @param {string} file
 * @param {string} spec
 * @param {(path: string) => boolean} [exists]
 */
export function resolveSpec(root, file, spec, exists = (path) => isFile(join(root, path))) {
  const bare = spec.replace(/[?#].*$/, '');
  const base = posix.normalize(posix.join(posix.dirname(file), bare));
  if (base.startsWith('..')) return null;
  for (const ext of EXTENSIONS) {
    if (exists(base + ext)) return base + ext;
  }
  return null;
}

/** @param {string} path */
function isFile(path) {
  return existsSync(path) && statSync(path).isFile();
}

/**
 * The files git tracks under `root`, relative and with "/" separators.
 * @param {string} root
 */
export function trackedFiles(root) {
  return execFileSync('git', ['ls-files', '-z'], { cwd: root, encoding: 'utf8' })
    .split('\0')
    .filter((path) => path !== '' && isFile(join(root, path)));
}

/**
 * The folder of `src/` that a file counts under: its first folder, or "(root)" for the modules
 * directly in `src/`.
 * @param {string} file
 */
export function topFolder(file) {
  const parts = file.split('/');
  if (parts[0] !== 'src') return null;
  return parts.length > 2 ? parts[1] : '(root)';
}

/**
 * A file's node in the folders' graph: its first folder under `src/`, or, for a module directly
 * in `src/`, the module itself, since those modules sit in different layers.
 * @param {string} file
 */
export function graphNode(file) {
  const folder = topFolder(file);
  return folder === '(root)' ? file.slice('src/'.length) : folder;
}

/** @param {string} file */
export function isProductFile(file) {
  return (
    file.startsWith('src/') &&
    /\.(?:ts|tsx)$/.test(file) &&
    !TEST_FILE.test(file) &&
    !file.startsWith('src/test_support/')
  );
}

/**
 * The import graph of `src/`: file edges, line counts per top folder and folder edges.
 * @param {string} root
 */
export function sourceGraph(root) {
  const files = trackedFiles(root).filter((f) => f.startsWith('src/') && CODE_FILE.test(f));
  /** @type {Map<string, number>} */
  const lines = new Map();
  /** @type {Map<string, Map<string, number>>} */
  const folderEdges = new Map();
  /** @type {[string, string][]} */
  const fileEdges = [];
  for (const file of files) {
    const text = readFileSync(join(root, file), 'utf8');
    const from = /** @type {string} */ (topFolder(file));
    if (isProductFile(file)) lines.set(from, (lines.get(from) ?? 0) + text.split('\n').length - 1);
    for (const { spec } of relativeLiterals(text)) {
      const target = resolveSpec(root, file, spec);
      if (!target || !target.startsWith('src/')) continue;
      fileEdges.push([file, target]);
      const [source, to] = [graphNode(file), graphNode(target)];
      // Tests set up any layer they need, so only product imports make the folders' graph.
      if (to === source || !isProductFile(file)) continue;
      const row = folderEdges.get(source) ?? new Map();
      row.set(to, (row.get(to) ?? 0) + 1);
      folderEdges.set(source, row);
    }
  }
  return { files, lines, fileEdges, folderEdges };
}

/**
 * The cycles of a directed graph, one per strongly connected part of more than one node.
 * @param {Map<string, Map<string, number>>} edges
 * @returns {string[][]}
 */
export function stronglyConnected(edges) {
  /** @type {Map<string, number>} */
  const index = new Map();
  /** @type {Map<string, number>} */
  const low = new Map();
  /** @type {string[]} */
  const stack = [];
  const onStack = new Set();
  /** @type {string[][]} */
  const parts = [];
  let next = 0;
  const nodes = new Set([...edges.keys(), ...[...edges.values()].flatMap((row) => [...row.keys()])]);
  /** @param {string} node */
  const visit = (node) => {
    index.set(node, next);
    low.set(node, next);
    next += 1;
    stack.push(node);
    onStack.add(node);
    for (const to of edges.get(node)?.keys() ?? []) {
      if (!index.has(to)) {
        visit(to);
        low.set(node, Math.min(/** @type {number} */ (low.get(node)), /** @type {number} */ (low.get(to))));
      } else if (onStack.has(to)) {
        low.set(node, Math.min(/** @type {number} */ (low.get(node)), /** @type {number} */ (index.get(to))));
      }
    }
    if (low.get(node) === index.get(node)) {
      /** @type {string[]} */
      const part = [];
      let member;
      do {
        member = /** @type {string} */ (stack.pop());
        onStack.delete(member);
        part.push(member);
      } while (member !== node);
      if (part.length > 1) parts.push(part.sort());
    }
  };
  for (const node of [...nodes].sort()) if (!index.has(node)) visit(node);
  return parts;
}

/**
 * A plain-text account of the folders: lines and share of each, then the folder edges.
 * @param {string} root
 */
export function describe(root) {
  const { lines, folderEdges } = sourceGraph(root);
  const total = [...lines.values()].reduce((a, b) => a + b, 0);
  const out = [`product lines: ${total}`];
  for (const [folder, count] of [...lines].sort((a, b) => b[1] - a[1])) {
    out.push(`  ${folder.padEnd(16)} ${String(count).padStart(6)}  ${((100 * count) / total).toFixed(1)} %`);
  }
  out.push('folder imports (from -> to: imports):');
  for (const [from, row] of [...folderEdges].sort()) {
    out.push(
      `  ${from} -> ${[...row]
        .sort()
        .map(([to, n]) => `${to} ${n}`)
        .join(', ')}`,
    );
  }
  return out.join('\n');
}
