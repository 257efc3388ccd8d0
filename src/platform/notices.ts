/**
 * What a device action receives from the screen that runs it: the one way it reaches the user.
 * Screens pass their own; tests pass a recorder.
 */
export interface ActionContext {
  showNotice(text: string): void;
}
