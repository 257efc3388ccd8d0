import { storedSaveToPhone } from '../custom_code/actions/stored_save_to_phone';
import { FFModel } from '../ff/ff_model';
import { controllerText } from '../ff/ff_util';
import { FocusNode } from '../ui/focus_node';
import { FormFieldController } from '../ff/form_field_controller';
import { ScreenContext } from '../ff/screen_context';

/**
 * The name under which the lines of the last read are kept. The field's text lives here, so that it
 * stays as typed while the store's announcements rebuild the screen, and when the screen is drawn
 * again after its page lay deep in the stack.
 */
export class DeviceSaveToPhoneModel extends FFModel<ScreenContext> {
  readonly textController = new FormFieldController<string>('');
  readonly textFieldFocusNode = new FocusNode();

  /** The field's text as typed. */
  typeName(text: string): void {
    this.safeSetState(() => (this.textController.value = text));
  }

  /** Keeps the lines under the typed name; a refused name has shown its notice, and the line list opens either way. */
  async save(context: ScreenContext): Promise<void> {
    await storedSaveToPhone(context, controllerText(this.textController));
    context.push('DeviceMain');
  }

  dispose(): void {
    this.textFieldFocusNode.dispose();
  }
}
