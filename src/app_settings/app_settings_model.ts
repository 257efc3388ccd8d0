import { FFAppState } from '../app_state';
import { openWifi } from '../custom_code/actions/open_wifi';
import { setDemoMode } from '../custom_code/actions/set_demo_mode';
import { FFModel } from '../ff/ff_model';
import { ScreenContext } from '../ff/screen_context';
import { ActionContext } from '../platform/notices';

/** The settings screen's flows; it keeps nothing of its own: the language lives in the root, the count in the store. */
export class AppSettingsModel extends FFModel<ScreenContext> {
  /**
   * The language the interface is switching to, not the one still drawn: a list read before the
   * next HomePage is then described in the new language too. Only the German button counts.
   */
  chooseLanguage(language: string, counts: boolean): void {
    const state = FFAppState();
    state.currentLanguage = language;
    // Unannounced: only this screen shows the count, and it redraws itself.
    if (counts) state.settingsTapCount += 1;
    this.safeSetState();
  }

  /** The high-contrast colours on or off; kept for the next start, and every screen redraws in them. */
  chooseHighContrast(on: boolean): void {
    const state = FFAppState();
    state.update(() => {
      state.highContrast = on;
    });
  }

  /** The app's own page in the phone's system settings. */
  async openAppDetails(context: ActionContext): Promise<void> {
    await openWifi(context);
  }

  /** One of the demo devices, or back to the diffuser itself for "none". */
  async chooseDemo(option: string): Promise<void> {
    await setDemoMode(option);
  }
}
