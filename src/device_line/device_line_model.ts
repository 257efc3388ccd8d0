import { FFAppState } from '../app_state';
import { slotByAddress } from '../backend/schema/structs/line_slots';
import { DeviceInfoStruct } from '../backend/schema/structs/device_info_struct';
import { deleteLineCopy2 } from '../custom_code/actions/delete_line_copy2';
import { editLine, lineToEdit } from '../custom_code/actions/edit_line';
import { getInfo } from '../custom_code/actions/get_info';
import { readAgainAfterWrite } from '../custom_code/actions/read_again_after_write';
import { noteChangeBegins } from '../custom_code/actions/note_change_begins';
import { readOutDevice } from '../custom_code/actions/read_out_device';
import { sendDataTetrin } from '../custom_code/actions/send_data_tetrin';
import { editorChooses, LINE_SETTINGS, LineSettingName, WEEKDAY_FIELDS } from '../device/line_fields';
import { ReportedFailure } from '../device/write_notice';
import { capabilityOf } from '../device/model_capabilities';
import { FFModel } from '../ff/ff_model';
import { ScreenContext } from '../ff/screen_context';
import { textIn } from '../i18n/internationalization';
import { T } from '../i18n/translations';
import { DayName, FirstValues, LineEditor } from '../line_editor/line_editor';

export { UnsetEditorValueError } from '../line_editor/line_editor';

/** Without a known model nothing could be written; the editor stays open with the edit. */
const UNKNOWN_MODEL_NOTICE = "Line not saved: the diffuser's model is not known; search for it again";

const RECORD_OF_DAY = Object.fromEntries(WEEKDAY_FIELDS.map(({ day, record }) => [day, record])) as {
  readonly [D in DayName]: (typeof WEEKDAY_FIELDS)[number]['record'];
};
const RECORD_OF_SETTING = Object.fromEntries(LINE_SETTINGS.map(({ name, record }) => [name, record])) as {
  readonly [N in LineSettingName]: (typeof LINE_SETTINGS)[number]['record'];
};

/** The current-line fields of the record, read when asked: where the controls start from. */
function currentLine(record: () => DeviceInfoStruct): FirstValues {
  return {
    day: (day) => record().get(RECORD_OF_DAY[day]),
    setting: (name) => record().get(RECORD_OF_SETTING[name]),
  };
}

/**
 * The line editor of one slot: its values (a box per weekday, a drop-down per setting, kept in
 * `editor`), which start from the current-line fields and take the slot's line once it has been
 * loaded. The controls never write the store; `save` and `delete` do, through the device actions.
 */
export class DeviceLineModel extends FFModel<ScreenContext> {
  /** The slot the editor is open for; null when the route gave none. */
  lineAddress: string | null = null;
  editor = new LineEditor();
  /**
   * The address holds no line the phone has read (a reload, a location typed in): there is nothing
   * to load, and a save or a delete would work on another line's values.
   */
  notRead = false;
  private opened = false;
  private loadBegun = false;
  private languageCode = '';

  /** The screen tells the language it is drawn in, for the notices the model gives itself. */
  drawnIn(languageCode: string): void {
    this.languageCode = languageCode;
  }

  /**
   * The page was opened for this address. Another address for the same page gets an editor of its
   * own, so that the values shown are always those of its address.
   */
  openFor(lineAddress: string | null): void {
    if (this.opened && lineAddress === this.lineAddress) return;
    this.opened = true;
    this.lineAddress = lineAddress;
    this.notRead = lineAddress !== null && lineToEdit(lineAddress) === null;
    this.editor = new LineEditor();
    this.loadBegun = false;
  }

  /** A save or a delete of a line that was never read says so and does nothing. */
  private refuseNotRead(context: ScreenContext): void {
    if (!this.notRead) return;
    const text = textIn(this.languageCode, T.lineNotRead);
    context.showNotice(text);
    throw new ReportedFailure(text);
  }

