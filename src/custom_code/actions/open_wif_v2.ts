import { ActionContext } from '../../platform/notices';
import { platform } from '../../platform/services';

/**
 * Opens the system Wi-Fi settings so that the user can join the diffuser's access point. A failure
 * only goes to the diagnostic log; the context is taken like every screen action's, and unused.
 */
export async function openWifV2(_context: ActionContext): Promise<void> {
  try {
    await platform().intents.launch('android.settings.WIFI_SETTINGS');
  } catch (error) {
    platform().log.line(`Error opening Wi-Fi settings: ${error instanceof Error ? error.message : String(error)}`);
  }
}
