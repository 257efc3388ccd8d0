import { discoverDevice } from '../custom_code/actions/discover_device';
import { getInfo } from '../custom_code/actions/get_info';
import { readOutDevice } from '../custom_code/actions/read_out_device';
import { sendNewLine } from '../custom_code/actions/send_new_line';
import { FFModel } from '../ff/ff_model';
import { FFTimerController } from '../ff/ff_timer_controller';
import { ScreenContext } from '../ff/screen_context';

/** The opened diffuser's screen: its status countdown and the flows of its buttons. */
export class DeviceMainModel extends FFModel {
  readonly timerController = new FFTimerController();

  /** Adds a line with default values, then reads all lines so that its tile appears. */
  async addNewLine(context: ScreenContext): Promise<void> {
    await sendNewLine(context);
    await readOutDevice();
  }

  /** Back to a new start screen; it searches on its own as well, so two searches run. */
  async goHome(context: ScreenContext): Promise<void> {
    context.push('HomePage');
    await discoverDevice();
  }

  /**
   * One step of the status loop, run at each end of the countdown: the status request, then the
   * next countdown. A screen gone while the request was out has disposed the controller, which
   * then ignores the start.
   */
  async refreshStatus(): Promise<void> {
    await getInfo();
    this.timerController.onStartTimer();
  }

  /** Stops the countdown, then releases it with its clock. */
  dispose(): void {
    this.timerController.onStopTimer();
    this.timerController.dispose();
  }
}
