import { AppStateStore } from '../app_state';
import { diffuserNow } from '../custom_code/actions/note_change_begins';
import { readOutDevice } from '../custom_code/actions/read_out_device';
import { undoLastChange } from '../custom_code/actions/undo_last_change';
import { ChangeMade, offeredUndo, UndoableChange } from '../device/undoable_change';
import { ReportedFailure } from '../device/write_notice';
import { ScreenContext } from '../ff/screen_context';
import { undoNote } from '../i18n/counted_texts';
import { fillText, GetText, T, TranslationKey } from '../i18n/translations';

/** The change the line list offers to undo; null while there is none, and while a read or a rewrite runs. */
export const pickUndo = (store: AppStateStore): readonly [UndoableChange | null] => [
  offeredUndo(store.undoable, diffuserNow(store)),
];

const CHANGE_TEXTS: Record<ChangeMade['kind'], TranslationKey> = {
  saveLine: T.changeSaveLine,
  addLine: T.changeAddLine,
  deleteLine: T.changeDeleteLine,
  deleteAll: T.changeDeleteAll,
  loadProgram: T.changeLoadProgram,
  writeBack: T.changeWriteBack,
};

/** The change as the user made it: "deleting line 2", "loading Evening". */
function changeText(getText: GetText, change: ChangeMade): string {
  const values = { line: 'line' in change ? change.line : '', name: 'name' in change ? change.name : '' };
  return fillText(getText(CHANGE_TEXTS[change.kind]), values);
}

/** "Last change: deleting line 2. Undo writes back the 5 lines read before it." */
export function undoOfferText(getText: GetText, undo: UndoableChange): string {
  return undoNote(getText, undo.before.length, changeText(getText, undo.change));
}

/**
 * Writes back the lines from before the last change, which reads them back. After a failure once
 * the erase went out, the lines are read all the same, so that the list shows what the diffuser
 * holds; the undo has told the user what went wrong.
 */
export async function undoFlow(context: ScreenContext): Promise<void> {
  try {
    await undoLastChange(context);
  } catch (error) {
    if (!(error instanceof ReportedFailure)) throw error;
    if (error.linesChanged) await readOutDevice({ afterFailure: true });
  }
}
