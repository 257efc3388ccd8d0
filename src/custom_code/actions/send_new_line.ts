import { FFAppState } from '../../app_state';
import { LINE_SLOTS } from '../../backend/schema/structs/line_slots';
import { Command } from '../../device/commands';
import { buildLineBody, isEmptyLine } from '../../device/line_format';
import { editorCapability } from '../../device/model_capabilities';
import { checkShowingProgress, linesChangedNotice } from '../../device/slots_below';
import { writeFailureNotice } from '../../device/write_notice';
import { ActionContext } from '../../platform/notices';

/**
 * Writes a line with default values into the first slot that the last read-out left empty. The
 * slot below it and the slot itself are read first (see `checkBeforeWrite`): a slot whose earlier
 * read failed also looks empty, and writing blindly would overwrite the line kept there; and tiles
 * left by a failed change can show more lines than the diffuser holds, when the write would land
 * behind an empty slot and never be read. Never throws; outcomes are notices.
 */
export async function sendNewLine(context: ActionContext): Promise<void> {
  const info = FFAppState().deviceInfo;
  const slot = LINE_SLOTS.find((s) => isEmptyLine(info.get(s.rawKey)));
  if (!slot) {
    context.showNotice('just 14 lines possible');
    return;
  }
  const body = buildLineBody(editorCapability(info.typeLetter).newLine);

  const check = await checkShowingProgress(FFAppState(), slot, (checked) => info.get(checked.rawKey));
  if (check.kind === 'changed') {
    context.showNotice(linesChangedNotice('added'));
    return;
  }
  if (check.kind === 'taken') {
    context.showNotice(`Line ${slot.number} is already taken on the diffuser; nothing was added`);
    return;
  }
  // A check that did not go through is told like a failed write: nothing was added.
  if (check.kind === 'unread') {
    context.showNotice(writeFailureNotice(check.reply) ?? 'NOK ');
    return;
  }

  const write = await FFAppState().exchange.send(Command.writeLine + slot.address + body, { readBody: false });
  context.showNotice(writeFailureNotice(write) ?? `OK, added line ${slot.number}`);
}
