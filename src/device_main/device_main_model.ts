import { discoverDevice } from '../custom_code/actions/discover_device';
import { getInfo } from '../custom_code/actions/get_info';
import { readAgainAfterWrite } from '../custom_code/actions/read_again_after_write';
import { noteChangeBegins } from '../custom_code/actions/note_change_begins';
import { readOutDevice } from '../custom_code/actions/read_out_device';
import { sendNewLine } from '../custom_code/actions/send_new_line';
import { FFModel } from '../ff/ff_model';
import { FFTimerController } from '../ff/ff_timer_controller';
import { ScreenContext } from '../ff/screen_context';
import { platform } from '../platform/services';
import { DiffuserClock } from './diffuser_clock';

/** Why the status loop stands still. */
type StatusPause = 'covered' | 'background';

/** The opened diffuser's screen: its status countdown and the flows of its buttons. */
export class DeviceMainModel extends FFModel<ScreenContext> {
  readonly timerController = new FFTimerController();

  /** Adds a line with default values, then reads all lines so that its tile appears; it can be undone. */
  async addNewLine(context: ScreenContext): Promise<void> {
    noteChangeBegins({ kind: 'addLine' });
    await readAgainAfterWrite(context, await sendNewLine(context));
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

  /** What holds the loop still: another screen on top, the app in the background. */
  private readonly pausedBy = new Set<StatusPause>();
  private stopHearingActivity: (() => void) | null = null;
  private refreshing = false;
  private silentSince: Date | null = null;
  private readonly silenceListeners = new Set<() => void>();

  /** The diffuser's clock as the status loop reads it, for what runs now and the week's mark. */
  readonly diffuserClock = new DiffuserClock(this);

  /** When the first of the status requests still unanswered went out; null while the diffuser answers. */
  get noAnswerSince(): Date | null {
    return this.silentSince;
  }

  /** Hears when the status requests stop being answered and when they are again, not at each request. */
  readonly subscribeSilence = (listener: () => void): (() => void) => {
    this.silenceListeners.add(listener);
    return () => this.silenceListeners.delete(listener);
  };

  /**
   * Starts the status loop after the first frame, unless the screen is already covered or the app
   * is away; from then on the loop follows the app's going to the background and coming back.
   */
  firstShown(): void {
    const activity = platform().activity;
    this.stopHearingActivity?.();
    this.stopHearingActivity = activity.subscribe((active) =>
      active ? this.resume('background') : this.pause('background'),
    );
    if (!activity.isActive()) this.pause('background');
    if (this.pausedBy.size === 0) this.timerController.onStartTimer();
  }

  /**
   * One step of the status loop, run at each end of the countdown: the status request, then the
   * next countdown. A screen gone while the request was out has disposed the controller, which
   * then ignores the start; a screen covered or sent to the background meanwhile waits until it is
   * on top and in front again.
   */
  async refreshStatus(): Promise<void> {
    this.refreshing = true;
    const sentAt = platform().clock.now();
    try {
      this.noteAnswer(await getInfo(), sentAt);
    } finally {
      this.refreshing = false;
    }
    if (this.pausedBy.size === 0) this.timerController.onStartTimer();
  }

  private noteAnswer(answered: boolean, sentAt: Date): void {
    if (answered === (this.silentSince === null)) return;
    this.silentSince = answered ? null : sentAt;
    for (const listener of [...this.silenceListeners]) listener();
  }

  /**
   * Only the screen the user sees asks the diffuser on a schedule: covered, the loop stands still;
   * on top again, the status at once, then the loop as before (unless the app is away).
   */
  onTopChanged(onTop: boolean): void {
    if (onTop) this.resume('covered');
    else this.pause('covered');
  }

  /** The loop stops; the countdown goes back to its full length for the next start. */
  private pause(reason: StatusPause): void {
    if (this.pausedBy.has(reason)) return;
    this.pausedBy.add(reason);
    this.timerController.onStopTimer();
    this.timerController.clock.reset();
  }

  /** The last pause lifted: the status at once, then the loop as before. */
  private resume(reason: StatusPause): void {
    if (!this.pausedBy.delete(reason) || this.pausedBy.size > 0) return;
    // A request still out from before the pause restarts the countdown when it returns.
    if (!this.refreshing) void this.refreshStatus();
  }

  /** Stops the countdown, then releases it with its clock. */
  dispose(): void {
    this.stopHearingActivity?.();
    this.stopHearingActivity = null;
    this.timerController.onStopTimer();
    this.timerController.dispose();
    this.silenceListeners.clear();
  }
}
