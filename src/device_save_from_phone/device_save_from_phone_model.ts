import { FFAppState } from '../app_state';
import { noteChangeBegins } from '../custom_code/actions/note_change_begins';
import { readOutDevice } from '../custom_code/actions/read_out_device';
import { storedDelete } from '../custom_code/actions/stored_delete';
import { storedSaveToDevice } from '../custom_code/actions/stored_save_to_device';
import { storedSaveToDeviceGetDesc } from '../custom_code/actions/stored_save_to_device_get_desc';
import { ReportedFailure } from '../device/write_notice';
import { DoubleTapHold } from '../ff/double_tap';
import { FFModel } from '../ff/ff_model';
import { FormFieldController } from '../ff/form_field_controller';
import { ScreenContext } from '../ff/screen_context';

/**
 * The program chosen from the phone and what can be done with it. The chosen name stays after the
 * program has been deleted; the actions then report that it is gone.
 */
export class DeviceSaveFromPhoneModel extends FFModel<ScreenContext> {
  dropDownValue: string | null = null;
  dropDownValueController: FormFieldController<string> | null = null;
  private readonly deleteHold = new DoubleTapHold();

  /** The program chosen in the drop-down, then its description where the screen shows it. */
  async choose(name: string | null): Promise<void> {
    this.safeSetState(() => (this.dropDownValue = name));
    await this.getStoredDesc();
    this.safeSetState();
  }

  /** Puts the chosen program's description where the screen shows it; the caller redraws. */
  async getStoredDesc(): Promise<void> {
    FFAppState().storedDescription = storedSaveToDeviceGetDesc(this.dropDownValue ?? '');
  }

  /**
   * Shows the line list at once, then writes the chosen program into the diffuser, which reads the
   * lines back. A restore that failed or found no program has not, so they are read then, and the
   * list shows what the diffuser holds; the restore has already told the user what went wrong.
   */
  async storedSendFlow(context: ScreenContext): Promise<void> {
    context.push('DeviceMain');
    const name = this.dropDownValue;
    if (name === null) return;
    noteChangeBegins({ kind: 'loadProgram', name });
    try {
      if (await storedSaveToDevice(context, name)) return;
    } catch (error) {
      if (!(error instanceof ReportedFailure)) throw error;
      await readOutDevice({ afterFailure: true });
      return;
    }
    await readOutDevice();
  }

  /**
   * Removes the chosen program from the phone; nothing happens while none is chosen. The second tap
   * of a double tap does nothing: it would delete a second program of that name, or replace the
   * "OK" with a "not found" for the program the first tap has just deleted.
   */
  async deleteStored(context: ScreenContext): Promise<void> {
    if (this.dropDownValue === null || this.deleteHold.held) return;
    try {
      await storedDelete(context, this.dropDownValue);
    } finally {
      this.deleteHold.hold();
    }
  }

  dispose(): void {
    this.deleteHold.release();
  }
}
