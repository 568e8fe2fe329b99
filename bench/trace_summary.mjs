// Reads a Chromium trace taken during a benchmark drag and sums the renderer
// main thread's work by kind, between the marks "bench:start" and "bench:end".

const KINDS = [
  'RunTask',
  'EventDispatch',
  'FunctionCall',
  'FireAnimationFrame',
  'UpdateLayoutTree',
  'Layout',
  'PrePaint',
  'Paint',
  'Layerize',
  'Commit',
  'HitTest',
  'Decode Image',
  'MajorGC',
  'MinorGC',
];

/** `events` are the trace's traceEvents; returns totals in ms and the drag's length. */
export function summariseTrace(events) {
  const start = events.find((e) => e.name === 'bench:start');
  const end = events.find((e) => e.name === 'bench:end');
  if (!start || !end) return null;
  const main = events.find(
    (e) =>
      e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && e.pid === start.pid,
  );
  const tid = main?.tid ?? start.tid;
  const totals = new Map();
  const cpu = new Map();
  const longest = new Map();
  for (const e of events) {
    if (e.pid !== start.pid || e.tid !== tid || e.ph !== 'X') continue;
    if (e.ts < start.ts || e.ts > end.ts) continue;
    const ms = (e.dur ?? 0) / 1000;
    totals.set(e.name, (totals.get(e.name) ?? 0) + ms);
    // Thread time leaves out the time the thread waited for a core on a busy machine.
    cpu.set(e.name, (cpu.get(e.name) ?? 0) + (e.tdur ?? e.dur ?? 0) / 1000);
    longest.set(e.name, Math.max(longest.get(e.name) ?? 0, ms));
  }
  return { seconds: (end.ts - start.ts) / 1e6, totals, cpu, longest };
}

/** Prints the main thread's share of each kind of work. */
export function printTraceSummary(label, summary) {
  if (!summary) {
    console.log(`${label}: the trace has no drag marks`);
    return;
  }
  const { seconds, totals, cpu, longest } = summary;
  console.log(`\n${label}: renderer main thread during the drag (${seconds.toFixed(2)} s)`);
  console.log('   wall time   share   thread time   longest');
  const names = [...new Set([...KINDS, ...[...totals.keys()]])]
    .filter((n) => (totals.get(n) ?? 0) > 0)
    .sort((a, b) => (totals.get(b) ?? 0) - (totals.get(a) ?? 0))
    .slice(0, 18);
  for (const n of names) {
    const t = totals.get(n) ?? 0;
    const share = ((100 * t) / (seconds * 1000)).toFixed(1);
    const thread = (cpu.get(n) ?? 0).toFixed(1);
    const most = longest.get(n).toFixed(2);
    console.log(
      `  ${t.toFixed(1).padStart(8)} ms  ${share.padStart(5)} %  ${thread.padStart(8)} ms  ${most.padStart(6)} ms  ${n}`,
    );
  }
}
