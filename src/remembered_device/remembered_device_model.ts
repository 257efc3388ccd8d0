import { AppStateStore, FFAppState } from '../app_state';
import { lineAddress } from '../backend/schema/structs/line_slots';
import { LinesVersion, RememberedDeviceStruct, sameVersion } from '../backend/schema/structs/remembered_device_struct';
import { keepRememberedLines } from '../custom_code/actions/keep_remembered_lines';
import { readOutDevice } from '../custom_code/actions/read_out_device';
import { isConnectedDiffuser, writeBackVersion } from '../custom_code/actions/write_back_version';
import { loadChanges } from '../device/load_changes';
import { getLineDescription, prepareToSend } from '../device/line_text';
import type { ScheduledLine } from '../device/week_schedule';
import { ReportedFailure } from '../device/write_notice';
import { DoubleTapHold } from '../ff/double_tap';
import { FFModel } from '../ff/ff_model';
import { ScreenContext } from '../ff/screen_context';
import { dayMonthAndTime, lineCount } from '../i18n/counted_texts';
import { fillText, GetText, T } from '../i18n/translations';
import { changedLinesText } from '../programs/line_changes_text';

export const pickRemembered = (store: AppStateStore) => [store.rememberedDevices] as const;

/** The diffuser found now as "serial/model", to hold against the one shown; null when none is, or a demo device is. */
export const pickFound = (store: AppStateStore): readonly [string | null] => {
  const { serial, typeLetter } = store.deviceInfo;
  return [isConnectedDiffuser(store, serial, typeLetter) ? `${serial}/${typeLetter}` : null];
};

/** Whether the diffuser found now (`pickFound`) is the one shown, to which its versions can be written back. */
export const isFound = (device: RememberedDeviceStruct, found: string | null) =>
  found === `${device.serial}/${device.model}`;

/** One remembered line: its slot, and its sentence in the language shown. */
export interface RememberedLine extends ScheduledLine {
  sentence: string;
}

/** One version of the diffuser's lines, as the list of versions shows it. */
export interface VersionView {
  version: LinesVersion;
  /** "5 lines, read 20 Dec 14:02". */
  summary: string;
  /** What changed from the version before it: "Against the version before: line 2 changes, lines 5 and 6 go". */
  change: string;
  /** The lines kept after a change that did not finish, which the line list offers back. */
  held: boolean;
}

/** What the screen shows of one remembered diffuser. */
export interface RememberedView {
  name: string;
  /** "5 lines, read 20 Dec 14:02". */
  summary: string;
  lines: readonly RememberedLine[];
  /** The latest read first. */
  versions: readonly VersionView[];
}

const readSummary = (getText: GetText, version: LinesVersion) =>
  fillText(getText(T.rememberedDeviceRead), {
    lines: lineCount(getText, version.lines.length),
    date: dayMonthAndTime(getText, new Date(version.readAt)),
  });

/** What changed from the version `before` to `version`, slot by slot, in the load preview's words. */
function changeFrom(getText: GetText, before: LinesVersion | undefined, version: LinesVersion): string {
  if (!before) return getText(T.versionOldest);
  const held = before.lines.map((line, i) => ({ number: i + 1, body: prepareToSend(line) }));
  const changes = changedLinesText(getText, loadChanges(held, version.lines.map(prepareToSend)));
  return changes === '' ? getText(T.versionSameLines) : fillText(getText(T.versionChanges), { changes });
}

/** The versions of the diffuser's lines, the latest read first, each against the one read before it. */
function versionViews(device: RememberedDeviceStruct, getText: GetText): VersionView[] {
  const kept = { readAt: device.readAt, lines: device.lines };
  return device.versions.map((version, i) => ({
    version,
    summary: readSummary(getText, version),
    change: changeFrom(getText, device.versions[i + 1], version),
    held: device.held && sameVersion(version, kept),
  }));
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
    summary: readSummary(getText, device),
    versions: versionViews(device, getText),
    lines: device.lines.map((text, i) => ({
      number: i + 1,
      address: lineAddress(i + 1),
      text,
      sentence: getLineDescription(text, languageCode),
    })),
  };
}

/**
 * The lines a diffuser held when last read in full, to view and to keep as a program, and each
 * version of them kept, to keep as a program or to write back into that diffuser when it is the
 * one found now.
 */
export class RememberedDeviceModel extends FFModel<ScreenContext> {
  private readonly keepHold = new DoubleTapHold();

  /**
   * Keeps the lines as a saved program, or one version of them. The second tap of a double tap
   * does nothing: it would keep a second copy under the next free name.
   */
  async keepAsProgram(
    context: ScreenContext,
    device: RememberedDeviceStruct | undefined,
    version?: LinesVersion,
  ): Promise<void> {
    if (!device || this.keepHold.held) return;
    try {
      await keepRememberedLines(context, device.serial, device.model, version);
    } finally {
      this.keepHold.hold();
    }
  }

  /**
   * Shows the line list at once, then writes the version back into the diffuser, which reads its
   * lines first and reads them back after. After a failure once the erase went out the lines are
   * read all the same, so that the list shows what the diffuser holds; the write-back has told the
   * user what went wrong. For a diffuser not found now the screen stays, and says so.
   */
  async writeBack(context: ScreenContext, device: RememberedDeviceStruct, version: LinesVersion): Promise<void> {
    if (isConnectedDiffuser(FFAppState(), device.serial, device.model)) context.push('DeviceMain');
    try {
      await writeBackVersion(context, device.serial, device.model, version);
    } catch (error) {
      if (!(error instanceof ReportedFailure)) throw error;
      if (error.linesChanged) await readOutDevice({ afterFailure: true });
    }
  }

  dispose(): void {
    this.keepHold.release();
  }
}
