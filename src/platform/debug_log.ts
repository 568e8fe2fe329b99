/** Diagnostic lines with fixed texts. */
export interface DebugLog {
  print(line: string): void;
}

/** The longest a line waits for the main thread to go idle. */
export const DEBUG_LOG_IDLE_TIMEOUT_MS = 200;

/**
 * Runs `flush` when the main thread has nothing else to do (within
 * DEBUG_LOG_IDLE_TIMEOUT_MS), or just after the current task where the
 * browser cannot tell.
 */
export function whenIdle(flush: () => void): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(() => flush(), { timeout: DEBUG_LOG_IDLE_TIMEOUT_MS });
  } else {
    setTimeout(flush, 0);
  }
}

/**
 * Writes each line to the browser console, one call per line and in order,
 * once the main thread is idle: a console write can cost more than the work
 * that logs it (a packet per finger movement), so it stays out of the path
 * from touch to packet and out of the frames in between.
 */
export class ConsoleDebugLog implements DebugLog {
  private readonly pending: string[] = [];
  private scheduled = false;

  constructor(private readonly schedule: (flush: () => void) => void = whenIdle) {}

  print(line: string): void {
    this.pending.push(line);
    if (this.scheduled) return;
    this.scheduled = true;
    this.schedule(() => this.flush());
  }

  /** Writes every pending line now. */
  flush(): void {
    this.scheduled = false;
    const lines = this.pending.splice(0);
    for (const line of lines) console.log(line);
  }
}

/** Keeps every line, for tests. */
export class RecordingDebugLog implements DebugLog {
  readonly lines: string[] = [];
  print(line: string): void {
    this.lines.push(line);
  }
  clear(): void {
    this.lines.length = 0;
  }
}
