import { openWifV2 } from '../custom_code/actions/open_wif_v2';
import { readOutDevice } from '../custom_code/actions/read_out_device';
import { removeDevice } from '../custom_code/actions/remove_device';
import { setDateTime } from '../custom_code/actions/set_date_time';
import { FFModel } from '../ff/ff_model';
import { ScreenContext } from '../ff/screen_context';

/** The start screen's flows; it keeps no state of its own. */
export class HomePageModel extends FFModel {
  /** Forgets the diffuser, then opens the phone's Wi-Fi settings to join another one. */
  async goToWiFi(context: ScreenContext): Promise<void> {
    await removeDevice();
    await openWifV2(context);
  }

  /**
   * Shows the diffuser's screen at once and fills it afterwards: the clock is set and the lines
   * are read while the user already sees it.
   */
  async openDevice(context: ScreenContext): Promise<void> {
    context.push('DeviceMain');
    await setDateTime(context);
    await readOutDevice();
  }
}
