import { FFAppState } from '../../app_state';
import { LINE_SLOTS } from '../../backend/schema/structs/line_slots';
import { findSavedProgram } from '../../backend/schema/structs/saved_program_struct';
import { eraseAndRewrite } from '../../device/line_rewrite';
import { ReportedFailure } from '../../device/write_notice';
import { prepareToSend } from '../../device/line_text';
import { textIn } from '../../i18n/internationalization';
import { fillText, T } from '../../i18n/translations';
import { ActionContext } from '../../platform/notices';
import { LinesRead, readOutDevice } from './read_out_device';

/**
 * The line body of a stored line. A program saved from a diffuser holds line texts; the default
 * programs hold 33-digit line strings whose first three digits are an address, which must not be
 * sent in front of the body a second time.
 */
export function storedLineBody(stored: string): string {
  return /^\d{33}$/.test(stored) ? stored.slice(3) : prepareToSend(stored);
}

/**
 * Erases the diffuser and writes a saved program's lines into it, then reads them back. The program
 * stays on the phone throughout, so a failed write loses nothing: the notice says how far it got
 * and which line was not confirmed, and the action then rejects with a ReportedFailure whose lines
 * may have changed, so that the calling flow reads them again. "OK" only once the lines read back
 * are those written; otherwise the notice says what the read-back found. Resolves to whether the
 * lines were read back, which a program that is not found does not come to.
 */
export async function storedSaveToDevice(context: ActionContext, name: string): Promise<boolean> {
  const program = findSavedProgram(FFAppState().saved, name);
  if (!program) {
    context.showNotice(`NOK. ${name} not found`);
    return false;
  }
  await restoreLines(context, name, program.lines.slice(0, LINE_SLOTS.length).map(storedLineBody), false);
  return true;
}

/**
 * Writes the line bodies kept on the phone as `name` into the diffuser, in place of all it holds,
 * and says how it went; see `storedSaveToDevice`. `keptForChange`: the program was made only to
 * keep these lines while they are written, and goes once they are read back.
 */
export async function restoreLines(
  context: ActionContext,
  name: string,
  bodies: readonly string[],
  keptForChange: boolean,
): Promise<void> {
  const store = FFAppState();
  const progress = await eraseAndRewrite(store, {
    bodies,
    keptAs: name,
    keptForChange,
    afterErase: () => store.update(() => LINE_SLOTS.forEach((slot) => store.deviceInfo.set(slot.visibleKey, false))),
  });
  if (!progress.recorded) {
    const text = textIn(store.currentLanguage, T.changeNotRecorded);
    context.showNotice(text);
    throw new ReportedFailure(text);
  }
  if (!progress.erased || progress.written < bodies.length) {
    const reached = progress.erased
      ? `${progress.written} of ${bodies.length} lines of ${name} reached the diffuser, ` +
        `line ${progress.written + 1} of ${bodies.length} was refused`
      : 'The diffuser did not confirm the erase';
    const text = `NOK. ${reached}; ${name} is still kept on the phone.`;
    context.showNotice(text);
    throw new ReportedFailure(text, { linesChanged: true });
  }
  // The verdict tells what was written and what the read-back found; a diffuser that stops
  // answering during the read-back does not get a notice of its own before it.
  context.showNotice(restoreVerdict(store.currentLanguage, name, bodies, await readOutDevice({ afterFailure: true })));
}

/**
 * What the read-back says of the lines written: a write answered 200 says only that a reply came,
 * not that the diffuser holds the line, so "OK" waits for lines read back exactly as written.
 */
function restoreVerdict(language: string, name: string, bodies: readonly string[], read: LinesRead): string {
  if (!read.complete) return fillText(textIn(language, T.restoreNotReadBack), { name });
  const found = read.lines.map(prepareToSend);
  let inPlace = 0;
  while (inPlace < bodies.length && found[inPlace] === bodies[inPlace]) inPlace++;
  if (inPlace === bodies.length && found.length === bodies.length) return `OK, ${name} restored.`;
  return fillText(textIn(language, T.restoreDiffers), { name, inPlace, total: bodies.length });
}
