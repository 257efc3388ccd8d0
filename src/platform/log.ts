/** Where failures that no user sees are written, one line each. */
export interface DiagnosticLog {
  line(text: string): void;
}

export const consoleLog: DiagnosticLog = {
  line: (text) => console.debug(text),
};

/** Collects the lines; the stand-in for tests. */
export class MemoryLog implements DiagnosticLog {
  readonly lines: string[] = [];
  line(text: string): void {
    this.lines.push(text);
  }
}
