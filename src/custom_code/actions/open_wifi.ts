import { ActionContext } from '../../platform/notices';
import { platform } from '../../platform/services';

/** Opens the page of this application in the system settings; a failure becomes a notice. */
export async function openWifi(context: ActionContext): Promise<void> {
  try {
    await platform().intents.launch('android.settings.APPLICATION_DETAILS_SETTINGS', `package:${platform().packageId}`);
  } catch (error) {
    context.showNotice(`Fehler: ${error instanceof Error ? error.message : String(error)}`);
  }
}
