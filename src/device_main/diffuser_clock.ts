import { FFAppState } from '../app_state';
import { diffuserTimeNow, readDiffuserClock, WeekMoment, weekMomentOf } from '../device/now_running';
import { DAY_MINUTES } from '../device/week_schedule';
import { platform } from '../platform/services';

const MINUTE_MS = 60_000;

/** The diffuser's time now and the phone's local time at that moment, both as wall-clock ms read as UTC. */
export interface ClockReading {
  diffuser: number;
  phoneLocal: number;
  /** The diffuser's minute of the week, on which its lines run. */
  moment: WeekMoment;
}

/** What is known of the diffuser's clock: a reading, that its status requests go unanswered, or nothing. */
export type DiffuserClockState = ClockReading | 'noAnswer' | null;

/** The line list's status loop: whether its requests go unanswered, and when that changes. */
export interface StatusSilence {
  readonly noAnswerSince: Date | null;
  subscribeSilence(listener: () => void): () => void;
}

/** The reading of a status line the phone got at `replyAt` (its own clock, ms), carried on to `phoneNow`. */
export function clockReading(infoLine: string, replyAt: number, phoneNow: Date): ClockReading | null {
  const clock = readDiffuserClock(infoLine);
  if (clock === null) return null;
  const now = phoneNow.getTime();
  const diffuser = diffuserTimeNow(clock, replyAt, now);
  return { diffuser, phoneLocal: now - phoneNow.getTimezoneOffset() * MINUTE_MS, moment: weekMomentOf(diffuser) };
}

/**
 * The diffuser's clock as the status requests read it, for the now-sentence and the week's mark.
 * Worked out once per status reply (and when the loop goes quiet or answers again): it hears the
 * store once for all its readers, and tells them only when the reading changes, the week's marks
 * only when the minute does.
 */
export class DiffuserClock {
  private last: { infoLine: string; at: number | null; silent: boolean; state: DiffuserClockState } | null = null;
  private readonly readers = new Listeners(() => this.state());
  private readonly marks = new Listeners(() => this.minuteOfWeek());
  private stopHearing: (() => void) | null = null;

  constructor(private readonly silence: StatusSilence) {}

  /** Hears each new reading. */
  readonly subscribe = (listener: () => void): (() => void) => this.hear(this.readers, listener);

  /** For the week's marks: where the clock stands in the week, told when its minute changes. */
  readonly weekNow = {
    subscribe: (listener: () => void): (() => void) => this.hear(this.marks, listener),
    minuteOfWeek: (): number | null => this.minuteOfWeek(),
  };

  readonly state = (): DiffuserClockState => {
    const { infoLine, infoLineAt } = FFAppState();
    const silent = this.silence.noAnswerSince !== null;
    const last = this.last;
    if (last && last.infoLine === infoLine && last.at === infoLineAt && last.silent === silent) return last.state;
    let state: DiffuserClockState = null;
    if (silent) state = 'noAnswer';
    else if (infoLineAt !== null) state = clockReading(infoLine, infoLineAt, platform().clock.now());
    this.last = { infoLine, at: infoLineAt, silent, state };
    return state;
  };

  /** The diffuser's minute of the week (Monday 0:00 is 0), or null while its clock is not known. */
  private minuteOfWeek(): number | null {
    const state = this.state();
    return state === null || state === 'noAnswer' ? null : state.moment.day * DAY_MINUTES + state.moment.minute;
  }

  private hear(listeners: Listeners<unknown>, listener: () => void): () => void {
    listeners.add(listener);
    if (!this.stopHearing) {
      const changed = () => {
        this.readers.tellIfChanged();
        this.marks.tellIfChanged();
      };
      const stopStore = FFAppState().subscribe(changed);
      const stopSilence = this.silence.subscribeSilence(changed);
      this.stopHearing = () => {
        stopStore();
        stopSilence();
      };
    }
    return () => {
      listeners.delete(listener);
      if (this.readers.size > 0 || this.marks.size > 0) return;
      this.stopHearing?.();
      this.stopHearing = null;
    };
  }
}

/** Listeners told when a value differs from the one they were last told of. */
class Listeners<T> extends Set<() => void> {
  private told: { value: T } | null = null;

  constructor(private readonly value: () => T) {
    super();
  }

  tellIfChanged(): void {
    const value = this.value();
    if (this.told && Object.is(this.told.value, value)) return;
    this.told = { value };
    for (const listener of [...this]) listener();
  }
}
