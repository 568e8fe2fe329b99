// Fails when the folders of `src/` import each other in a ring, which file-level cycle checks
// do not see: a folder may import another that imports it back through other files.
//   node tools/layout/folder_cycles.mjs           check
//   node tools/layout/folder_cycles.mjs --report  also print line shares and folder imports
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, sourceGraph, stronglyConnected } from './graph.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
if (process.argv.includes('--report')) console.log(describe(root));
const { folderEdges } = sourceGraph(root);
const rings = stronglyConnected(folderEdges);
if (rings.length === 0) {
  console.log('No import cycle between the folders of src/.');
} else {
  for (const ring of rings) {
    console.error(`Folders importing each other: ${ring.join(', ')}`);
    for (const from of ring) {
      const into = [...(folderEdges.get(from) ?? [])].filter(([to]) => ring.includes(to));
      console.error(`  ${from} -> ${into.map(([to, n]) => `${to} (${n})`).join(', ')}`);
    }
  }
  process.exit(1);
}
