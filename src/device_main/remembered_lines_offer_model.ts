import { AppStateStore } from '../app_state';
import { LINE_SLOTS } from '../backend/schema/structs/line_slots';
import { RememberedDeviceStruct } from '../backend/schema/structs/remembered_device_struct';
import { hideRememberedOffer } from '../custom_code/actions/hide_remembered_offer';
import { noteChangeBegins } from '../custom_code/actions/note_change_begins';
import { readOutDevice } from '../custom_code/actions/read_out_device';
import { writeBackRememberedLines } from '../custom_code/actions/write_back_remembered_lines';
import { ReportedFailure } from '../device/write_notice';
import { ScreenContext } from '../ff/screen_context';
import { dayAndMonth } from '../i18n/counted_texts';
import { fillText, GetText, T } from '../i18n/translations';

/**
 * The lines to offer back: the opened diffuser was read in full and holds none, nothing is being
 * read or written, no unfinished change of it stands (its own strip offers those lines), the
 * phone remembers lines read from it (from a diffuser of its model), and the user has not said
 * "Not now" to them. Null otherwise.
 */
export const pickRememberedOffer = (store: AppStateStore): readonly [RememberedDeviceStruct | null] => {
  const info = store.deviceInfo;
  const serial = info.serial;
  const emptyRead =
    serial !== '' &&
    store.linesReadFrom === serial &&
    store.progress === null &&
    store.linesUnread === null &&
    !LINE_SLOTS.some((slot) => info.get(slot.visibleKey));
  if (!emptyRead || store.unfinishedChangeFor(serial)) return [null];
  const device = store.rememberedDevice(serial, info.typeLetter);
  return [device && device.lines.length > 0 && !device.offerHidden ? device : null];
};

/** "Write back the 5 lines read on 20 Dec". */
export function rememberedOfferText(getText: GetText, device: RememberedDeviceStruct): string {
  const count = device.lines.length;
  return fillText(getText(count === 1 ? T.writeBackRememberedOne : T.writeBackRemembered), {
    count,
    date: dayAndMonth(getText, new Date(device.readAt)),
  });
}

/**
 * Writes the remembered lines back, which reads them back; after a failure the lines are read all
 * the same, so that the list shows what the diffuser holds. The restore has told the user what went
 * wrong.
 */
export async function writeBackRememberedFlow(context: ScreenContext, offered: RememberedDeviceStruct): Promise<void> {
  noteChangeBegins({ kind: 'writeBack', name: offered.shownName });
  try {
    await writeBackRememberedLines(context);
  } catch (error) {
    if (!(error instanceof ReportedFailure)) throw error;
    await readOutDevice({ afterFailure: true });
  }
}

/** "Not now": the offer of these lines goes until the diffuser is read with lines again. */
export async function notNowFlow(context: ScreenContext, offered: RememberedDeviceStruct): Promise<void> {
  await hideRememberedOffer(context, offered);
}
