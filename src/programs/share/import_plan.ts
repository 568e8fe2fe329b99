import { ProgramEntity, nextProgramIndex, type ProgramJson } from '../../screens/entity/program_entity';
import { MAX_IMPORTED_NAME_LENGTH } from '../../screens/entity/program_name';

/** A creation stamp as the list writes them: milliseconds in lower-case hex, at least 8 digits. */
function stamp(ms: number): string {
  return Math.trunc(ms).toString(16).padStart(8, '0');
}

/**
 * `name`, or `name (2)`, `name (3)` … the first that is not in `taken`; the
 * name is cut short where the number would make it longer than a name may be.
 */
export function freeName(name: string, taken: ReadonlySet<string>): string {
  if (!taken.has(name)) return name;
  const chars = [...name];
  for (let n = 2; ; n++) {
    const suffix = ` (${n})`;
    const candidate = chars.slice(0, MAX_IMPORTED_NAME_LENGTH - suffix.length).join('') + suffix;
    if (!taken.has(candidate)) return candidate;
  }
}

/**
 * The records to append for programs brought in from outside: each numbered
 * on from the last record of the list, with a fresh creation stamp, and a
 * name that no record of the list (nor one brought in before it) has. The
 * program text and "filename" are kept as they came; nothing already in the
 * list is touched.
 */
export function planImport(
  existing: readonly ProgramEntity[],
  incoming: readonly Pick<ProgramJson, 'name' | 'txt' | 'filename'>[],
  now: number,
): ProgramEntity[] {
  const taken = new Set(existing.map((r) => r.name).filter((n): n is string => n !== null));
  const list = [...existing];
  return incoming.map((program, i) => {
    const index = nextProgramIndex(list);
    const name = freeName(program.name ?? `t_${index}`, taken);
    taken.add(name);
    const record = new ProgramEntity(name, stamp(now + i), program.filename ?? null, index, program.txt);
    list.push(record);
    return record;
  });
}