  /** Gives the controls the model shows their first values, from whatever the current-line fields hold now. */
  fillFirstValues(typeLetter: string): void {
    this.editor.fillFirst(
      currentLine(() => FFAppState().deviceInfo),
      typeLetter,
    );
  }

  /**
   * The load step, once per address, after the first frame: the slot's line into the current-line
   * fields, then the controls from them, each as its own redraw (the boxes, then each drop-down of
   * the model, value holder first). Without an address nothing is loaded.
   */
  async loadOnce(context: ScreenContext): Promise<void> {
    const { lineAddress, editor } = this;
    if (this.loadBegun || lineAddress === null || this.notRead) return;
    this.loadBegun = true;
    await this.load(context, lineAddress);
    const line = currentLine(() => FFAppState().deviceInfo);
    const typeLetter = FFAppState().deviceInfo.typeLetter;
    for (const { day } of WEEKDAY_FIELDS) {
      this.safeSetState(() => editor.setDay(day, line.day(day) ?? false));
    }
    for (const { name } of LINE_SETTINGS) {
      if (!editorChooses(name, typeLetter)) continue;
      this.safeSetState(() => editor.setSetting(name, line.setting(name), true));
    }
  }

  /** Loads the line the record holds for `lineAddress` into the current-line fields; sends no request. */
  async load(context: ScreenContext, lineAddress: string): Promise<void> {
    await editLine(context, lineAddress);
  }

  /** The diffuser's status again, for the title bar. */
  async refreshStatus(): Promise<void> {
    await getInfo();
  }

  /**
   * Writes the edited line with the values that fit the diffuser's model, then shows the line list
   * and reads it again. An unset value, a model that is not known, or a line that was never read
   * rejects before any request or navigation.
   */
  async save(context: ScreenContext): Promise<void> {
    this.refuseNotRead(context);
    const { typeLetter, currentLineAddress: address } = FFAppState().deviceInfo;
    if (capabilityOf(typeLetter) === null) {
      context.showNotice(UNKNOWN_MODEL_NOTICE);
      throw new ReportedFailure(UNKNOWN_MODEL_NOTICE);
    }
    const { days, settings } = this.editor.chosen(typeLetter);
    const [mo, di, mi, do_, fr, sa, so] = days;
    noteChangeBegins({ kind: 'saveLine', line: slotByAddress(address)?.number ?? 0 });
    const written = await sendDataTetrin(
      context,
      mo,
      di,
      mi,
      do_,
      fr,
      sa,
      so,
      address,
      settings.startHour,
      settings.startMinute,
      settings.stopHour,
      settings.stopMinute,
      settings.channel,
      settings.power,
      settings.interval,
      settings.nebuloInterval,
      settings.nebuloDuration,
    );
    context.push('DeviceMain');
    await readAgainAfterWrite(context, written);
  }

  /**
   * Deletes the current line, then shows the line list and reads it again. A failed deletion has
   * shown its notice and rejects, so the editor stays open; when it had erased the diffuser, the
   * lines are read again first, so that the list beneath shows what the diffuser holds.
   */
  async delete(context: ScreenContext): Promise<void> {
    this.refuseNotRead(context);
    noteChangeBegins({ kind: 'deleteLine', line: FFAppState().deviceInfo.currentLineNumber });
    let deleted: string;
    try {
      deleted = await deleteLineCopy2(context);
    } catch (error) {
      if (error instanceof ReportedFailure && error.linesChanged) await readOutDevice({ afterFailure: true });
      throw error;
    }
    context.push('DeviceMain');
    await readAgainAfterWrite(context, deleted);
  }

  /** The line text the editor's values make for the diffuser's model, as a save would write it. */
  editedLineText(typeLetter: string): string {
    return this.editor.lineText(typeLetter);
  }

  /** The sentence of the line as edited, in the given language. */
  editedSentence(typeLetter: string, languageCode: string): string {
    return this.editor.sentence(typeLetter, languageCode);
  }
}
