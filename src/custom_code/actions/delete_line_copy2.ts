import { FFAppState } from '../../app_state';
import { LINE_SLOTS } from '../../backend/schema/structs/line_slots';
import { SavedProgramStruct } from '../../backend/schema/structs/saved_program_struct';
import { Command } from '../../device/commands';
import { sendCommand } from '../../device/exchange';
import { FIELD_COUNT, isEmptyLine, tryLineField } from '../../device/line_format';
import { eraseAndRewrite, ReportedFailure } from '../../device/line_rewrite';
import { prepareToSend } from '../../ff/custom_functions';
import { ActionContext } from '../../platform/notices';
import { platform } from '../../platform/services';

/** A line text as the diffuser returns it: ten whole numbers. */
function isLineText(text: string): boolean {
  const pieces = text.split(';');
  return pieces.length === FIELD_COUNT && pieces.every((_, i) => tryLineField(text, i) !== null);
}

/**
 * The diffuser's lines as it holds them now, from slot "000" up to the first empty slot; null when
 * any read fails or returns something that is not a line, since such a copy would lose lines.
 */
async function readLinesAfresh(): Promise<string[] | null> {
  const lines: string[] = [];
  for (const slot of LINE_SLOTS) {
    const result = await sendCommand(Command.readLine + slot.address);
    if (result.kind === 'failed' || !result.accepted) return null;
    if (isEmptyLine(result.text)) break;
    if (!isLineText(result.text)) return null;
    lines.push(result.text);
  }
  return lines;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "Backup 2025-03-05 08:04:09", in the phone's local time. */
export function backupName(at: Date): string {
  const date = `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
  return `Backup ${date} ${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`;
}

/**
 * Adds the lines to the saved programs of the diffuser's model and waits until the preference store
 * holds them, so that they outlive the app; undefined, and nothing added, when it cannot.
 */
async function keepOnPhone(lines: string[], number: number): Promise<SavedProgramStruct | undefined> {
  const store = FFAppState();
  const backup = new SavedProgramStruct({
    name: backupName(platform().clock.now()),
    description: `Kept on the phone while line ${number} was deleted`,
    lines,
    type: store.deviceInfo.typeLetter,
  });
  try {
    await store.replaceSaved([...store.saved, backup]);
    return backup;
  } catch {
    await forget(backup);
    return undefined;
  }
}

/** Removes a kept copy again. Should the write fail, the copy merely comes back at the next start. */
async function forget(backup: SavedProgramStruct): Promise<void> {
  const store = FFAppState();
  await store.replaceSaved(store.saved.filter((program) => program !== backup)).catch(() => undefined);
}

/**
 * Deletes the current line and closes up the rest: the diffuser has no command for that, so it is
 * erased and the other lines are written again, one request each. The lines are read afresh first
 * and kept on the phone as a saved program until every write is confirmed, so that no failure, and
 * no app closed half-way, loses a line. Every failure shows a notice and then rejects with a
 * ReportedFailure, which stops the calling flow before it navigates.
 */
export async function deleteLineCopy2(context: ActionContext): Promise<void> {
  const store = FFAppState();
  const record = store.deviceInfo;
  const number = record.currentLineNumber;
  let head = `Delete line ${number} of ${LINE_SLOTS.filter((slot) => record.get(slot.visibleKey)).length}`;
  const refuse: (reason: string) => never = (reason) => {
    const text = `${head} NOK. ${reason}`;
    context.showNotice(text);
    throw new ReportedFailure(text);
  };

  const target = LINE_SLOTS.find((slot) => slot.number === number);
  if (!target || !record.get(target.visibleKey)) refuse('This line is not among the lines read. Nothing was changed.');
  const seen = record.get(target.rawKey);

  const lines = await readLinesAfresh();
  if (!lines) refuse('The lines could not be read from the diffuser. Nothing was changed.');
  const current = lines[number - 1];
  if (current === undefined || prepareToSend(current) !== prepareToSend(seen)) {
    refuse('The lines on the diffuser have changed; read them again. Nothing was changed.');
  }
  // From here on the count is the diffuser's own, which can exceed a copy that missed a slot.
  head = `Delete line ${number} of ${lines.length}`;
  const kept = lines.filter((_, i) => i !== number - 1);

  let backup: SavedProgramStruct | undefined;
  if (kept.length > 0) {
    backup = await keepOnPhone(kept, number);
    if (!backup) refuse('The lines could not be kept on the phone. Nothing was changed.');
  }

  const progress = await eraseAndRewrite(kept.map(prepareToSend));
  if (!progress.erased) {
    refuse(
      backup
        ? `The diffuser did not confirm the erase; all ${kept.length} lines to keep are on the phone as "${backup.name}".`
        : 'The diffuser did not confirm the erase; read the lines again.',
    );
  }
  if (backup && progress.written < kept.length) {
    refuse(
      `${progress.written} of ${kept.length} lines reached the diffuser; ` +
        `all ${kept.length} are kept on the phone as "${backup.name}".`,
    );
  }

  if (backup) await forget(backup);
  context.showNotice(`${head} OK.`);
}
