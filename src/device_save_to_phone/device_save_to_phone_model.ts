import { FFModel } from '../ff/ff_model';
import { FormFieldController } from '../ff/form_field_controller';

/**
 * The name under which the lines of the last read are kept. The field's text lives here, so that it
 * stays as typed while the store's announcements rebuild the screen.
 */
export class DeviceSaveToPhoneModel extends FFModel {
  readonly textController = new FormFieldController<string>('');
}
