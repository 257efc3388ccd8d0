import { FFAppState } from '../../app_state';
import { LINE_SLOTS } from '../../backend/schema/structs/line_slots';
import { SavedProgramStruct } from '../../backend/schema/structs/saved_program_struct';
import { isLineText } from '../../device/line_format';
import { eraseAndRewrite } from '../../device/line_rewrite';
import { ReportedFailure } from '../../device/write_notice';
import { readSlots } from '../../device/slot_reader';
import { prepareToSend } from '../../device/line_text';
import { ActionContext } from '../../platform/notices';
import { platform } from '../../platform/services';

interface SlotLine {
  number: number;
  text: string;
}

/**
 * Every line the diffuser holds now, in slot order: all fourteen slots, since the erase clears all
 * of them and a line behind an empty slot would otherwise be lost. A copy with a slot that could not
 * be read, or that holds something that is not a line, would lose it: the first such slot is named.
 */
async function readAllLines(): Promise<
  { kind: 'lines'; lines: SlotLine[] } | { kind: 'unread' } | { kind: 'notALine'; address: string }
> {
  const readings = await readSlots(FFAppState().exchange, { stopAtEmpty: false, stopAtFailure: true });
  const lines: SlotLine[] = [];
  for (const reading of readings) {
    if (reading.kind === 'failed') return { kind: 'unread' };
    if (reading.kind === 'empty') continue;
    if (!isLineText(reading.text)) return { kind: 'notALine', address: reading.slot.address };
    lines.push({ number: reading.slot.number, text: reading.text });
  }
  return { kind: 'lines', lines };
}

/** The addresses of the empty slots before the last line that stays; closing up removes them. */
function gapsBefore(lines: readonly SlotLine[], staying: readonly SlotLine[]): string[] {
  const last = staying.at(-1)?.number ?? 0;
  return LINE_SLOTS.filter((slot) => slot.number < last && !lines.some((line) => line.number === slot.number)).map(
    (slot) => slot.address,
  );
}

/** What the notice adds when lines moved up over empty slots. */
function closedUp(gaps: readonly string[]): string {
  if (gaps.length === 0) return '';
  return gaps.length === 1
    ? ` The empty slot ${gaps[0]} was closed up.`
    : ` The empty slots ${gaps.join(', ')} were closed up.`;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "Backup 2025-03-05 08:04:09", in the phone's local time. */
export function backupName(at: Date): string {
  const date = `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
  return `Backup ${date} ${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`;
}

/** The name itself when no program has it, otherwise the first free one of "name (2)", "name (3)", … */
function uniqueName(name: string, programs: readonly SavedProgramStruct[]): string {
  const taken = (candidate: string) => programs.some((program) => program.name === candidate);
  let candidate = name;
  for (let n = 2; taken(candidate); n++) candidate = `${name} (${n})`;
  return candidate;
}

/**
 * Adds the lines to the saved programs of the diffuser's model and waits until the preference store
 * holds them, so that they outlive the app; undefined, and nothing added, when it cannot.
 */
async function keepOnPhone(lines: string[], number: number): Promise<SavedProgramStruct | undefined> {
  const store = FFAppState();
  let backup: SavedProgramStruct | undefined;
  try {
    await store.changeSaved((programs) => {
      backup = new SavedProgramStruct({
        name: uniqueName(backupName(platform().clock.now()), programs),
        description: `Kept on the phone while line ${number} was deleted`,
        lines,
        type: store.deviceInfo.typeLetter,
      });
      return [...programs, backup];
    });
    return backup;
  } catch {
    return undefined;
  }
}

/** Removes a kept copy again when nothing was changed. Should the write fail, the copy merely stays on the phone. */
async function forget(backup: SavedProgramStruct): Promise<void> {
  await FFAppState()
    .changeSaved((programs) => programs.filter((program) => program !== backup))
    .catch(() => undefined);
}

/**
 * Deletes the current line and closes up the rest: the diffuser has no command for that, so it is
 * erased and the other lines are written again, one request each. The lines are read afresh first
 * and kept on the phone as a saved program, and the rewrite recorded as unfinished, until a read-out
 * shows them on the diffuser, so that no failure, and no app closed half-way, loses a line. Every
 * failure shows a notice and then rejects with a ReportedFailure, which stops the calling flow
 * before it navigates. Resolves to the notice of the deletion, which the re-read that follows
 * repeats should it fail.
 */
export async function deleteLineCopy2(context: ActionContext): Promise<string> {
  const store = FFAppState();
  const record = store.deviceInfo;
  const number = record.currentLineNumber;
  let head = `Delete line ${number} of ${LINE_SLOTS.filter((slot) => record.get(slot.visibleKey)).length}`;
  let erasing = false;
  const refuse: (reason: string) => never = (reason) => {
    const text = `${head} NOK. ${reason}`;
    context.showNotice(text);
    throw new ReportedFailure(text, { linesChanged: erasing });
  };

  const target = LINE_SLOTS.find((slot) => slot.number === number);
  if (!target || !record.get(target.visibleKey)) refuse('This line is not among the lines read. Nothing was changed.');
  const seen = record.get(target.rawKey);

  const read = await readAllLines();
  if (read.kind === 'unread') refuse('The lines could not be read from the diffuser. Nothing was changed.');
  if (read.kind === 'notALine') {
    refuse(`Slot ${read.address} holds something that is not a line; Delete all Lines clears it. Nothing was changed.`);
  }
  const { lines } = read;
  const current = lines.find((line) => line.number === number);
  if (current === undefined || prepareToSend(current.text) !== prepareToSend(seen)) {
    refuse('The lines on the diffuser have changed; read them again. Nothing was changed.');
  }
  // From here on the count is the diffuser's own, which can exceed a copy that missed a slot.
  head = `Delete line ${number} of ${lines.length}`;
  const others = lines.filter((line) => line !== current);
  const kept = others.map((line) => line.text);
  const gaps = gapsBefore(lines, others);

  let backup: SavedProgramStruct | undefined;
  if (kept.length > 0) {
    backup = await keepOnPhone(kept, number);
    if (!backup) refuse('The lines could not be kept on the phone. Nothing was changed.');
  }

  const bodies = kept.map(prepareToSend);
  const progress = await eraseAndRewrite(store, {
    bodies,
    keptAs: backup?.name ?? '',
    keptForChange: true,
    readBackDiffers: () =>
      context.showNotice(
        `${head}: the lines read back differ from those written; all ${kept.length} are kept on the phone as "${backup?.name}".`,
      ),
  });
  if (!progress.recorded) {
    if (backup) await forget(backup);
    refuse('The lines could not be kept on the phone. Nothing was changed.');
  }
  erasing = true;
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
  const done = `${head} OK.${closedUp(gaps)}`;
  context.showNotice(done);
  return done;
}
