import { AppStateStore } from '../app_state';
import { lineAddress } from '../backend/schema/structs/line_slots';
import { RememberedDeviceStruct } from '../backend/schema/structs/remembered_device_struct';
import { keepRememberedLines } from '../custom_code/actions/keep_remembered_lines';
import { getLineDescription } from '../device/line_text';
import type { ScheduledLine } from '../device/week_schedule';
import { DoubleTapHold } from '../ff/double_tap';
import { FFModel } from '../ff/ff_model';
import { ScreenContext } from '../ff/screen_context';
import { dayMonthAndTime, lineCount } from '../i18n/counted_texts';
import { fillText, GetText, T } from '../i18n/translations';

export const pickRemembered = (store: AppStateStore) => [store.rememberedDevices] as const;

/** One remembered line: its slot, and its sentence in the language shown. */
export interface RememberedLine extends ScheduledLine {
  sentence: string;
}

/** What the screen shows of one remembered diffuser. */
export interface RememberedView {
  name: string;
  /** "5 lines, read 20 Dec 14:02". */
  summary: string;
  lines: readonly RememberedLine[];
}

/** The record a page opened for this serial number and model shows; without a model, the first of that serial. */
export function rememberedRecord(
  devices: readonly RememberedDeviceStruct[],
  serial: string | null,
  model: string | null,
): RememberedDeviceStruct | undefined {
  return devices.find((each) => each.serial === serial && (model === null || each.model === model));
}

/** The diffuser as the screen shows it, or null when the phone keeps no lines of it. */
export function rememberedView(
  device: RememberedDeviceStruct | undefined,
  getText: GetText,
  languageCode: string,
): RememberedView | null {
  if (!device) return null;
  return {
    name: device.shownName,
    summary: fillText(getText(T.rememberedDeviceRead), {
      lines: lineCount(getText, device.lines.length),
      date: dayMonthAndTime(getText, new Date(device.readAt)),
    }),
    lines: device.lines.map((text, i) => ({
      number: i + 1,
      address: lineAddress(i + 1),
      text,
      sentence: getLineDescription(text, languageCode),
    })),
  };
}

/** The lines a diffuser held when last read in full, to view and to keep as a program; nothing is sent. */
export class RememberedDeviceModel extends FFModel<ScreenContext> {
  private readonly keepHold = new DoubleTapHold();

  /**
   * Keeps the lines as a saved program. The second tap of a double tap does nothing: it would keep
   * a second copy under the next free name.
   */
  async keepAsProgram(context: ScreenContext, device: RememberedDeviceStruct | undefined): Promise<void> {
    if (!device || this.keepHold.held) return;
    try {
      await keepRememberedLines(context, device.serial, device.model);
    } finally {
      this.keepHold.hold();
    }
  }

  dispose(): void {
    this.keepHold.release();
  }
}
