// @ts-check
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

/** The marks the benchmark puts around a drag. */
function dragMarks(events) {
  return {
    start: events.find((e) => e.name === 'bench:start'),
    end: events.find((e) => e.name === 'bench:end'),
  };
}

/** `events` are the trace's traceEvents; returns totals in ms and the drag's length. */
export function summariseTrace(events) {
  const { start, end } = dragMarks(events);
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

/**
 * The stages a touch and a frame go through, from the trace's input and frame
 * pipeline events (categories "benchmark" and "cc"): how long the browser held
 * each touch before its widget got it ("GenerationToBrowserMain": the time
 * DevTools waits for the renderer's next frame before it forwards an injected
 * touch), and how long each frame that reached the screen took from its
 * begin-frame to presentation, split into the main thread's part and the draw.
 */
const PIPELINE_STAGES = [
  ['GenerationToBrowserMain', 'touch held by the browser before the page gets it'],
  ['PipelineReporter', 'frame shown, begin to presentation'],
  ['SendBeginMainFrameToCommit', '  main thread: begin-main-frame sent to commit'],
  ['EndCommitToActivation', '  commit to activation'],
  ['StartDrawToSwapStart', '  draw'],
];

/** Medians and 90th percentiles of the pipeline stages between the drag marks, or null without them. */
export function summarisePipeline(events) {
  const { start, end } = dragMarks(events);
  if (!start || !end) return null;
  const wanted = new Set(PIPELINE_STAGES.map(([name]) => name));
  const open = new Map();
  const durations = new Map();
  for (const e of events) {
    if ((e.ph !== 'b' && e.ph !== 'e') || !wanted.has(e.name) || e.ts < start.ts || e.ts > end.ts) continue;
    const key = `${e.pid} ${e.name} ${JSON.stringify(e.id ?? e.id2)}`;
    if (e.ph === 'b') open.set(key, e);
    else if (open.has(key)) {
      const begin = open.get(key);
      open.delete(key);
      // A frame that was dropped or had nothing to show never reached the screen.
      const state = begin.args?.frame_reporter?.state;
      if (e.name === 'PipelineReporter' && state && !state.startsWith('STATE_PRESENTED')) continue;
      const list = durations.get(e.name) ?? [];
      list.push((e.ts - begin.ts) / 1000);
      durations.set(e.name, list);
    }
  }
  const at = (sorted, q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return PIPELINE_STAGES.map(([name, label]) => {
    const sorted = [...(durations.get(name) ?? [])].sort((a, b) => a - b);
    return { name, label, count: sorted.length, median: at(sorted, 0.5), p90: at(sorted, 0.9) };
  });
}

/** Prints the pipeline stages of one drag. */
export function printPipeline(label, stages) {
  if (!stages) return;
  console.log(`\n${label}: touch and frame pipeline during the drag`);
  console.log('    median       p90   count');
  for (const s of stages) {
    if (!s.count) continue;
    console.log(
      `  ${s.median.toFixed(2).padStart(6)} ms ${s.p90.toFixed(2).padStart(6)} ms ${String(s.count).padStart(7)}  ${s.label}`,
    );
  }
}

/**
 * When the display compositor drew in each of its frames (category "viz"):
 * how many frame intervals it drew in, and how long after the interval's
 * begin-frame. A surface that sends its frames early in the interval (a
 * worker's canvas) makes it draw then, and a page frame that arrives later
 * waits for the next interval to be shown.
 */
export function summariseDisplay(events) {
  const { start, end } = dragMarks(events);
  if (!start || !end) return null;
  const within = (e) => e.ph === 'X' && e.ts >= start.ts && e.ts <= end.ts;
  const begins = events.filter((e) => e.name === 'DisplayScheduler::BeginFrame' && within(e));
  const draws = events.filter((e) => e.name === 'DisplayScheduler::DrawAndSwap' && within(e));
  if (!begins.length) return null;
  begins.sort((a, b) => a.ts - b.ts);
  draws.sort((a, b) => a.ts - b.ts);
  const offsets = [];
  let d = 0;
  for (let i = 0; i < begins.length; i++) {
    const from = begins[i].ts;
    const to = begins[i + 1]?.ts ?? end.ts;
    while (d < draws.length && draws[d].ts < from) d++;
    if (d < draws.length && draws[d].ts < to) offsets.push((draws[d].ts - from) / 1000);
  }
  offsets.sort((a, b) => a - b);
  const at = (q) => offsets[Math.min(offsets.length - 1, Math.floor(q * offsets.length))] ?? 0;
  return {
    intervals: begins.length,
    drawn: offsets.length,
    early: offsets.filter((o) => o < 2).length,
    median: at(0.5),
    p90: at(0.9),
  };
}

/** Prints when the display compositor drew during one drag. */
export function printDisplay(label, display) {
  if (!display) return;
  const { intervals, drawn, early, median, p90 } = display;
  console.log(
    `  display: drew in ${drawn} of ${intervals} frame intervals, ${early} of them within 2 ms of the ` +
      `begin-frame; draw after begin-frame median ${median.toFixed(2)} ms, p90 ${p90.toFixed(2)} ms`,
  );
}
