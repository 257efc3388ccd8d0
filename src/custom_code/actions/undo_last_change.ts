import { FFAppState } from '../../app_state';
import { LINE_SLOTS } from '../../backend/schema/structs/line_slots';
import { eraseAndRewrite } from '../../device/line_rewrite';
import { prepareToSend } from '../../device/line_text';
import { offeredUndo } from '../../device/undoable_change';
import { ReportedFailure } from '../../device/write_notice';
import { undoDone } from '../../i18n/counted_texts';
import { textIn } from '../../i18n/internationalization';
import { fillText, T, TranslationKey } from '../../i18n/translations';
import { ActionContext } from '../../platform/notices';
import { diffuserNow } from './note_change_begins';
import { LinesRead, readOutDevice } from './read_out_device';

/**
 * Writes back the lines the opened diffuser held before the user's last change of it, as a restore
 * does: recorded as unfinished before the erase (so that a write cut short, even by the app being
 * closed, leaves them on the phone and the unfinished-change strip offers them), then read back.
 * The offer goes as the undo begins; only an undo refused before anything was sent offers it
 * again. A failure is told and rejects with a ReportedFailure, whose lines may have changed once
 * the erase was sent. Nothing happens when there is nothing to undo (another screen undid it).
 */
export async function undoLastChange(context: ActionContext): Promise<void> {
  const store = FFAppState();
  const undo = offeredUndo(store.undoable, diffuserNow(store));
  if (!undo) return;
  const say = (key: TranslationKey, values: Record<string, number> = {}) =>
    fillText(textIn(store.currentLanguage, key), values);
  const fail = (text: string, linesChanged: boolean): never => {
    context.showNotice(text);
    throw new ReportedFailure(text, { linesChanged });
  };

  store.update(() => (store.undoable = null));
  const bodies = undo.before.map(prepareToSend);
  const total = bodies.length;
  const { alias, serial } = store.deviceInfo;
  const progress = await eraseAndRewrite(store, {
    bodies,
    keptAs: alias.trim() === '' ? serial : alias,
    keptForChange: false,
    afterErase: () => store.update(() => LINE_SLOTS.forEach((slot) => store.deviceInfo.set(slot.visibleKey, false))),
  });
  if (!progress.recorded) {
    if (store.undoable === null) store.update(() => (store.undoable = undo));
    fail(say(T.changeNotRecorded), false);
  }
  if (!progress.erased) fail(say(total === 0 ? T.undoEraseNotConfirmedNone : T.undoEraseNotConfirmed, { total }), true);
  if (progress.written < total) {
    fail(say(T.undoCutShort, { written: progress.written, total, next: progress.written + 1 }), true);
  }
  context.showNotice(undoVerdict(say, bodies, await readOutDevice({ afterFailure: true })));
}

/** What the read-back says of the lines written back; "OK" only for exactly those lines. */
function undoVerdict(
  say: (key: TranslationKey, values?: Record<string, number>) => string,
  bodies: readonly string[],
  read: LinesRead,
): string {
  const total = bodies.length;
  if (!read.complete) return say(total === 0 ? T.undoNotReadBackNone : T.undoNotReadBack);
  const found = read.lines.map(prepareToSend);
  let inPlace = 0;
  while (inPlace < total && found[inPlace] === bodies[inPlace]) inPlace++;
  if (inPlace === total && found.length === total) return undoDone((key) => say(key), total);
  return total === 0 ? say(T.undoDiffersNone) : say(T.undoDiffers, { inPlace, total });
}
