import { FFAppState } from '../app_state';
import { discoverDevice, DiscoveryOutcome } from '../custom_code/actions/discover_device';
import { forgetUndo } from '../custom_code/actions/forget_undo';
import { openWifV2 } from '../custom_code/actions/open_wif_v2';
import { readOutDevice } from '../custom_code/actions/read_out_device';
import { removeDevice } from '../custom_code/actions/remove_device';
import { setDateTime } from '../custom_code/actions/set_date_time';
import { FFModel } from '../ff/ff_model';
import { ScreenContext } from '../ff/screen_context';

/** How the last search went, for the line beneath the buttons; `idle` before the first one. */
export type SearchState = 'idle' | 'searching' | DiscoveryOutcome;

/** The start screen's flows, and how its searches went. */
export class HomePageModel extends FFModel<ScreenContext> {
  searchState: SearchState = 'idle';
  /** The search after the first frame and the button's may overlap: the state follows the last to end. */
  private searches = 0;
  /** The language the screen is drawn in. */
  private languageCode = '';

  /** The screen tells the language it is drawn in, before its first frame and on each change. */
  drawnIn(languageCode: string): void {
    this.languageCode = languageCode;
  }

  /**
   * The first search, after the first frame: the store takes the language the screen is drawn in,
   * so that lines read from now on are described in it. The user has left the diffuser opened
   * before, whose last change is no longer offered for undoing.
   */
  async firstShown(): Promise<void> {
    forgetUndo();
    FFAppState().currentLanguage = this.languageCode;
    this.safeSetState();
    await this.search();
  }

  /** Runs device discovery, redrawing the screen as it starts and once it has ended. */
  async search(): Promise<void> {
    this.searches += 1;
    this.safeSetState(() => (this.searchState = 'searching'));
    let outcome: DiscoveryOutcome = 'notFound';
    try {
      outcome = await discoverDevice();
    } finally {
      this.searches -= 1;
      this.safeSetState(() => {
        if (this.searches === 0) {
          this.searchState = FFAppState().deviceInfo.deviceButtonVissible ? 'found' : outcome;
        }
      });
    }
  }

  /** Forgets the diffuser, then opens the phone's Wi-Fi settings to join another one. */
  async goToWiFi(context: ScreenContext): Promise<void> {
    await removeDevice();
    await openWifV2(context);
    this.safeSetState();
  }

  /**
   * Shows the diffuser's screen at once and fills it afterwards: the clock is set and the lines
   * are read while the user already sees it. When the clock set and the status request after it
   * both went unanswered, the read does not wait out the pause to try once more: the user is told
   * within two request bounds of the press that the lines could not be read. A diffuser opened
   * anew has no change to undo.
   */
  async openDevice(context: ScreenContext): Promise<void> {
    forgetUndo();
    context.push('DeviceMain');
    await setDateTime(context);
    await readOutDevice({ probeIfSilent: false });
  }
}
