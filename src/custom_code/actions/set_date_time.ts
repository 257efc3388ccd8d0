import { FFAppState } from '../../app_state';
import { problemWords } from '../../device/cause_words';
import { Command, DATE_BLANK, DATE_TIME_SEPARATOR } from '../../device/commands';
import { ProgressReport } from '../../device/task_progress';
import { ActionContext } from '../../platform/notices';
import { platform } from '../../platform/services';
import { getInfo } from './get_info';

/** Month names as the diffuser expects them; August is "Ago". */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Ago', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

const twoDigits = (value: number): string => String(value).padStart(2, '0');

/** The date and time parameters of the set-time command; the diffuser keeps UTC. */
export function dateTimeParameters(at: Date): string {
  const date = [MONTHS[at.getUTCMonth()], twoDigits(at.getUTCDate()), String(at.getUTCFullYear())].join(DATE_BLANK);
  const time = [at.getUTCHours(), at.getUTCMinutes(), at.getUTCSeconds()].map(twoDigits).join(':');
  return date + DATE_TIME_SEPARATOR + time;
}

/**
 * Sets the diffuser's clock from the phone's, then refreshes the info line whatever the outcome. A
 * request that got nothing back is told in the app's own words. The store's progress shows the
 * clock being set, so that a line list opened meanwhile says it is on its way to the lines.
 */
export async function setDateTime(context: ActionContext): Promise<void> {
  const store = FFAppState();
  const report = new ProgressReport(store);
  report.step({ task: 'settingClock' });
  try {
    const reply = await store.exchange.send(Command.setDateTime + dateTimeParameters(platform().clock.now()), {
      readBody: false,
    });
    if (reply.kind === 'failed') {
      context.showNotice(`Set Time Error: ${problemWords(reply.problem, store.currentLanguage)}`);
    } else if (!reply.accepted) context.showNotice('set time failed');
    await getInfo();
  } finally {
    report.end();
  }
}
