export interface LogPort {
  /** One line of the debug log. */
  write(line: string): void;
  /** A line written whatever the debug switch says (errors the platform reports). */
  error(line: string, error?: unknown): void;
}

export const consoleLog: LogPort = {
  write: (line) => console.log(line),
  error: (line, error) => (error === undefined ? console.log(line) : console.log(line, error)),
};

/** Keeps every line, for tests that assert on the log. */
export class MemoryLog implements LogPort {
  readonly lines: string[] = [];
  write(line: string): void {
    this.lines.push(line);
  }
  error(line: string, error?: unknown): void {
    this.lines.push(error === undefined ? line : `${line} ${String(error)}`);
  }
  clear(): void {
    this.lines.length = 0;
  }
  has(fragment: string): boolean {
    return this.lines.some((l) => l.includes(fragment));
  }
}
