/**
 * What the week picture draws, worked out from the record's lines by the core: the view reads the
 * schedule through here and never reaches into the device layer itself.
 */
export {
  clockTime,
  DAY_MINUTES,
  sameOutput,
  scheduledLines,
  stackRows,
  weekSchedule,
  type DaySpan,
  type Output,
  type ScheduledLine,
} from '../device/week_schedule';
