/**
 * The unit's clock: the app sets it with a date such as "Mar 05 2025" and a time such as "07:04:09"
 * (UTC, August spelled "Ago"); the info reply shows it back as "05.03.2025|07:04:09|firmware".
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Ago', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

const DATE_FORM = /^([A-Z][a-z]{2}) (\d{2}) (\d{4})$/;
const TIME_FORM = /^(\d{2}):(\d{2}):(\d{2})$/;

/** The moment a date and time text name, in ms since the epoch; null unless both are well formed. */
export function parseDeviceDateTime(date: string | undefined, time: string | undefined): number | null {
  const d = DATE_FORM.exec(date ?? '');
  const t = TIME_FORM.exec(time ?? '');
  if (!d || !t) return null;
  const month = MONTHS.indexOf(d[1] as (typeof MONTHS)[number]);
  const [day, year] = [Number(d[2]), Number(d[3])];
  const [hour, minute, second] = [Number(t[1]), Number(t[2]), Number(t[3])];
  if (month < 0 || hour > 23 || minute > 59 || second > 59) return null;
  const moment = new Date(Date.UTC(year, month, day, hour, minute, second));
  // Date.UTC rolls 31 April over into May; such a day does not exist.
  if (moment.getUTCFullYear() !== year || moment.getUTCMonth() !== month || moment.getUTCDate() !== day) return null;
  return moment.getTime();
}

const two = (n: number) => String(n).padStart(2, '0');

/** The info reply: date, time and firmware, separated by "|". */
export function infoText(moment: Date, firmware: string): string {
  const date = `${two(moment.getUTCDate())}.${two(moment.getUTCMonth() + 1)}.${moment.getUTCFullYear()}`;
  const time = `${two(moment.getUTCHours())}:${two(moment.getUTCMinutes())}:${two(moment.getUTCSeconds())}`;
  return `${date}|${time}|${firmware}`;
}
