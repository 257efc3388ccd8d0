import { FFAppState } from '../../app_state';
import { slotByAddress } from '../../backend/schema/structs/line_slots';
import { Command } from '../../device/commands';
import { buildLineBody, weekdaysToDayByte } from '../../device/line_format';
import { checkShowingProgress, linesChangedNotice } from '../../device/slots_below';
import { writeFailureNotice } from '../../device/write_notice';
import { ActionContext } from '../../platform/notices';

/**
 * Builds the line string from the editor's values and writes it to its slot. Serves all three
 * models: the caller passes the fixed values of the fields a model does not choose. The slot is
 * read first and written only if it still holds the line last read there (see `checkBeforeWrite`).
 * An address that names no slot goes out as it is, and the diffuser refuses it. Resolves to the
 * notice of a write the diffuser took, which the re-read that follows repeats should it fail; null
 * when nothing was written.
 */
export async function sendDataTetrin(
  context: ActionContext,
  mo: boolean,
  di: boolean,
  mi: boolean,
  do_: boolean,
  fr: boolean,
  sa: boolean,
  so: boolean,
  address: string,
  startHour: number,
  startMinute: number,
  stopHour: number,
  stopMinute: number,
  channel: number,
  power: number,
  interval: number,
  nebuloInterval: number,
  nebuloDuration: number,
): Promise<string | null> {
  const store = FFAppState();
  const day = weekdaysToDayByte([mo, di, mi, do_, fr, sa, so]);
  store.update(() => store.deviceInfo.set('CurrentLineDayInt', day));

  // The nebuliser values stand between channel and power in the line, though they come last here.
  const body = buildLineBody([
    day,
    startHour,
    startMinute,
    stopHour,
    stopMinute,
    channel,
    nebuloInterval,
    nebuloDuration,
    power,
    interval,
  ]);
  const slot = slotByAddress(address);
  const check = slot
    ? await checkShowingProgress(store, slot, (checked) => store.deviceInfo.get(checked.rawKey))
    : null;
  if (check?.kind === 'changed' || check?.kind === 'taken') {
    context.showNotice(linesChangedNotice('saved'));
    return null;
  }
  // A check that did not go through is told like a failed write: nothing was saved.
  const result =
    check?.kind === 'unread'
      ? check.reply
      : await FFAppState().exchange.send(Command.writeLine + address + body, { readBody: false });
  const failure = writeFailureNotice(result, store.currentLanguage);
  context.showNotice(failure ?? 'OK');
  return failure === null ? 'OK' : null;
}
