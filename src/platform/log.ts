/** Where failures that no user sees are written, one line each. */
export interface DiagnosticLog {
  line(text: string): void;
}

export const consoleLog: DiagnosticLog = {
  line: (text) => console.debug(text),
};
