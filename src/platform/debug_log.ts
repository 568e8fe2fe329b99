/** Diagnostic lines with fixed texts. */
export interface DebugLog {
  print(line: string): void;
}

export class ConsoleDebugLog implements DebugLog {
  print(line: string): void {
    console.log(line);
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
