import { FFAppState } from '../../app_state';

/** The user has left the diffuser: its last change is no longer offered for undoing. */
export function forgetUndo(): void {
  const store = FFAppState();
  if (store.undoable !== null) store.update(() => (store.undoable = null));
}
