/** Diagnostic lines with fixed texts. */
export interface DebugLog {
  print(line: string): void;
}

/**
 * Writes each line to the browser console, one call per line and in order,
 * just after the current task: a console write can cost more than the work
 * that logs it (a packet per finger movement), so it stays out of the path
 * from touch to packet.
 */
export class ConsoleDebugLog implements DebugLog {
  private readonly pending: string[] = [];
  private scheduled = false;

  constructor(private readonly schedule: (flush: () => void) => void = (flush) => setTimeout(flush, 0)) {}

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
