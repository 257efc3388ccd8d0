import { FFAppState } from '../app_state';
import { deleteAllLines } from '../custom_code/actions/delete_all_lines';
import { discoverDevice } from '../custom_code/actions/discover_device';
import { readAgainAfterWrite } from '../custom_code/actions/read_again_after_write';
import { noteChangeBegins } from '../custom_code/actions/note_change_begins';
import { restartDevice } from '../custom_code/actions/restart_device';
import { setAlias } from '../custom_code/actions/set_alias';
import { setDateTime } from '../custom_code/actions/set_date_time';
import { wifiOff } from '../custom_code/actions/wifi_off';
import { FFModel } from '../ff/ff_model';
import { controllerText } from '../ff/ff_util';
import { FormFieldController } from '../ff/form_field_controller';
import { ScreenContext } from '../ff/screen_context';
import { FocusNode } from '../ui/focus_node';

/**
 * The maintenance screen's alias field and its flows. Each flow that leaves the screen pushes the
 * next one first and sends its commands while that one is already shown.
 */
export class DeviceOptionsModel extends FFModel<ScreenContext> {
  /** The alias being typed, holding the record's alias when the screen was made. */
  textController: FormFieldController<string> | null = null;
  textFieldFocusNode: FocusNode | null = null;

  /** What the user types then stays, whatever the store's alias does later, also when the screen is drawn again. */
  initState(): void {
    this.textController ??= new FormFieldController(FFAppState().deviceInfo.alias);
    this.textFieldFocusNode ??= new FocusNode();
  }

  /** The field's text as typed. */
  typeAlias(text: string): void {
    this.safeSetState(() => {
      if (this.textController) this.textController.value = text;
    });
  }

  /** Sends the phone's clock, then reads the diffuser's back into the title bar. */
  async setDateTimeFlow(context: ScreenContext): Promise<void> {
    await setDateTime(context);
  }

  /** Names the diffuser after the field as it stands (an empty one included), then restarts it. */
  async setAliasFlow(context: ScreenContext): Promise<void> {
    await setAlias(controllerText(this.textController));
    await this.restartDeviceFlow(context);
  }

  /** A new start screen, the restart, then a search that does not wait for the diffuser to return. */
  async restartDeviceFlow(context: ScreenContext): Promise<void> {
    context.push('HomePage');
    await restartDevice();
    await discoverDevice();
  }

  /** A new start screen, the access point off, then a search that finds the diffuser only if it still answers. */
  async wifiOffFlow(context: ScreenContext): Promise<void> {
    context.push('HomePage');
    await wifiOff();
    await discoverDevice();
  }

  /** A new line list, which shows the lines still held until the erase has been read back as none. */
  async delteLineFlow(context: ScreenContext): Promise<void> {
    noteChangeBegins({ kind: 'deleteAll' });
    context.push('DeviceMain');
    await readAgainAfterWrite(context, await deleteAllLines(context));
  }

  dispose(): void {
    this.textFieldFocusNode?.dispose();
    this.textFieldFocusNode = null;
    this.textController = null;
  }
}
