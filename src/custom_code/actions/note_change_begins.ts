import { AppStateStore, FFAppState } from '../../app_state';
import { LINE_SLOTS } from '../../backend/schema/structs/line_slots';
import { ChangedDiffuser, ChangeMade, DiffuserNow, undoNoted } from '../../device/undoable_change';
import { holdsNotALine } from './remember_lines_read';

/** The opened diffuser, as a change of it is told apart from one of another. */
function openedDiffuser(store: AppStateStore): ChangedDiffuser {
  const { serial, typeLetter } = store.deviceInfo;
  return { serial, model: typeLetter, baseUrl: store.baseUrl };
}

/**
 * The opened diffuser's lines as the line list shows them, when the last read-out read every slot
 * of it and each holds a line or nothing; null otherwise, as lines not read are not known.
 */
export function linesReadInFull(store: AppStateStore): string[] | null {
  const info = store.deviceInfo;
  if (info.serial === '' || store.linesReadFrom !== info.serial || store.linesUnread !== null) return null;
  if (holdsNotALine(info)) return null;
  return LINE_SLOTS.filter((slot) => info.get(slot.visibleKey)).map((slot) => info.get(slot.rawKey));
}

/** The opened diffuser as an undo is weighed against it. */
export function diffuserNow(store: AppStateStore): DiffuserNow {
  return {
    ...openedDiffuser(store),
    lines: linesReadInFull(store),
    busy: store.progress !== null || store.rewritesRunning > 0,
  };
}

/**
 * Notes, just before the user's change of the opened diffuser's lines goes out, the lines it holds,
 * for "Undo" to write back. They are known only from a read of every slot with nothing under way,
 * and not while a change of it stands unfinished, when they are what is left of that change; then
 * nothing can be undone, not even an earlier change, as this one comes after it.
 */
export function noteChangeBegins(change: ChangeMade): void {
  const store = FFAppState();
  const known =
    store.progress === null && store.rewritesRunning === 0 && !store.unfinishedChangeFor(store.deviceInfo.serial);
  const before = known ? linesReadInFull(store) : null;
  store.update(() => (store.undoable = undoNoted(store.undoable, openedDiffuser(store), change, before)));
}
