/*
 * Exercises the path planning, the text rewriting and the ring search on small data built in
 * place, so the cases need neither git nor files on disk. Importing `move.mjs` moves nothing,
 * because its command-line part runs only when that script is the one started. Plans map old paths
 * to new ones, and `resolverOf` supplies the lookup that `rewriteImports` takes as a parameter.
 * The expected values are exact, including the order in which rings are returned.
 */
import { describe, expect, it } from 'vitest';
import { stronglyConnected } from './graph.mjs';
import { planMoves, rewriteImports, rewriteProse, tableMove } from './move.mjs';

/** A resolver over a fixed set of files, as the script resolves over the tracked ones. */
function resolverOf(/** @type {string[]} */ files) {
  const known = new Set(files);
  return (/** @type {string} */ file, /** @type {string} */ spec) => {
    // The query is dropped for the lookup only; `rewriteImports` puts `?worker` back itself.
    const bare = spec.replace(/[?#].*$/, '');
    const parts = `${file.split('/').slice(0, -1).join('/')}/${bare}`.split('/');
    /** @type {string[]} */
    const out = [];
    for (const part of parts) {
      // Popping an empty list does nothing, so a path climbing above the root stays at the root
      // here, where `resolveSpec` returns null.
      if (part === '..') out.pop();
      else if (part !== '.' && part !== '') out.push(part);
    }
    const base = out.join('/');
    // The path as written is tried first, then `.ts` before `.tsx`. Folder index files and `.js`
    // endings are not tried. Null makes `rewriteImports` keep the literal.
    return ['', '.ts', '.tsx'].map((ext) => base + ext).find((path) => known.has(path)) ?? null;
  };
}

describe('rewriteImports', () => {
  const plan = new Map([
    ['src/pages/component/steer.ts', 'src/controls/steer.ts'],
    ['src/pages/v30/remote_page_30.ts', 'src/remote/v30/remote_page_30.ts'],
    ['src/pages/remote_kit/pictures.ts', 'src/remote/kit/pictures.ts'],
    ['src/monitor/worker.ts', 'src/monitor/worker.ts'],
  ]);
  // A literal resolves only to a path in this list. The three added files have no entry in the
  // plan, so they count as staying where they are.
  const files = [...plan.keys(), 'src/frame/state.ts', 'src/main.tsx', 'tests/e2e/a.e2e.ts'];
  const resolve = resolverOf(files);

  it.each([
    [
      'a moved file importing an unmoved one',
      'src/pages/v30/remote_page_30.ts',
      "import { State } from '../../frame/state';",
      "import { State } from '../../frame/state';",
    ],
    [
      'a moved file importing a moved one',
      'src/pages/v30/remote_page_30.ts',
      "import { S } from '../component/steer';",
      "import { S } from '../../controls/steer';",
    ],
    [
      'an unmoved file importing a moved one',
      'src/frame/state.ts',
      "export * from '../pages/remote_kit/pictures';",
      "export * from '../remote/kit/pictures';",
    ],
    [
      'two files moving side by side keep their spelling',
      'src/pages/remote_kit/pictures.ts',
      "import '../v30/remote_page_30';",
      "import '../v30/remote_page_30';",
    ],
    [
      'a written extension and a query stay',
      'src/main.tsx',
      "new URL('./pages/component/steer.ts?worker', import.meta.url)",
      "new URL('./controls/steer.ts?worker', import.meta.url)",
    ],
    [
      'dynamic imports and mocks',
      'tests/e2e/a.e2e.ts',
      "vi.mock('../../src/pages/component/steer'); import('../../src/pages/component/steer')",
      "vi.mock('../../src/controls/steer'); import('../../src/controls/steer')",
    ],
    [
      'a literal naming no file is left alone',
      'src/pages/v30/remote_page_30.ts',
      "const p = './assets/none.png';",
      "const p = './assets/none.png';",
    ],
  ])('%s', (_name, file, text, expected) => {
    // For `../component/steer` the resolver adds `.ts`, which is taken off the new target again:
    // `src/controls/steer` seen from `src/remote/v30` gives `../../controls/steer`.
    expect(rewriteImports(text, file, plan, resolve)).toBe(expected);
  });

  it('spells an import from a moved file into its own new folder with "./"', () => {
    const inKit = new Map([
      ['src/pages/a.ts', 'src/remote/a.ts'],
      ['src/pages/b.ts', 'src/remote/b.ts'],
    ]);
    // The relative path from `src/remote` to `src/remote/b` is plain `b`, which would name a
    // package without the added "./".
    expect(rewriteImports("import './b';", 'src/pages/a.ts', inKit, resolverOf([...inKit.keys()]))).toBe(
      "import './b';",
    );
  });
});

describe('planMoves', () => {
  it('takes table rows, sends a test after its module and places an unknown file by its links', () => {
    const files = [
      'src/pages/component/steer.ts',
      'src/pages/component/signature.ts',
      'src/pages/gravity_page.ts',
      'src/pages/gravity_page.test.ts',
      'src/pages/new_tilt_helper.ts',
      'src/pages/lonely.ts',
      'src/hub/drive_map.ts',
    ];
    // `gravity_page.ts` votes for `src/motion`; `drive_map.ts` has no planned move and casts no
    // vote. `lonely.ts` has no links and falls back to `src/screens`.
    const links = new Map([
      ['src/pages/new_tilt_helper.ts', ['src/pages/gravity_page.ts', 'src/hub/drive_map.ts']],
    ]);
    const plan = planMoves(files, links);
    expect(Object.fromEntries(plan)).toEqual({
      'src/pages/component/steer.ts': 'src/controls/steer.ts',
      'src/pages/component/signature.ts': 'src/motion/signature.ts',
      'src/pages/gravity_page.ts': 'src/motion/gravity_page.ts',
      'src/pages/gravity_page.test.ts': 'src/motion/gravity_page.test.ts',
      'src/pages/new_tilt_helper.ts': 'src/motion/new_tilt_helper.ts',
      'src/pages/lonely.ts': 'src/screens/lonely.ts',
    });
  });

  it('leaves a laid-out tree alone', () => {
    expect(tableMove('src/remote/v30/remote_page_30.ts')).toBeNull();
    // An empty plan is what makes `run` return before it writes or moves anything.
    expect(planMoves(['src/remote/v30/remote_page_30.ts', 'src/screens/routes.ts'], new Map()).size).toBe(0);
  });
});

describe('rewriteProse', () => {
  const plan = new Map([
    ['src/pages/program.ts', 'src/programs/program.ts'],
    ['src/pages/program_view.tsx', 'src/programs/program_view.tsx'],
  ]);

  // `src/pages/program` is also the start of the longer names, so longer paths are replaced first
  // and a match may not be followed by a word character or hyphen. The folder case relies on
  // `FOLDER_NAMES`, not on this plan.
  it.each([
    ['a path with its extension', 'see `src/pages/program.ts`', 'see `src/programs/program.ts`'],
    ['a path without it', "'../src/pages/program'", "'../src/programs/program'"],
    [
      'a longer name is not cut short',
      'src/pages/program_view.tsx and src/pages/program_xml.ts',
      'src/programs/program_view.tsx and src/pages/program_xml.ts',
    ],
    ['a whole moved folder', 'controls in `src/pages/component/`', 'controls in `src/controls/`'],
    [
      "a page's script path",
      '<script src="/src/pages/program.ts">',
      '<script src="/src/programs/program.ts">',
    ],
    ['a longer word is not a path', 'mysrc/pages/program.ts', 'mysrc/pages/program.ts'],
  ])('%s', (_name, text, expected) => {
    expect(rewriteProse(text, plan)).toBe(expected);
  });
});

describe('stronglyConnected', () => {
  const graph = (/** @type {[string, string][]} */ edges) => {
    /** @type {Map<string, Map<string, number>>} */
    const out = new Map();
    // A node that is only a target, such as `d`, gets no row of its own.
    for (const [from, to] of edges) out.set(from, new Map([...(out.get(from) ?? []), [to, 1]]));
    return out;
  };

  it.each([
    [
      'a layered graph has no ring',
      [
        ['screens', 'frame'],
        ['remote', 'screens'],
        ['remote', 'frame'],
      ],
      [],
    ],
    [
      'a ring through a third folder',
      [
        ['a', 'b'],
        ['b', 'c'],
        ['c', 'a'],
        ['c', 'd'],
      ],
      [['a', 'b', 'c']],
    ],
    [
      'two rings apart',
      [
        ['a', 'b'],
        ['b', 'a'],
        ['c', 'd'],
        ['d', 'c'],
        ['b', 'c'],
      ],
      [
        ['c', 'd'],
        ['a', 'b'],
      ],
    ],
  ])('%s', (_name, edges, rings) => {
    // Names are sorted within a ring, but rings come in the order they close: from `a` the search
    // goes through `b` to `c` and `d`, so that pair is finished first. A lone node is no ring.
    expect(stronglyConnected(graph(/** @type {[string, string][]} */ (edges)))).toEqual(rings);
  });
});
