/**
 * What a device action receives from the screen that runs it: the one way it reaches the user.
 * Screens pass their own; tests pass a recorder.
 */
export interface ActionContext {
  showNotice(text: string): void;
}

/** Records every notice; the stand-in for tests and for flows that run without a screen. */
export class NoticeRecorder implements ActionContext {
  readonly notices: string[] = [];
  showNotice(text: string): void {
    this.notices.push(text);
  }
}
