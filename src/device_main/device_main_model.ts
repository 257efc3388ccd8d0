import { discoverDevice } from '../custom_code/actions/discover_device';
import { getInfo } from '../custom_code/actions/get_info';
import { readOutDevice } from '../custom_code/actions/read_out_device';
import { sendNewLine } from '../custom_code/actions/send_new_line';
import { FFModel } from '../ff/ff_model';
import { FFTimerController } from '../ff/ff_timer_controller';
import { ScreenContext } from '../ff/screen_context';
import { platform } from '../platform/services';

/** The opened diffuser's screen: its status countdown and the flows of its buttons. */
export class DeviceMainModel extends FFModel {
  readonly timerController = new FFTimerController();

  /** Adds a line with default values, then reads all lines so that its tile appears. */
  async addNewLine(context: ScreenContext): Promise<void> {
    await sendNewLine(context);
    await readOutDevice();
  }

  /** Reads every line again, for the tiles. */
  async readAllLines(): Promise<void> {
    await readOutDevice();
  }

  /** Back to a new start screen; it searches on its own as well, so two searches run. */
  async goHome(context: ScreenContext): Promise<void> {
    context.push('HomePage');
    await discoverDevice();
  }

  /** True while another screen lies on top of this one. */
  private covered = false;
  private refreshing = false;
  private silentSince: Date | null = null;
  private readonly silenceListeners = new Set<() => void>();

  /** When the first of the status requests still unanswered went out; null while the diffuser answers. */
  get noAnswerSince(): Date | null {
    return this.silentSince;
  }

  /** Hears when the status requests stop being answered and when they are again, not at each request. */
  readonly subscribeSilence = (listener: () => void): (() => void) => {
    this.silenceListeners.add(listener);
    return () => this.silenceListeners.delete(listener);
  };

  /** Starts the status loop after the first frame, unless the screen is already covered. */
  startStatusLoop(): void {
    if (!this.covered) this.timerController.onStartTimer();
  }

  /**
   * One step of the status loop, run at each end of the countdown: the status request, then the
   * next countdown. A screen gone while the request was out has disposed the controller, which
   * then ignores the start; a screen covered meanwhile waits for `uncover`.
   */
  async refreshStatus(): Promise<void> {
    this.refreshing = true;
    const sentAt = platform().clock.now();
    try {
      this.noteAnswer(await getInfo(), sentAt);
    } finally {
      this.refreshing = false;
    }
    if (!this.covered) this.timerController.onStartTimer();
  }

  private noteAnswer(answered: boolean, sentAt: Date): void {
    if (answered === (this.silentSince === null)) return;
    this.silentSince = answered ? null : sentAt;
    for (const listener of [...this.silenceListeners]) listener();
  }

  /**
   * Another screen went on top: the loop stops, so that only the screen the user sees asks the
   * diffuser on a schedule. The countdown goes back to its full length for the next start.
   */
  cover(): void {
    this.covered = true;
    this.timerController.onStopTimer();
    this.timerController.clock.reset();
  }

  /** On top again: the status at once, then the loop as before. */
  uncover(): void {
    if (!this.covered) return;
    this.covered = false;
    // A request still out from before the cover restarts the countdown when it returns.
    if (!this.refreshing) void this.refreshStatus();
  }

  /** Stops the countdown, then releases it with its clock. */
  dispose(): void {
    this.timerController.onStopTimer();
    this.timerController.dispose();
    this.silenceListeners.clear();
  }
}
