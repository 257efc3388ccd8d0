/** The phone's wall clock, injectable so that tests can fix the time. */
export interface Clock {
  now(): Date;
  /** Resolves after `ms`; a timer when not given. Tests that must not wait make it resolve at once. */
  sleep?(ms: number): Promise<void>;
}

export const systemClock: Clock = { now: () => new Date() };
