/*
 * Runs StepRunner on vitest's fake clock, so time passes only when a test advances it. A runner
 * has one current run at a time: starting another retires the older one, and stopping, ending or
 * disposing cuts off pending steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StepRunner } from './step_runner';
import { globalTimers } from './timers';

describe('StepRunner', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('runs steps in time and none after a stop', () => {
    const runner = new StepRunner(() => globalTimers);
    const seen: string[] = [];
    const run = runner.start();
    run.after(100, () => seen.push('a'));
    run.after(200, () => seen.push('b'));
    // 150 ms lies between the two steps, so the first has run and the second is still pending at
    // the stop.
    vi.advanceTimersByTime(150);
    runner.stop();
    vi.advanceTimersByTime(500);
    expect(seen).toEqual(['a']);
    expect(run.active).toBe(false);
    expect(runner.running).toBe(false);
  });

  it('retires the older run when a new one starts', () => {
    const runner = new StepRunner(() => globalTimers);
    const seen: string[] = [];
    const first = runner.start();
    first.after(100, () => seen.push('old'));
    const second = runner.start();
    second.after(100, () => seen.push('new'));
    // Scheduling on a retired run must do nothing, even for a step due before all others.
    first.after(10, () => seen.push('old-late'));
    vi.advanceTimersByTime(200);
    expect(seen).toEqual(['new']);
    expect(first.active).toBe(false);
    expect(runner.run).toBe(second);
  });

  it('settles pending waits with false when the run ends, true while live', async () => {
    const runner = new StepRunner(() => globalTimers);
    const run = runner.start();
    const live = run.wait(50);
    vi.advanceTimersByTime(50);
    await expect(live).resolves.toBe(true);
    const cut = run.wait(50);
    run.end();
    await expect(cut).resolves.toBe(false);
    // The clock is not advanced here, so a wait on an ended run has to settle without a timer.
    await expect(run.wait(10)).resolves.toBe(false);
  });

  it('keeps steps scheduled with at() on the run schedule despite late callbacks', () => {
    const runner = new StepRunner(() => globalTimers);
    const run = runner.start();
    const due: number[] = [];
    const schedule = (k: number): void => {
      run.at(k * 500, () => {
        due.push(globalTimers.now() - run.startedAt);
        // A slow step: the next one must still be due at its own slot.
        vi.advanceTimersByTime(30);
        // The next step is scheduled at 530 ms yet must fire at 1000. Counting 500 ms from here
        // would drift to 1030, 1560 and 2090.
        if (k < 4) schedule(k + 1);
      });
    };
    schedule(1);
    vi.advanceTimersByTime(3000);
    expect(due).toEqual([500, 1000, 1500, 2000]);
  });

  it('refuses new runs after disposal', () => {
    const runner = new StepRunner(() => globalTimers);
    const seen: string[] = [];
    runner.start().after(10, () => seen.push('a'));
    runner.dispose();
    // After disposal, start still returns a run, but an inactive one that drops its steps.
    const late = runner.start();
    late.after(10, () => seen.push('b'));
    vi.advanceTimersByTime(100);
    expect(seen).toEqual([]);
    expect(late.active).toBe(false);
  });
});
